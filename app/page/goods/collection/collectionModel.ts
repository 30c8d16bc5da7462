import type { CollectItem } from '../../../store/types';
import { getSubstr } from '../../../util/Utils';

const LABELS: Record<number, string> = { 1: '淘宝', 2: '京东', 3: '拼多多', 5: '唯品会' };

export function collectShopName(type: number): string {
  return LABELS[type] ?? '其他';
}

/** The title after room for the shop tag: three-character tags need three more blanks. */
export function collectTitle(item: Pick<CollectItem, 'type' | 'goodsName'>): string {
  const pad = item.type === 3 || item.type === 5 ? 12 : 9;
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
