import type { UserAccount } from '../../../store/types';
import { compareDecimal, formatYuan, parseYuan, toCents } from '../../../util/money';

/** The withdrawable amount as text: the balance as received when above zero, else "0". */
export function withdrawableText(balaceFee: unknown): string {
  if (typeof balaceFee !== 'string' && typeof balaceFee !== 'number') return '0';
  const text = String(balaceFee).trim();
  if (compareDecimal(text, '0') === 1) return text;
  // Texts like "1e3" are not plain decimals; their number value decides.
  return compareDecimal(text, '0') === null && Number(text) > 0 ? text : '0';
}

/**
 * What was withdrawn so far: total earned minus withdrawable, each fixed to cents, never below 0.
 * Money still owed after a refund was withdrawn too, though no longer counted as earned.
 */
export function withdrawnText(
  account: (Pick<UserAccount, 'totalBalaceFee' | 'balaceFee'> & Partial<UserAccount>) | null,
): string {
  if (!account) return '0.00';
  const owed =
    account.owedFee === undefined || account.owedFee === '' ? 0 : toCents(account.owedFee);
  const withdrawn = toCents(account.totalBalaceFee) - toCents(account.balaceFee) + owed;
  return withdrawn > 0 ? formatYuan(withdrawn) : '0.00';
}

export function isAlipayBound(
  account: Pick<UserAccount, 'alipayAccount' | 'alipayUsername'> | null,
): boolean {
  return !!account && account.alipayAccount !== '' && account.alipayUsername !== '';
}

/** At or above the withdrawable amount W, an amount becomes W. */
function capAt(text: string, w: string): string {
  const order = compareDecimal(text, w);
  if (order === null) return Number(text) >= Number(w) && text !== '' ? w : text;
  return order >= 0 ? w : text;
}

/** Normalises what is typed into the amount input, W being the withdrawable text. */
export function WithdrawAmountFilter(typed: string, w: string): string {
  let text = typed;
  if (text !== '' && text.startsWith('.')) text = '';
  text = text.replace(/^0+[0-9]+/, '0');
  text = text.replace(/[^\d.]/g, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  text = text.replace(/^(-)*(\d+)\.(\d\d).*$/, '$1$2.$3');
  return capAt(text, w);
}

export type WithdrawCheck = { ok: true } | { ok: false; toast: string };

/** The client's two checks before a withdrawal is sent; every other rule is the gateway's. */
export function checkWithdraw(bound: boolean, money: string): WithdrawCheck {
  if (!bound) return { ok: false, toast: '请先绑定支付宝账户' };
  // The gateway's own reading of the amount, so nothing passes here that it refuses.
  const fen = parseYuan(money);
  if (fen === null || fen < 100) return { ok: false, toast: '最小提现金额1元' };
  return { ok: true };
}
