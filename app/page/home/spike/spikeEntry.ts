import { isRecord, readAmount, readFlag, readNumber, readText } from '../../../store/types';

export type FlashSaleEntry = {
  numIid: string;
  title: string;
  picUrl: string;
  soldNum: number;
  totalAmount: number;
  zkFinalPrice: number | string;
  reservePrice: number | string;
  isStart: boolean;
};

export function readFlashSaleEntries(list: unknown[]): FlashSaleEntry[] {
  return list.filter(isRecord).map((entry) => ({
    numIid: readText(entry.numIid),
    title: readText(entry.title),
    picUrl: readText(entry.picUrl),
    soldNum: readNumber(entry.soldNum),
    totalAmount: readNumber(entry.totalAmount),
    zkFinalPrice: readAmount(entry.zkFinalPrice),
    reservePrice: readAmount(entry.reservePrice),
    isStart: entry.isStart === true || readFlag(entry.isStart),
  }));
}

/** The sold share in whole percent, cut (never rounded up); null when there is nothing on offer. */
export function soldShare(soldNum: number, totalAmount: number): number | null {
  if (!(totalAmount > 0)) return null;
  return Math.trunc((soldNum * 100) / totalAmount);
}

export function soldText(share: number | null): string {
  if (share === null) return '已抢0%';
  return share >= 100 ? '已抢完' : `已抢${share}%`;
}

export type TimeSlot = { value: string; [field: string]: unknown };

export function readSlots(result: unknown): TimeSlot[] {
  const list = isRecord(result) && Array.isArray(result.calderList) ? result.calderList : [];
  return list.filter(isRecord).map((slot) => ({ ...slot, value: readText(slot.value) }));
}

/** The container opens on the third slot, or the last when there are fewer. */
export function openingSlot(count: number): number {
  return Math.max(0, Math.min(2, count - 1));
}
