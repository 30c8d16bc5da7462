import { listOf, readAmount, readFlag, readNumber, readText, recordOf } from '../../../store/types';

export type PricePoint = { date: string; time: string; price: number | string; kind: string };

export type AlertKind = 'low' | 'price' | 'drop';
/** The user's alert on a collected item: a target price in yuan, or a drop in per cent. */
export type PriceAlert = {
  alertOn: boolean;
  alertKind: AlertKind;
  alertValue: number | string;
  collectPrice: number | string;
  digest: boolean;
};

export type PriceHistory = {
  points: PricePoint[];
  lowest: number | string;
  highest: number | string;
  average: number | string;
  current: number | string;
  /** The current price is the lowest of this many days; 0 when the gateway does not say. */
  lowestDays: number;
  /** Present when the signed-in user collected the item. */
  alert: PriceAlert | null;
};

const readPricePoint = recordOf<PricePoint>({
  date: readText,
  time: readText,
  price: readAmount,
  kind: readText,
});

const readAlertKind = (value: unknown): AlertKind =>
  value === 'price' || value === 'drop' ? value : 'low';

export const readPriceAlert = recordOf<PriceAlert>({
  alertOn: readFlag,
  alertKind: readAlertKind,
  alertValue: readAmount,
  collectPrice: readAmount,
  digest: readFlag,
});

export const readPriceHistory = recordOf<PriceHistory>({
  points: listOf(readPricePoint),
  lowest: readAmount,
  highest: readAmount,
  average: readAmount,
  current: readAmount,
  lowestDays: readNumber,
  alert: readPriceAlert,
});
