import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { inTurn, readTransaction, writeTransaction } from '../db/transaction';
import { sessionUserId } from '../domain/auth';
import { faultLine } from '../lib/faultLog';
import { CLOCK_SKEW_MS, type OpenedRequest } from './envelope';
import type { GatewayConfig, Handler, HandlerContext, UserRow } from './types';
import { GatewayError } from './types';

export type Reply = { code: number; message: string; result?: unknown };

export const EXPIRED: Reply = { code: 4000, message: '您的登陆已失效,请重新登陆' };
export const REPLAYED: Reply = { code: 401, message: '请求已处理,请勿重复提交' };

const changesSoFar = (db: Database) =>
  prepared(db, 'SELECT total_changes()').pluck().get() as number;

/**
 * Remembers the sign of an envelope whose call wrote, until its time window closes; false when that
 * envelope was accepted before. The sign carries no secret, so this stops a copy, not a forger.
 */
function firstArrival(db: Database, request: OpenedRequest): boolean {
  if (!request.sign) return true;
  return (
    prepared(db, 'INSERT OR IGNORE INTO accepted_signs (sign, expires_at) VALUES (?, ?)').run(
      request.sign,
      (request.timestamp ?? 0) + CLOCK_SKEW_MS,
    ).changes === 1
  );
}

/**
 * Runs one opened call inside one transaction: a refusal or a fault leaves nothing written. A
 * method that only reads takes no write lock; one that writes waits for it without holding up
 * the event loop (`inTurn`).
 */
export async function dispatch(
  db: Database,
  handlers: Record<string, Handler>,
  request: OpenedRequest,
  env: { config: GatewayConfig; origin: string; now: number; clientAddress?: string },
): Promise<Reply> {
  const handler = Object.prototype.hasOwnProperty.call(handlers, request.method)
    ? handlers[request.method]
    : undefined;
  if (!handler) return { code: 404, message: '接口不存在' };
  const call = () => {
    const userId = sessionUserId(db, request.sid, env.now);
    const user =
      userId === null
        ? null
        : ((prepared(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow) ?? null);
    if (handler.auth && !user) throw new GatewayError(EXPIRED.code, EXPIRED.message);
    const ctx: HandlerContext = {
      db,
      params: request.params,
      user,
      now: env.now,
      config: env.config,
      origin: env.origin,
      sid: request.sid,
      clientAddress: env.clientAddress ?? '',
    };
    const before = changesSoFar(db);
    const value = handler.run(ctx);
    if (value instanceof Promise) throw new Error(`handler ${request.method} returned a promise`);
    // Judged by what the call wrote, so no method can forget to say it changes state. A copy runs
    // and is rolled back here: transactions take turns, so the first arrival has committed.
    if (changesSoFar(db) !== before && !firstArrival(db, request)) {
      throw new GatewayError(REPLAYED.code, REPLAYED.message);
    }
    return value;
  };
  try {
    // A read-only method that writes after all (the day's first price round) takes the lock then,
    // and is tried again in turn when another connection has it.
    const result = await (handler.readOnly
      ? inTurn(db, () => readTransaction(db, call), { reads: true })
      : inTurn(db, () => writeTransaction(db, call), { ahead: handler.ahead }));
    return result === undefined
      ? { code: 200, message: 'success' }
      : { code: 200, message: 'success', result };
  } catch (error) {
    if (error instanceof GatewayError) {
      const record = error.afterRollback;
      if (record) await inTurn(db, () => writeTransaction(db, () => record(db)));
      return { code: error.code, message: error.message };
    }
    faultLine(`gateway: ${request.method} failed:`, error instanceof Error ? error.message : error);
    return { code: 500, message: '服务器繁忙,请稍后再试' };
  }
}
