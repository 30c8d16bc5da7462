import { prepared } from '../db/statements';
import { sha256 } from '../lib/crypto';
import { CLOCK_SKEW_MS } from './envelope';
import { requireUser } from './params';
import { GatewayError, type Handler } from './types';

const INTENT_ID = /^[A-Za-z0-9_-]{16,64}$/;
/** Any envelope that could still carry a repeat of the intent is accepted within this time. */
export const INTENT_TTL_MS = 2 * CLOCK_SKEW_MS;

/** The parameters but the intent id, keys in order, so a repeat is told from a different call. */
function paramsDigest(params: Record<string, unknown>): string {
  const rest = Object.keys(params)
    .filter((key) => key !== 'intentId')
    .sort()
    .map((key) => [key, params[key]]);
  return sha256(JSON.stringify(rest));
}

/**
 * A write that moves money or gold, made safe to send again: with an `intentId`, its first success
 * is kept (user, method, intent) and a repeat answers that result without acting again. A reply
 * lost after the gateway acted then costs nothing when the app asks once more.
 */
export function withIntent(method: string, handler: Handler): Handler {
  return {
    ...handler,
    run: (ctx) => {
      const intentId = ctx.params.intentId;
      if (intentId === undefined || intentId === null || intentId === '') return handler.run(ctx);
      if (typeof intentId !== 'string' || !INTENT_ID.test(intentId)) {
        throw new GatewayError(400, '参数intentId格式错误');
      }
      const { id } = requireUser(ctx);
      const digest = paramsDigest(ctx.params);
      const first = prepared(
        ctx.db,
        `SELECT params_hash, reply FROM intents
          WHERE user_id = ? AND method = ? AND intent_id = ? AND expires_at > ?`,
      ).get(id, method, intentId, ctx.now) as { params_hash: string; reply: string } | undefined;
      if (first) {
        if (first.params_hash !== digest) throw new GatewayError(400, '参数intentId重复');
        return (JSON.parse(first.reply) as { result?: unknown }).result;
      }
      // The pushes this write sends carry its intent: the app that sent it knows it applied them.
      const lastPush = prepared(ctx.db, 'SELECT COALESCE(MAX(id), 0) FROM push_queue')
        .pluck()
        .get() as number;
      const result = handler.run(ctx);
      prepared(
        ctx.db,
        `UPDATE push_queue SET extras = json_set(extras, '$.intentId', ?)
          WHERE id > ? AND user_id = ?`,
      ).run(intentId, lastPush, id);
      prepared(
        ctx.db,
        `INSERT OR REPLACE INTO intents (user_id, method, intent_id, params_hash, reply, expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, method, intentId, digest, JSON.stringify({ result }), ctx.now + INTENT_TTL_MS);
      return result;
    },
  };
}
