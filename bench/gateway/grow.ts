// A grown gateway database, made by a seeded generator: users (some inviting others), their
// orders (one heavy user with many), ledgers, messages, and pending orders due for crediting.
// Written through the schema of the gateway tree at `root` (its own migrations and seed), so an
// older tree is measured on a database of its own schema and a newer one upgrades it at start.
import { resolve } from 'node:path';

import type { Database } from 'better-sqlite3';

export type Sizes = {
  users: number;
  orders: number;
  ledger: number;
  messages: number;
  heavyOrders: number;
  /** Of the orders, how many are pending and due, for `credit-orders`. */
  pending: number;
  /** Users with a session the load can use; the first is the heavy user. */
  signedIn: number;
};

export const GROWN: Sizes = {
  users: 100_000,
  orders: 1_000_000,
  ledger: 1_000_000,
  messages: 1_000_000,
  heavyOrders: 20_000,
  pending: 100_000,
  signedIn: 1_000,
};

/** The development database as a few people use it: each signed-in user with a handful of rows. */
export const SEEDED: Sizes = {
  users: 1_000,
  orders: 5_000,
  ledger: 5_000,
  messages: 5_000,
  heavyOrders: 5,
  pending: 0,
  signedIn: 1_000,
};

export function scaled(sizes: Sizes, scale: number): Sizes {
  const n = (x: number) => Math.max(1, Math.round(x * scale));
  return {
    users: Math.max(n(sizes.users), sizes.signedIn),
    orders: n(sizes.orders),
    ledger: n(sizes.ledger),
    messages: n(sizes.messages),
    heavyOrders: n(sizes.heavyOrders),
    pending: sizes.pending === 0 ? 0 : n(sizes.pending),
    signedIn: sizes.signedIn,
  };
}

/** mulberry32: the same database for the same seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const sessionToken = (i: number) => `bench-session-${i}`;

const DAY = 86_400_000;

export function growDatabase(
  root: string,
  file: string,
  sizes: Sizes,
  now: number,
  seed = 1,
): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { openDatabase } = require(resolve(root, 'gateway/db')) as {
    openDatabase: (file: string) => Database;
  };
  const { seedDatabase } = require(resolve(root, 'gateway/seed')) as {
    seedDatabase: (db: Database) => boolean;
  };
  const { sha256 } = require(resolve(root, 'gateway/lib/crypto')) as {
    sha256: (text: string) => string;
  };
  // The figures a tree keeps of each user's orders, where it keeps them.
  const { ORDER_FIGURES } = require(resolve(root, 'gateway/db/migrations')) as {
    ORDER_FIGURES?: string;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const db = openDatabase(file);
  seedDatabase(db);
  const rnd = random(seed);
  const pick = (n: number) => Math.floor(rnd() * n);
  const columns = (table: string) =>
    new Set(
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
  const orderColumns = columns('orders');
  const userColumns = columns('users');
  const goods = db
    .prepare('SELECT goods_id, plateform, platecate, title, zk_fen, cos_fen FROM goods')
    .all() as {
    goods_id: string;
    plateform: number;
    platecate: number;
    title: string;
    zk_fen: number;
    cos_fen: number;
  }[];

  db.pragma('synchronous = OFF');
  // One transaction for the lot; nothing else has the file yet.
  db.exec('BEGIN');
  {
    const firstId =
      (db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get() as number) + 1;
    const user = db.prepare(
      `INSERT INTO users (id, mobile, nickname, invite_code, inviter_id, vip_until, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < sizes.users; i++) {
      const id = firstId + i;
      // A third are fans, mostly of a few big inviters.
      const inviter = i > 10 && rnd() < 0.33 ? firstId + (rnd() < 0.5 ? pick(10) : pick(i)) : null;
      user.run(
        id,
        `1${String(7_000_000_000 + i)}`,
        `用户${i}`,
        String(100_000 + i),
        inviter,
        0,
        now - pick(365) * DAY,
      );
    }
    const userId = (i: number) => firstId + i;
    const session = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < sizes.signedIn; i++)
      session.run(sha256(sessionToken(i)), userId(i), now, now + 365 * DAY);

    const settled = orderColumns.has('settled_at');
    const order = db.prepare(
      `INSERT INTO orders (order_id, user_id, goods_id, plateform, platecate, title, img, price_fen,
         rebate_fen, status, created_at, credited_at${settled ? ', settle_at, settled_at' : ''})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?${settled ? ', ?, ?' : ''})`,
    );
    const addOrder = (n: number, owner: number, pending: boolean) => {
      const g = goods[pick(goods.length)];
      const created = pending ? now - DAY - pick(DAY) : now - 2 * DAY - pick(365 * DAY);
      const status = pending ? 1 : rnd() < 0.1 ? 4 : 5;
      const credited = status === 5 ? created + DAY : null;
      const values: unknown[] = [
        `B${String(n).padStart(12, '0')}`,
        owner,
        g.goods_id,
        g.plateform,
        g.platecate,
        g.title,
        `/img/goods/${g.goods_id}/0.svg`,
        g.zk_fen,
        g.cos_fen,
        status,
        created,
        credited,
      ];
      if (settled) values.push(credited, credited);
      order.run(...values);
    };
    let n = 0;
    for (let i = 0; i < sizes.heavyOrders; i++) addOrder(n++, userId(0), false);
    for (let i = 0; i < sizes.pending; i++) addOrder(n++, userId(1 + pick(sizes.users - 1)), true);
    while (n < sizes.orders) addOrder(n++, userId(1 + pick(sizes.users - 1)), false);

    const ledger = db.prepare(
      `INSERT INTO balance_records (user_id, kind, type_text, direction, amount_fen, balance_after_fen, ref, created_at)
         VALUES (?, ?, ?, 1, ?, 0, ?, ?)`,
    );
    for (let i = 0; i < sizes.ledger; i++) {
      const fans = rnd() < 0.2;
      ledger.run(
        userId(pick(sizes.users)),
        fans ? 'fans' : 'rebate',
        fans ? '粉丝收益' : '订单返利',
        1 + pick(500),
        `bench:${i}`,
        now - pick(365) * DAY,
      );
    }

    const message = db.prepare(
      `INSERT INTO messages (user_id, msg_type, title, resume, img_url, content, created_at)
         VALUES (?, ?, ?, ?, '', '', ?)`,
    );
    for (let i = 0; i < sizes.messages; i++) {
      // Rebate notices for one user each, some notices, a few broadcasts of every kind.
      const broadcast = rnd() < 0.0005;
      message.run(
        broadcast ? null : userId(pick(sizes.users)),
        broadcast ? 1 + pick(4) : rnd() < 0.8 ? 2 : 1,
        '返利到账通知',
        `消息${i}`,
        now - pick(365 * DAY),
      );
    }

    // Balances equal their ledgers; pending rebates are what the pending orders hold.
    db.exec(`
      CREATE TEMP TABLE sums AS SELECT user_id, SUM(amount_fen) AS fen FROM balance_records GROUP BY user_id;
      UPDATE users SET balance_fen = s.fen, earned_fen = s.fen FROM sums s WHERE s.user_id = users.id;
      CREATE TEMP TABLE pend AS SELECT user_id, SUM(rebate_fen) AS fen FROM orders WHERE status = 1 GROUP BY user_id;
      UPDATE users SET pending_fen = p.fen FROM pend p WHERE p.user_id = users.id;
      DROP TABLE sums; DROP TABLE pend;
    `);
    if (userColumns.has('cash_in_fen')) db.exec('UPDATE users SET cash_in_fen = balance_fen');
    if (ORDER_FIGURES) db.exec(ORDER_FIGURES);
  }
  db.exec('COMMIT');
  db.pragma('synchronous = NORMAL');
  db.exec('ANALYZE');
  db.close();
}
