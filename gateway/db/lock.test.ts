/*
 * Checks how the gateway and its write queue behave while a separate process holds SQLite's write
 * lock. A spawned child takes the lock and reports it, the test starts writes and reads against
 * the same file, then releases the child and looks at what finished and in which order. The first
 * group goes through a running gateway, the second calls inTurn directly.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bootGateway, type TestGateway } from '../test/harness';
import { openDatabase } from './index';
import { inTurn, isBusy, readTransaction, writeTransaction } from './transaction';

// Another process (a CLI command, a second gateway) holds the write lock until told to let go.
function holdWriteLock(file: string): Promise<{ child: ChildProcess; release: () => void }> {
  // With -e, the file path arrives as process.argv[1], and the working directory lets the child
  // resolve better-sqlite3. The 20-second timer ends a child that is never released, which also
  // frees its lock.
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.exec('BEGIN IMMEDIATE');
       process.stdout.write('held\\n');
       process.stdin.once('data', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
       setTimeout(() => process.exit(1), 20000);`,
      file,
    ],
    { cwd: process.cwd(), stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    child.once('error', fail);
    // A holder that gave up already has let go.
    child.stdin!.on('error', () => {});
    // The child prints only after BEGIN IMMEDIATE has succeeded, so the lock is held once this
    // promise resolves.
    child.stdout!.once('data', () => done({ child, release: () => child.stdin!.write('go\n') }));
  });
}

describe('a write lock held by another process', () => {
  let dir: string;
  let gw: TestGateway;
  let sid: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gateway-lock-'));
    gw = await bootGateway({}, join(dir, 'gateway.db'));
    sid = await gw.signUp('13800009001');
  });
  afterAll(async () => {
    await gw.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('leaves reads and health answering, and the waiting write done once it is let go', async () => {
    const holder = await holdWriteLock(join(dir, 'gateway.db'));
    let writeSettled = false;
    const write = gw.call('task.user.sign', {}, sid).finally(() => {
      writeSettled = true;
    });
    try {
      const [goods, info, health] = await Promise.all([
        gw.call('tk.goods.list', { tabId: 1, page: 1, pageSize: 4 }),
        gw.call('user.get.info', {}, sid),
        fetch(`${gw.url}/healthz`).then((r) => r.status),
      ]);
      // All answered while the write still waits its turn: nothing waited on the lock.
      expect(writeSettled).toBe(false);
      expect([goods.code, info.code, health]).toEqual([200, 200, 200]);
    } finally {
      // In finally, so that a failed expectation does not leave the lock held while the gateway
      // closes.
      holder.release();
    }
    expect(await write).toMatchObject({ code: 200 });
    // A second sign-in is answered as already done today, which shows that the delayed write was
    // really stored.
    expect((await gw.call('task.user.sign', {}, sid)).message).toBe('今日已签到');
  }, 20_000);
});

describe('waiting in turn for the write lock', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'gateway-turn-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('runs the waiting writes in their order of arrival, lets reads and urgent writes by, and gives up in time', async () => {
    const file = join(dir, 'g.db');
    const db = openDatabase(file);
    // better-sqlite3 is synchronous: with the 5000 ms set by openDatabase, a blocked write would
    // hold the event loop instead of failing at once and leaving the wait to inTurn.
    db.pragma('busy_timeout = 0');
    // Has to come before the holder starts, as creating a table needs the write lock too.
    db.exec('CREATE TABLE log (n INTEGER)');
    const holder = await holdWriteLock(file);
    const ran: string[] = [];
    const write = (name: string) =>
      inTurn(db, () =>
        writeTransaction(db, () => {
          db.prepare('INSERT INTO log VALUES (1)').run();
          ran.push(name);
        }),
      );
    try {
      const writes = [write('first'), write('second'), write('third')];
      const urgent = (name: string) =>
        inTurn(db, () => writeTransaction(db, () => void ran.push(name)), { ahead: true });
      writes.push(urgent('urgent'), urgent('urgent too'));
      // In WAL mode a reader is not blocked by a writer, so this returns 0 rows while no queued
      // write has run.
      const read = await inTurn(
        db,
        () => readTransaction(db, () => db.prepare('SELECT COUNT(*) FROM log').pluck().get()),
        { reads: true },
      );
      expect([read, ran]).toEqual([0, []]);
      const late = await inTurn(db, () => writeTransaction(db, () => 1), { waitMs: 50 }).catch(
        (error: unknown) => error,
      );
      // Behind the three, it gives up while the lock is still held.
      expect(isBusy(late)).toBe(true);
      holder.release();
      await Promise.all(writes);
    } finally {
      // Repeats the release for the case where an expectation threw earlier; after a normal run,
      // the handler on the child's stdin absorbs a write error.
      holder.release();
    }
    // The urgent writes were queued last yet run first, keeping their own order.
    expect(ran).toEqual(['urgent', 'urgent too', 'first', 'second', 'third']);
    db.close();
  });
});
