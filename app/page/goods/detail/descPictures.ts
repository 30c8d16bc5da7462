import { getHttps } from '../../../util/Utils';

/** One picture of the item's description, sized for the screen width. */
export type DescPicture = { imageUrl: string; height: number };

export const ITEM_DETAIL_PATH = '/h5/mtop.taobao.detail.getdetail/6.0/';

type FetchLike = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function positiveInt(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export function itemDetailUrl(host: string, goodsId: unknown): string {
  const data = encodeURIComponent(JSON.stringify({ itemNumId: goodsId }));
  return `${host.replace(/\/+$/, '')}${ITEM_DETAIL_PATH}?data=${data}`;
}

/** The description address of an item-detail reply, over https; '' when it has none. */
export function readDescUrl(reply: unknown): string {
  const url = field(field(field(reply, 'data'), 'item'), 'moduleDescUrl');
  return typeof url === 'string' && url !== '' ? getHttps(url) : '';
}

/** The pictures of a description reply: every child whose params have both a picture and a size. */
export function readDescPictures(reply: unknown, screenWidth: number): DescPicture[] {
  const children = field(field(reply, 'data'), 'children');
  if (!Array.isArray(children)) return [];
  const pictures: DescPicture[] = [];
  for (const child of children) {
    const params = field(child, 'params');
    const picUrl = field(params, 'picUrl');
    const size = field(params, 'size');
    if (typeof picUrl !== 'string' || picUrl === '' || size === undefined || size === null)
      continue;
    const width = positiveInt(field(size, 'width'));
    const height = positiveInt(field(size, 'height'));
    pictures.push({ imageUrl: getHttps(picUrl), height: (screenWidth / width) * height });
  }
  return pictures;
}

/**
 * The item's description pictures straight from the marketplace; null when any step fails, which
 * the screen treats as "no description" without telling the user.
 */
export async function fetchDescPictures(
  host: string,
  goodsId: unknown,
  screenWidth: number,
  fetchImpl: FetchLike = fetch,
): Promise<DescPicture[] | null> {
  try {
    const detail = await fetchImpl(itemDetailUrl(host, goodsId));
    if (!detail.ok) return null;
    const descUrl = readDescUrl(await detail.json());
    if (descUrl === '') return null;
    const desc = await fetchImpl(descUrl);
    if (!desc.ok) return null;
    return readDescPictures(await desc.json(), screenWidth);
  } catch {
    return null;
  }
}

/** The drawn height of a description picture from its natural size. */
export function pictureHeight(
  screenWidth: number,
  naturalWidth: number,
  naturalHeight: number,
): number {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return 0;
  return Math.floor((screenWidth / naturalWidth) * naturalHeight);
}
