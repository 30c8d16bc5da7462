import { getSubstr } from '../../../util/Utils';
import type { CollectItem } from './collectionReaders';

// A row's `type` is the marketplace the collect request sent, not a shop kind.
const MARKETPLACES: Record<number, string> = { 1: '淘宝', 2: '京东', 3: '拼多多' };
const SHOP_KINDS: Record<number, string> = {
  1: '淘宝',
  2: '天猫',
  3: '京东',
  4: '京东自营',
  5: '拼多多',
};

type Labelled = Pick<CollectItem, 'type' | 'platecate'>;

/** The shop kind where the record names one (Tmall apart from Taobao), else the marketplace. */
export function collectShopName(item: Labelled): string {
  return SHOP_KINDS[item.platecate] ?? MARKETPLACES[item.type] ?? '其他';
}

/** The title after room for the shop tag: three blanks more for each character past two. */
export function collectTitle(item: Labelled & Pick<CollectItem, 'goodsName'>): string {
  const pad = 9 + 3 * Math.max(0, collectShopName(item).length - 2);
  return getSubstr(' '.repeat(pad) + item.goodsName, 38);
}

/** The un-collect request of a row: the same toggle the detail screen sends. */
export function deleteParams(item: CollectItem): Record<string, unknown> {
  return {
    plateform: item.type,
    goodsId: item.goodsId,
    goodsName: item.goodsName,
    goodsImg: item.goodsImg,
    salerCount: item.salerCount,
    goodsPrice: item.goodsPrice,
  };
}

/** The change since collecting as a tag: "↓¥20" cheaper, "↑¥3.5" dearer; '' when unchanged or unknown. */
export function priceChangeText(item: Pick<CollectItem, 'priceChange'>): string {
  const text = String(item.priceChange).trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value) || value === 0) return '';
  return `${value < 0 ? '↓' : '↑'}¥${text.replace(/^[-+]/, '')}`;
}
