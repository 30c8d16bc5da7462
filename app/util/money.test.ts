/*
 * Checks yuan parsing and formatting against a JSON table, then uses random input to hold the
 * withdrawal input's filter and check to the same parser.
 */
import * as fc from 'fast-check';

import { checkWithdraw, WithdrawAmountFilter } from '../page/earnings/wallet/withdrawModel';
import table from './fixtures/yuan.json';
import { formatYuan, parseYuan } from './money';

const cases = table.cases as [string, number | null][];

describe('yuan', () => {
  it.each(cases)('%j is %p fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen);
  });

  it('formats every parsed amount back to the same fen', () => {
    for (const [text, fen] of cases) {
      // Compares fen, not text, because formatting normalises: "12.5" parses to 1250 and comes
      // back as "12.50".
      if (fen !== null) expect(parseYuan(formatYuan(fen))).toBe(parseYuan(text));
    }
  });

  it('the app sends an amount from its input exactly when the gateway takes it as 1 yuan or more', () => {
    const typed = fc.stringMatching(/^[0-9.a ]{0,12}$/);
    // Balances run from "0.00" to "999999.99", so some fall below 1 yuan.
    const withdrawable = fc.nat(99_999_999).map(formatYuan);
    fc.assert(
      fc.property(typed, withdrawable, (text, w) => {
        const shown = WithdrawAmountFilter(text, w);
        const fen = parseYuan(shown);
        return checkWithdraw(true, shown).ok === (fen !== null && fen >= 100);
      }),
    );
  });
});
