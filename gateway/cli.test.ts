import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { openDatabase } from './db';
import { addFeedback } from './domain/feedback';

const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

let dir: string;
let env: NodeJS.ProcessEnv;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-cli-'));
  env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    GATEWAY_DB: join(dir, 'g.db'),
    GATEWAY_SMS: 'off',
  };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function start(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(TSX, ['gateway/cli.ts', 'start'], { cwd: ROOT, env });
  let output = '';
  return new Promise((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^gateway listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (match) done({ child, url: match[1], output: () => output });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => fail(new Error(`exited ${code}: ${output}`)));
  });
}

const cli = (...args: string[]) =>
  spawnSync(TSX, ['gateway/cli.ts', ...args], { cwd: ROOT, env, encoding: 'utf8' });

it('starts on a fresh database, seeds it, stops cleanly on SIGTERM, and the commands work on its file', async () => {
  const { child, url } = await start();
  const tabs = await fetch(`${url}/healthz`);
  expect(tabs.status).toBe(200);
  const exited = new Promise<number | null>((done) => child.on('exit', done));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);

  expect(cli('seed').stdout).toContain('seeded already');
  const db = openDatabase(env.GATEWAY_DB!);
  db.prepare(
    "INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13900000099', 'x', '123456', 0)",
  ).run();
  db.close();
  expect(
    cli('push', '13900000099', '标题', '内容', '{"activityName":"MyWalletActivity"}').status,
  ).toBe(0);
  expect(cli('push', '13900000000', '标题', '内容').stderr).toContain('no account');
  expect(cli('push', 'all', '标题', '内容', '{oops').status).toBe(1);
  expect(cli('credit-orders').stdout).toContain('credited 0 pending orders');

  const after = openDatabase(env.GATEWAY_DB!);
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
  expect(cli('pay-withdrawals').stdout).toContain('paid 0 requested withdrawals');
  const listed = cli('feedback');
  expect(listed.stdout).toBe(
    '#2 user 1 2026-12-22T01:00:00.000Z photos 0\n' +
      '  \\x1b[2J\\x1b[H#217 user 1 一切正常\\x0d\\x1b[1A\n' +
      '#1 user 1 2026-12-22T00:00:00.000Z photos 1 (3 KB)\n  第一行\n  第二行\n',
  );
  expect(listed.stdout).not.toContain('13900000099');
}, 30_000);
