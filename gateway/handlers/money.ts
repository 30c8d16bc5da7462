/*
 * Answers the app's wallet summary, its cash history and its withdrawal request. Amounts are whole
 * fen in the database and in every comparison, and become yuan text only in the reply. The two
 * reads query the ledger tables directly, while a withdrawal is checked here and then handed to
 * requestWithdrawal, which can still refuse it.
 */
import { prepared } from '../db/statements';
import { getUser } from '../domain/users';
import { requestWithdrawal, withdrawalText } from '../domain/withdrawals';
import { parseYuan, yuan } from '../lib/money';
import { formatDateTime } from '../lib/time';
import { pageWindow, requireUser, str } from '../protocol/params';
import type { Handler } from '../protocol/types';
import { GatewayError } from '../protocol/types';

/**
 * In fen, so one yuan. The amount itself is accepted, since the check refuses only what is
 * smaller.
 */
export const MIN_WITHDRAW_FEN = 100;

/**
 * `fen` is null for a user without exchanges, because SUM over no rows gives NULL; `n` is
 * coalesced in the query.
 */
type Sum = { n: number; fen: number | null };

export const moneyHandlers: Record<string, Handler> = {
  'user.my.wallet': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const user = getUser(ctx.db, id);
      // Each part counts what reached the wallet and still stands (a refunded rebate drops out
      // whole, owed or not), so the total is their sum and equals the account's 累计收益.
      const exchanges = prepared(
        ctx.db,
        'SELECT COALESCE(SUM(gold), 0) AS n, SUM(amount_fen) AS fen FROM gold_exchanges WHERE user_id = ?',
      ).get(id) as Sum;
      const fans = prepared(ctx.db, 'SELECT COUNT(*) FROM users WHERE inviter_id = ?')
        .pluck()
        .get(id) as number;
      const taskFen = exchanges.fen ?? 0;
      return {
        totalBalance: yuan(user.settled_fen + taskFen + user.fans_fen),
        orderCount: user.standing_orders,
        orderBalance: yuan(user.settled_fen),
        taskGoldCount: exchanges.n,
        taskBalance: yuan(taskFen),
        invCount: fans,
        invBalance: yuan(user.fans_fen),
        owedFee: yuan(user.owed_fen),
      };
    },
  },
  'user.balance.record': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const { size, offset } = pageWindow(ctx, 10);
      // The withdrawal by its key: matching `ref` against each id read every withdrawal per row.
      const rows = prepared(
        ctx.db,
        `SELECT b.id, b.kind, b.type_text, b.direction, b.amount_fen, b.created_at, w.status AS withdrawal_status
           FROM balance_records b LEFT JOIN withdrawals w
             ON b.kind = 'withdraw' AND w.id = CAST(substr(b.ref, length('withdrawal:') + 1) AS INTEGER)
          WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`,
      ).all(id, size, offset) as {
        id: number;
        kind: string;
        type_text: string;
        withdrawal_status: number | null;
        direction: number;
        amount_fen: number;
        created_at: number;
      }[];
      // Counts all of the user's rows, not just this page, so it stays the same from page to page.
      const total = prepared(ctx.db, 'SELECT COUNT(*) FROM balance_records WHERE user_id = ?')
        .pluck()
        .get(id);
      return {
        total,
        records: rows.map((r) => ({
          id: r.id,
          typeText: r.kind === 'withdraw' ? withdrawalText(r.withdrawal_status) : r.type_text,
          // 1 in, 2 out, 3 owed: recorded, not moved
          createTime: formatDateTime(r.created_at),
          type: r.direction,
          amount: yuan(r.amount_fen),
        })),
      };
    },
  },
  'user.balance.withdraw': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const user = getUser(ctx.db, id);
      // A missing amount becomes an empty string, which is refused like any other malformed one.
      const amount = parseYuan(str(ctx, 'amount', ''));
      if (amount === null) throw new GatewayError(400, '请输入正确的提现金额');
      // Checked before the limits, so a user without a bound account is told that first, whatever
      // the amount.
      if (!user.alipay_account || !user.alipay_name)
        throw new GatewayError(400, '请先绑定支付宝账户');
      if (amount < MIN_WITHDRAW_FEN) throw new GatewayError(400, '最小提现金额1元');
      if (amount > user.balance_fen) throw new GatewayError(400, '提现金额不能超过可提现金额');
      // Throws when the day's withdrawal is already used, in which case the reply below is never
      // built.
      requestWithdrawal(ctx.db, user, amount, ctx.now);
      // The new balance is worked out from the user row read above: 5000 fen less 3050 is reported
      // as 19.50.
      return { amount: yuan(amount), balaceFee: yuan(user.balance_fen - amount) };
    },
  },
};
