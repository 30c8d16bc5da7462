/*
 * Exercises opening and upgrading a database. The first test opens one file as writable, read-only
 * and writable again. The second builds an old schema in memory, fills it with orders and migrates
 * it to the newest version, then compares the figures that the migrations backfilled with ones
 * worked out by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { catalogMigrations } from '../catalog/migrations';
import { validInviteCount } from '../domain/users';
import { openDatabase } from './index';
import { runMigrations } from './migrate';
import { coreMigrations } from './migrations';

it('refuses to open a database it cannot write, naming the file, and opens it again once it can', () => {
  const dir = mkdtempSync(join(tmpdir(), 'db-'));
  try {
    const file = join(dir, 'g.db');
    openDatabase(file).close();
    expect(() => openDatabase(file, { readonly: true })).toThrow(
      `the database ${file} cannot be written`,
    );
    // The writability probe creates its table inside a transaction it rolls back, so no
    // write_check may remain after a good open.
    const db = openDatabase(file);
    expect(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'write_check'").pluck().get(),
    ).toBe(0);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('an older database comes up with each inviter’s valid fans and each user’s order figures as its orders make them', () => {
  const db = new Database(':memory:');
  // Stops short of version 60, so the columns for valid fans and order figures do not exist yet
  // while the rows go in.
  runMigrations(db, [coreMigrations.filter((m) => m.version < 60), catalogMigrations]);
  const user = db.prepare(
    "INSERT INTO users (mobile, nickname, invite_code, inviter_id, created_at) VALUES (?, '', ?, ?, 0)",
  );
  const order = db.prepare(
    `INSERT INTO orders (order_id, user_id, goods_id, plateform, platecate, title, img, price_fen,
       rebate_fen, status, created_at, credited_at, settled_at) VALUES (?, ?, 'g', 1, 1, '', '', ?, ?, ?, 0, ?, ?)`,
  );
  user.run('13900000001', '100001', null);
  user.run('13900000002', '100002', null);
  // Fans of 1: credited at more than 10 yuan (valid, twice), credited at 10 yuan, pending,
  // refunded after credit; a fan of 2 credited at more than 10 yuan.
  const fans: [number, [number, number, number | null][]][] = [
    [
      1,
      [
        [1001, 5, 1],
        [2000, 5, 1],
      ],
    ],
    [1, [[1000, 5, 1]]],
    [1, [[5000, 1, null]]],
    [1, [[1500, 4, 1]]],
    [2, [[1001, 5, 1]]],
  ];
  // The inviters took ids 1 and 2, so the fans get 3 to 7. A price of 1001 gives a rebate of 100,
  // and the same value serves as credited_at and settled_at.
  fans.forEach(([inviter, orders], i) => {
    const id = Number(user.run(`1390000010${i}`, `20000${i}`, inviter).lastInsertRowid);
    orders.forEach(([fen, status, credited], j) =>
      order.run(`o${i}-${j}`, id, fen, Math.round(fen / 10), status, credited, credited),
    );
  });
  // Versions already recorded are skipped; the later ones run and compute their columns from the
  // orders above.
  runMigrations(db, [coreMigrations, catalogMigrations]);
  // User 3 counts once despite two orders over 1000 fen. User 4 sits exactly at 1000, 5 is pending
  // and 6 refunded, so inviter 1 has one valid fan.
  expect([validInviteCount(db, 1), validInviteCount(db, 2)]).toEqual([1, 1]);
  // Rebates of a tenth of the price, settled when credited; the inviter's share a tenth of those.
  expect(
    db
      .prepare('SELECT id, standing_orders, settled_fen, fans_fen FROM users ORDER BY id')
      .raw()
      .all(),
  ).toEqual([
    [1, 0, 0, 10 + 20 + 10],
    [2, 0, 0, 10],
    [3, 2, 100 + 200, 0],
    [4, 1, 100, 0],
    [5, 1, 0, 0],
    [6, 0, 0, 0],
    [7, 1, 100, 0],
  ]);
  db.close();
});
