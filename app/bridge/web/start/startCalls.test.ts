/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Cmd } from '../../../config/Cmd';
import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { openEnvelopeData } from '../../../testing/envelopes';
import {
  FIRST_TAB_KEY,
  SHELL_BANNER_KEY,
  startFirstScreen,
  type StartPage,
  type StartSettings,
} from './startCalls';

const SETTINGS: StartSettings = {
  gateway: 'https://gw.example.com/gateway',
  appId: '10000001',
  appKey: '0123456789abcdef0123456789abcdef',
  pageSize: 10,
};

const page = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');
/**
 * Wraps the value in the record that kept() unwraps; a null expires never runs out, since only a
 * number is compared with the clock.
 */
const keep = (key: string, value: unknown) =>
  localStorage.setItem(key, JSON.stringify({ rawData: value, expires: null }));

// The test page has no fetch of its own: a reply as far as the transport reads one.
type Reply = { ok: boolean; status: number; text: () => Promise<string> };
const response = (body: string, status = 200): Reply => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => body,
});

type Sent = { method: string; sid: string; params: Record<string, unknown> };
let sent: Sent[];
let answers: Map<string, (params: Record<string, unknown>) => Reply | Promise<Reply>>;
/**
 * Nothing is awaited before the push, so `sent` is already filled when start() returns. The params
 * are opened with the same appKey that sealed them, so tests compare plain values.
 */
const fetchMock = jest.fn(async (_url: string, init: RequestInit) => {
  const envelope = JSON.parse(String(init.body)) as { method: string; sid: string; data: string };
  const params = JSON.parse(openEnvelopeData(envelope.data, SETTINGS.appKey)) as Sent['params'];
  sent.push({ method: envelope.method, sid: envelope.sid, params });
  const answer = answers.get(envelope.method);
  // A method without a prepared answer succeeds with an empty list, which draws no banner and
  // names no first tab.
  return answer ? answer(params) : response('{"code":200,"result":[]}');
});
const ok = (result: unknown) => () => response(JSON.stringify({ code: 200, result }));

function start() {
  window.fetch = fetchMock as unknown as typeof fetch;
  startFirstScreen(window as unknown as StartPage, SETTINGS);
}
const settle = () => new Promise((done) => setTimeout(done, 0));
const shell = () => document.getElementById('app-shell')!;

beforeEach(() => {
  // Loads the real page, so the selectors used for drawing are tested against its markup. Scripts
  // set through innerHTML do not run; only start() begins the calls.
  document.documentElement.innerHTML = page.replace(/^<!doctype html>/i, '');
  localStorage.clear();
  sent = [];
  answers = new Map();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Drops replies an earlier test left untaken, which postData2 could otherwise pick up.
  delete (globalThis as { rbStartCalls?: unknown }).rbStartCalls;
});

describe('a returning user', () => {
  beforeEach(() => {
    keep('labelId', 2);
    keep('token', 'tok-1');
    // Stored as bare JSON, unlike the records above: '7' parses to the number 7 and so equals the
    // id in the tab list.
    localStorage.setItem(FIRST_TAB_KEY, '7');
  });

  it('sends the three calls at once, signed in, and the app takes each reply once', async () => {
    answers.set(Cmd.GOODS_TAB_LIST, ok([{ id: 7, tabName: '精选' }]));
    answers.set(Cmd.HOME_INDEX, ok({ advs: { pst1: [] } }));
    answers.set(Cmd.GOODS_TAB_GOODS_LIST, ok([{ goodsId: 'g1' }]));
    start();
    // Checked without settling: the goods call goes out third without waiting for the tab list,
    // because tab 7 is remembered.
    expect(sent).toEqual([
      { method: Cmd.HOME_INDEX, sid: 'tok-1', params: { deviceOs: 2, deviceId: '' } },
      {
        method: Cmd.GOODS_TAB_LIST,
        sid: 'tok-1',
        params: { plateform: 1, deviceOs: 2, deviceId: '' },
      },
      {
        method: Cmd.GOODS_TAB_GOODS_LIST,
        sid: 'tok-1',
        params: { tabId: 7, page: 1, pageSize: 10, deviceOs: 2, deviceId: '' },
      },
    ]);

    // Call keys include the session id, so the app must be signed in with the same token to find
    // the waiting replies.
    holdLogin({ token: 'tok-1' });
    // The params are in another order than the script sent them and still match.
    const goods = await postData2(Cmd.GOODS_TAB_GOODS_LIST, { pageSize: 10, page: 1, tabId: 7 });
    expect(goods.result).toEqual([{ goodsId: 'g1' }]);
    await postData2(Cmd.HOME_INDEX);
    await postData2(Cmd.GOODS_TAB_LIST, { plateform: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The start reply was used up by the first call, so this one reaches the network as the fourth
    // fetch.
    await postData2(Cmd.HOME_INDEX);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('asks for the first tab named by the list when it is not the one remembered', async () => {
    answers.set(Cmd.GOODS_TAB_LIST, ok([{ id: 9, tabName: '精选' }]));
    start();
    await settle();
    // Tab 7 is asked for on the guess; the list then names 9, which differs, so a second goods
    // call follows and 9 is remembered.
    expect(
      sent.filter((s) => s.method === Cmd.GOODS_TAB_GOODS_LIST).map((s) => s.params.tabId),
    ).toEqual([7, 9]);
    expect(localStorage.getItem(FIRST_TAB_KEY)).toBe('9');
  });

  it('lets the app ask again when a start call failed', async () => {
    answers.set(Cmd.HOME_INDEX, () => response('Bad Gateway', 502));
    start();
    // Gives the 502 time to reject and withdraw its entry from the start calls, so that postData2
    // sends its own request.
    await settle();
    holdLogin({ token: 'tok-1' });
    answers.set(Cmd.HOME_INDEX, ok({ fresh: true }));
    expect((await postData2(Cmd.HOME_INDEX)).result).toEqual({ fresh: true });
    expect(sent.filter((s) => s.method === Cmd.HOME_INDEX)).toHaveLength(2);
  });
});

describe('a user with a label but nothing remembered', () => {
  it('asks for the first goods page as soon as the tab list names the tab, and signed out', async () => {
    keep('labelId', 1);
    // Assigned when the tab list is requested; calling it releases the reply, so the test can look
    // at the state before the list arrives.
    let list!: () => void;
    answers.set(
      Cmd.GOODS_TAB_LIST,
      () => new Promise<Reply>((done) => (list = () => done(ok([{ id: '3' }])()))),
    );
    start();
    await settle();
    // With no remembered tab there is no goods call yet, and with no token the sid is empty.
    expect(sent.map((s) => s.method)).toEqual([Cmd.HOME_INDEX, Cmd.GOODS_TAB_LIST]);
    expect(sent.every((s) => s.sid === '')).toBe(true);
    list();
    await settle();
    // A string id is passed on as it came, not turned into a number.
    expect(sent[2]).toMatchObject({ method: Cmd.GOODS_TAB_GOODS_LIST, params: { tabId: '3' } });
  });
});

describe('the still picture', () => {
  // Without a label the script would show the label screen and send no home calls.
  beforeEach(() => keep('labelId', 2));

  it('draws the real banner, tab names and first cards, as text and plain addresses only', async () => {
    // Matches the first tab's id below, so the goods are asked for once.
    localStorage.setItem(FIRST_TAB_KEY, '1');
    answers.set(
      Cmd.HOME_INDEX,
      ok({ advs: { pst1: [{ imgUrl: 'https://img.example.com/b.jpg' }] } }),
    );
    answers.set(
      Cmd.GOODS_TAB_LIST,
      ok([
        { id: 1, tabName: '精选' },
        { id: 2, tabName: '<b>女装</b>' },
      ]),
    );
    answers.set(
      Cmd.GOODS_TAB_GOODS_LIST,
      ok([
        {
          goodsImg: 'https://img.example.com/1.jpg',
          title: '<img src=x onerror=alert(1)>',
          zkAmount: '9.9',
        },
        { goodsImg: 'javascript:alert(1)', title: '好物', zkAmount: 12 },
      ]),
    );
    start();
    await settle();
    await settle();
    // No banner was remembered, so drawBanner places the new picture at once instead of waiting
    // for its load event.
    const banner = shell().querySelector('.banner img')!;
    expect(banner.getAttribute('src')).toBe('https://img.example.com/b.jpg');
    expect(banner.getAttribute('decoding')).toBe('async');
    expect(Array.from(shell().querySelectorAll('.strip span')).map((s) => s.textContent)).toEqual([
      '精选',
      '<b>女装</b>',
    ]);
    const cards = shell().querySelectorAll('.card');
    expect(cards[0].textContent).toBe('<img src=x onerror=alert(1)>券后 ¥9.9');
    // The one picture is the goods image; the markup in the title stayed text and made no element.
    expect(cards[0].querySelectorAll('img')).toHaveLength(1);
    // An address that is not http or https is refused by pictureAddress, leaving the slot empty.
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].textContent).toBe('好物券后 ¥12');
  });

  it('shows the banner remembered from last time at once and swaps in the new one once it has loaded', async () => {
    localStorage.setItem(SHELL_BANNER_KEY, 'https://img.example.com/old.jpg');
    answers.set(
      Cmd.HOME_INDEX,
      ok({ advs: { pst1: [{ imgUrl: 'https://img.example.com/new.jpg' }] } }),
    );
    const made: HTMLImageElement[] = [];
    const create = document.createElement.bind(document);
    // Catches the new picture while it is still outside the document. The real createElement was
    // bound beforehand, or the mock would call itself.
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (tag === 'img') made.push(element as HTMLImageElement);
      return element;
    });
    start();
    const shown = () => shell().querySelector<HTMLImageElement>('.banner img')!;
    expect(shown().getAttribute('src')).toBe('https://img.example.com/old.jpg');
    await settle();
    // The reply has arrived, but the old picture stays until the new one reports its load, so the
    // banner is not blank in between.
    expect(shown().getAttribute('src')).toBe('https://img.example.com/old.jpg');
    const fresh = made.find((img) => img.src.endsWith('new.jpg'))!;
    fresh.dispatchEvent(new Event('load'));
    expect(shown()).toBe(fresh);
  });
});

describe('the first run', () => {
  // The last column is the expected data-prompt: '1' puts the prompt over the label screen,
  // undefined means the attribute was not set.
  it.each([
    ['before the privacy prompt was agreed to', false, '1'],
    ['after it', true, undefined],
  ])('%s shows the label screen and sends nothing', (_name, agreed, prompt) => {
    if (agreed) keep('UserAgreement', '1');
    start();
    expect(shell().dataset.screen).toBe('label');
    expect(shell().dataset.prompt).toBe(prompt);
    // With no label kept, startFirstScreen returns before its first send, whether or not the
    // agreement was given.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
