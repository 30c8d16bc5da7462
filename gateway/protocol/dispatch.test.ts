/*
 * Runs dispatch on a database file that a second connection also tries to write, to show that no
 * other write slips between a call's read and its own write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { defaultConfig } from '../config';
import { openDatabase } from '../db';
import { dispatch } from './dispatch';
import type { Handler } from './types';

describe('calls beside another writer on the same file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dispatch-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a call that reads, then writes after another connection wrote, still succeeds', async () => {
    const file = join(dir, 'g.db');
    const db = openDatabase(file);
    db.exec('CREATE TABLE counter (n INTEGER)');
    db.exec('INSERT INTO counter VALUES (0)');
    const other = new Database(file);
    // Both connections share one thread, so waiting here would block the very call that has to
    // finish before the lock is released.
    other.pragma('busy_timeout = 0');
    let otherWrote = false;
    const bump: Handler = {
      auth: false,
      run: ({ db: conn }) => {
        // The rival update is tried right after this read, the moment at which a call without the
        // write lock would be left holding a stale count.
        const n = conn.prepare('SELECT n FROM counter').pluck().get() as number;
        try {
          other.exec('UPDATE counter SET n = n + 100');
          otherWrote = true;
        } catch {
          // Locked out while the call holds the write lock: the other writer retries later.
        }
        conn.prepare('UPDATE counter SET n = ?').run(n + 1);
        return n + 1;
      },
    };
    const reply = await dispatch(
      db,
      { bump },
      { sid: '', method: 'bump', params: {} },
      { config: defaultConfig, origin: '', now: Date.now() },
    );
    // The result is 0 + 1; had the other update landed, the count just read would no longer match
    // the table.
    expect(reply).toEqual({ code: 200, message: 'success', result: 1 });
    expect(otherWrote).toBe(false);
    other.close();
    db.close();
  });
});
