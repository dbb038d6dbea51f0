/*
 * Checks the two paisa calculations behind installments: cutting a balance into dated parts, and
 * spreading a payment over rows in the order given. Both are pure functions, so the cases need no
 * vault or clock. Balances go in as whole paisa, while the schedule's amounts come out as taka
 * text.
 */
import { describe, expect, it } from 'vitest';
import { installmentAllocation, installmentSchedule } from '.';

describe('installmentSchedule', () => {
  it('splits the balance, the last installment carrying the remainder, and clamps each month to its length', () => {
    expect(installmentSchedule(100000, 3, '2026-01-31')).toEqual([
      { sequence: 1, due_date: '2026-01-31', amount: '333.33', paid: '0.00', credited: '0.00' },
      { sequence: 2, due_date: '2026-02-28', amount: '333.33', paid: '0.00', credited: '0.00' },
      { sequence: 3, due_date: '2026-03-31', amount: '333.34', paid: '0.00', credited: '0.00' },
    ]);
    // One month after 2028-01-29 is 29 February, kept because 2028 is a leap year.
    expect(
      installmentSchedule(1200, 14, '2027-12-29')
        .map((row) => row.due_date)
        .slice(1, 3),
    ).toEqual(['2028-01-29', '2028-02-29']);
    // Both limits at once: the highest count allowed, with one paisa for each installment.
    expect(installmentSchedule(36, 36, '2026-01-15')).toHaveLength(36);
  });

  // Bad input gives an empty list instead of an error; installmentPlan turns that into its date
  // message.
  it.each<[string, number, number, string]>([
    ['37 installments', 100000, 37, '2026-01-31'],
    ['no installments', 100000, 0, '2026-01-31'],
    ['a fraction of a count', 100000, 2.5, '2026-01-31'],
    ['2 paisa in 3', 2, 3, '2026-01-31'],
    ['a fraction of a paisa', 1000.5, 3, '2026-01-31'],
    ['a day February lacks', 100000, 3, '2026-02-30'],
    ['a date not in digits', 100000, 3, '2026-1-31'],
  ])('is empty for %s', (_name, balance, count, first) => {
    expect(installmentSchedule(balance, count, first)).toEqual([]);
  });
});

describe('installmentAllocation', () => {
  const row = (amount: string, paid = '0.00', credited = '0.00') => ({ amount, paid, credited });

  it('fills the rows in order, passing over closed ones', () => {
    // The middle row is closed by 60.00 paid and 40.00 credited, so it yields no part. Of 50000
    // paisa the first row takes 30000 and the third 20000, leaving 20000 open there.
    const rows = [row('300.00'), row('100.00', '60.00', '40.00'), row('400.00')];
    expect(installmentAllocation(rows, 50000)).toEqual([
      { row: rows[0], applied: 30000, balance: 0 },
      { row: rows[2], applied: 20000, balance: 20000 },
    ]);
  });

  it('leaves what no row can take unallocated', () => {
    const parts = installmentAllocation([row('300.00'), row('400.00')], 90000);
    expect(parts.map((part) => [part.applied, part.balance])).toEqual([
      [30000, 0],
      [40000, 0],
    ]);
    // The caller finds the excess by subtraction: 90000 less 70000 applied.
    expect(90000 - parts.reduce((sum, part) => sum + part.applied, 0)).toBe(20000);
  });
});
