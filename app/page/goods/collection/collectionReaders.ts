import { listOf, readAmount, readCode, readText, recordOf } from '../../../store/types';

export type CollectItem = {
  id: string | number;
  goodsId: string | number;
  /** The marketplace, as the collect request sent it. */
  type: number;
  /** The shop kind of `GoodsItem`, where the gateway knows the item. */
  platecate: number;
  goodsName: string;
  goodsImg: string;
  goodsPrice: number | string;
  salerCount: number | string;
  /** The price served now and its change since collecting ("-20" cheaper); '' when unknown. */
  nowPrice: number | string;
  priceChange: number | string;
};

export const readCollectItem = recordOf<CollectItem>({
  id: readAmount,
  goodsId: readAmount,
  type: readCode,
  platecate: readCode,
  goodsName: readText,
  goodsImg: readText,
  goodsPrice: readAmount,
  salerCount: readAmount,
  nowPrice: readAmount,
  priceChange: readAmount,
});

export const readCollectList = listOf(readCollectItem);
