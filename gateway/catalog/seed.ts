/*
 * Fills an empty database with a repeatable demo catalogue: tabs, goods, search words, adverts,
 * hourly flash sales and dictionary entries. seedCatalog creates one random generator and hands it
 * through the steps, so each draw depends on the draws before it. Goods must come first, since the
 * adverts and the flash sale read rows back from the goods table. Adding, removing or reordering a
 * single draw therefore changes the values generated after it. Money is held in whole fen, while
 * the word lists and coupon table are in yuan.
 */
import type { Database } from 'better-sqlite3';

import { writeTransaction } from '../db/transaction';
import {
  CATEGORIES,
  type Category,
  HOT_WORDS,
  SEASONS,
  SUFFIXES,
  TAOBAO_SHOP_HEADS,
  TAOBAO_SHOP_TAILS,
} from './words';

/**
 * With the eleven categories in words.ts this makes 11 × 48 = 528 goods; the CLI test expects at
 * least 500.
 */
export const GOODS_PER_CATEGORY = 48;
/**
 * Every hour of the day gets this many, so the flash sale holds 24 × 12 = 288 rows. The plateform
 * 1 goods costing 1000 fen or more must number at least this many.
 */
export const MS_GOODS_PER_HOUR = 12;

/** Same seed, same catalogue: two fresh databases answer alike. */
function prng(seed: number) {
  // The state is kept as an unsigned 32-bit integer; the shift here and in next wraps it at 2^32.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would lose them to
    // floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. int and pick rely on that
    // to stay within their range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(3, 5) adds 0, 1 or 2 to 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty, or the result is undefined despite the declared type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, int, pick };
}

type Rng = ReturnType<typeof prng>;

/**
 * Face values in yuan, turned into fen when a goods row is built.
 */
const COUPONS = [3, 5, 10, 15, 20, 30, 50, 100];
const MS_TOTALS = [50, 100, 200, 300, 500, 1000];

/**
 * Cases 2 to 4 use no random draw, whereas 5 and the default do. A goods row's platecate thus
 * affects how far the generator advances.
 */
function shopFor(rng: Rng, brand: string, platecate: number): string {
  switch (platecate) {
    case 2:
      return `${brand}官方旗舰店`;
    case 3:
      return `${brand}京东旗舰店`;
    case 4:
      return `${brand}京东自营旗舰店`;
    case 5:
      return rng.next() < 0.5 ? `${brand}品牌店` : `${rng.pick(TAOBAO_SHOP_HEADS)}百货专营店`;
    default:
      return `${rng.pick(TAOBAO_SHOP_HEADS)}${rng.pick(TAOBAO_SHOP_TAILS)}`;
  }
}

/**
 * The first draw splits goods 62 / 20 / 18 percent over plateform 1, 2 and 3. The platecate
 * returned must stay in step with the cases in shopFor: 1 and 2 belong to plateform 1, 3 and 4 to
 * plateform 2, and 5 to plateform 3.
 */
function marketplace(rng: Rng): { plateform: number; platecate: number } {
  const r = rng.next();
  if (r < 0.62) return { plateform: 1, platecate: rng.next() < 0.6 ? 2 : 1 };
  if (r < 0.82) return { plateform: 2, platecate: rng.next() < 0.5 ? 4 : 3 };
  return { plateform: 3, platecate: 5 };
}

/**
 * Ids are digit strings: twelve digits starting with 6 or 7 for plateform 1, twelve starting with
 * 1000 for plateform 2, eleven starting with 3 to 5 otherwise. The shared taken set makes them
 * unique across all plateforms, and a clash simply draws again.
 */
function goodsIdFor(rng: Rng, plateform: number, taken: Set<string>): string {
  for (;;) {
    const id =
      plateform === 1
        ? String(rng.int(6, 7)) + String(rng.int(10000000000, 99999999999))
        : plateform === 2
          ? '1000' + String(rng.int(10000000, 99999999))
          : String(rng.int(3, 5)) + String(rng.int(1000000000, 9999999999));
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

function titleFor(rng: Rng, category: Category, brand: string, kindName: string, audience: string) {
  const first = rng.pick(category.attrs);
  let second = rng.pick(category.attrs);
  // Redrawing avoids a title that repeats one attribute. A category needs at least two different
  // attributes, or this loop never ends.
  while (second === first) second = rng.pick(category.attrs);
  return `${brand}${rng.pick(SEASONS)}${first}${second}${audience}${kindName}${rng.pick(SUFFIXES)}`;
}

/** A shelf price: whole yuan, or yuan and 90 fen as shops like to write it. */
function shelfFen(rng: Rng, min: number, max: number): number {
  const yuan = rng.int(min, max);
  // A draw of 49 becomes either 4900 or 4890 fen, so a price can land 10 fen under the kind's
  // minimum. Below 10 yuan the price stays whole and no second draw is made.
  return yuan >= 10 && rng.next() < 0.6 ? yuan * 100 - 10 : yuan * 100;
}

function seedGoods(db: Database, rng: Rng) {
  const insertTab = db.prepare(
    'INSERT INTO goods_tabs (id, tab_name, tab_value, sort) VALUES (?, ?, ?, ?)',
  );
  insertTab.run(1, '精选', 'jingxuan', 1);
  // Tab ids start at 2 because 1 is taken by the row above. The goods rows below compute the same
  // c + 2, so the two must change together.
  CATEGORIES.forEach((c, i) => insertTab.run(i + 2, c.tabName, c.tabValue, i + 2));

  const insert = db.prepare(`INSERT INTO goods (goods_id, plateform, platecate, tab_id, title,
      short_name, brand, kind, color, pic_count, desc_heights, buy_fen, coupon_fen, zk_fen, cos_fen,
      par_cos_fen, sale_count, shop_name, coupon_start_days, coupon_end_days, pid, rank, is_best)
    VALUES (@goods_id, @plateform, @platecate, @tab_id, @title, @short_name, @brand, @kind, @color,
      @pic_count, @desc_heights, @buy_fen, @coupon_fen, @zk_fen, @cos_fen, @par_cos_fen,
      @sale_count, @shop_name, @coupon_start_days, @coupon_end_days, @pid, @rank, 0)`);
  // Weights add up over all goods that share a word, so a word's weight grows with the sales
  // behind it.
  const words = new Map<string, number>();
  const addWord = (word: string, weight: number) =>
    words.set(word, (words.get(word) ?? 0) + weight);
  const ids = new Set<string>();
  const titles = new Set<string>();
  const total = CATEGORIES.length * GOODS_PER_CATEGORY;
  // A shuffled rank mixes the categories in the "精选" feed.
  const ranks = Array.from({ length: total }, (_, i) => i + 1);
  // Fisher-Yates shuffle: each position from the end swaps with one at or before it, so every rank
  // from 1 to total survives exactly once.
  for (let i = ranks.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [ranks[i], ranks[j]] = [ranks[j], ranks[i]];
  }
  // Runs on across categories, unlike k, so no rank is handed out twice.
  let n = 0;
  CATEGORIES.forEach((category, c) => {
    for (let k = 0; k < GOODS_PER_CATEGORY; k++) {
      // Kinds are taken in turn instead of drawn, so each one gets goods. With seven kinds, 48
      // goods give the first six 7 each and the last one 6.
      const kind = category.kinds[k % category.kinds.length];
      const brand = rng.pick(category.brands);
      const audience = kind.audience ? rng.pick(kind.audience) : '';
      let title = titleFor(rng, category, brand, kind.name, audience);
      // Titles are kept unique over the whole catalogue. Ending the loop depends on the word lists
      // offering more combinations than there are goods.
      while (titles.has(title)) title = titleFor(rng, category, brand, kind.name, audience);
      titles.add(title);
      const { plateform, platecate } = marketplace(rng);
      const buy = shelfFen(rng, kind.min, kind.max);
      // A coupon may take at most 40 percent off. At 4890 fen the limit is 1956, leaving 3, 5, 10
      // and 15 yuan; under 750 fen none fits. This also keeps zk above zero, which the division in
      // the is_best update needs.
      const coupons = COUPONS.filter((v) => v * 100 <= buy * 0.4);
      // About 15 percent of goods go without a coupon even where one would fit.
      const coupon = rng.next() < 0.15 || coupons.length === 0 ? 0 : rng.pick(coupons) * 100;
      const zk = buy - coupon;
      // The rebate is 3 to 25 percent of the price after the coupon: 3890 fen at 10 percent gives
      // 389. It is never below 1 fen.
      const cos = Math.max(1, Math.round((zk * rng.int(3, 25)) / 100));
      // The exponent spreads sales evenly over orders of magnitude, giving many small sellers and
      // few huge ones. A draw of 0.5 gives 447 + 20 = 467, and the lowest result is 21.
      const sales = Math.floor(Math.exp(rng.next() * Math.log(200000))) + 20;
      // Draws inside this literal happen in property order, so moving a property that calls rng
      // alters the generated data.
      insert.run({
        goods_id: goodsIdFor(rng, plateform, ids),
        plateform,
        platecate,
        tab_id: c + 2,
        title,
        short_name: `${brand} ${kind.name}`,
        brand,
        kind: kind.name,
        color: rng.pick(category.colors),
        pic_count: rng.int(3, 5),
        desc_heights: JSON.stringify(
          Array.from({ length: rng.int(3, 6) }, () => rng.int(6, 14) * 100),
        ),
        buy_fen: buy,
        coupon_fen: coupon,
        zk_fen: zk,
        cos_fen: cos,
        par_cos_fen: Math.round(cos * 1.8),
        sale_count: sales,
        shop_name: shopFor(rng, brand, platecate),
        coupon_start_days: rng.int(0, 10),
        coupon_end_days: rng.int(3, 30),
        pid: plateform === 3 ? `8976543_${rng.int(100000000, 299999999)}` : '',
        rank: ranks[n++],
      });
      addWord(kind.name, sales);
      addWord(brand, sales);
      addWord(`${brand}${kind.name}`, sales);
      addWord(`${audience}${kind.name}`, sales);
      // titleFor does not return the attributes it chose, so they are found again by looking in
      // the finished title.
      for (const attr of category.attrs)
        if (title.includes(attr)) addWord(`${attr}${kind.name}`, sales);
    }
  });
  // The member channel: the Taobao goods that pay the highest share of their price back.
  db.exec(`UPDATE goods SET is_best = 1 WHERE id IN (
    SELECT id FROM goods WHERE plateform = 1 ORDER BY cos_fen * 1000 / zk_fen DESC, id LIMIT 60)`);
  // Written after the loop because weights are final only then; the map gives one row per word.
  const insertWord = db.prepare('INSERT INTO search_words (word, weight) VALUES (?, ?)');
  for (const [word, weight] of words) insertWord.run(word, weight);
}

/**
 * seedAdverts fills in what is left out: type becomes 1 and params an empty object.
 */
type AdvSeed = {
  title: string;
  subtitle?: string;
  activityName: string;
  params?: Record<string, unknown>;
  type?: number;
};

// Positions: 1 top banner, 8 icon grid, 4 second banner, 3 brand grid, 5 third banner,
// 6 the mine tab's banner, 11 the task centre's banner, 12 the start-up advert.
const SIZES: Record<number, [number, number]> = {
  1: [750, 320],
  3: [345, 172],
  4: [750, 188],
  5: [750, 188],
  6: [750, 188],
  8: [90, 90],
  11: [750, 188],
  12: [750, 1210],
};

/**
 * Keys are positions, and the place in each list becomes the sort value. The icon entries repeat
 * the tab ids 2 and 4 that seedGoods gives 女装 and 美妆, so reordering CATEGORIES means changing them
 * too. The {origin} marker is stored as written.
 */
function advSeeds(featured: { goodsId: string; plateform: number }): Record<number, AdvSeed[]> {
  return {
    1: [
      { title: '限时秒杀', subtitle: '每小时整点开抢', activityName: 'TimedSpikeActivity' },
      { title: '今日热卖', subtitle: '全网爆款 领券再返利', activityName: 'HotTodayActivity' },
      {
        title: '超级返利',
        subtitle: '会员专享 最高返80%',
        activityName: 'FreeShippingActivity',
        params: { type: 1 },
      },
      {
        title: '夏日连衣裙',
        subtitle: '大额券 低至5折',
        activityName: 'SearchActivity',
        params: { search: '连衣裙' },
      },
      {
        title: '新人专享',
        subtitle: '首单返利翻倍',
        activityName: 'WebActivity',
        params: { url: '{origin}/pages/guide', title: '新手教程' },
      },
    ],
    8: [
      { title: '今日热卖', activityName: 'HotTodayActivity' },
      { title: '9.9包邮', activityName: 'FreeShippingActivity', params: { type: 0 } },
      { title: '超级返利', activityName: 'FreeShippingActivity', params: { type: 1 } },
      { title: '限时秒杀', activityName: 'TimedSpikeActivity' },
      { title: '热门活动', activityName: 'HotActivityActivity' },
      {
        title: '女装',
        activityName: 'HomeTopItemActivity',
        params: { id: 2, tabLabel: '女装', tabValue: 'nvzhuang' },
      },
      {
        title: '美妆',
        activityName: 'HomeTopItemActivity',
        params: { id: 4, tabLabel: '美妆', tabValue: 'meizhuang' },
      },
      { title: '邀请有礼', activityName: 'InvitationActivity' },
      { title: '金币兑换', activityName: 'CoinCashActivity' },
      {
        title: '新手教程',
        activityName: 'WebActivity',
        params: { url: '{origin}/pages/guide', title: '新手教程' },
      },
    ],
    4: [
      { title: '邀请好友', subtitle: '每邀一人得3000金币', activityName: 'InvitationActivity' },
      { title: '金币换现金', subtitle: '签到做任务 金币随时兑', activityName: 'CoinCashActivity' },
    ],
    3: [
      {
        title: '三只松鼠',
        subtitle: '坚果零食 领券立减',
        activityName: 'SearchActivity',
        params: { search: '三只松鼠' },
      },
      {
        title: '完美日记',
        subtitle: '彩妆热卖',
        activityName: 'SearchActivity',
        params: { search: '完美日记' },
      },
      {
        title: '小米',
        subtitle: '数码好物',
        activityName: 'SearchActivity',
        params: { search: '小米' },
      },
      {
        title: '回力',
        subtitle: '经典国货',
        activityName: 'SearchActivity',
        params: { search: '回力' },
      },
    ],
    5: [
      {
        title: '9.9包邮',
        subtitle: '好物不贵 天天低价',
        activityName: 'FreeShippingActivity',
        params: { type: 0 },
      },
      {
        title: '今日推荐',
        subtitle: '编辑精选好货',
        activityName: 'ShopDetailActivity',
        params: { goodsId: featured.goodsId, type: featured.plateform },
      },
      {
        title: '品牌特卖节',
        subtitle: '在浏览器中打开活动页',
        activityName: 'WebActivity',
        params: { url: '{origin}/pages/activity' },
        type: 5,
      },
    ],
    6: [
      { title: '我的收藏', subtitle: '降价好货别错过', activityName: 'CollectionActivity' },
      { title: '邀请好友赚金币', subtitle: '好友下单你也赚', activityName: 'InvitationActivity' },
    ],
    11: [
      { title: '金币兑换', subtitle: '金币直接换现金红包', activityName: 'CoinCashActivity' },
      { title: '热门活动', subtitle: '更多福利等你来', activityName: 'HotActivityActivity' },
    ],
    12: [
      {
        title: '橙果汇',
        subtitle: '领券购物 再拿返利',
        activityName: 'ShopDetailActivity',
        params: { goodsId: featured.goodsId, type: featured.plateform },
      },
    ],
  };
}

const ADV_COLORS = ['#ff6a00', '#ee0a24', '#ff8f1f', '#7232dd', '#1989fa', '#07c160'];

function seedAdverts(db: Database, rng: Rng) {
  // Picks the lowest-ranked plateform 1 goods with a coupon. The goods must be inserted already;
  // with no match, get returns undefined and advSeeds fails on reading goodsId.
  const featured = db
    .prepare(
      `SELECT goods_id AS goodsId, plateform FROM goods WHERE plateform = 1 AND coupon_fen > 0
       ORDER BY rank LIMIT 1`,
    )
    .get() as { goodsId: string; plateform: number };
  const insert = db.prepare(`INSERT INTO advs (position, sort, title, subtitle, type,
      activity_name, params, color, width, height) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Integer-like keys are iterated in ascending order whatever the literal's order, and they
  // arrive as strings, hence the Number calls.
  for (const [position, list] of Object.entries(advSeeds(featured))) {
    // Each position needs an entry in SIZES; destructuring a missing one throws.
    const [width, height] = SIZES[Number(position)];
    list.forEach((a, sort) =>
      insert.run(
        Number(position),
        sort,
        a.title,
        a.subtitle ?? '',
        a.type ?? 1,
        a.activityName,
        JSON.stringify(a.params ?? {}),
        rng.pick(ADV_COLORS),
        width,
        height,
      ),
    );
  }
}

function seedFlashSale(db: Database, rng: Rng) {
  // The fixed order by id makes a drawn index mean the same goods on every run.
  const pool = db
    .prepare(
      'SELECT goods_id, zk_fen FROM goods WHERE plateform = 1 AND zk_fen >= 1000 ORDER BY id',
    )
    .all() as { goods_id: string; zk_fen: number }[];
  const insert = db.prepare(`INSERT INTO ms_goods (hour, sort, goods_id, total_amount, price_fen,
      sold_permille) VALUES (?, ?, ?, ?, ?, ?)`);
  for (let hour = 0; hour < 24; hour++) {
    const chosen = new Set<number>();
    // The set drops repeated draws, so an hour never lists the same goods twice. With fewer goods
    // in the pool than MS_GOODS_PER_HOUR the loop would not end.
    while (chosen.size < MS_GOODS_PER_HOUR) chosen.add(rng.int(0, pool.length - 1));
    [...chosen].forEach((index, sort) => {
      const goods = pool[index];
      // Takes 45 to 80 percent of the price, rounds down to 10 fen and subtracts 10 more: 3890 at
      // 60 percent is 2334, then 2330, then 2320. The pool's minimum of 1000 fen already keeps the
      // result at 440 or above.
      const flash = Math.max(90, Math.floor((goods.zk_fen * rng.int(45, 80)) / 100 / 10) * 10 - 10);
      // The sold share runs from 350 to 1000 permille in steps of ten.
      insert.run(hour, sort, goods.goods_id, rng.pick(MS_TOTALS), flash, rng.int(35, 100) * 10);
    });
  }
}

function seedDictionaries(db: Database) {
  // sort restarts at 0 for each code, so the entries of one code keep their list order.
  const insert = db.prepare(
    'INSERT INTO dict_entries (code, sort, title, text, value) VALUES (?, ?, ?, ?, ?)',
  );
  HOT_WORDS.forEach((word, i) => insert.run('hot_search_kw', i, word, word, word));
  // Gold per cash offer: 10 000 gold make one yuan.
  [
    ['3000', '0.3'],
    ['10000', '1'],
    ['50000', '5'],
    ['100000', '10'],
  ].forEach(([gold, cash], i) => insert.run('gold_and_cash', i, `${cash}元现金红包`, gold, cash));
}

/** Fills the catalogue once; a database that already holds goods is left alone. */
export function seedCatalog(db: Database): void {
  const has = db.prepare('SELECT count(*) FROM goods').pluck().get() as number;
  if (has > 0) return;
  const rng = prng(20260522);
  // One transaction covers all four steps. If the goods were committed alone and a later step
  // failed, the count above would find goods and the rest would stay unseeded.
  writeTransaction(db, () => {
    seedGoods(db, rng);
    seedAdverts(db, rng);
    seedFlashSale(db, rng);
    seedDictionaries(db);
  });
}
