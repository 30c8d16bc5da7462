/*
 * Dispatches the gateway's commands: `start` runs the server until a signal stops it, and the
 * others do one job on the database file and end. They share no state in memory. What they have in
 * common is the file named by `dbFile`, so they can work beside a running gateway. Arguments are
 * checked before the database is opened, and errors end in `fail`, which prints one line and exits
 * with status 1.
 */
import { resolve } from 'node:path';

import { builtSettings, describeBuild, ensureWebBuild } from './build-web';
import { configFromEnv } from './config';
import { openDatabase } from './db';
import { writeTransaction } from './db/transaction';
import { listFeedback } from './domain/feedback';
import { createMessage } from './domain/messages';
import { creditDueOrdersPaced, inBatches, settleDueBatch } from './domain/orders';
import { enqueuePush } from './domain/push';
import { findUserByMobile } from './domain/users';
import { payDueWithdrawals } from './domain/withdrawals';
import { printable } from './lib/printable';
import { seedDatabase } from './seed';
import { startGateway } from './server';

const ROOT = resolve(__dirname, '..');
/**
 * A function, so the variable is read when a command runs. Without one, the file lies under the
 * project root, whatever directory the command was started from.
 */
const dbFile = () => process.env.GATEWAY_DB || resolve(ROOT, '.data', 'gateway.db');

/**
 * The return type `never` lets the compiler treat code after a call as unreachable, which is how
 * `user` counts as found in `push`. Messages can repeat command-line text, so control characters
 * are escaped.
 */
function fail(message: string): never {
  console.error(printable(message));
  process.exit(1);
}

async function start(args: string[]): Promise<void> {
  const withApp = args.includes('--serve-app');
  // There is no SMS provider here: a served app runs in development mode unless told otherwise.
  const config = configFromEnv(process.env, withApp ? { sms: 'log' } : {});
  if (withApp) await ensureWebBuild(ROOT);
  // PORT is still text here, so '0' counts as set and is kept. It asks the system for a free port,
  // and `gateway.url` then holds the real one.
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a port number');
  const gateway = await startGateway({ port, host, dbFile: dbFile(), config, serveApp: withApp });
  if (withApp) {
    const served = describeBuild(builtSettings(ROOT), config.appId, config.appKey);
    console.log(served);
    console.log(
      `open ${gateway.url}/ in a browser (the app) — the gateway answers at ${gateway.url}/gateway`,
    );
  }
  if (config.sms === 'log')
    console.log('development mode: SMS codes appear on this output as lines "SMS <number> <code>"');
  // Printed once the server accepts calls. The command-line tests wait for exactly this line, so
  // its wording must change together with theirs.
  console.log(`gateway listening on ${gateway.url}`);
  let stopping = false;
  // A second signal during the shutdown is ignored, so the gateway is closed once. The process
  // exits after the close has finished.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    gateway.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function seed(): void {
  const db = openDatabase(dbFile());
  // A repeated run reports that there is nothing to do, so the command can be run again, also on a
  // file that `start` has seeded.
  console.log(
    seedDatabase(db) ? 'seeded the database' : 'the database was seeded already; nothing to do',
  );
  db.close();
}

// Between batches the write lock is let go long enough for a running gateway's calls to take it.
const CREDIT_PAUSE_MS = 3;
const creditPause = () => new Promise<void>((done) => setTimeout(done, CREDIT_PAUSE_MS));

/**
 * Credits in batches with a pause between them, so a long run does not shut a gateway out of the
 * file. An interrupted run can simply be repeated, since orders already credited are not pending
 * any more.
 */
async function creditOrders(): Promise<void> {
  const db = openDatabase(dbFile());
  const credited = await creditDueOrdersPaced(
    db,
    Date.now(),
    0,
    configFromEnv(process.env).settleDay,
    creditPause,
  );
  console.log(`credited ${credited} pending order${credited === 1 ? '' : 's'}`);
  db.close();
}

async function settle(): Promise<void> {
  const db = openDatabase(dbFile());
  // Read once, so that all batches work with the same moment however long the run takes.
  const now = Date.now();
  const settled = await inBatches(() => settleDueBatch(db, now, true), creditPause);
  console.log(`made ${settled} credited rebate${settled === 1 ? '' : 's'} withdrawable`);
  db.close();
}

function payWithdrawals(): void {
  const db = openDatabase(dbFile());
  const paid = payDueWithdrawals(db, Date.now(), 0);
  console.log(`paid ${paid} requested withdrawal${paid === 1 ? '' : 's'}`);
  db.close();
}

/**
 * Takes four arguments at most, so a title or text with spaces must be quoted in the shell.
 * Arguments and JSON are checked first, then the account is looked up, and nothing is written
 * until both have passed.
 */
function push(args: string[]): void {
  const [target, title, text, extrasText] = args;
  if (!target || !title || !text) fail('usage: push <mobile|all> <title> <text> [jsonExtras]');
  let extras: Record<string, string> = {};
  let jump = '';
  if (extrasText) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(extrasText);
    } catch {
      fail('jsonExtras must be JSON, e.g. {"activityName":"MyWalletActivity","params":{}}');
    }
    // `null` and arrays need their own checks because `typeof` calls both of them 'object'.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      fail('jsonExtras must be a JSON object');
    const record = parsed as Record<string, unknown>;
    // A bare jump record becomes the `jumpType` extra; other extras pass as texts.
    if (typeof record.activityName === 'string') {
      // `{"activityName":"A"}` becomes `{"activityName":"A","params":{}}`. Other keys of a jump
      // record are dropped.
      jump = JSON.stringify({ activityName: record.activityName, params: record.params ?? {} });
      extras = { jumpType: jump };
    } else {
      for (const [key, value] of Object.entries(record)) {
        // Extras must be texts, so `{"n":5,"s":"x"}` becomes n "5" and s "x", and nested objects
        // become JSON.
        extras[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      jump = extras.jumpType ?? '';
    }
  }
  const db = openDatabase(dbFile());
  // Null stands for everybody, in the message as well as in the push.
  let userId: number | null = null;
  if (target !== 'all') {
    const user = findUserByMobile(db, target);
    if (!user) fail('no account has that number');
    userId = user.id;
  }
  const now = Date.now();
  // One transaction, so the message in the app and the queued push are saved together or not at
  // all.
  writeTransaction(db, () => {
    createMessage(db, { userId, msgType: 1, title, resume: text, content: jump }, now);
    enqueuePush(db, userId, title, text, extras, now);
  });
  console.log(
    `queued the notification for ${target === 'all' ? 'everybody' : 'that account'}; a running gateway delivers it`,
  );
  db.close();
}

/**
 * Lists the newest entries, 20 unless a count is given. A count that is not a number becomes NaN
 * and is refused, as are fractions and values below 1. Text lines are indented after escaping, so
 * a line written to look like an entry's header still stands apart from the real ones.
 */
function feedback(args: string[]): void {
  const limit = args[0] === undefined ? 20 : Number(args[0]);
  if (!Number.isSafeInteger(limit) || limit < 1) fail('usage: feedback [count]');
  const db = openDatabase(dbFile());
  const entries = listFeedback(db, limit);
  if (entries.length === 0) console.log('no feedback yet');
  // The account by its id only: the list is read by staff, who need no phone numbers.
  for (const entry of entries) {
    // Rounded up, so even a photo of a few bytes shows as 1 KB.
    const photos = entry.photoBytes.map((bytes) => `${Math.ceil(bytes / 1024)} KB`).join(', ');
    console.log(
      `#${entry.id} user ${entry.userId} ${new Date(entry.createdAt).toISOString()} ` +
        `photos ${entry.photoBytes.length}${photos ? ` (${photos})` : ''}`,
    );
    // The text as written, its own lines indented; nothing in it may move the cursor or clear.
    console.log(`  ${printable(entry.content, { keepNewlines: true }).replace(/\n/g, '\n  ')}`);
  }
  db.close();
}

async function main(): Promise<void> {
  // Without arguments the gateway starts. The first argument is taken as the command, so
  // `--serve-app` works after an explicit `start` and is an unknown command on its own.
  const [command = 'start', ...args] = process.argv.slice(2);
  switch (command) {
    case 'start':
      return start(args);
    case 'seed':
      return seed();
    case 'credit-orders':
      return creditOrders();
    case 'settle':
      return settle();
    case 'pay-withdrawals':
      return payWithdrawals();
    case 'push':
      return push(args);
    case 'feedback':
      return feedback(args);
    default:
      fail(
        `unknown command "${command}"; use start [--serve-app], seed, credit-orders, settle, pay-withdrawals, push or feedback`,
      );
  }
}

// `main` is async, so errors thrown by the synchronous commands also arrive here as rejections and
// end with status 1 and a short message.
main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
