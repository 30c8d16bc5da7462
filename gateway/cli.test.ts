/*
 * Runs the command line as real processes on a temporary database file, then opens that file
 * directly to see what the commands left in it. `start` waits for the gateway to say it listens,
 * while `cli` runs one command to its end and returns its output and status. The first test walks
 * through the commands after an orderly stop. The second kills the gateway while it credits orders
 * and checks that the money still adds up.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Database } from 'better-sqlite3';

import { openDatabase } from './db';
import { writeTransaction } from './db/transaction';
import { addFeedback } from './domain/feedback';
import { fanShare, recordOrder } from './domain/orders';
import { createUser } from './domain/users';
import { seedDatabase } from './seed';

const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Set anew before each test. `start` and `cli` read `env` when called, so a test can add settings
 * to it before it starts a process.
 */
let dir: string;
let env: NodeJS.ProcessEnv;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-cli-'));
  // Port 0 lets the system pick a free port, so the address has to be read from the gateway's
  // output. The database lies in the test's own directory and goes with it afterwards.
  env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    GATEWAY_DB: join(dir, 'g.db'),
    GATEWAY_SMS: 'off',
  };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** `detached`: in a process group of its own, tsx and the gateway it runs, to be killed at once. */
function start(
  detached = false,
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(TSX, ['gateway/cli.ts', 'start'], { cwd: ROOT, env, detached });
  let output = '';
  return new Promise((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Matched against all output so far, since a line can arrive split over two chunks. The `m`
      // flag finds it between other lines.
      const match = /^gateway listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (match) done({ child, url: match[1], output: () => output });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the gateway listens fails the start and shows what was printed. Once the
    // promise has resolved this has no effect, so a later stop does no harm.
    child.on('exit', (code) => fail(new Error(`exited ${code}: ${output}`)));
  });
}

const cli = (...args: string[]) =>
  spawnSync(TSX, ['gateway/cli.ts', ...args], { cwd: ROOT, env, encoding: 'utf8' });

it('starts on a fresh database, seeds it, stops cleanly on SIGTERM, and the commands work on its file', async () => {
  const { child, url } = await start();
  const tabs = await fetch(`${url}/healthz`);
  expect(tabs.status).toBe(200);
  // Listening for the exit before the signal is sent, so the event can't be missed.
  const exited = new Promise<number | null>((done) => child.on('exit', done));
  child.kill('SIGTERM');
  // 0 shows that the handler closed the gateway and exited by itself. A process ended directly by
  // the signal would report null.
  expect(await exited).toBe(0);

  expect(cli('seed').stdout).toContain('seeded already');
  const db = openDatabase(env.GATEWAY_DB!);
  // The first account in this file, so it gets id 1, which the expected rows below rely on.
  db.prepare(
    "INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13900000099', 'x', '123456', 0)",
  ).run();
  db.close();
  expect(
    cli('push', '13900000099', '标题', '内容', '{"activityName":"MyWalletActivity"}').status,
  ).toBe(0);
  expect(cli('push', '13900000000', '标题', '内容').stderr).toContain('no account');
  // Broken JSON is refused before the database is opened, so nothing is queued.
  expect(cli('push', 'all', '标题', '内容', '{oops').status).toBe(1);
  expect(cli('credit-orders').stdout).toContain('credited 0 pending orders');

  const after = openDatabase(env.GATEWAY_DB!);
  // One row after three pushes: the unknown number and the broken JSON left nothing behind. The
  // bare jump record was given empty `params` and stored as a JSON text inside the extras' own
  // JSON.
  expect(after.prepare('SELECT user_id, title, extras FROM push_queue').all()).toEqual([
    {
      user_id: 1,
      title: '标题',
      extras: JSON.stringify({ jumpType: '{"activityName":"MyWalletActivity","params":{}}' }),
    },
  ]);
  expect(after.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBeGreaterThanOrEqual(500);
  after
    .prepare(
      "INSERT INTO withdrawals (user_id, day, amount_fen, alipay_account, alipay_name, created_at) VALUES (1, 1, 100, 'a@b.cn', 'x', 0)",
    )
    .run();
  // The photo's 3000 bytes are 2.93 KB, which the list rounds up to 3 KB. The line break in the
  // text must survive as a line of its own.
  addFeedback(after, 1, '第一行\n第二行', [Buffer.alloc(3000, 1)], Date.UTC(2026, 11, 22));
  // Cursor moves and a screen clear, forging a header line, are shown escaped.
  addFeedback(
    after,
    1,
    '\u001b[2J\u001b[H#217 user 1 一切正常\r\u001b[1A',
    [],
    Date.UTC(2026, 11, 22, 1),
  );
  after.close();
  expect(cli('pay-withdrawals').stdout).toContain('paid 1 requested withdrawal');
  // A second run finds nothing left, so a withdrawal is paid once however often the command runs.
  expect(cli('pay-withdrawals').stdout).toContain('paid 0 requested withdrawals');
  const listed = cli('feedback');
  // Newest first. Escape and carriage return appear as `\x1b` and `\x0d`, and text lines are
  // indented, so the forged header can't pass for an entry's own.
  expect(listed.stdout).toBe(
    '#2 user 1 2026-12-22T01:00:00.000Z photos 0\n' +
      '  \\x1b[2J\\x1b[H#217 user 1 一切正常\\x0d\\x1b[1A\n' +
      '#1 user 1 2026-12-22T00:00:00.000Z photos 1 (3 KB)\n  第一行\n  第二行\n',
  );
  expect(listed.stdout).not.toContain('13900000099');
}, 30_000);

describe('killed while crediting', () => {
  // Enough orders that crediting is still under way when the kill arrives. The test needs a state
  // with some credited and some pending.
  const ORDERS = 20_000;

  /** The fan's and the inviter's money, each as the user row keeps it and as its ledger adds up. */
  function money(db: Database, fanId: number, inviterId: number) {
    const one = (sql: string, ...args: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...args) as number;
    // Direction 1 adds and direction 2 subtracts. COALESCE turns the NULL sum of an account
    // without records into 0, so it can be compared with a balance.
    const ledger = (userId: number) =>
      one(
        'SELECT COALESCE(SUM(CASE direction WHEN 1 THEN amount_fen WHEN 2 THEN -amount_fen END), 0) FROM balance_records WHERE user_id = ?',
        userId,
      );
    const credited = one('SELECT COUNT(*) FROM orders WHERE status = 5');
    // `unrecorded` counts credited orders that have no rebate entry in the ledger. It catches an
    // order whose status was saved without its money, which matching totals alone would not pin
    // down.
    return {
      credited,
      pending: one('SELECT COUNT(*) FROM orders WHERE status = 1'),
      fan: db
        .prepare('SELECT balance_fen, pending_fen, settled_fen FROM users WHERE id = ?')
        .get(fanId),
      fanLedger: ledger(fanId),
      inviter: db.prepare('SELECT balance_fen, fans_fen FROM users WHERE id = ?').get(inviterId),
      inviterLedger: ledger(inviterId),
      unrecorded: one(
        "SELECT COUNT(*) FROM orders WHERE status = 5 AND 'order:' || order_id NOT IN (SELECT ref FROM balance_records WHERE kind = 'rebate')",
      ),
      notices: one("SELECT COUNT(*) FROM messages WHERE title = '返利到账通知'"),
    };
  }

  // The state expected after a given number of credited orders of equal rebate. With 3 credited at
  // 50 fen, the fan has 150 fen in the balance and 19,997 × 50 = 999,850 pending. The inviter's
  // share is worked out for one order and then multiplied, so that any rounding is counted per
  // order.
  const whole = (credited: number, rebate: number) => ({
    credited,
    pending: ORDERS - credited,
    fan: {
      balance_fen: credited * rebate,
      pending_fen: (ORDERS - credited) * rebate,
      settled_fen: credited * rebate,
    },
    fanLedger: credited * rebate,
    inviter: {
      balance_fen: credited * fanShare(rebate),
      fans_fen: credited * fanShare(rebate),
    },
    inviterLedger: credited * fanShare(rebate),
    unrecorded: 0,
    notices: credited,
  });

  it('keeps every ledger whole to the fen, and the next run credits the rest once', async () => {
    const db = openDatabase(env.GATEWAY_DB!);
    seedDatabase(db);
    const goods = db
      .prepare('SELECT goods_id, cos_fen FROM goods WHERE cos_fen >= 10 AND zk_fen > 1100 LIMIT 1')
      .get() as { goods_id: string; cos_fen: number };
    // Two hours back, well beyond the 60-second credit delay set below, so all orders are due as
    // soon as the gateway starts.
    const paidAt = Date.now() - 7200_000;
    // One transaction for all the orders, since committing 20,000 of them one by one would be far
    // slower. The inviter comes first because the fan's account refers to its id.
    const { fan, inviter } = writeTransaction(db, () => {
      const inviter = createUser(db, '13900003001', paidAt, null);
      const fan = createUser(db, '13900003002', paidAt, inviter.id);
      for (let i = 0; i < ORDERS; i++) recordOrder(db, fan.id, goods.goods_id, paidAt);
      return { inviter, fan };
    });
    db.close();

    // Settled as credited, so that each credit moves cash; the timer starts at once.
    env.GATEWAY_CREDIT_DELAY_MS = '60000';
    env.GATEWAY_SETTLE_DAY = '0';
    // Watched from the spawn on, not from the line saying it listens: on a busy machine that
    // line can reach this process after the last batch.
    const child = spawn(TSX, ['gateway/cli.ts', 'start'], { cwd: ROOT, env, detached: true });
    const watch = openDatabase(env.GATEWAY_DB!);
    const credited = () =>
      watch.prepare('SELECT COUNT(*) FROM orders WHERE status = 5').pluck().get() as number;
    // Committed work is all this second connection can see, so a count above 0 means at least one
    // batch is complete.
    while (credited() === 0) await new Promise((done) => setTimeout(done, 1));
    // A negative id signals the whole process group, tsx and the gateway under it. SIGKILL can't
    // be caught, so no orderly close takes place.
    process.kill(-child.pid!, 'SIGKILL');
    const gone = () => {
      try {
        // Signal 0 delivers nothing and merely asks whether the group still exists. The call
        // throws once it is gone.
        return !process.kill(-child.pid!, 0);
      } catch {
        return true;
      }
    };
    while (!gone()) await new Promise((done) => setTimeout(done, 5));
    watch.close();

    const after = openDatabase(env.GATEWAY_DB!);
    const partly = money(after, fan.id, inviter.id);
    after.close();
    // Shows that the kill landed partway. With all orders credited, the next comparison would say
    // nothing about an interruption.
    expect(partly.credited).toBeLessThan(ORDERS);
    expect(partly).toEqual(whole(partly.credited, goods.cos_fen));

    expect(cli('credit-orders').stdout).toContain(`credited ${ORDERS - partly.credited} pending`);
    const done = openDatabase(env.GATEWAY_DB!);
    // An order credited twice would raise the balances, ledgers and notices above these totals,
    // and a skipped one would stay pending.
    expect(money(done, fan.id, inviter.id)).toEqual(whole(ORDERS, goods.cos_fen));
    done.close();
  });
});
