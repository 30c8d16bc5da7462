// Every method of the gateway as the bench calls it. A read, or a write that may repeat, cycles
// through calls of the signed-in users; a write that acts once per user, code or token (signing
// in, a withdrawal, the day's sign-in) gets rows of its own written into the database just before
// its window, so that each call does the real work and none is refused.
import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { writeTransaction } from '../../gateway/db/transaction';

/**
 * `sid` is the raw session token, whose SHA-256 is what the sessions table holds. An empty `sid`
 * marks a signed-out call.
 */
export type Item = { sid: string; params: Record<string, unknown> };

/**
 * What a case gets to build its calls from. `db` is open on the very file the gateway is serving,
 * so rows written here are visible to the calls that follow.
 */
export type Prepare = {
  db: Database;
  /** Sessions of the signed-in users; the first is the heavy user (many orders, many fans). */
  sids: string[];
  /**
   * Must not be empty: `goods` takes an index modulo its length, and `signedOut` makes as many
   * calls as there are ids.
   */
  goodsIds: string[];
  /**
   * Milliseconds since the epoch. Created and expiry times of the prepared rows are counted from
   * it, so it has to be close to the moment the window opens.
   */
  now: number;
};

/**
 * `name` labels the row in the report and has to be unique, because results are keyed by it.
 * `method` is what is sent, and several cases may share it with different parameters or callers.
 */
export type MethodCase = {
  name: string;
  method: string;
  /** Calls to cycle through, or (with `once`) `n` calls each sent once. */
  items: (p: Prepare, n: number) => Item[];
  /**
   * Without it the list is cycled and `n` may be ignored. With it a client that finds the list
   * used up stops and records a failure, so the list has to outlast the window.
   */
  once?: boolean;
  /** One user's heavy queries: measured again beside a light caller. */
  heavy?: boolean;
};

/**
 * Lower-case hex, the form in which session tokens, codes, tickets and grants are looked up or
 * inserted below.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * One code serves every number: the stored hash covers the number as well, so the rows still
 * differ from one number to the next.
 */
const CODE = '246810';
/**
 * One call per signed-in user, whatever `n` is. A function gets the user's index to vary the
 * parameters; a plain object is shared by all the calls.
 */
const everyone =
  (params: Record<string, unknown> | ((i: number, p: Prepare) => Record<string, unknown>)) =>
  (p: Prepare): Item[] =>
    p.sids.map((sid, i) => ({ sid, params: typeof params === 'function' ? params(i, p) : params }));
/**
 * A list of one call, so that every client repeats the same query of the first user.
 */
const heavyUser =
  (params: Record<string, unknown>) =>
  (p: Prepare): Item[] => [{ sid: p.sids[0], params }];
/**
 * The goods ids serve only as a count here, giving the index something to run over. With 50 ids
 * and a parameter picked by `i % 4`, the first two choices appear 13 times and the other two 12
 * times.
 */
const signedOut =
  (params: Record<string, unknown> | ((i: number, p: Prepare) => Record<string, unknown>)) =>
  (p: Prepare): Item[] =>
    p.goodsIds.map((_, i) => ({
      sid: '',
      params: typeof params === 'function' ? params(i, p) : params,
    }));
/**
 * Wraps round when there are more users than goods: with 50 goods, user 53 gets the goods at index
 * 3.
 */
const goods = (i: number, p: Prepare) => ({ goodsId: p.goodsIds[i % p.goodsIds.length] });

const columnsOf = (db: Database, table: string) =>
  new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );

/** Numbers no account and no code has had yet. */
function freshMobiles(db: Database, n: number): string[] {
  // The highest user id is part of the start, so once a batch of users is inserted the next batch
  // of numbers begins further on, even within the same millisecond.
  const from =
    (db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get() as number) + 1_000_000;
  // The clock moves the start by 1000 numbers per millisecond. With stamp 123456 and highest id
  // 100000 the sum is 123456000 + 1100000 = 124556000, and the first number is 19124556000. A sum
  // of ten digits loses its leading one through the slice.
  const stamp = Date.now() % 1_000_000;
  // Nine digits whatever the stamp: a short one made ten-digit numbers the gateway refuses.
  return Array.from(
    { length: n },
    (_, i) =>
      `19${String(stamp * 1000 + from + i)
        .padStart(9, '0')
        .slice(-9)}`,
  );
}

/**
 * `sid` is the raw token to send; the database gets its hash.
 */
type FreshUser = { id: number; mobile: string; sid: string };

/** New accounts, each signed in now, with a balance, gold and an Alipay account to use. */
function freshUsers(db: Database, n: number, now: number): FreshUser[] {
  // The bench also runs against other checkouts, whose schema may lack a column. A statement
  // naming an absent column fails when it is prepared, so the columns are looked up first.
  const users = columnsOf(db, 'users');
  // Ids are given explicitly and run on from the highest one, so `id >= first` later picks out
  // this batch alone.
  const first = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get() as number) + 1;
  const mobiles = freshMobiles(db, n);
  // The balance and gold are there for the cases that spend them: the withdrawal asks for '5', and
  // the exchange for 3000 of the 12000 gold. Five values are bound, in the order id, mobile,
  // nickname, invite code, creation time.
  const user = db.prepare(
    `INSERT INTO users (id, mobile, nickname, invite_code, vip_until, created_at, balance_fen,
       earned_fen, gold, alipay_account, alipay_name)
     VALUES (?, ?, ?, ?, 0, ?, 1000, 1000, 12000, 'bench@example.com', '压测')`,
  );
  const session = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const out: FreshUser[] = [];
  // One transaction for the whole batch. A three-second window prepares 36,000 users, and a commit
  // for every row would make that far slower.
  writeTransaction(db, () => {
    for (let i = 0; i < n; i++) {
      const id = first + i;
      // Holds both the id and the preparation time, so the tokens of one batch differ among
      // themselves and from those of another.
      const sid = `bench-fresh-${id}-${now}`;
      user.run(id, mobiles[i], `新用户${id}`, String(3_000_000 + id), now);
      // Valid for a day from `now`, well beyond any ordinary window.
      session.run(sha256(sid), id, now, now + 86_400_000);
      out.push({ id, mobile: mobiles[i], sid });
    }
    // Brings the column into line with the 1000 fen of balance given above, on schemas that have
    // it.
    if (users.has('cash_in_fen'))
      db.prepare('UPDATE users SET cash_in_fen = 1000 WHERE id >= ?').run(first);
  });
  return out;
}

/**
 * Puts codes in place as if they had been requested a minute ago, with four minutes left to run,
 * so the window has to end within that time. A number may occur several times in the list and then
 * gets a row for each occurrence.
 */
function addCodes(db: Database, mobiles: string[], purpose: string, now: number): void {
  const insert = db.prepare(
    'INSERT INTO captchas (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  writeTransaction(db, () => {
    for (const mobile of mobiles)
      insert.run(mobile, purpose, sha256(`${mobile}:${CODE}`), now - 60_000, now + 240_000);
  });
}

/**
 * The session has to exist: with no matching row `get()` returns undefined, which the cast to
 * string does not catch.
 */
const mobileOf = (db: Database, sid: string) =>
  db
    .prepare(
      'SELECT u.mobile FROM sessions s JOIN users u ON u.id = s.user_id WHERE token_hash = ?',
    )
    .pluck()
    .get(sha256(sid)) as string;

/** `n` calls spread over the signed-in users, in the order the list names them. */
const spread = (p: Prepare, n: number) =>
  Array.from({ length: n }, (_, i) => p.sids[i % p.sids.length]);

/** `n` calls of new accounts, one each. */
const newcomers =
  (params: Record<string, unknown> | ((i: number) => Record<string, unknown>)) =>
  (p: Prepare, n: number): Item[] =>
    freshUsers(p.db, n, p.now).map((u, i) => ({
      sid: u.sid,
      params: typeof params === 'function' ? params(i) : params,
    }));

/**
 * The order here is the order of the report. `run.ts` also looks up 'tk.goods.detail',
 * 'user.get.info', 'task.sign.remind' and 'ucenter/order' by name for its warm-up and other parts,
 * so renaming one of those breaks it.
 */
export const METHODS: MethodCase[] = [
  // The catalogue, signed out.
  { name: 'tk.goods.tabs', method: 'tk.goods.tabs', items: signedOut({}) },
  {
    name: 'tk.goods.list',
    method: 'tk.goods.list',
    items: signedOut((i) => ({ tabId: 1 + (i % 4), page: 1 + (i % 3), pageSize: 20 })),
  },
  { name: 'tk.goods.detail', method: 'tk.goods.detail', items: everyone(goods) },
  { name: 'tk.goods.pricehistory', method: 'tk.goods.pricehistory', items: everyone(goods) },
  {
    name: 'tk.goods.search',
    method: 'tk.goods.search',
    items: signedOut((i) => ({
      q: ['手机', '零食', '耳机', '保温杯'][i % 4],
      page: 1,
      pageSize: 20,
    })),
  },
  {
    name: 'tk.search.keyword',
    method: 'tk.search.keyword',
    items: signedOut((i) => ({ q: ['手', '零', '耳机', '杯'][i % 4] })),
  },
  {
    name: 'tk.goods.paest',
    method: 'tk.goods.paest',
    items: signedOut((i) => ({
      paestBase64Data: Buffer.from(`复制这段话打开淘宝 好物${i % 50} 限时优惠`).toString('base64'),
    })),
  },
  {
    name: 'tk.goods.mslist',
    method: 'tk.goods.mslist',
    items: signedOut({ page: 1, pageSize: 10 }),
  },
  {
    name: 'tk.goods.bestlist',
    method: 'tk.goods.bestlist',
    items: signedOut((i) => ({ dataType: 1 + (i % 2), page: 1, pageSize: 20 })),
  },
  { name: 'app.home.index', method: 'app.home.index', items: signedOut({}) },
  {
    name: 'app.adv.query',
    method: 'app.adv.query',
    items: signedOut((i) => ({ position: [1, 3, 4, 5][i % 4] })),
  },
  { name: 'app.dict.query', method: 'app.dict.query', items: signedOut({ code: 'gold_and_cash' }) },
  // The catalogue, signed in.
  { name: 'tk.goods.collect', method: 'tk.goods.collect', items: everyone(goods) },
  {
    name: 'tk.goods.collectlist',
    method: 'tk.goods.collectlist',
    items: everyone({ page: 1, pageSize: 10 }),
  },
  {
    name: 'tk.goods.pricealert',
    method: 'tk.goods.pricealert',
    // On an item each user has collected.
    items: (p) => {
      // The user id comes from the session's token hash, so a token without a session adds
      // nothing. OR IGNORE lets the preparation run again on a file where the rows are already
      // present.
      const add = p.db.prepare(
        `INSERT OR IGNORE INTO collects (user_id, goods_id, type, goods_name, goods_img, goods_price, saler_count, created_at)
           SELECT user_id, ?, 1, '压测', '', '9.90', '0', ? FROM sessions WHERE token_hash = ?`,
      );
      // One item for all users, so a single prepared statement and one id cover the whole list.
      const goodsId = p.goodsIds[p.goodsIds.length - 1];
      writeTransaction(p.db, () => {
        for (const sid of p.sids) add.run(goodsId, p.now, sha256(sid));
      });
      return p.sids.map((sid, i) => ({
        sid,
        params: { goodsId, alertKind: i % 2 ? 'low' : 'drop', alertValue: '10', alertOn: 1 },
      }));
    },
  },
  { name: 'tk.goods.share', method: 'tk.goods.share', items: everyone(goods) },
  // Accounts.
  {
    name: 'user.get.captcha',
    method: 'user.get.captcha',
    once: true,
    // Nothing is written beforehand: a fresh number for each call means that none has an earlier
    // code.
    items: (p, n) =>
      freshMobiles(p.db, n).map((mobile) => ({ sid: '', params: { mobile, type: '1' } })),
  },
  {
    name: 'user.auth.login',
    method: 'user.auth.login',
    once: true,
    // Signs in existing accounts. With more calls than users the same number comes round again,
    // and `addCodes` has then stored one code row per call.
    items: (p, n) => {
      const mobiles = spread(p, n).map((sid) => mobileOf(p.db, sid));
      addCodes(p.db, mobiles, 'login', p.now);
      return mobiles.map((mobile) => ({ sid: '', params: { loginType: 1, mobile, code: CODE } }));
    },
  },
  {
    name: 'user.auth.register',
    method: 'user.auth.register',
    once: true,
    // Starts after the number has been verified: the row that step would leave is inserted
    // directly, so only the registration itself is timed.
    items: (p, n) => {
      const insert = p.db.prepare(
        'INSERT INTO verified_numbers (mobile, expires_at, ticket_hash) VALUES (?, ?, ?)',
      );
      const inviter = p.db
        .prepare(
          'SELECT u.invite_code FROM sessions s JOIN users u ON u.id = s.user_id WHERE token_hash = ?',
        )
        .pluck();
      const mobiles = freshMobiles(p.db, n);
      return writeTransaction(p.db, () =>
        mobiles.map((mobile, i) => {
          // The call carries the ticket in the clear while the row holds its hash. Built from the
          // number, it is as distinct as the number is.
          const ticket = `bench-ticket-${mobile}`;
          insert.run(mobile, p.now + 240_000, sha256(ticket));
          // Inviters are taken in turn, so the new accounts are spread over the signed-in users
          // instead of all falling to one.
          const regerCode = inviter.get(sha256(p.sids[i % p.sids.length])) as string;
          return { sid: '', params: { mobile, registerTicket: ticket, regerCode } };
        }),
      );
    },
  },
  {
    name: 'user.auth.logout',
    method: 'user.auth.logout',
    once: true,
    items: newcomers({}),
  },
  { name: 'user.get.info', method: 'user.get.info', items: everyone({}) },
  {
    name: 'user.get.info (inviter of many)',
    method: 'user.get.info',
    items: heavyUser({}),
    heavy: true,
  },
  {
    name: 'user.save.info',
    method: 'user.save.info',
    items: everyone((i) => ({
      sex: 1 + (i % 2),
      birthday: `19${80 + (i % 20)}-01-0${1 + (i % 9)}`,
    })),
  },
  {
    name: 'user.bind.alipay',
    method: 'user.bind.alipay',
    once: true,
    // The code goes to the number the user already has, so each number is looked up from the
    // session first. The account name carries the call's index, so a user who comes round again
    // binds a different one.
    items: (p, n) => {
      const sids = spread(p, n);
      const mobiles = sids.map((sid) => mobileOf(p.db, sid));
      addCodes(p.db, mobiles, 'alipay', p.now);
      return sids.map((sid, i) => ({
        sid,
        params: {
          mobile: mobiles[i],
          code: CODE,
          alipayAccount: `a${i}@example.com`,
          alipayName: '压测',
        },
      }));
    },
  },
  {
    name: 'user.update.mobile',
    method: 'user.update.mobile',
    once: true,
    // The users are made before the numbers on purpose: inserting them raises the highest id,
    // which moves the second batch of numbers past the one the users were given. The code is
    // stored for the new number, the one sent in the call.
    items: (p, n) => {
      const users = freshUsers(p.db, n, p.now);
      const mobiles = freshMobiles(p.db, n);
      addCodes(p.db, mobiles, 'mobile', p.now);
      return users.map((u, i) => ({ sid: u.sid, params: { mobile: mobiles[i], code: CODE } }));
    },
  },
  // Money.
  { name: 'user.my.wallet', method: 'user.my.wallet', items: everyone({}) },
  {
    name: 'user.my.wallet (inviter of many)',
    method: 'user.my.wallet',
    items: heavyUser({}),
    heavy: true,
  },
  {
    name: 'user.balance.record',
    method: 'user.balance.record',
    items: everyone({ page: 1, pageSize: 10 }),
  },
  {
    name: 'user.balance.withdraw',
    method: 'user.balance.withdraw',
    once: true,
    items: newcomers({ amount: '5' }),
  },
  // Orders, fans, posters, messages, the marketplace's authorization.
  {
    name: 'ucenter/order',
    method: 'ucenter/order',
    items: everyone((i) => ({ orderType: '1', status: ['', '1', '5'][i % 3], page: 1, limit: 10 })),
  },
  {
    name: 'ucenter/order (heavy user)',
    method: 'ucenter/order',
    items: heavyUser({ orderType: '1', status: '', page: 1, limit: 10 }),
    heavy: true,
  },
  {
    name: 'ucenter/order (heavy user, status)',
    method: 'ucenter/order',
    items: heavyUser({ orderType: '1', status: '5', page: 1, limit: 10 }),
    heavy: true,
  },
  {
    name: 'user.myfens.list',
    method: 'user.myfens.list',
    items: everyone({ page: 1, pageSize: 20 }),
  },
  {
    name: 'user.myfens.list (inviter of many)',
    method: 'user.myfens.list',
    items: heavyUser({ page: 1, pageSize: 20 }),
    heavy: true,
  },
  { name: 'user.share.paper', method: 'user.share.paper', items: everyone({}) },
  { name: 'user.message.home', method: 'user.message.home', items: everyone({}), heavy: true },
  {
    name: 'user.message.list',
    method: 'user.message.list',
    items: everyone((i) => ({ messageType: 1 + (i % 4), page: 1, pageSize: 10 })),
    heavy: true,
  },
  {
    name: 'user.taobao.auth',
    method: 'user.taobao.auth',
    once: true,
    // Every call gets a grant of its own. The preparation time in the key keeps it apart from keys
    // that an earlier window left in the same file.
    items: (p, n) => {
      const insert = p.db.prepare(
        'INSERT INTO taobao_grants (token_hash, created_at, expires_at) VALUES (?, ?, ?)',
      );
      return writeTransaction(p.db, () =>
        spread(p, n).map((sid, i) => {
          const sessionKey = `bench-grant-${p.now}-${i}`;
          insert.run(sha256(sessionKey), p.now, p.now + 240_000);
          return { sid, params: { sessionKey } };
        }),
      );
    },
  },
  // Tasks and gold.
  { name: 'task.index.home', method: 'task.index.home', items: everyone({}) },
  {
    name: 'task.user.sign',
    method: 'task.user.sign',
    once: true,
    items: newcomers({}),
  },
  {
    name: 'task.sign.remind',
    method: 'task.sign.remind',
    items: everyone((i) => ({ on: i % 3 ? 1 : 0, time: `0${7 + (i % 3)}:30`, push: 1 })),
  },
  {
    name: 'task.add.gold',
    method: 'task.add.gold',
    once: true,
    items: newcomers((i) => ({
      eventCode: ['CopyLink', 'GoodsView', 'GoodsShare', 'ShareGoodsQuan', 'AppStore'][i % 5],
    })),
  },
  {
    name: 'task.gold.cash',
    method: 'task.gold.cash',
    once: true,
    items: newcomers({ goldCount: '3000' }),
  },
  {
    name: 'task.gold.record',
    method: 'task.gold.record',
    items: everyone({ page: 1, pageSize: 10 }),
  },
  // Service.
  {
    name: 'user.feedback.add',
    method: 'user.feedback.add',
    once: true,
    items: newcomers((i) => ({
      content: `第${i}条反馈：领券后下单没有返利记录，请帮忙看看`,
      images: [],
    })),
  },
  { name: 'user.push.ticket', method: 'user.push.ticket', items: everyone({}) },
  { name: 'user.push.kinds', method: 'user.push.kinds', items: everyone({}) },
  {
    name: 'user.push.kinds.save',
    method: 'user.push.kinds.save',
    items: everyone((i) => ({ kind: ['rebate', 'payout', 'price', 'activity'][i % 4], on: i % 2 })),
  },
  {
    name: 'user.push.alias',
    method: 'user.push.alias',
    // The registration id depends on the user's index alone, so each further cycle sends the same
    // id for the same user.
    items: (p) =>
      p.sids.map((sid, i) => ({
        sid,
        params: { registrationId: `ExponentPushToken[bench-${i}]`, alias: 'exit' },
      })),
  },
];
