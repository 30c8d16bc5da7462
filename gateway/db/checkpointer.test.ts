/*
 * Checks against a real file in a temporary folder that checkpoints move to the worker thread and
 * come back to the connection after stop.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkpointElsewhere } from './checkpointer';
import { openDatabase } from './index';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'checkpoint-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Polls up to 250 times, 20 ms apart, so about five seconds, then returns the condition's last
 * answer.
 */
const until = async (met: () => boolean) => {
  for (let i = 0; i < 250 && !met(); i++) await new Promise((r) => setTimeout(r, 20));
  return met();
};

it('copies what the connection commits into the file from a thread of its own', async () => {
  const file = join(dir, 'g.db');
  const db = openDatabase(file);
  db.exec('CREATE TABLE blobs (b BLOB)');
  const own = () => db.pragma('wal_autocheckpoint', { simple: true });
  const checkpoints = checkpointElsewhere(db);
  try {
    // Zero shows that the worker's ready message has arrived; a commit before that could still be
    // checkpointed by this connection.
    expect(await until(() => own() === 0)).toBe(true);
    const before = statSync(file).size;
    // Far more than the connection's own checkpoint threshold (1,000 pages), in one commit.
    const insert = db.prepare('INSERT INTO blobs VALUES (randomblob(4000))');
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run();
    })();
    expect(statSync(file).size).toBe(before);
    // The rows alone hold 2000 * 4000 = 8,000,000 bytes, so such growth means the log was copied
    // in.
    expect(await until(() => statSync(file).size > before + 2000 * 4000)).toBe(true);
  } finally {
    await checkpoints.stop();
  }
  // Stopped, the connection checkpoints for itself again.
  expect(own()).toBe(1000);
  db.close();
});
