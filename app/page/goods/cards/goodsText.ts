import { Platform } from 'react-native';

import { Constant } from '../../../config/Constant';
import { isRecord, readCode } from '../../../store/types';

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

/**
 * What a phone's screen reader says for a goods card, read as one element. The browser names the
 * card by its visible text instead (undefined here): a name that leaves out words the card shows
 * fails voice control, which says what it sees.
 */
export function goodsCardLabel(goods: {
  title: string;
  zkAmount: unknown;
  cosAmount: unknown;
}): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return `${goods.title.trim()}, 券后价 ¥${String(goods.zkAmount)}, 返 ¥${String(goods.cosAmount)}`;
}

export function cutTitle(text: string): string {
  return text.length > TITLE_MAX ? text.substring(0, TITLE_MAX) : text;
}

export function getRegerCode(): string {
  const user = Constant.USER_INFO;
  const code = isRecord(user) ? user.regerCode : undefined;
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
}
