import { codeValue } from '../../../net/types';
import {
  type GoodsItem,
  isRecord,
  readCode,
  readGoodsItem,
  readGoodsList,
} from '../../../store/types';
import { isArray } from '../../../util/Utils';

export type DetailContent = {
  goods: GoodsItem | null;
  recommendList: GoodsItem[];
  pics: string[];
  collected: boolean;
};

export const EMPTY_DETAIL: DetailContent = {
  goods: null,
  recommendList: [],
  pics: [],
  collected: false,
};

/** What the screen takes from a detail reply's `result`; a reply without an item leaves it empty. */
export function readDetailReply(result: unknown): DetailContent {
  if (!isRecord(result) || !isRecord(result.goodsDetail)) return EMPTY_DETAIL;
  const goods = readGoodsItem(result.goodsDetail)!;
  return {
    goods,
    recommendList: isArray(result.recommendList) ? readGoodsList(result.recommendList) : [],
    pics: goods.pics,
    collected: goods.isCollect,
  };
}

/** The marketplace code of the route: 1 when missing or 0. */
export function routePlatform(type: unknown): number {
  const code = readCode(type);
  return Number.isFinite(code) && code !== 0 ? code : 1;
}

/** A member sees no VIP upsell: `userLevel` read as an integer is 2 or more. */
export function isMember(userInfo: unknown): boolean {
  if (!isRecord(userInfo)) return false;
  const level = readCode(userInfo.userLevel);
  return Number.isFinite(level) && level >= 2;
}

/** The first ten characters of a date-time text ("2020-05-01 00:00:00" → "2020-05-01"). */
export function dayOf(text: string): string {
  return text.length > 10 ? text.slice(0, 10) : text;
}

export function couponPeriod(goods: Pick<GoodsItem, 'couponStartTime' | 'couponEndTime'>): string {
  return `使用时间：${dayOf(goods.couponStartTime)} - ${dayOf(goods.couponEndTime)}`;
}

export function hasCoupon(goods: Pick<GoodsItem, 'couponAmount'>): boolean {
  const amount = goods.couponAmount;
  return amount !== '' && Number(amount) !== 0;
}

/** The parameters of the collect toggle; the gateway adds or removes. */
export function collectParams(
  type: unknown,
  goodsId: unknown,
  goods: GoodsItem,
): Record<string, unknown> {
  return {
    plateform: routePlatform(type),
    goodsId,
    goodsName: goods.title,
    goodsImg: goods.goodsImg,
    salerCount: goods.saleCount === '' ? 0 : goods.saleCount,
    goodsPrice: goods.zkAmount,
  };
}

export type CollectOutcome = { collected: boolean; toast: string; changed: boolean };

/** What the stored collect code means for the flag and the toast. */
export function collectOutcome(code: unknown, wasCollected: boolean): CollectOutcome {
  if (codeValue(code) !== 200) {
    return { collected: wasCollected, toast: '收藏失败', changed: false };
  }
  const collected = !wasCollected;
  return { collected, toast: collected ? '收藏成功' : '已取消收藏', changed: true };
}
