import { type GoodsItem, isRecord, readCode } from '../../store/types';

/** Any goods record as a list or the store holds it; odd values are read, never trusted. */
export type GoodsInput = unknown;

const SHOP_NAMES: Record<number, string> = {
  1: '淘宝',
  2: '天猫',
  3: '京东',
  4: '京东自营',
  5: '拼多多',
};

/** Titles and captions are cut to this many characters before they are drawn. */
export const TITLE_MAX = 38;

function fieldOf(item: unknown, name: string): unknown {
  return isRecord(item) ? item[name] : undefined;
}

export function getShopName(item?: GoodsInput): string {
  return SHOP_NAMES[readCode(fieldOf(item, 'platecate'))] ?? '其他';
}

/** Room for the shop tag drawn over the start of the first line. */
export function shopTagRoom(platecate: unknown): number {
  const code = readCode(platecate);
  return code === 4 ? 16 : code === 5 ? 18 : 9;
}

export function getShopTitle(item?: GoodsInput): string {
  if (!isRecord(item)) return '';
  const title = item.title;
  const text = typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '';
  return ' '.repeat(shopTagRoom(item.platecate)) + text;
}

const shown = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '';
const positive = (value: unknown) => shown(value) && Number(value) > 0;

/**
 * What a screen reader says for a goods card, read as one element, in the order a buyer weighs it
 * (the card's layout puts the old price after "券后" and the marketplace in a one-letter badge).
 * It starts with the title, the words the card shows first, so voice control finds it by them.
 */
export function goodsCardLabel(
  goods: Pick<
    GoodsItem,
    'title' | 'platecate' | 'zkAmount' | 'buyAmount' | 'couponAmount' | 'cosAmount' | 'saleCount'
  >,
): string {
  const parts = [goods.title.trim(), getShopName(goods), `券后价${String(goods.zkAmount)}元`];
  if (shown(goods.buyAmount)) parts.push(`原价${String(goods.buyAmount)}元`);
  if (positive(goods.couponAmount)) parts.push(`优惠券${String(goods.couponAmount)}元`);
  if (positive(goods.cosAmount)) parts.push(`返利${String(goods.cosAmount)}元`);
  if (shown(goods.saleCount)) parts.push(`已售${goods.saleCount.trim()}`);
  return parts.filter((part) => part !== '').join('，');
}

export function cutTitle(text: string): string {
  return text.length > TITLE_MAX ? text.substring(0, TITLE_MAX) : text;
}
