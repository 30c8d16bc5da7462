/*
 * Composes the store's field readers into readers for the item-detail and price-history replies.
 */
import {
  type GoodsItem,
  listOf,
  readAmount,
  readGoodsItem,
  readGoodsList,
  readText,
  recordOf,
} from '../../../store/types';

export type GoodsDetailReply = { goodsDetail: GoodsItem | null; recommendList: GoodsItem[] };

export const readGoodsDetailReply = recordOf<GoodsDetailReply>({
  goodsDetail: readGoodsItem,
  recommendList: readGoodsList,
});

/**
 * The price may stay text; priceChart converts it with Number for plotting and shows the original
 * text.
 */
export type PricePoint = { date: string; price: number | string };
export type PriceHistory = {
  points: PricePoint[];
  /**
   * An empty lowest or highest makes priceChart use the extreme of its points.
   */
  lowest: number | string;
  highest: number | string;
};

const readPricePoint = recordOf<PricePoint>({ date: readText, price: readAmount });

export const readPriceHistory = recordOf<PriceHistory>({
  points: listOf(readPricePoint),
  lowest: readAmount,
  highest: readAmount,
});
