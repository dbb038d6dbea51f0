/*
 * Runs one table of flag sets through the four cap functions, checking money text, paisa, quantity
 * and stock together.
 */
import { describe, expect, it } from 'vitest';
import { ledgerMoneyMax, ledgerMoneyMaxText, ledgerQuantityMax, ledgerStockMax } from './limits';

describe('ledger caps', () => {
  // The quantity flag widens both the line quantity and the stock cap to 4294967295, while their
  // narrow values differ: 100000 and 1000000. Flags are compared strictly, so the money cap given
  // as a number, or 4294967296, one too many, keeps the narrow caps.
  it.each([
    ['no flags', {}, '99999999.99', 9_999_999_999, 100_000, 1_000_000],
    ['missing bootstrap', null, '99999999.99', 9_999_999_999, 100_000, 1_000_000],
    [
      'both wide',
      { daruLedgerMoneyMax: '9999999999.99', daruLedgerQuantityMax: 4294967295 },
      '9999999999.99',
      999_999_999_999,
      4_294_967_295,
      4_294_967_295,
    ],
    [
      'flags of the wrong type',
      { daruLedgerMoneyMax: 9999999999.99, daruLedgerQuantityMax: '4294967295' },
      '99999999.99',
      9_999_999_999,
      100_000,
      1_000_000,
    ],
    [
      'other values',
      { daruLedgerMoneyMax: '999999999999.99', daruLedgerQuantityMax: 4294967296 },
      '99999999.99',
      9_999_999_999,
      100_000,
      1_000_000,
    ],
  ])('%s', (_name, flags, moneyText, money, quantity, stock) => {
    expect(ledgerMoneyMaxText(flags)).toBe(moneyText);
    expect(ledgerMoneyMax(flags)).toBe(money);
    expect(ledgerQuantityMax(flags)).toBe(quantity);
    expect(ledgerStockMax(flags)).toBe(stock);
  });
});
