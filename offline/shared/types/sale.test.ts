/*
 * Checks table-driven which amount text saleNetTotal picks from a sale, covering the fallback to
 * total and the null result.
 */
import { describe, expect, it } from 'vitest';
import { saleNetTotal } from './sale';

describe('saleNetTotal', () => {
  it.each<[string, Parameters<typeof saleNetTotal>[0], string | null]>([
    ['the list value after returns', { net_total: '800.00', total: '1000.00' }, '800.00'],
    ['a zero net value stays zero', { net_total: '0.00', total: '1000.00' }, '0.00'],
    ['a reply without it falls back on the total', { total: '1000.00' }, '1000.00'],
    ['an empty net value falls back too', { net_total: '', total: '1000.00' }, '1000.00'],
    ['neither is unknown, never zero', {}, null],
    ['no sale', null, null],
  ])('%s', (_label, sale, expected) => {
    // toBe compares strictly, so undefined cannot pass for null, nor '0' for '0.00'.
    expect(saleNetTotal(sale)).toBe(expected);
  });
});
