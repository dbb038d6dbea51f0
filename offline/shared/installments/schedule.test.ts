/*
 * Pins the date stepping, the year shift and the balance split of installment plans to literal
 * dates and amounts, so a change in rounding or month-end handling fails here.
 */
import { describe, expect, it } from 'vitest';
import { installmentDateAt, installmentSchedule, yearsAfter } from './schedule';

describe('installment dates in UTC days', () => {
  // The day comes from the first date at each step: 31 January plus 2 months is 31 March, not the
  // 29th. The null rows pass the year 9999 or start from text that is no real day.
  it.each([
    ['2023-08-31', 'monthly', 1, '2023-09-30'],
    ['2023-08-31', 'monthly', 6, '2024-02-29'],
    ['2024-01-31', 'monthly', 1, '2024-02-29'],
    ['2024-01-31', 'monthly', 2, '2024-03-31'],
    ['2024-01-31', 'monthly', 13, '2025-02-28'],
    ['2024-01-31', 'weekly', 2, '2024-02-14'],
    ['9999-12-30', 'daily', 1, '9999-12-31'],
    ['9999-12-30', 'daily', 2, null],
    ['9999-12-31', 'daily', 1, null],
    ['9999-06-15', 'monthly', 7, null],
    ['2023-02-30', 'daily', 1, null],
    ['', 'daily', 0, null],
  ])('%s %s %i → %s', (first, frequency, count, expected) => {
    expect(installmentDateAt(first, frequency, count)).toBe(expected);
  });

  it('moves a 29 February five years on to 1 March, and keeps other days', () => {
    expect([yearsAfter('2024-02-29', 5), yearsAfter('2027-01-01', 5)]).toEqual(['2029-03-01', '2032-01-01']);
  });

  it('splits the balance evenly with the rest on the last row, or makes no plan', () => {
    // 1234 / 36 floors to 34 paisa; 35 rows take 1190, which leaves 44 for the last.
    const rows = installmentSchedule(1234, 36, '2023-01-30');
    expect([rows.length, rows[0]?.amount, rows[34]?.amount, rows[35]?.amount]).toEqual([36, '0.34', '0.34', '0.44']);
    expect(installmentSchedule(100000, 3, '2024-01-01').map((row) => row.amount)).toEqual([
      '333.33',
      '333.33',
      '333.34',
    ]);
    // 4 paisa cannot give 5 installments a paisa each, and 37 is over INSTALLMENTS_MAX.
    expect([installmentSchedule(4, 5, '2024-01-01'), installmentSchedule(400, 37, '2024-01-01')]).toEqual([[], []]);
  });
});
