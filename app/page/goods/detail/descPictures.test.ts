/*
 * Drives the path from an item number to sized description pictures, with a scripted table of
 * replies in place of the network. The fetch cases go through fetchDescPictures, so building the
 * address, reading both replies and scaling the heights run together, while the smaller cases call
 * the readers directly. Failures are expected as null and a reply without pictures as an empty
 * list, and the cases keep those two results apart.
 */
import { fetchDescPictures, itemDetailUrl, pictureHeight, readDescPictures } from './descPictures';

type Reply = { ok: boolean; body: unknown };

/**
 * Replies are looked up by the address without its query, so the detail endpoint matches for every
 * item number. An address that is not in the table throws, just as an Error entry does, and it is
 * recorded in calls before the lookup.
 */
function fakeFetch(replies: Record<string, Reply | Error>) {
  const calls: string[] = [];
  const fetchImpl = jest.fn(async (url: string) => {
    calls.push(url);
    const reply = replies[url.split('?')[0]] ?? new Error(`unexpected ${url}`);
    if (reply instanceof Error) throw reply;
    return { ok: reply.ok, json: async () => reply.body };
  });
  return { fetchImpl, calls };
}

const HOST = 'http://127.0.0.1:8080';
const DETAIL = `${HOST}/h5/mtop.taobao.detail.getdetail/6.0/`;
const desc = (children: unknown[]) => ({ ok: true, body: { data: { children } } });
const pic = (picUrl: string, width: unknown, height: unknown) => ({
  params: { picUrl, size: { width, height } },
});

describe('description pictures', () => {
  // At screen width 375, a 750 × 1500 picture becomes 375 / 750 * 1500 = 750 high. The first child
  // has no picture and the last has no size, so both are skipped and two of the four remain.
  it('asks for the item by its number in the JSON query and follows a protocol-relative address over https', async () => {
    const { fetchImpl, calls } = fakeFetch({
      [DETAIL]: { ok: true, body: { data: { item: { moduleDescUrl: '//m.example/desc' } } } },
      'https://m.example/desc': desc([
        { params: { content: 'text only' } },
        pic('//img.example/a.jpg', '750', '1500'),
        pic('https://img.example/b.jpg', 0, 750),
        { params: { picUrl: 'https://img.example/c.jpg' } },
      ]),
    });
    const pictures = await fetchDescPictures(HOST, 612, 375, fetchImpl);
    expect(calls[0]).toBe(`${DETAIL}?data=${encodeURIComponent('{"itemNumId":612}')}`);
    expect(calls[1]).toBe('https://m.example/desc');
    expect(pictures).toEqual([
      { imageUrl: 'https://img.example/a.jpg', height: 750 },
      // a width that is not above 0 counts as 1
      { imageUrl: 'https://img.example/b.jpg', height: 375 * 750 },
    ]);
  });

  // Each row stops the chain at a different step, and the promise must still resolve to null
  // instead of rejecting. The third row has a successful status but no moduleDescUrl, so it ends
  // before a second request.
  it.each<[string, Record<string, Reply | Error>]>([
    ['the detail status is not a success', { [DETAIL]: { ok: false, body: {} } }],
    ['the detail request fails', { [DETAIL]: new Error('offline') }],
    [
      'the detail reply names no description',
      { [DETAIL]: { ok: true, body: { ret: ['FAIL'], data: {} } } },
    ],
    [
      'the description status is not a success',
      {
        [DETAIL]: { ok: true, body: { data: { item: { moduleDescUrl: 'http://d.example/x' } } } },
        'http://d.example/x': { ok: false, body: {} },
      },
    ],
  ])('yields nothing, silently, when %s', async (_, replies) => {
    const { fetchImpl } = fakeFetch(replies);
    await expect(fetchDescPictures(HOST, '1', 375, fetchImpl)).resolves.toBeNull();
  });

  it('reads a reply without children as no pictures', () => {
    expect(readDescPictures({ data: {} }, 375)).toEqual([]);
    expect(readDescPictures(null, 375)).toEqual([]);
  });

  // The item number is a string here and keeps its quotes in the JSON, seen as %22 around the 9;
  // the numeric 612 above has none.
  it('builds the endpoint beside a host given with or without a trailing slash', () => {
    expect(itemDetailUrl(`${HOST}/`, '9')).toBe(`${DETAIL}?data=%7B%22itemNumId%22%3A%229%22%7D`);
  });
});

describe('pictureHeight', () => {
  // The second row shows the rounding down: 360 / 750 * 1001 = 480.48 gives 480. A zero side gives
  // 0, which also avoids dividing by a zero width.
  it.each([
    [375, 750, 1000, 500],
    [360, 750, 1001, 480],
    [375, 0, 1000, 0],
    [375, 750, 0, 0],
  ])('screen %d, natural %d × %d → %d high', (screen, width, height, expected) => {
    expect(pictureHeight(screen, width, height)).toBe(expected);
  });
});
