/*
 * Serves a user's orders, fans, invitation link and messages, and redeems the grant that links a
 * Taobao account. The handlers take the user from the session and restrict their queries to that
 * id, then turn database rows into the field names the app reads. Both message handlers run one
 * shared query and one converter, so the home screen and the list agree on order and shape. A
 * grant is created by issueTaobaoGrant and later consumed, once, by the authorization handler,
 * which also marks the user and pays the task reward.
 */
import { prepared } from '../db/statements';
import { absoluteUrl, MESSAGE_TYPES } from '../domain/messages';
import { type OrderRow, orderToWire } from '../domain/orders';
import { taskByCode } from '../domain/tasks';
import { getUser, userReply, validInviteCount } from '../domain/users';
import { posterCount } from '../http/posters';
import { newToken, sha256 } from '../lib/crypto';
import { yuan } from '../lib/money';
import { formatDateTime, formatPushTime } from '../lib/time';
import { int, pageWindow, requireUser, str } from '../protocol/params';
import type { Handler } from '../protocol/types';
import { GatewayError } from '../protocol/types';
import { rewardTask } from './tasks';

/** Lifetime of an access token handed out by the authorization page. */
export const GRANT_TTL_MS = 10 * 60_000;

type MessageRow = {
  id: number;
  msg_type: number;
  title: string;
  resume: string;
  img_url: string;
  content: string;
  created_at: number;
};

/**
 * The statuses a client may filter by; another number is refused with 400 instead of giving an
 * empty list.
 */
const ORDER_STATUSES = new Set([1, 4, 5]);

// Broadcasts and the user's own messages of one type, each an index range already in order, merged:
// `user_id IS NULL OR user_id = ?` read every message of the type and sorted them all.
const messagesNewestFirst = `
  SELECT * FROM messages WHERE user_id IS NULL AND msg_type = @type
  UNION ALL
  SELECT * FROM messages WHERE user_id = @user AND msg_type = @type
  ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`;

/**
 * Returns the token itself but stores only its hash, so the token cannot be read back from the
 * table later. The authorization handler hashes the sessionKey it receives to find the row.
 */
export function issueTaobaoGrant(db: import('better-sqlite3').Database, now: number): string {
  const token = newToken();
  prepared(
    db,
    'INSERT INTO taobao_grants (token_hash, created_at, expires_at) VALUES (?, ?, ?)',
  ).run(sha256(token), now, now + GRANT_TTL_MS);
  return token;
}

/** What a fan still lacks to count for the inviter. */
const VALID_FAN_RULE = '订单满10元并确认收货后有效';

export const socialHandlers: Record<string, Handler> = {
  'ucenter/order': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const statusText = str(ctx, 'status', '').trim();
      const { size, offset } = pageWindow(ctx, 10, 'limit');
      // The withdrawal columns are null for an order whose rebate has not been withdrawn, because
      // the LEFT JOIN keeps such orders in the list.
      type Row = OrderRow & { w_created_at: number | null; w_paid_at: number | null };
      // The withdrawal that took the rebate, for the end of the order's timeline.
      const select =
        'SELECT o.*, w.created_at AS w_created_at, w.paid_at AS w_paid_at FROM orders o LEFT JOIN withdrawals w ON w.id = o.withdrawal_id';
      let rows: Row[];
      // A missing or blank status means all orders. It is tested as text first, so that blank
      // never reaches the number parsing.
      if (statusText === '') {
        rows = prepared(
          ctx.db,
          `${select} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
        ).all(id, size, offset) as Row[];
      } else {
        const status = int(ctx, 'status');
        if (!ORDER_STATUSES.has(status)) throw new GatewayError(400, '参数错误');
        rows = prepared(
          ctx.db,
          `${select} WHERE o.user_id = ? AND o.status = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
        ).all(id, status, size, offset) as Row[];
      }
      // Whether there is a withdrawal is judged by its creation time. paid_at cannot serve for
      // that, as it may be null for a withdrawal that exists but is unpaid.
      return {
        orderList: rows.map((r) =>
          orderToWire(
            r,
            ctx.origin,
            ctx.config,
            r.w_created_at === null ? null : { created_at: r.w_created_at, paid_at: r.w_paid_at },
          ),
        ),
      };
    },
  },
  'user.myfens.list': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const { size, offset } = pageWindow(ctx, 20);
      // Counts all fans, not just the page, and is sent both as count and as the list's total.
      const count = prepared(ctx.db, 'SELECT COUNT(*) FROM users WHERE inviter_id = ?')
        .pluck()
        .get(id) as number;
      // Whole fen are divided per order, so fractions are dropped before summing: rebates of 155
      // and 157 fen earn 15 + 15 = 30. Only settled orders of status 5 count, and an order of
      // status 4 does not make a fan ordered.
      const fans = prepared(
        ctx.db,
        // What each fan has earned the inviter: the same share as the header's total.
        `SELECT u.id, u.nickname, u.avatar, u.created_at, u.valid_fan AS valid,
             EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.status != 4) AS ordered,
             (SELECT COALESCE(SUM(o.rebate_fen / 10), 0) FROM orders o
               WHERE o.user_id = u.id AND o.status = 5 AND o.settled_at IS NOT NULL) AS earned
           FROM users u WHERE u.inviter_id = ? ORDER BY u.id DESC LIMIT ? OFFSET ?`,
      ).all(id, size, offset) as {
        id: number;
        nickname: string;
        avatar: string;
        created_at: number;
        /**
         * SQLite has no booleans: valid and ordered arrive as 0 or 1.
         */
        valid: number;
        ordered: number;
        earned: number;
      }[];
      // score is the total stored on the inviter, while each fan's earned is computed from orders.
      // A change to the share must reach both, or the header and the rows drift apart.
      return {
        count,
        validCount: validInviteCount(ctx.db, id),
        score: yuan(getUser(ctx.db, id).fans_fen),
        list: {
          total: count,
          records: fans.map((f) => ({
            id: f.id,
            wxHeadurl: absoluteUrl(f.avatar, ctx.origin),
            wxNickname: f.nickname,
            status: f.ordered ? 2 : 1,
            valid: f.valid === 1,
            validText: f.valid === 1 ? '有效粉丝' : VALID_FAN_RULE,
            earned: yuan(f.earned),
            createTime: formatDateTime(f.created_at),
          })),
        },
      };
    },
  },
  'user.share.paper': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const user = getUser(ctx.db, requireUser(ctx).id);
      const code = user.invite_code;
      // Poster files are numbered from 1, so a count of 3 gives 1.png to 3.png.
      return {
        link: `${ctx.origin}/invite/${code}`,
        regerCode: code,
        paperList: Array.from(
          { length: posterCount },
          (_, i) => `${ctx.origin}/poster/${code}/${i + 1}.png`,
        ),
      };
    },
  },
  'user.message.home': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const types = prepared(
        ctx.db,
        'SELECT msg_type, title FROM message_types ORDER BY msg_type',
      ).all() as {
        msg_type: number;
        title: string;
      }[];
      const latest = prepared(ctx.db, messagesNewestFirst);
      const mesageType: Record<string, string> = {};
      const messageBody: Record<string, unknown> = {};
      // Uses the built-in categories while the table is empty, so the screen is never without its
      // headings.
      for (const t of types.length
        ? types
        : MESSAGE_TYPES.map((m) => ({ msg_type: m.msgType, title: m.title }))) {
        mesageType[String(t.msg_type)] = t.title;
        const row = latest.get({ type: t.msg_type, user: id, size: 1, offset: 0 }) as
          MessageRow | undefined;
        // A category without messages keeps its title but gets no entry here.
        if (row) messageBody[String(t.msg_type)] = messageToWire(row, ctx.origin, ctx.now);
      }
      return { mesageType, messageBody };
    },
  },
  'user.message.list': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const type = int(ctx, 'messageType', 1);
      const { size, offset } = pageWindow(ctx, 10);
      const rows = prepared(ctx.db, messagesNewestFirst).all({
        type,
        user: id,
        size,
        offset,
      }) as MessageRow[];
      return { records: rows.map((r) => messageToWire(r, ctx.origin, ctx.now)) };
    },
  },
  'user.taobao.auth': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const sessionKey = str(ctx, 'sessionKey', '').trim();
      // Checking and claiming are one statement, so of two requests with the same token only one
      // sees a change count of 1. Unknown, used and expired tokens all give 0 and the same 401. A
      // grant is already expired at the exact millisecond of expires_at.
      const used = prepared(
        ctx.db,
        'UPDATE taobao_grants SET used_by = ? WHERE token_hash = ? AND used_by IS NULL AND expires_at > ?',
      ).run(id, sha256(sessionKey), ctx.now).changes;
      if (!sessionKey || used !== 1) throw new GatewayError(401, '授权已失效,请重新授权');
      prepared(ctx.db, 'UPDATE users SET taobao_auth = 1, relation_id = ? WHERE id = ?').run(
        `R${id}`,
        id,
      );
      // Without such a task the link still succeeds, with 0 gold. The reply is built after the
      // reward, so it reads the user as updated.
      const task = taskByCode('TaobaoAuth');
      const gold = task ? rewardTask(ctx.db, id, task, ctx.now) : 0;
      return { ...userReply(ctx.db, id, ctx.now), gold };
    },
  },
};

/**
 * The time goes out as text relative to now, not as a timestamp, so the same row can read
 * differently in a later reply.
 */
export function messageToWire(row: MessageRow, origin: string, now: number) {
  return {
    id: row.id,
    msgType: row.msg_type,
    title: row.title,
    resume: row.resume,
    pusherTimeStr: formatPushTime(row.created_at, now),
    msgImgurl: absoluteUrl(row.img_url, origin),
    content: row.content,
  };
}
