import type { GoodsItem } from '../../store/types';
import { goodsCardLabel } from './goodsText';

type Goods = Parameters<typeof goodsCardLabel>[0] & Partial<GoodsItem>;

/** A phone's screen reader reads the card as one element by its label. */
export function cardLabel(goods: Goods): string | undefined {
  return goodsCardLabel(goods);
}

/** Phones need no sentence of their own: the label is it. */
export function CardSentence(_props: { goods: Goods }) {
  return null;
}

/** Whether the visible texts are left to the sentence. */
export const CARD_TEXTS_HIDDEN = false;
