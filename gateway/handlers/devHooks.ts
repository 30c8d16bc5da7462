/*
 * Lets a tester trigger over plain HTTP what otherwise waits for time or an outside event: codes,
 * crediting, settlement, alerts, withdrawals, gold and the end of a trial. Hooks that take input
 * run inside `pageCall` and return or throw; the others reply themselves, mostly by queueing a job
 * with `inTurn` and passing its promise to `answer`. Jobs are given `s.now()`, so moving the clock
 * first through `/dev/clock` changes what they find due.
 */
import { price } from '../catalog/goods';
import { changeGoodsPrice } from '../catalog/prices';
import { prepared } from '../db/statements';
import { inTurn } from '../db/transaction';
import { issueOneClickCode, latestDevCode } from '../domain/auth';
import { moveGold } from '../domain/ledger';
import { settleDueOrders } from '../domain/orders';
import { sendPriceDropAlerts } from '../domain/priceAlerts';
import { sendSignReminders, sendTrialEndingNotices } from '../domain/reminders';
import { findUserByMobile } from '../domain/users';
import { payDueWithdrawals } from '../domain/withdrawals';
import { parseYuan } from '../lib/money';
import { GatewayError } from '../protocol/types';
import type { GatewayScope, HttpRoute } from './httpRoutes';
import { reminderText } from './tasks';

/**
 * Adds to the ordinary scope what only these hooks may use. Routes typed with plain `GatewayScope`
 * cannot reach the clock or the crediting job.
 */
export type DevScope = GatewayScope & {
  /** Credits the orders due `delayMs` after their purchase. */
  creditDue: (delayMs: number) => number | Promise<number>;
  /** Moves the gateway's clock, so that a road can live through several days. */
  advanceClock: (ms: number) => void;
};

/**
 * Anything but a string, a number typed without quotes included, counts as missing and becomes an
 * empty string.
 */
const mobileOf = (body: Record<string, unknown>) =>
  typeof body.mobile === 'string' ? body.mobile : '';

/**
 * Test hooks under `/dev/`, answered only in development (`GATEWAY_SMS=log`), where codes are
 * printed anyway: they sign in as any number, move time and hand out gold.
 */
export const DEV_HOOKS: readonly HttpRoute<DevScope>[] = [
  {
    method: 'GET',
    path: '/dev/sms/latest',
    run: (s, { res, url }) => {
      const mobile = url.searchParams.get('mobile') ?? '';
      const code = latestDevCode(s.db, mobile);
      s.sendJson(
        res,
        code ? 200 : 404,
        code ? { code: 200, result: { mobile, code } } : { code: 404, message: '没有验证码' },
      );
    },
  },
  {
    method: 'POST',
    path: '/dev/one-click',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => ({
        authCode: issueOneClickCode(s.db, mobileOf(body), s.now()),
      })),
  },
  {
    method: 'POST',
    path: '/dev/credit-orders',
    // With a delay of 0 an order is due from the moment of its purchase, so a test need not wait
    // or move the clock.
    run: (s, { res }) =>
      answer(
        s,
        res,
        inTurn(s.db, () => s.creditDue(0)),
        'credited',
      ),
  },
  {
    method: 'POST',
    path: '/dev/settle',
    run: (s, { res }) =>
      answer(
        s,
        res,
        inTurn(s.db, () => settleDueOrders(s.db, s.now(), true)),
        'settled',
      ),
  },
  {
    method: 'POST',
    path: '/dev/price-drops',
    run: (s, { res }) =>
      answer(
        s,
        res,
        inTurn(s.db, () => sendPriceDropAlerts(s.db, s.now())),
        'sent',
      ),
  },
  {
    method: 'POST',
    path: '/dev/clock',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        // `Number` also takes numeric strings, so "60000" moves the clock by a minute. A missing
        // value gives NaN and is refused, as are fractions; null gives 0 and moves nothing.
        const ms = Number(body.advanceMs);
        if (!Number.isSafeInteger(ms)) throw new GatewayError(400, '参数错误');
        s.advanceClock(ms);
        // Read after the move, so the reply shows the new time.
        return { now: s.now() };
      }),
  },
  {
    method: 'POST',
    path: '/dev/sign-reminders',
    run: (s, { res }) =>
      s.sendJson(res, 200, {
        code: 200,
        message: 'success',
        result: {
          sent: sendSignReminders(s.db, s.now(), (id) => reminderText(s.db, id, s.now())),
          trialNotices: sendTrialEndingNotices(s.db, s.now()),
        },
      }),
  },
  {
    method: 'POST',
    path: '/dev/goods-price',
    // An operator's edit: a new price after coupon (`price`) or a new coupon (`coupon`), in yuan.
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        const goodsId = typeof body.goodsId === 'string' ? body.goodsId : '';
        // An amount that `parseYuan` cannot give a value for becomes NaN, which keeps `change`
        // numeric. The refusal then depends on `changeGoodsPrice` returning no row.
        const fen = (value: unknown) => parseYuan(String(value ?? '')) ?? NaN;
        // Only one of the two changes per call: if both are sent, `price` wins and `coupon` is
        // ignored.
        const change =
          body.price !== undefined ? { zkFen: fen(body.price) } : { couponFen: fen(body.coupon) };
        const row = changeGoodsPrice(s.db, goodsId, change, s.now());
        if (!row) throw new GatewayError(400, '参数错误');
        // Alerts are limited to the goods just changed, unlike `/dev/price-drops`, which passes no
        // goods id.
        return { zkAmount: price(row.zk_fen), sent: sendPriceDropAlerts(s.db, s.now(), goodsId) };
      }),
  },
  {
    method: 'POST',
    path: '/dev/pay-withdrawals',
    run: (s, { res }) =>
      answer(
        s,
        res,
        inTurn(s.db, () => payDueWithdrawals(s.db, s.now(), 0)),
        'paid',
      ),
  },
  {
    method: 'POST',
    path: '/dev/gold',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        const user = findUserByMobile(s.db, mobileOf(body));
        const gold = Number(body.gold);
        // Only positive whole amounts pass, so this hook can add gold but not take it away.
        if (!user || !Number.isSafeInteger(gold) || gold <= 0)
          throw new GatewayError(400, '参数错误');
        moveGold(s.db, user.id, gold, '测试金币', s.now(), 'DevGold');
        // `user` was read before `moveGold`, so the new balance is added up here: 100 held and 50
        // given answer 150.
        return { gold: user.gold + gold };
      }),
  },
  {
    method: 'POST',
    path: '/dev/end-trial',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        const user = findUserByMobile(s.db, mobileOf(body));
        if (!user) throw new GatewayError(400, '参数错误');
        // `MIN` can only shorten a membership: an end at 2000 with the clock at 1500 becomes 1500,
        // while one that ended at 1000 stays 1000. A NULL end stays NULL.
        prepared(s.db, 'UPDATE users SET vip_until = MIN(vip_until, ?) WHERE id = ?').run(
          s.now(),
          user.id,
        );
        return undefined;
      }),
  },
];

/**
 * Awaits `count` before `sendJson` runs, so a job that fails rejects this promise and no success
 * is sent. `name` becomes the key of the result: 3 with 'settled' answers `{ settled: 3 }`.
 */
async function answer(
  s: DevScope,
  res: Parameters<GatewayScope['sendJson']>[0],
  count: unknown,
  name: string,
): Promise<void> {
  s.sendJson(res, 200, { code: 200, message: 'success', result: { [name]: await count } });
}
