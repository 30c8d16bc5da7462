/*
 * Defines the shape of the wallet summary and builds its reader from one field reader per entry.
 */
import { readAmount, recordOf } from '../../../store/types';

export type WalletSummary = {
  totalBalance: number | string;
  orderCount: number | string;
  orderBalance: number | string;
  taskGoldCount: number | string;
  taskBalance: number | string;
  invCount: number | string;
  invBalance: number | string;
  /** Money a refund could not take back (withdrawn already); '' when none. */
  owedFee: number | string;
};

/**
 * Counts go through `readAmount` just as amounts do, which is why they too are typed `number |
 * string`.
 */
export const readWalletSummary = recordOf<WalletSummary>({
  totalBalance: readAmount,
  orderCount: readAmount,
  orderBalance: readAmount,
  taskGoldCount: readAmount,
  taskBalance: readAmount,
  invCount: readAmount,
  invBalance: readAmount,
  owedFee: readAmount,
});
