import { Worker } from 'node:worker_threads';

import type { Database } from 'better-sqlite3';

/** How often the worker copies what was committed from the write-ahead log into the database. */
const CHECKPOINT_EVERY_MS = 50;

// Plain script, not a module of ours: the gateway runs under tsx, whose loader a worker lacks.
const SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('wal_autocheckpoint = 0');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Another checkpoint under way (the command line's): the next round takes it up.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

type Checkpointer = { stop: () => Promise<void> };

/**
 * Moves the connection's checkpoints to a thread of their own. SQLite copies the log into the
 * database inside the commit that fills it: a few thousand pages, tens of milliseconds with the
 * event loop held, every other batch of a long crediting run. Until the worker has the file open
 * (and should it fail), the connection checkpoints for itself as before.
 */
export function checkpointElsewhere(db: Database): Checkpointer {
  const worker = new Worker(SCRIPT, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: db.name,
      everyMs: CHECKPOINT_EVERY_MS,
    },
  });
  worker.unref();
  const ownCheckpoints = () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  worker.once('message', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 0');
  });
  worker.once('error', ownCheckpoints);
  const exited = new Promise<void>((done) => worker.once('exit', () => done()));
  return {
    stop: () => {
      ownCheckpoints();
      // Held open until the worker has closed its connection, even with nothing else to do.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
