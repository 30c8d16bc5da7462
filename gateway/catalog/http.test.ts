/*
 * Drives a running gateway over HTTP and checks that the addresses its catalogue replies name
 * really lead to the pictures and item JSON they promise. One gateway is booted before all tests
 * and shared, together with a sample item of marketplace 1 and one of marketplace 2 taken from the
 * first goods page. Where a reply names an address, the test fetches it as given, so reply and
 * HTTP route are checked against each other. The home index suite boots a second gateway because
 * it edits rows and moves the clock.
 */
import { buildEnvelope } from '../../app/net/codec';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from '../config';
import { bootGateway, type TestGateway } from '../test/harness';
import { qrPath } from './pictures';

type Goods = {
  goodsId: string;
  plateform: number;
  title: string;
  pics: string[];
  goodsImg: string;
  zkAmount: string;
  saleCount: string;
  buyUrl: string;
};

let gateway: TestGateway;
let taobao: Goods;
let jd: Goods;

beforeAll(async () => {
  gateway = await bootGateway();
  const feed = await gateway.ok<Goods[]>('tk.goods.list', { tabId: 1, page: 1, pageSize: 50 });
  taobao = feed.find((g) => g.plateform === 1)!;
  jd = feed.find((g) => g.plateform === 2)!;
});
afterAll(() => gateway.close());

/**
 * Replies carry absolute addresses while fixed routes are bare paths, so both are accepted. The
 * gateway variable is read at call time, which is why this can be defined before beforeAll has
 * run.
 */
const get = (path: string, init?: RequestInit) =>
  fetch(path.startsWith('http') ? path : gateway.url + path, init);
const detailPath = (itemNumId: unknown) =>
  `/h5/mtop.taobao.detail.getdetail/6.0/?data=${encodeURIComponent(JSON.stringify({ itemNumId }))}`;

describe('the catalogue through the gateway endpoint', () => {
  it('serves pictures at the addresses its replies name', async () => {
    const home = await gateway.ok<{ advs: Record<string, { imgUrl: string }[]> }>('app.home.index');
    const addresses = [
      ...taobao.pics,
      ...Object.values(home.advs)
        .flat()
        .map((a) => a.imgUrl),
    ];
    for (const address of addresses) {
      expect(address.startsWith(gateway.url)).toBe(true);
      const response = await get(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg /);
    }
  });

  it('collects for the signed-in user only', async () => {
    const params = {
      plateform: 1,
      goodsId: taobao.goodsId,
      goodsName: taobao.title,
      goodsImg: taobao.goodsImg,
      salerCount: taobao.saleCount,
      goodsPrice: taobao.zkAmount,
    };
    // The same parameters go out twice and just the session id differs, so the 4000 can only stem
    // from the missing sign-in.
    expect((await gateway.call('tk.goods.collect', params)).code).toBe(4000);
    const sid = await gateway.signUp('13900001111');
    expect(await gateway.ok('tk.goods.collect', params, sid)).toEqual({ isCollect: true });
    const detail = await gateway.ok<{ goodsDetail: { isCollect: boolean } }>(
      'tk.goods.detail',
      { plateform: 1, goodsId: taobao.goodsId },
      sid,
    );
    expect(detail.goodsDetail.isCollect).toBe(true);
    const list = await gateway.ok<{ records: { goodsId: string }[] }>(
      'tk.goods.collectlist',
      { plateform: 1, page: 1, pageSize: 10 },
      sid,
    );
    expect(list.records.map((r) => r.goodsId)).toEqual([taobao.goodsId]);
  });

  it('recognises a copied Chinese title sent through the envelope', async () => {
    const reply = await gateway.ok<{ type: number; goodsDetail: Goods }>('tk.goods.paest', {
      paestBase64Data: Buffer.from(`「${taobao.title}」`).toString('base64'),
    });
    expect(reply.type).toBe(2);
    expect(reply.goodsDetail.goodsId).toBe(taobao.goodsId);
  });

  it('draws the share poster with the QR code of the buying link and the invitation code', async () => {
    const sid = await gateway.signUp('13900002222');
    const share = await gateway.ok<{ paperUrl: string }>(
      'tk.goods.share',
      { goodsId: taobao.goodsId, plateform: 1 },
      sid,
    );
    const code = new URL(share.paperUrl).searchParams.get('regerCode')!;
    // A missing regerCode would be null here and fail this match as well.
    expect(code).toMatch(/^\d+$/);
    const poster = await (await get(share.paperUrl)).text();
    // The comparison is on the exact path text, so the link and the three numbers must yield the
    // very path the poster was drawn with.
    expect(poster).toContain(qrPath(`${taobao.buyUrl}?regerCode=${code}`, 470, 790, 240));
  });
});

describe('the home index, the same for every caller', () => {
  type Home = { advs: { pst1: { title: string }[] }; qgoods: { time: string } };
  // Shadows the outer gateway, so the changed banner and the advanced clock below stay out of the
  // other suites.
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await bootGateway();
  });
  afterAll(() => gateway.close());
  // The reply as a browser gets it, compressed or not.
  const homeAs = async (acceptEncoding: string) => {
    const envelope = buildEnvelope({
      appId: DEFAULT_APP_ID,
      appKey: DEFAULT_APP_KEY,
      sid: '',
      method: 'app.home.index',
      timestamp: String(gateway.clock.now),
      params: {},
      deviceOs: 1,
      // No two envelopes alike, as in the app.
      deviceId: String(Math.random()),
    });
    const response = await fetch(`${gateway.url}/gateway`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': acceptEncoding },
      body: JSON.stringify(envelope),
    });
    // fetch unpacks the body itself, so json() works the same for br and gzip, while the header
    // still tells what was sent and is null for an uncompressed reply.
    return {
      encoding: response.headers.get('content-encoding'),
      home: ((await response.json()) as { result: Home }).result,
    };
  };

  it('answers alike in every encoding, and follows a change of the catalogue and the hour', async () => {
    const replies = await Promise.all(['br', 'gzip', 'identity', 'br'].map(homeAs));
    expect(replies.map((r) => r.encoding)).toEqual(['br', 'gzip', null, 'br']);
    for (const reply of replies) expect(reply.home).toEqual(replies[0].home);

    const banner = replies[0].home.advs.pst1[0].title;
    // Written straight to the table, so the news reaches the gateway through the database: the
    // update trigger on advs raises the catalogue version.
    gateway.db.prepare("UPDATE advs SET title = title || '（新）' WHERE position = 1").run();
    try {
      expect((await homeAs('br')).home.advs.pst1[0].title).toBe(`${banner}（新）`);
    } finally {
      gateway.db.prepare("UPDATE advs SET title = replace(title, '（新）', '')").run();
    }

    const hour = replies[0].home.qgoods.time;
    // Milliseconds, so exactly one hour: the time shown must change whatever minute the test runs
    // at.
    gateway.clock.advance(3600_000);
    expect((await homeAs('gzip')).home.qgoods.time).not.toBe(hour);
  });
});

describe('the marketplace item-detail stand-in', () => {
  it('names an http description address whose pictures the gateway serves', async () => {
    const reply = (await (await get(detailPath(taobao.goodsId))).json()) as {
      data: { item: { moduleDescUrl: string } };
    };
    const descUrl = reply.data.item.moduleDescUrl;
    // The slash after the origin matters: without it port 40001 would pass for port 4000.
    expect(descUrl.startsWith(`${gateway.url}/`)).toBe(true);
    const desc = (await (await get(descUrl)).json()) as {
      data: {
        children: { params: { picUrl?: string; size?: { width: string; height: string } } }[];
      };
    };
    // The description also holds a text block with neither picture nor size, which this drops.
    const pictures = desc.data.children.filter((c) => c.params.picUrl && c.params.size);
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    for (const { params } of pictures) {
      expect(Number(params.size!.width)).toBe(750);
      const svg = await (await get(params.picUrl!)).text();
      expect(svg).toContain(`height="${params.size!.height}"`);
    }
  });

  // Paths are functions because the table is built before beforeAll has set jd. A well-formed id
  // that finds nothing gives 200 with a failure code in the body; an id that cannot be read gives
  // 400.
  it.each([
    ['another marketplace', () => detailPath(jd.goodsId), 200],
    ['an unknown number', () => detailPath('123456789'), 200],
    ['a number as a JSON number', () => detailPath(123), 200],
    ['data that is not JSON', () => '/h5/mtop.taobao.detail.getdetail/6.0/?data=%7Bnope', 400],
    ['no data', () => '/h5/mtop.taobao.detail.getdetail/6.0/', 400],
    ['an id that is not a number', () => detailPath('1;DROP'), 400],
  ])('names no description for %s', async (_name, path, status) => {
    const response = await get(path());
    expect(response.status).toBe(status);
    const body = (await response.json()) as { ret: string[]; data: { item?: unknown } };
    expect(body.data.item).toBeUndefined();
    expect(body.ret[0]).toMatch(/^FAIL_SYS_/);
  });
});

describe('addresses', () => {
  // The {taobao} mark is filled in inside the test, since the item is unknown when this table is
  // built. fetch resolves dot segments itself, so /img/../package.json is sent as /package.json.
  it.each([
    ['/img/goods/123/0.svg', 404],
    ['/img/goods/{taobao}/9.svg', 404],
    ['/img/desc/{taobao}/20.svg', 404],
    ['/img/adv/99999.svg', 404],
    ['/img/poster/{taobao}.svg?regerCode=%3Cscript%3E', 404],
    ['/img/../package.json', 404],
    ['/img/logo.svg', 200],
    ['/img/qr/service.svg', 200],
    ['/pages/agreement', 200],
    ['/pages/privacy', 200],
    ['/pages/rules', 200],
    ['/pages/free-buy', 200],
    ['/pages/nothing', 404],
  ])('%s answers %i', async (path, status) => {
    const response = await get(path.replace('{taobao}', taobao.goodsId));
    expect(response.status).toBe(status);
  });

  it('states the sign-in amounts, the reset, member doubling and the exchange rate', async () => {
    const text = await (await get('/pages/rules')).text();
    // These figures are literals, so a change of the sign-in gold or the exchange offers has to be
    // repeated here.
    for (const said of ['第1天10金币', '第7天100金币', '清零', '翻倍', '10000金币兑换1.00元']) {
      expect(text).toContain(said);
    }
  });

  it('answers HEAD without a body and leaves other methods to the gateway', async () => {
    const head = await get('/img/logo.svg', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    // handleCatalogHttp returns false for POST, so this 404 comes from the gateway behind it.
    expect((await get('/img/logo.svg', { method: 'POST' })).status).toBe(404);
  });
});
