import {
  type AdvItem,
  isRecord,
  listOf,
  readAdvList,
  readAmount,
  type Reader,
  readFlag,
  readNumber,
  readText,
  recordOf,
} from '../../../store/types';

export type FlashSaleEntry = {
  numIid: string | number;
  title: string;
  picUrl: string;
  soldNum: number;
  totalAmount: number;
  zkFinalPrice: number | string;
  reservePrice: number | string;
  isStart: boolean;
};

export const readFlashSaleEntry = recordOf<FlashSaleEntry>({
  numIid: readAmount,
  title: readText,
  picUrl: readText,
  soldNum: readNumber,
  totalAmount: readNumber,
  zkFinalPrice: readAmount,
  reservePrice: readAmount,
  isStart: readFlag,
});

export type TimeSlot = { value: string } & Record<string, unknown>;

export const readTimeSlot: Reader<TimeSlot | null> = (value) =>
  isRecord(value) ? { ...value, value: readText(value.value) } : null;

export type FlashSaleReply = { calderList: TimeSlot[]; goodsList: FlashSaleEntry[] };

export const readFlashSaleReply = recordOf<FlashSaleReply>({
  calderList: listOf(readTimeSlot),
  goodsList: listOf(readFlashSaleEntry),
});

export type HomeIndex = {
  /** Entry lists by position: pst1, pst3, pst4, pst5, pst8, pst11. */
  advs: Record<string, AdvItem[]>;
  qgoods: { goodsList: FlashSaleEntry[] };
  /** The application parameters, as received; null when the reply has none. */
  appParma: Record<string, unknown> | null;
};

export const readHomeIndex = recordOf<HomeIndex>({
  advs: (value) => {
    const out: Record<string, AdvItem[]> = {};
    if (isRecord(value))
      for (const [key, list] of Object.entries(value)) out[key] = readAdvList(list);
    return out;
  },
  qgoods: (value) => ({
    goodsList: listOf(readFlashSaleEntry)(isRecord(value) ? value.goodsList : undefined),
  }),
  appParma: (value) => (isRecord(value) ? value : null),
});
