import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { sessionUserId } from '../domain/auth';
import type { OpenedRequest } from './envelope';
import type { GatewayConfig, Handler, HandlerContext, UserRow } from './types';
import { GatewayError } from './types';

export type Reply = { code: number; message: string; result?: unknown };

export const EXPIRED: Reply = { code: 4000, message: '您的登陆已失效,请重新登陆' };

/** Runs one opened call inside one transaction: a refusal or a fault leaves nothing written. */
export function dispatch(
  db: Database,
  handlers: Record<string, Handler>,
  request: OpenedRequest,
  env: { config: GatewayConfig; origin: string; now: number },
): Reply {
  const handler = Object.prototype.hasOwnProperty.call(handlers, request.method)
    ? handlers[request.method]
    : undefined;
  if (!handler) return { code: 404, message: '接口不存在' };
  try {
    const result = writeTransaction(db, () => {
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
      };
      const value = handler.run(ctx);
      if (value instanceof Promise) throw new Error(`handler ${request.method} returned a promise`);
      return value;
    });
    return result === undefined
      ? { code: 200, message: 'success' }
      : { code: 200, message: 'success', result };
  } catch (error) {
    if (error instanceof GatewayError) {
      error.afterRollback?.(db);
      return { code: error.code, message: error.message };
    }
    console.error(
      `gateway: ${request.method} failed:`,
      error instanceof Error ? error.message : error,
    );
    return { code: 500, message: '服务器繁忙,请稍后再试' };
  }
}
