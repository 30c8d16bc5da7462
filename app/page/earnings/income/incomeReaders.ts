/*
 * Typed readers for the two kinds of gateway records, cash and gold. Amounts may remain number or
 * text and carry no direction, which follows from `type` or `changeType`.
 */
import { readAmount, readCode, readText, recordOf } from '../../../store/types';

export type BalanceRecord = {
  typeText: string;
  createTime: string;
  type: number;
  amount: number | string;
};

export const readBalanceRecord = recordOf<BalanceRecord>({
  typeText: readText,
  createTime: readText,
  type: readCode,
  amount: readAmount,
});

export type GoldRecord = {
  title: string;
  createTime: string;
  changeType: number;
  goldNum: number | string;
};

export const readGoldRecord = recordOf<GoldRecord>({
  title: readText,
  createTime: readText,
  changeType: readCode,
  goldNum: readAmount,
});
