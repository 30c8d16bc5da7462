/*
 * Plays random sequences of money events for an inviter and their fan, then checks that the
 * figures the API shows agree with the order and cash lists it also returns. `run` applies a step
 * straight to the database, `exchange` finishes the gold step through the API, and `checkFigures`
 * compares replies only. One gateway serves all runs and is not reset, so orders and balances pile
 * up from run to run and the equations must hold over the whole history.
 */
import * as fc from 'fast-check';

import { writeTransaction } from '../db/transaction';
import { parseYuan } from '../lib/money';
import { creditDueOrders } from '../test/credit';
import { bootGateway, type TestGateway } from '../test/harness';
import { moveGold } from './ledger';
import { goldOffers } from './offers';
import { recordOrder, settleDueOrders } from './orders';
import { refundOrder } from './refunds';
import { getUser } from './users';
import { requestWithdrawal } from './withdrawals';

// Every figure a user is shown of their money is the sum it claims to be, whatever happened.

type Step =
  | { kind: 'buy'; who: number; goods: number }
  | { kind: 'credit' }
  | { kind: 'settle' }
  | { kind: 'withdraw'; who: number; share: number }
  | { kind: 'refund'; who: number; pick: number }
  | { kind: 'exchange'; who: number };

/**
 * `who` is 0 or 1 and indexes `sids` and `ids`; `goods` is 0 to 30 and indexes the 31 loaded
 * goods, so both bounds must match what `beforeAll` prepares.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('buy' as const), who: fc.nat(1), goods: fc.nat(30) }),
  fc.record({ kind: fc.constant('credit' as const) }),
  fc.record({ kind: fc.constant('settle' as const) }),
  fc.record({
    kind: fc.constant('withdraw' as const),
    who: fc.nat(1),
    share: fc.double({ min: 0.1, max: 1, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('refund' as const), who: fc.nat(1), pick: fc.nat(20) }),
  fc.record({ kind: fc.constant('exchange' as const), who: fc.nat(1) }),
);

type Account = { balaceFee: string; balaceFeeing: string; totalBalaceFee: string; owedFee: string };
type Wallet = Record<
  'totalBalance' | 'orderBalance' | 'taskBalance' | 'invBalance' | 'owedFee',
  string
> & { orderCount: number };
type Order = { orderId: string; status: number; estimateFee: string; settleTime: string };
type CashRecord = { typeText: string; type: number; amount: string };

/**
 * Amounts arrive as yuan text and are compared as whole fen. An unreadable one throws, since a
 * null added to a sum would count as 0 and hide the mistake.
 */
const fen = (text: string) => {
  const value = parseYuan(text);
  if (value === null) throw new Error(`not a yuan text: ${text}`);
  return value;
};
const sum = (values: string[]) => values.reduce((total, v) => total + fen(v), 0);

let gw: TestGateway;
let sids: string[];
let ids: number[];
let goodsIds: string[];
beforeAll(async () => {
  // Both sessions are opened once and must outlive every run: 40 runs of 25 steps at up to 25
  // hours each move the clock by about 1,042 days.
  gw = await bootGateway({ settleDay: 25, sessionTtlMs: 100 * 365 * 86_400_000 });
  // The inviter and a fan, each with a bound Alipay account.
  const inviter = await gw.signUp('13900002001');
  // Read without a filter, which works because the inviter is the only user so far.
  const code = gw.db.prepare('SELECT invite_code FROM users').pluck().get() as string;
  gw.clock.advance(61_000);
  // The fan registers step by step so that the invitation code can go in with the registration.
  await gw.ok('user.get.captcha', { mobile: '13900002002', type: '1' });
  const { registerTicket } = await gw.ok<{ registerTicket: string }>('user.auth.login', {
    loginType: 1,
    mobile: '13900002002',
    code: await gw.smsCode('13900002002'),
  });
  const fan = (
    await gw.ok<{ sid: string }>('user.auth.register', {
      mobile: '13900002002',
      regerCode: code,
      registerTicket,
    })
  ).sid;
  sids = [inviter, fan];
  // Ordered by id, the inviter comes first, matching the order of `sids`.
  ids = gw.db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
  gw.db.prepare("UPDATE users SET alipay_account = 'a@b.cn', alipay_name = '李四'").run();
  goodsIds = gw.db
    .prepare('SELECT goods_id FROM goods WHERE cos_fen > 0 ORDER BY id LIMIT 31')
    .pluck()
    .all() as string[];
});
afterAll(() => gw.close());

/**
 * A page shorter than 50 rows is the last one, so callers must ask for pages of exactly 50. With
 * 100 rows, a third, empty page ends the loop.
 */
async function allPages<T>(
  method: string,
  params: Record<string, unknown>,
  sid: string,
  key: string,
) {
  const rows: T[] = [];
  for (let page = 1; ; page++) {
    const reply = await gw.ok<Record<string, T[]>>(method, { ...params, page }, sid);
    rows.push(...reply[key]);
    if (reply[key].length < 50) return rows;
  }
}

function run(s: Step): void {
  const db = gw.db;
  gw.clock.advance(3_600_000);
  const now = gw.clock.now;
  // An error carrying a `code` counts as a refusal and the sequence goes on; any other error fails
  // the run.
  const guard = (act: () => void) => {
    try {
      writeTransaction(db, act);
    } catch (error) {
      // Refusals (already refunded, nothing left) are part of the sequence; anything else is not.
      if (!(error instanceof Error && 'code' in error)) throw error;
    }
  };
  switch (s.kind) {
    case 'buy':
      return guard(() => void recordOrder(db, ids[s.who], goodsIds[s.goods], now));
    case 'credit':
      creditDueOrders(db, now, 0, 25);
      return;
    case 'settle':
      settleDueOrders(db, now, true);
      return;
    case 'withdraw': {
      // Only one withdrawal per day is accepted, so each attempt gets a new day. `now` is stale
      // after this, hence `gw.clock.now` below.
      gw.clock.advance(86_400_000);
      const user = getUser(db, ids[s.who]);
      // Rounding down keeps the amount within the balance: half of 1235 fen asks for 617. Amounts
      // under 100 fen are skipped.
      const amount = Math.floor(user.balance_fen * s.share);
      if (amount >= 100) guard(() => void requestWithdrawal(db, user, amount, gw.clock.now));
      return;
    }
    case 'refund': {
      const open = db
        .prepare('SELECT order_id FROM orders WHERE user_id = ? AND status IN (1, 5) ORDER BY id')
        .pluck()
        .all(ids[s.who]) as string[];
      // The remainder turns any pick into a valid index: pick 7 with three open orders takes index
      // 1.
      if (open.length > 0)
        guard(() => void refundOrder(db, ids[s.who], open[s.pick % open.length], now));
      return;
    }
    case 'exchange': {
      // The gold to exchange; the exchange itself goes through its handler.
      const [offer] = goldOffers(db);
      guard(() => void moveGold(db, ids[s.who], offer.gold, '测试金币', now));
      return;
    }
  }
}

/**
 * Must follow the `exchange` case of `run`, which hands out the gold that this same first offer
 * costs.
 */
async function exchange(who: number): Promise<void> {
  const [offer] = goldOffers(gw.db);
  await gw.ok('task.gold.cash', { goldCount: String(offer.gold) }, sids[who]);
}

async function checkFigures(who: number): Promise<void> {
  const sid = sids[who];
  const { userInfo } = await gw.ok<{ userInfo: Account }>('user.get.info', {}, sid);
  const wallet = await gw.ok<Wallet>('user.my.wallet', {}, sid);
  const orders = await allPages<Order>(
    'ucenter/order',
    { orderType: '1', status: '', limit: 50 },
    sid,
    'orderList',
  );
  const records = await allPages<CashRecord>(
    'user.balance.record',
    { pageSize: 50 },
    sid,
    'records',
  );
  const balance = fen(userInfo.balaceFee);
  const owed = fen(userInfo.owedFee);
  const moved = (type: number) => sum(records.filter((r) => r.type === type).map((r) => r.amount));
  // The prefix matches each text of `withdrawalText`, so a withdrawal counts whether or not it is
  // paid out.
  const withdrawn = sum(records.filter((r) => r.typeText.startsWith('提现')).map((r) => r.amount));

  expect(fen(wallet.totalBalance)).toBe(
    fen(wallet.orderBalance) + fen(wallet.taskBalance) + fen(wallet.invBalance),
  );
  expect(userInfo.totalBalaceFee).toBe(wallet.totalBalance);
  expect(wallet.owedFee).toBe(userInfo.owedFee);
  expect(moved(1) - moved(2)).toBe(balance);
  // With 10.00 earned and 8.00 withdrawn, refunding the 10.00 leaves balance 0 and 8.00 owed: 0 −
  // 8 = 0 − 8.
  expect(balance - owed).toBe(fen(userInfo.totalBalaceFee) - withdrawn);
  if (owed > 0) expect(balance).toBe(0);
  expect(fen(wallet.orderBalance)).toBe(
    sum(orders.filter((o) => o.status === 5 && o.settleTime !== '').map((o) => o.estimateFee)),
  );
  expect(wallet.orderCount).toBe(orders.filter((o) => o.status !== 4).length);
  // Credited orders (status 5) stay pending until they have a settle time, after which they move
  // to `orderBalance`.
  expect(fen(userInfo.balaceFeeing)).toBe(
    sum(
      orders
        .filter((o) => o.status === 1 || (o.status === 5 && o.settleTime === ''))
        .map((o) => o.estimateFee),
    ),
  );
}

describe('wallet figures', () => {
  it('each is the sum it claims after any sequence of buy, credit, settle, withdraw, refund and exchange', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        for (const s of steps) {
          run(s);
          if (s.kind === 'exchange') await exchange(s.who);
        }
        // Both accounts are checked whoever acted, because a fan's orders can also earn money for
        // the inviter.
        await checkFigures(0);
        await checkFigures(1);
      }),
      { numRuns: 40 },
    );
    // Hundreds of calls through the real server: room for a loaded machine.
  }, 60_000);
});
