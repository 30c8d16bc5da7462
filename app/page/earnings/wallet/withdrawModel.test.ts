/*
 * Tables of inputs and results pin the withdrawal rules and the decimal arithmetic beneath them,
 * with no screen involved. The cases cover filtering typed text, deriving the two balance figures,
 * the checks before sending, and comparing or adding amounts. Several were chosen because binary
 * floating point would give a different answer.
 */
import { compareDecimal, formatYuan, toCents } from '../../../util/money';
import {
  checkWithdraw,
  isAlipayBound,
  withdrawableText,
  WithdrawAmountFilter,
  withdrawnText,
} from './withdrawModel';

describe('WithdrawAmountFilter', () => {
  // Columns are the withdrawable text W, the typed text and the result. Decimals are cut, not
  // rounded, before the cap applies: '58.699' becomes '58.69', which is below 58.7 and stays. An
  // equal amount takes W's own spelling, so '58.70' turns into '58.7'.
  it.each([
    ['100', '05', '0'],
    ['100', '.5', ''],
    ['100', '1a2', '12'],
    ['100', '1..2', '1.2'],
    ['100', '1.2.3', '1.23'],
    ['100', '3.14159', '3.14'],
    ['100', '0.5', '0.5'],
    ['100', '1.', '1.'],
    ['100', '', ''],
    ['58.7', '60', '58.7'],
    ['58.7', '58.7', '58.7'],
    ['58.7', '58.70', '58.7'],
    ['58.7', '58.69', '58.69'],
    // binary floats put 58.7 - 0.01 at 58.690000000000005; the decimal text compare does not
    ['58.7', '58.699', '58.69'],
    ['0.3', '0.30', '0.3'],
    ['0.30000000000000004', '0.3', '0.3'],
    ['0', '5', '0'],
    ['0', '0.01', '0'],
    ['1000000000', '999999999.99', '999999999.99'],
  ])('with W %s, typing %j gives %j', (w, typed, shown) => {
    expect(WithdrawAmountFilter(typed, w)).toBe(shown);
  });
});

describe('withdrawal figures', () => {
  it.each([
    [0, '0'],
    [-3, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    ['58.7', '58.7'],
    [58.7, '58.7'],
    ['0.5', '0.5'],
  ])('balaceFee %j is withdrawable %j', (fee, w) => {
    expect(withdrawableText(fee)).toBe(w);
  });

  // A balance above the total, 20 against 30, gives 0.00 instead of a negative figure.
  it.each([
    [100, 30, '70.00'],
    ['', 30, '0.00'],
    [undefined, 0, '0.00'],
    [20, 30, '0.00'],
    // 0.3 - 0.1 is 0.19999999999999998 in binary floating point
    ['0.3', '0.1', '0.20'],
    ['58.7', '0.01', '58.69'],
    ['1000000.10', '0.20', '999999.90'],
  ])('withdrawn so far with total %j and balance %j is %s', (total, fee, shown) => {
    expect(withdrawnText({ totalBalaceFee: total as string, balaceFee: fee as string })).toBe(
      shown,
    );
  });

  it('counts money still owed after a refund as withdrawn: it left the wallet', () => {
    // Earned 49.84 and withdrew it; the refund took the earning back, 49.84 owed.
    expect(withdrawnText({ totalBalaceFee: '0.00', balaceFee: '0.00', owedFee: '49.84' })).toBe(
      '49.84',
    );
    // An empty `owedFee` counts as zero: 1000 - 200 + 0 cents is 8.00.
    expect(withdrawnText({ totalBalaceFee: '10.00', balaceFee: '2.00', owedFee: '' })).toBe('8.00');
  });

  it('counts an Alipay account bound only with both its name and number', () => {
    expect(isAlipayBound({ alipayAccount: 'a@b.cn', alipayUsername: '李四' })).toBe(true);
    expect(isAlipayBound({ alipayAccount: 'a@b.cn', alipayUsername: '' })).toBe(false);
    expect(isAlipayBound({ alipayAccount: '', alipayUsername: '李四' })).toBe(false);
    expect(isAlipayBound(null)).toBe(false);
  });

  // The limit is 100 cents, so '0.99' fails and '1' passes. '1.' passes too, as the filter leaves
  // that trailing point in the input.
  it.each([
    [false, '50', '请先绑定支付宝账户'],
    [true, '', '最小提现金额1元'],
    [true, '0.5', '最小提现金额1元'],
    [true, '0.99', '最小提现金额1元'],
    [true, '1', null],
    [true, '1.', null],
    [true, '58.7', null],
  ])('bound %s and amount %j: %s', (bound, money, toast) => {
    expect(checkWithdraw(bound, money)).toEqual(toast ? { ok: false, toast } : { ok: true });
  });
});

describe('decimal money', () => {
  it('adds in cents where floats lose them', () => {
    expect(formatYuan(toCents(0.1) + toCents(0.2))).toBe('0.30');
    expect(toCents('-1.05')).toBe(-105);
  });

  // Order follows the value, not the text: '9' is below '10' and '007' equals '7'. Null means that
  // one side is not a plain decimal.
  it.each([
    ['1', '1.00', 0],
    ['0.1', '0.09', 1],
    ['9', '10', -1],
    ['007', '7', 0],
    ['', '1', null],
    ['1.2.3', '1', null],
  ])('compares %j with %j', (a, b, order) => {
    expect(compareDecimal(a, b)).toBe(order);
  });
});
