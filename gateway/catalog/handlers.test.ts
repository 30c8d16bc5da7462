/*
 * Calls the catalogue's gateway methods with a clock fixed at one evening and checks the answers
 * that the app's screens read. `call` gives back a method's reply or throws, and `failure` turns a
 * gateway error into plain data so its code can be compared. The suites share one database, so
 * what one test writes is there for the next; the collection test ends by toggling its item off
 * again. Several suites fetch their fixtures (tabs, an item, two titles) in the describe body,
 * which runs before the first test, so a failure there breaks the suite rather than a single case.
 */
import { STACK_ROUTES, TAB_NAMES } from '../../app/shell/routes';
import { GatewayError } from '../protocol/types';
import { caller, catalogDb, ORIGIN, user } from '../test/catalogDb';
import { catalogHandlers } from './handlers';

/**
 * Fields other than the three named here stay `unknown`, which is why the checks below wrap them
 * in Number or String before comparing.
 */
type Goods = Record<string, unknown> & { goodsId: string; title: string; plateform: number };
/**
 * `advLink` is JSON text that repeats `activityName` and `params`; the advert test parses it and
 * holds the two forms against each other.
 */
type Adv = {
  imgUrl: string;
  advLink: string;
  type: number;
  activityName: string;
  params: Record<string, unknown>;
};

// 23:40 on China time; the host's own zone must not matter.
const NIGHT = Date.UTC(2026, 4, 22, 15, 40);
const db = catalogDb();
/**
 * Bound to NIGHT; a test that needs another moment, user or origin passes it in the third argument
 * of the call.
 */
const call = caller(db, NIGHT);
const list = (method: string, params: Record<string, unknown>) => call(method, params) as Goods[];

/**
 * Returns only the code and message, so a test can compare the pair with toEqual or look at the
 * code alone.
 */
function failure(run: () => unknown): { code: number; message: string } {
  try {
    run();
  } catch (error) {
    // Other errors are rethrown, so a TypeError inside a handler shows up as itself and does not
    // pass for a refusal.
    if (error instanceof GatewayError) return { code: error.code, message: error.message };
    throw error;
  }
  // Reached when `run` returned normally. It stands after the try block, so the catch above cannot
  // swallow it.
  throw new Error('expected a gateway error');
}

/**
 * The least a goods answer must carry. The check uses arrayContaining, so extra keys such as the
 * detail's `isCollect` are allowed.
 */
const GOODS_FIELDS = [
  'id',
  'goodsId',
  'plateform',
  'platecate',
  'title',
  'goodsImg',
  'pics',
  'couponAmount',
  'couponStartTime',
  'couponEndTime',
  'zkAmount',
  'buyAmount',
  'cosAmount',
  'parCosAmount',
  'saleCount',
  'shopName',
  'shopIcon',
  'buyUrl',
  'pid',
];

/**
 * Shared by the list, detail and paste tests, so that goods keep one shape whichever method
 * answers them.
 */
function expectGoodsItem(item: Goods) {
  expect(Object.keys(item)).toEqual(expect.arrayContaining(GOODS_FIELDS));
  expect(item.goodsImg).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\//);
  // The item page is served at the twin loopback name: an origin other than the app's.
  expect(item.buyUrl).toBe(`http://localhost:8080/market/item/${item.goodsId}`);
  // Price after coupon is the buying price less the coupon, for example 59.90 - 10 = 49.90. The
  // two digits of toBeCloseTo allow less than half a cent of difference, enough to absorb
  // floating-point residue from the subtraction.
  expect(Number(item.zkAmount)).toBeCloseTo(Number(item.buyAmount) - Number(item.couponAmount), 2);
  expect(Number(item.cosAmount)).toBeGreaterThan(0);
}

describe('the seeded catalogue', () => {
  it('holds over 500 goods of all three marketplaces, the same on every fresh start', () => {
    const count = db.prepare('SELECT plateform, count(*) AS n FROM goods GROUP BY plateform').all();
    // The list must match as a whole, so a missing marketplace fails here and so does a fourth
    // one.
    expect(count).toEqual([
      { plateform: 1, n: expect.any(Number) },
      { plateform: 2, n: expect.any(Number) },
      { plateform: 3, n: expect.any(Number) },
    ]);
    expect(db.prepare('SELECT count(*) FROM goods').pluck().get()).toBeGreaterThanOrEqual(500);
    // Serialises whole rows in id order, so two catalogues compare equal only when their columns
    // and rows all match.
    const dump = (d: typeof db) =>
      JSON.stringify(d.prepare('SELECT * FROM goods ORDER BY id').all());
    // Fresh ones: a used catalogue has had its prices moved to the day of its calls.
    expect(dump(catalogDb())).toBe(dump(catalogDb()));
  });

  it('links every advert of every position to a route of the app', () => {
    // An advert may open either a stacked screen or a tab, so both name lists count as valid
    // targets.
    const routes = new Set<string>([...STACK_ROUTES, ...TAB_NAMES]);
    for (const position of [1, 3, 4, 5, 6, 8, 11, 12]) {
      const advs = call('app.adv.query', { position }) as Adv[];
      expect(advs.length).toBeGreaterThan(0);
      for (const adv of advs) {
        const link = JSON.parse(adv.advLink);
        expect(routes.has(link.activityName)).toBe(true);
        // Keeps the JSON text and the separate fields in step: a client may read either and must
        // reach the same screen.
        expect(link).toEqual({ activityName: adv.activityName, params: adv.params });
        expect(adv.imgUrl).toMatch(/^http:\/\//);
        // Adverts of type 5 need a full web address in their params; the other types are not asked
        // for one.
        if (adv.type === 5) expect(link.params.url).toMatch(/^http:\/\//);
      }
    }
    // These adverts open an item, so the goods number in their params must exist in the catalogue.
    // `get` answers undefined when no row matches, which is what the check below tells apart.
    const detailLinks = db
      .prepare("SELECT params FROM advs WHERE activity_name = 'ShopDetailActivity'")
      .pluck()
      .all() as string[];
    for (const params of detailLinks) {
      expect(
        db.prepare('SELECT 1 FROM goods WHERE goods_id = ?').get(JSON.parse(params).goodsId),
      ).toBeDefined();
    }
  });
});

describe('tabs and tab lists', () => {
  // Fetched while the suite is being set up; the tests below only read it. They count on position
  // 0 being the feed and position 1 an ordinary category.
  const tabs = call('tk.goods.tabs', { plateform: 1 }) as {
    id: number;
    tabName: string;
    tabValue: string;
  }[];

  it('starts with the feed tab and pages every tab without overlap', () => {
    expect(tabs[0].tabName).toBe('精选');
    expect(tabs.length).toBeGreaterThan(5);
    // The two tabs take different queries in the handler: the feed reads all goods, a category
    // only the rows with its own tab id.
    for (const tab of [tabs[0], tabs[1]]) {
      const first = list('tk.goods.list', { tabId: tab.id, page: 1, pageSize: 10 });
      const second = list('tk.goods.list', { tabId: tab.id, page: 2, pageSize: 10 });
      expect(first).toHaveLength(10);
      expect(second).toHaveLength(10);
      // Goods present on both pages would be left over by this filter. The handler breaks equal
      // ranks by id, which keeps the page borders stable.
      expect(second.filter((g) => first.some((f) => f.goodsId === g.goodsId))).toEqual([]);
      first.forEach(expectGoodsItem);
    }
  });

  it('ends a category with a short page, then an empty one', () => {
    const tab = tabs[1];
    // One large page fetches the whole category, so its length can serve as the total. With 34
    // goods the last page of ten is ceil(34 / 10) = 4 and holds 34 - 30 = 4 items; with exactly 30
    // it is page 3 and holds ten.
    const all = list('tk.goods.list', { tabId: tab.id, page: 1, pageSize: 100 });
    const lastPage = Math.ceil(all.length / 10);
    expect(list('tk.goods.list', { tabId: tab.id, page: lastPage, pageSize: 10 }).length).toBe(
      all.length - (lastPage - 1) * 10,
    );
    expect(list('tk.goods.list', { tabId: tab.id, page: lastPage + 1, pageSize: 10 })).toEqual([]);
    // Builds one placeholder per goods number, then asks which tabs those goods belong to; a
    // single stray item would add a second id to the result.
    expect(
      db
        .prepare(
          'SELECT DISTINCT tab_id FROM goods WHERE goods_id IN (' + all.map(() => '?').join() + ')',
        )
        .pluck()
        .all(...all.map((g) => g.goodsId)),
    ).toEqual([tab.id]);
  });

  // A tab id that is no number, a page below the first, and a missing tab id: each must be
  // refused, not replaced by a default.
  it.each([
    [{ tabId: 'x', page: 1, pageSize: 10 }],
    [{ tabId: 1, page: 0, pageSize: 10 }],
    [{ page: 1, pageSize: 10 }],
  ])('refuses bad paging %j', (params) => {
    expect(failure(() => call('tk.goods.list', params)).code).toBe(400);
  });
});

describe('search', () => {
  // `params` is spread last, so a test overrides just what it names. Empty `order` and `sort` are
  // accepted and stand for no chosen order.
  const search = (params: Record<string, unknown>) =>
    list('tk.goods.search', {
      plateform: 1,
      page: 1,
      pageSize: 10,
      order: '',
      sort: '',
      ...params,
    });

  it('finds Taobao goods holding every word, ten to a page', () => {
    const hot = search({ q: '热卖' });
    expect(hot).toHaveLength(10);
    expect(
      search({ q: '热卖', page: 2 }).every((g) => !hot.some((h) => h.goodsId === g.goodsId)),
    ).toBe(true);
    // Words parted by a blank must all occur in the title, though not side by side or in this
    // order.
    for (const g of search({ q: '连衣裙 碎花', pageSize: 50 })) {
      expect(g.title).toContain('连衣裙');
      expect(g.title).toContain('碎花');
      expect(g.plateform).toBe(1);
    }
  });

  it('falls back on the product words of a long text that matches no title', () => {
    // No title contains this whole sentence, so the hits can only come from the product word
    // inside it.
    const found = search({ q: '夏天穿的连衣裙要好看一点' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((g) => g.title.includes('连衣裙'))).toBe(true);
    // Without any product word to fall back on, the answer is empty and not the whole catalogue.
    expect(search({ q: '完全不相干的文字' })).toEqual([]);
  });

  // Maps each sort name to the number it must order by. `tk_total_sales` follows the rebate in
  // `cosAmount`, despite its name, and `total_sales` is read from the stored `sale_count` and not
  // from the answer's `saleCount`.
  const field: Record<string, (g: Goods) => number> = {
    price: (g) => Number(g.zkAmount),
    tk_total_sales: (g) => Number(g.cosAmount),
    total_sales: (g) =>
      Number(db.prepare('SELECT sale_count FROM goods WHERE goods_id = ?').pluck().get(g.goodsId)),
  };

  it.each(['price', 'total_sales', 'tk_total_sales'])(
    'orders by %s ascending, then descending',
    (order) => {
      // The descending value is spelled 'des', not 'desc'.
      const up = search({ q: '热卖', order, sort: 'asc', pageSize: 30 }).map(field[order]);
      const down = search({ q: '热卖', order, sort: 'des', pageSize: 30 }).map(field[order]);
      // Array sort works in place, so a copy is sorted; sorting `up` itself would compare the
      // array with itself and pass every time.
      expect(up).toEqual([...up].sort((a, b) => a - b));
      expect(down).toEqual([...down].sort((a, b) => b - a));
      // A list of equal values would satisfy both checks above, so this one proves that the
      // direction changes the result.
      expect(up[0]).toBeLessThan(down[0]);
    },
  );

  // An unknown direction and an unknown column are each refused, not ignored.
  it.each([
    { order: 'price', sort: 'up' },
    { order: 'name', sort: 'asc' },
  ])('refuses %j', (params) => {
    expect(failure(() => search({ q: '热卖', ...params })).code).toBe(400);
  });

  it('suggests catalogue words holding the typed text, those starting with it first', () => {
    const words = call('tk.search.keyword', { q: '连衣' }) as string[];
    expect(words.length).toBeGreaterThan(0);
    expect(words[0].startsWith('连衣')).toBe(true);
    expect(words.every((w) => w.includes('连衣'))).toBe(true);
    // Every word contains the empty text, so blank input needs its own answer: no suggestions.
    expect(call('tk.search.keyword', { q: '  ' })).toEqual([]);
  });
});

describe('detail and collection', () => {
  // Taken once for the suite. The tests run at the same fixed time, so the prices seen here still
  // hold when the item is collected and listed.
  const item = list('tk.goods.list', { tabId: 2, page: 1, pageSize: 1 })[0];
  const me = user({ id: 11 });
  const other = user({ id: 12 });
  const detail = (u = me) =>
    call('tk.goods.detail', { plateform: item.plateform, goodsId: item.goodsId }, { user: u }) as {
      goodsDetail: Goods;
      recommendList: Goods[];
    };
  // Sends back the texts as the list showed them, under the names the collect method reads:
  // `saleCount` travels as `salerCount` and `zkAmount` as `goodsPrice`.
  const toggle = (u = me) =>
    call(
      'tk.goods.collect',
      {
        plateform: item.plateform,
        goodsId: item.goodsId,
        goodsName: item.title,
        goodsImg: item.goodsImg,
        salerCount: item.saleCount,
        goodsPrice: item.zkAmount,
      },
      { user: u },
    );
  const records = (u = me) =>
    (
      call('tk.goods.collectlist', { plateform: 1, page: 1, pageSize: 10 }, { user: u }) as {
        records: Record<string, unknown>[];
      }
    ).records;

  it('answers the item with its coupon dates and recommendations of its aisle', () => {
    const { goodsDetail, recommendList } = detail();
    expectGoodsItem(goodsDetail);
    expect(goodsDetail.isCollect).toBe(false);
    expect(recommendList.length).toBeGreaterThan(0);
    // The item shares its own aisle, so it has to be left out of its recommendations on purpose.
    expect(recommendList.some((g) => g.goodsId === item.goodsId)).toBe(false);
    if (goodsDetail.couponAmount) {
      expect(goodsDetail.couponStartTime).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
      // Text in this date format sorts in time order. The bare day is shorter than a full
      // timestamp, so '2026-05-22 00:00:00' counts as greater than it: the coupon must have
      // started on an earlier day, while an end on the 22nd itself passes.
      expect(String(goodsDetail.couponStartTime) <= '2026-05-22').toBe(true);
      expect(String(goodsDetail.couponEndTime) >= '2026-05-22').toBe(true);
    }
  });

  it('answers an unknown item without goods', () => {
    // Neither an error nor an empty item: the reply has no `goodsDetail`, and a call without a
    // user is allowed.
    expect(call('tk.goods.detail', { goodsId: '123456' })).toEqual({ recommendList: [] });
  });

  it('toggles the collection per user and lists what was sent', () => {
    // Whether a login is needed is declared on the handler, so the flag is read from the table
    // directly.
    expect(catalogHandlers['tk.goods.collect'].auth).toBe(true);
    expect(catalogHandlers['tk.goods.collectlist'].auth).toBe(true);
    expect(toggle()).toEqual({ isCollect: true });
    expect(detail().goodsDetail.isCollect).toBe(true);
    // Collected by one user only; the same item must still look uncollected to the other.
    expect(detail(other).goodsDetail.isCollect).toBe(false);
    // `platecate` was not sent when collecting and comes from the catalogue. `alertOn` is already
    // true although no alert was set. Collected and listed at the same moment, the item has not
    // changed in price, so `priceChange` is '0'.
    expect(records()).toEqual([
      {
        id: expect.any(Number),
        goodsId: item.goodsId,
        type: item.plateform,
        platecate: item.platecate,
        goodsName: item.title,
        goodsImg: item.goodsImg,
        goodsPrice: item.zkAmount,
        salerCount: item.saleCount,
        alertOn: true,
        nowPrice: item.zkAmount,
        priceChange: '0',
      },
    ]);
    expect(records(other)).toEqual([]);
    // The same record read through another address: its picture must point to the address of this
    // request, not the one used when collecting.
    const moved = call(
      'tk.goods.collectlist',
      { page: 1, pageSize: 10 },
      { user: me, origin: 'http://10.0.0.2:8080' },
    ) as {
      records: { goodsImg: string }[];
    };
    expect(moved.records[0].goodsImg).toBe(
      String(item.goodsImg).replace(ORIGIN, 'http://10.0.0.2:8080'),
    );
    // The second toggle deletes the row, which also leaves the shared database without this user's
    // collection.
    expect(toggle()).toEqual({ isCollect: false });
    expect(records()).toEqual([]);
  });

  // A missing number, an empty one, one with blanks and an equals sign, and an object. None fits
  // the pattern of letters, digits, '_' and '-' that the handler requires.
  it.each([[{}], [{ goodsId: '' }], [{ goodsId: '1 OR 1=1' }], [{ goodsId: {} }]])(
    'refuses to collect %j',
    (params) => {
      expect(failure(() => call('tk.goods.collect', params, { user: me })).code).toBe(400);
    },
  );
});

describe('clipboard recognition', () => {
  // One real item of marketplace 1, and below one of marketplace 2, so that links of both shops
  // can be built from numbers the catalogue holds.
  const [taobao] = db
    .prepare('SELECT goods_id, title FROM goods WHERE plateform = 1 ORDER BY id LIMIT 1')
    .all() as { goods_id: string; title: string }[];
  const [jd] = db
    .prepare('SELECT goods_id, title FROM goods WHERE plateform = 2 ORDER BY id LIMIT 1')
    .all() as { goods_id: string; title: string }[];
  // Packs the text as the method expects it: UTF-8 bytes written in Base64, which matters for
  // Chinese titles.
  const paste = (text: string) =>
    call('tk.goods.paest', { paestBase64Data: Buffer.from(text, 'utf8').toString('base64') }) as {
      type: number;
      q: string;
      goodsDetail?: Goods;
    };

  // Each row holds a label, the pasted text and the expected goods number. The two shop links
  // carry `id` once first and once last in the query, so its position must not matter. The cut
  // title drops four characters but keeps at least ten: a title of 24 is cut to 20, one of 12 to
  // 10.
  it.each([
    ['the title', () => taobao.title, () => taobao.goods_id],
    ['the title with blanks around', () => `  ${taobao.title}\n`, () => taobao.goods_id],
    [
      'a share text holding the title',
      () => `【淘宝】https://m.tb.cn/h.5abc?tk=Xy12 CZ0001 「${taobao.title}」\n点击链接直接打开`,
      () => taobao.goods_id,
    ],
    [
      'a Taobao link',
      () => `https://item.taobao.com/item.htm?id=${taobao.goods_id}&spm=a1z10`,
      () => taobao.goods_id,
    ],
    [
      'a Tmall link',
      () => `https://detail.tmall.com/item.htm?spm=x&id=${taobao.goods_id}`,
      () => taobao.goods_id,
    ],
    ['a JD link', () => `https://item.jd.com/${jd.goods_id}.html`, () => jd.goods_id],
    [
      'the item page of this gateway',
      () => `${ORIGIN}/market/item/${jd.goods_id}`,
      () => jd.goods_id,
    ],
    [
      'the first part of a title',
      () => taobao.title.slice(0, Math.max(10, taobao.title.length - 4)),
      () => taobao.goods_id,
    ],
  ])('names the item for %s', (_name, text, id) => {
    const reply = paste(text());
    // Type 2 means an item was recognised and comes with its goods; type 1, tested next, offers a
    // search phrase only.
    expect(reply.type).toBe(2);
    expect(reply.goodsDetail?.goodsId).toBe(id());
    expectGoodsItem(reply.goodsDetail!);
  });

  // Columns are label, pasted text and phrase. A title in corner brackets wins over the text
  // around it, links are taken out along with the closing exclamation mark, and a link alone
  // leaves an empty phrase.
  it.each([
    ['plain words', '小米充电宝', '小米充电宝'],
    [
      'a share text of an unknown item',
      '【淘宝】https://m.tb.cn/h.9zz?tk=Ab34 「南极人加绒保暖裤」 点击链接直接打开',
      '南极人加绒保暖裤',
    ],
    ['an unknown link alone', 'https://item.taobao.com/item.htm?id=111222333444', ''],
    ['text around a link', '看看这个 https://example.com/a 好物推荐！', '看看这个 好物推荐'],
  ])('answers a search phrase for %s', (_name, text, q) => {
    expect(paste(text)).toEqual({ type: 1, q });
  });

  // Five ways a clipboard can be useless. The cut sample has seven characters, which is no whole
  // number of Base64's groups of four.
  it.each([
    ['blank text', Buffer.from('  \n ').toString('base64')],
    ['nothing', ''],
    ['not Base64', '%%%not-base64%%%'],
    ['cut Base64', '5bCP57Gz5YWF'.slice(0, 7)],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')],
  ])('fails silently for %s', (_name, data) => {
    // Code and message are the same in each case, so a client can treat them all as one and show
    // nothing.
    expect(failure(() => call('tk.goods.paest', { paestBase64Data: data }))).toEqual({
      code: 400,
      message: '参数值不对',
    });
  });
});

describe('flash sale', () => {
  type Entry = {
    numIid: string;
    soldNum: number;
    totalAmount: number;
    isStart: boolean;
    zkFinalPrice: string;
    reservePrice: string;
  };
  type Reply = { calderList: { value: string }[]; goodsList: Entry[] };
  // Page and size may be overridden by a test; without `time` the method answers the running hour.
  const ms = (params: Record<string, unknown>) =>
    call('tk.goods.mslist', { page: 1, pageSize: 10, ...params }) as Reply;

  it('lists five hours around the running one, which sits third', () => {
    // At 23:40 the running slot is 23:00, with two before and two after it. The hours wrap at
    // midnight and carry no leading zero, so 0 comes out as '0:00'.
    expect(ms({}).calderList.map((s) => s.value)).toEqual([
      '21:00',
      '22:00',
      '23:00',
      '0:00',
      '1:00',
    ]);
  });

  // Seen from 23:40, the slots of 22:00 and 23:00 have begun and that of 0:00 has not.
  it.each([
    ['22:00', true],
    ['23:00', true],
    ['0:00', false],
  ])('answers the goods of %s (started: %s) in pages of ten', (time, started) => {
    const first = ms({ time }).goodsList;
    const second = ms({ time, page: 2 }).goodsList;
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    // Together with the full first page this puts every tested hour between 11 and 19 goods.
    expect(second.length).toBeLessThan(10);
    for (const e of [...first, ...second]) {
      expect(e.isStart).toBe(started);
      expect(e.soldNum).toBeLessThanOrEqual(e.totalAmount);
      // Nothing can be sold before the slot opens, so the count must be exactly zero.
      if (!started) expect(e.soldNum).toBe(0);
      expect(Number(e.zkFinalPrice)).toBeLessThan(Number(e.reservePrice));
    }
  });

  // China is eight hours ahead of UTC: 17:05 + 8 h is 01:05 on the 23rd. Hour and day must both
  // come from that sum, since the first case has a different date in UTC and both have a different
  // hour.
  it.each([
    // 01:05 in China, still the day before in UTC.
    [Date.UTC(2026, 4, 22, 17, 5), '1:00', ['23:00', '0:00', '1:00', '2:00', '3:00'], '2026-05-23'],
    // 07:59 in China, the same day in UTC.
    [Date.UTC(2026, 4, 22, 23, 59), '7:00', ['5:00', '6:00', '7:00', '8:00', '9:00'], '2026-05-23'],
  ])(
    'runs on China time at %d: the home card and the sale screen name %s',
    (now, hour, slots, day) => {
      const sale = call('tk.goods.mslist', {}, { now }) as Reply & { time: string };
      const home = call('app.home.index', {}, { now }) as {
        qgoods: { time: string; goodsList: Entry[] };
      };
      expect(sale.calderList.map((s) => s.value)).toEqual(slots);
      expect(sale.time).toBe(hour);
      expect(home.qgoods.time).toBe(hour);
      // The home card shows the first six entries of the list that the sale screen pages through,
      // in the same order.
      expect(home.qgoods.goodsList.map((e) => e.numIid)).toEqual(
        sale.goodsList.slice(0, 6).map((e) => e.numIid),
      );
      expect(home.qgoods.goodsList.every((e) => e.isStart)).toBe(true);
      // The first item with a coupon on the feed's first page; the page must hold at least one.
      const coupon = (call('tk.goods.list', { tabId: 1, page: 1 }, { now }) as Goods[]).find(
        (g) => g.couponAmount,
      )!;
      // The coupon has to cover the whole Chinese day, from its first second to its last. Both
      // sides are full timestamps here, so a coupon starting that very day passes.
      expect(String(coupon.couponStartTime) <= `${day} 00:00:00`).toBe(true);
      expect(String(coupon.couponEndTime) >= `${day} 23:59:59`).toBe(true);
    },
  );

  // An hour beyond the day, a time that is no full hour, and a word.
  it.each(['25:00', '9:30', 'noon'])('refuses the slot %s', (time) => {
    expect(failure(() => ms({ time })).code).toBe(400);
  });
});

describe('home index, dictionaries and lists', () => {
  it('answers every banner position, the running sale and the twelve parameters', () => {
    const home = call('app.home.index', {}) as {
      advs: Record<string, Adv[]>;
      qgoods: {
        goodsList: { picUrl: string; title: string; reservePrice: string; zkFinalPrice: string }[];
      };
      appParma: Record<string, string>;
    };
    for (const p of ['pst1', 'pst8', 'pst4', 'pst3', 'pst5', 'pst6', 'pst11'])
      expect(home.advs[p].length).toBeGreaterThan(0);
    expect(home.advs.pst8).toHaveLength(10);
    expect(home.qgoods.goodsList.length).toBeGreaterThanOrEqual(3);
    // The home card shows the sale price in the field that the sale screen uses for the higher
    // regular price.
    expect(home.qgoods.goodsList[0].reservePrice).toBe(home.qgoods.goodsList[0].zkFinalPrice);
    // Both lists are sorted because key order does not matter, while a missing or additional
    // parameter still fails.
    expect(Object.keys(home.appParma).sort()).toEqual(
      [
        'APP_NAME',
        'HOT_LINE',
        'OPEN_WE',
        'LINE_TIME',
        'FREE_BUY_URL',
        'QR_CODE_URL',
        'APP_DESC',
        'COPY_RIGHT',
        'APP_LOGO',
        'USER_AGREEMENT',
        'PRIVACY_POLICY',
        'ACTIVITY_RULES',
      ].sort(),
    );
    expect(home.appParma.APP_NAME).toBe('橙果汇');
    expect(home.appParma.USER_AGREEMENT).toBe(`${ORIGIN}/pages/agreement`);
  });

  it('answers the two dictionaries and nothing for an unknown one', () => {
    const hot = call('app.dict.query', { code: 'hot_search_kw' }) as { title: string }[];
    expect(hot.length).toBeGreaterThan(5);
    // A hot word that found nothing would lead the user to an empty screen, so each one is
    // searched for.
    for (const { title } of hot)
      expect(
        (call('tk.goods.search', { q: title, page: 1, pageSize: 10 }) as unknown[]).length,
      ).toBeGreaterThan(0);
    const gold = call('app.dict.query', { code: 'gold_and_cash' }) as {
      text: string;
      value: string;
    }[];
    // Every pair keeps the rate of 10000 to 1: 3000 gives 0.3 and 100000 gives 10.
    expect(gold.map((o) => [o.text, o.value])).toEqual([
      ['3000', '0.3'],
      ['10000', '1'],
      ['50000', '5'],
      ['100000', '10'],
    ]);
    expect(call('app.dict.query', { code: 'nothing' })).toEqual([]);
  });

  it('pages the member list of Taobao goods by rebate', () => {
    // Any `dataType` other than 1 selects the member channel; the page size is left to its default
    // of ten.
    const page1 = call('tk.goods.bestlist', { plateform: 1, dataType: 4, page: 1 }) as {
      list: Goods[];
    };
    const page2 = call('tk.goods.bestlist', { plateform: 1, dataType: 4, page: 2 }) as {
      list: Goods[];
    };
    expect(page1.list).toHaveLength(10);
    const rebates = [...page1.list, ...page2.list].map((g) => Number(g.cosAmount));
    // The two pages are joined before comparing, so the order must also hold across the page
    // border.
    expect(rebates).toEqual([...rebates].sort((a, b) => b - a));
    expect(page1.list.every((g) => g.plateform === 1)).toBe(true);
  });

  it('hands out share material whose poster carries the buying link with the invitation code', () => {
    expect(catalogHandlers['tk.goods.share'].auth).toBe(true);
    const goods = list('tk.goods.list', { tabId: 1, page: 1, pageSize: 1 })[0];
    const share = call(
      'tk.goods.share',
      { goodsId: goods.goodsId, plateform: goods.plateform },
      { user: user() },
    ) as {
      shareText: string;
      paperUrl: string;
      goodsDetail: Goods;
    };
    expect(share.shareText).toContain(goods.title);
    // The code belongs to the user built by `user()`. It must appear in the text for typing in and
    // in the poster's address.
    expect(share.shareText).toContain('482913');
    expect(share.paperUrl).toBe(`${ORIGIN}/img/poster/${goods.goodsId}.svg?regerCode=482913`);
    expect(share.goodsDetail.pics).toEqual(goods.pics);
    // An unknown item gives an empty object, not an error.
    expect(call('tk.goods.share', { goodsId: '99' }, { user: user() })).toEqual({});
  });
});
