import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { newToken, sameText, sha256, sixDigits } from '../lib/crypto';
import type { GatewayConfig } from '../protocol/types';
import { GatewayError } from '../protocol/types';

export const CODE_TTL_MS = 5 * 60_000;
export const CODE_INTERVAL_MS = 60_000;
/** Wrong guesses that burn a code, so six digits cannot be walked through. */
export const CODE_MAX_ATTEMPTS = 5;
export const VERIFIED_TTL_MS = 10 * 60_000;

export const MOBILE_PATTERN = /^1\d{10}$/;

export type CodePurpose = 'login' | 'alipay' | 'mobile';

/** The screens send the purpose as "1" (login), 5 (Alipay binding) and "7" (phone change). */
export function purposeOf(type: string): CodePurpose {
  switch (type) {
    case '1':
      return 'login';
    case '5':
      return 'alipay';
    case '7':
      return 'mobile';
    default:
      throw new GatewayError(400, '参数错误');
  }
}

// Development only: the last code per number, for the browser tests' hook. Never filled when codes are not logged.
const devCodes = new WeakMap<Database, Map<string, string>>();

export function latestDevCode(db: Database, mobile: string): string | undefined {
  return devCodes.get(db)?.get(mobile);
}

/** Codes one number may be sent a day, so nobody can flood a phone a code a minute. */
export const CODES_PER_NUMBER_PER_DAY = 10;
/** Codes one signed-in account may ask an hour, whatever the numbers and addresses. */
export const CODES_PER_ACCOUNT_PER_HOUR = 10;
/** Wrong guesses one number may take a day over all its codes (burning each after five is not enough). */
export const WRONG_GUESSES_PER_NUMBER_PER_DAY = 10;
const HOUR_MS = 3600_000;
const DAY_MS = 86_400_000;

const TOO_MANY_CODES = '获取验证码次数过多,请稍后再试';
const TOO_MANY_GUESSES = '验证码错误次数过多,请明天再试';

/** Who asks for a code: every way of sending one names both, so one limiter holds them all. */
export type CodeAsker = { clientAddress: string; userId: number | null };

function wrongGuessesToday(db: Database, mobile: string, now: number): number {
  return prepared(
    db,
    'SELECT COALESCE(SUM(attempts), 0) FROM captchas WHERE mobile = ? AND created_at > ?',
  )
    .pluck()
    .get(mobile, now - DAY_MS) as number;
}

/**
 * The one limiter of code requests. Its answers depend on the number, the address and the
 * account only, never on whether the number has an account.
 */
function checkCodeLimits(
  db: Database,
  config: GatewayConfig,
  mobile: string,
  asker: CodeAsker,
  now: number,
): void {
  const count = (sql: string, ...args: unknown[]) =>
    prepared(db, sql)
      .pluck()
      .get(...args) as number;
  if (
    asker.clientAddress &&
    config.smsPerAddressPerHour > 0 &&
    count(
      'SELECT count(*) FROM captchas WHERE client_address = ? AND created_at > ?',
      asker.clientAddress,
      now - HOUR_MS,
    ) >= config.smsPerAddressPerHour
  ) {
    throw new GatewayError(429, TOO_MANY_CODES);
  }
  if (
    asker.userId !== null &&
    count(
      'SELECT count(*) FROM captchas WHERE user_id = ? AND created_at > ?',
      asker.userId,
      now - HOUR_MS,
    ) >= CODES_PER_ACCOUNT_PER_HOUR
  ) {
    throw new GatewayError(429, TOO_MANY_CODES);
  }
  const last = prepared(db, 'SELECT MAX(created_at) FROM captchas WHERE mobile = ?')
    .pluck()
    .get(mobile) as number | null;
  if (last !== null && now - last < CODE_INTERVAL_MS) {
    throw new GatewayError(429, '验证码发送太频繁,请稍后再试');
  }
  if (
    count(
      'SELECT count(*) FROM captchas WHERE mobile = ? AND created_at > ?',
      mobile,
      now - DAY_MS,
    ) >= CODES_PER_NUMBER_PER_DAY
  ) {
    throw new GatewayError(429, TOO_MANY_CODES);
  }
  if (wrongGuessesToday(db, mobile, now) >= WRONG_GUESSES_PER_NUMBER_PER_DAY) {
    throw new GatewayError(429, TOO_MANY_GUESSES);
  }
}

export function issueCode(
  db: Database,
  config: GatewayConfig,
  mobile: string,
  purpose: CodePurpose,
  now: number,
  asker: CodeAsker,
): void {
  if (!MOBILE_PATTERN.test(mobile)) throw new GatewayError(400, '请输入正确的手机号');
  checkCodeLimits(db, config, mobile, asker, now);
  const code = sixDigits();
  prepared(db, 'UPDATE captchas SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(
    mobile,
    purpose,
  );
  prepared(
    db,
    `INSERT INTO captchas (mobile, purpose, code_hash, created_at, expires_at, client_address, user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    mobile,
    purpose,
    sha256(`${mobile}:${code}`),
    now,
    now + CODE_TTL_MS,
    asker.clientAddress,
    asker.userId,
  );
  if (config.sms === 'log') {
    let codes = devCodes.get(db);
    if (!codes) devCodes.set(db, (codes = new Map()));
    codes.set(mobile, code);
    process.stdout.write(`SMS ${mobile} ${code}\n`);
  }
}

/** A text message that is not a code (a notice to the owner of a number). */
export function sendNotice(config: GatewayConfig, mobile: string, text: string): void {
  // No SMS provider exists here: development mode prints it as it prints codes.
  if (config.sms === 'log') process.stdout.write(`SMS ${mobile} ${text}\n`);
}

type CaptchaRow = { id: number; code_hash: string; attempts: number };

/**
 * Checks and spends a code. A wrong guess counts against the code even though the call is refused,
 * so the count is written outside the request's transaction by the caller's `afterRefusal`.
 */
export function checkCode(
  db: Database,
  mobile: string,
  purpose: CodePurpose,
  code: string,
  now: number,
): { ok: true } | { ok: false; captchaId: number | null } {
  const row = prepared(
    db,
    `SELECT id, code_hash, attempts FROM captchas
       WHERE mobile = ? AND purpose = ? AND used = 0 AND expires_at > ? AND attempts < ?
       ORDER BY id DESC LIMIT 1`,
  ).get(mobile, purpose, now, CODE_MAX_ATTEMPTS) as CaptchaRow | undefined;
  if (wrongGuessesToday(db, mobile, now) >= WRONG_GUESSES_PER_NUMBER_PER_DAY) {
    throw new GatewayError(429, TOO_MANY_GUESSES);
  }
  if (!row) return { ok: false, captchaId: null };
  if (!/^\d{6}$/.test(code) || !sameText(row.code_hash, sha256(`${mobile}:${code}`))) {
    return { ok: false, captchaId: row.id };
  }
  prepared(db, 'UPDATE captchas SET used = 1 WHERE id = ?').run(row.id);
  return { ok: true };
}

export function recordWrongGuess(db: Database, captchaId: number): void {
  prepared(db, 'UPDATE captchas SET attempts = attempts + 1 WHERE id = ?').run(captchaId);
}

export function createSession(db: Database, userId: number, now: number, ttlMs: number): string {
  const token = newToken();
  prepared(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + ttlMs);
  return token;
}

export function sessionUserId(db: Database, token: string, now: number): number | null {
  if (!token) return null;
  const id = prepared(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .pluck()
    .get(sha256(token), now) as number | undefined;
  return id ?? null;
}

const STREAM_TICKET_TTL_MS = 60_000;

/**
 * A one-time ticket that opens the push stream as the session's user: the stream's address ends
 * up in logs and histories, where a session token must never be.
 */
export function issueStreamTicket(db: Database, sid: string, now: number): string {
  const ticket = newToken();
  // The stream it opens starts after the newest notification of now: what is queued between the
  // ticket and the connection is not lost.
  prepared(
    db,
    `INSERT INTO stream_tickets (ticket_hash, session_hash, expires_at, created_at, push_cursor)
       VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(id), 0) FROM push_queue))`,
  ).run(sha256(ticket), sha256(sid), now + STREAM_TICKET_TTL_MS, now);
  return ticket;
}

/**
 * Spends a stream ticket. Returns its user and a test of whether that login still holds; null for
 * a ticket unknown, spent, expired or of a login that has ended.
 */
export function takeStreamTicket(
  db: Database,
  ticket: string,
  clock: () => number,
): { userId: number; signedIn: () => boolean; pushCursor: number } | null {
  const now = clock();
  const row = prepared(
    db,
    'DELETE FROM stream_tickets WHERE ticket_hash = ? AND expires_at > ? RETURNING session_hash, push_cursor',
  ).get(sha256(ticket), now) as { session_hash: string; push_cursor: number } | undefined;
  if (!row) return null;
  const userOf = (at: number) =>
    prepared(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .pluck()
      .get(row.session_hash, at) as number | undefined;
  const userId = userOf(now);
  if (userId === undefined) return null;
  return { userId, signedIn: () => userOf(clock()) === userId, pushCursor: row.push_cursor };
}

export function sessionCreatedAt(db: Database, token: string): number | null {
  if (!token) return null;
  const at = prepared(db, 'SELECT created_at FROM sessions WHERE token_hash = ?')
    .pluck()
    .get(sha256(token)) as number | undefined;
  return at ?? null;
}

/** Ends every login of the user but the one named. */
export function endOtherSessions(db: Database, userId: number, keptToken: string): void {
  prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
    userId,
    sha256(keptToken),
  );
}

export function endSession(db: Database, token: string): void {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
}

/** Lets a proven number without an account register: only with the ticket returned here. */
export function markVerified(db: Database, mobile: string, now: number): string {
  const ticket = newToken();
  prepared(
    db,
    'INSERT OR REPLACE INTO verified_numbers (mobile, expires_at, ticket_hash) VALUES (?, ?, ?)',
  ).run(mobile, now + VERIFIED_TTL_MS, sha256(ticket));
  return ticket;
}

// The number alone would let anyone who learns it register it first and keep that session.
export function takeVerified(db: Database, mobile: string, ticket: string, now: number): boolean {
  if (!ticket) return false;
  return (
    prepared(
      db,
      'DELETE FROM verified_numbers WHERE mobile = ? AND ticket_hash = ? AND expires_at > ?',
    ).run(mobile, sha256(ticket), now).changes === 1
  );
}

/** The carrier's one-click login stand-in: a one-time code that proves a number. */
export function issueOneClickCode(db: Database, mobile: string, now: number): string {
  if (!MOBILE_PATTERN.test(mobile)) throw new GatewayError(400, '请输入正确的手机号');
  const code = newToken();
  prepared(db, 'INSERT INTO one_click_codes (code_hash, mobile, expires_at) VALUES (?, ?, ?)').run(
    sha256(code),
    mobile,
    now + CODE_TTL_MS,
  );
  return code;
}

export function takeOneClickCode(db: Database, code: string, now: number): string | null {
  const hash = sha256(code);
  const mobile = prepared(
    db,
    'SELECT mobile FROM one_click_codes WHERE code_hash = ? AND expires_at > ?',
  )
    .pluck()
    .get(hash, now) as string | undefined;
  prepared(db, 'DELETE FROM one_click_codes WHERE code_hash = ?').run(hash);
  return mobile ?? null;
}

/** Drops what can no longer be used, so a long-running gateway does not grow without bound. */
export function pruneExpired(db: Database, now: number): void {
  writeTransaction(db, () => {
    prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM accepted_signs WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM intents WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM stream_tickets WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM captchas WHERE created_at <= ?').run(now - 86_400_000);
    prepared(db, 'DELETE FROM verified_numbers WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM one_click_codes WHERE expires_at <= ?').run(now);
    prepared(db, 'DELETE FROM taobao_grants WHERE used_by IS NULL AND expires_at <= ?').run(now);
    // Streams catch up at most a day back; nothing else reads older rows.
    prepared(db, 'DELETE FROM push_queue WHERE created_at <= ?').run(now - 86_400_000);
  });
}
