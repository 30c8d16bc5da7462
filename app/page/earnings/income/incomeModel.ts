import { Colors } from '../../../config/Colors';
import { isRecord } from '../../../store/types';
import { fixMoneyValue } from '../../../util/money';
import { readBalanceRecord, readGoldRecord } from './incomeReaders';

export const GOLD_KIND = 1;

export const IN_COLOR = Colors.mainRed;
export const OUT_COLOR = Colors.incomeOut;
export const OWED_COLOR = Colors.mainGoldenText;

/** A cash record of money still owed after a refund: recorded, not moved, so it has no sign. */
const CASH_OWED = 3;

/** One row of a record list, cash or gold alike. */
export type RecordRow = {
  title: string;
  time: string;
  amount: string;
  incoming: boolean;
  owed?: boolean;
};

/** Gold only for the number 1; anything else (0, nothing, the text "1") lists cash. */
export function isGoldKind(type: unknown): boolean {
  return type === GOLD_KIND;
}

export function recordTitle(gold: boolean): string {
  return gold ? '金币明细' : '现金明细';
}

/** The reply's `records`; null (a failed page) when the reply has none. */
export function recordEntries(result: unknown): unknown[] | null {
  return isRecord(result) && Array.isArray(result.records) ? result.records : null;
}

export function readCashRows(entries: unknown[]): RecordRow[] {
  const rows: RecordRow[] = [];
  for (const entry of entries) {
    const record = readBalanceRecord(entry);
    if (!record) continue;
    if (record.type === CASH_OWED) {
      rows.push({
        title: record.typeText,
        time: record.createTime,
        amount: `待扣回 ¥${String(fixMoneyValue(record.amount))}`,
        incoming: false,
        owed: true,
      });
      continue;
    }
    const incoming = record.type !== 2;
    rows.push({
      title: record.typeText,
      time: record.createTime,
      amount: `${incoming ? '+' : '-'}${String(fixMoneyValue(record.amount))}`,
      incoming,
    });
  }
  return rows;
}

export function readGoldRows(entries: unknown[]): RecordRow[] {
  const rows: RecordRow[] = [];
  for (const entry of entries) {
    const record = readGoldRecord(entry);
    if (!record) continue;
    const incoming = record.changeType === 1;
    rows.push({
      title: record.title,
      time: record.createTime,
      amount: `${incoming ? '+' : '-'}${String(fixMoneyValue(record.goldNum))}`,
      incoming,
    });
  }
  return rows;
}
