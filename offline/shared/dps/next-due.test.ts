/*
 * Checks `dpsNextDue` against a table of schemes, amounts as bigint minor units and null where no
 * deposit is due.
 */
import { describe, expect, it } from 'vitest';
import { dpsNextDue } from './next-due';

describe('the next scheduled deposit', () => {
  // 350_000 / 100_000 floors to 3 paid months, so January moves to April. 100_000 / 50_000 gives
  // 2, taking December 2027 to February 2028, whose 29 days cap the 31st.
  it.each([
    ['12 months of 1,000.00 with 3,500.00 deposited: 3 paid', '2026-01-15', 100_000n, 12, 350_000n, '2026-04-15'],
    ['nothing deposited: the first due date', '2026-01-15', 100_000n, 12, 0n, '2026-01-15'],
    ['all 12 paid: complete', '2026-01-15', 100_000n, 12, 1_200_000n, null],
    ['a first due on the 31st, one paid, falls on 28 February', '2026-01-31', 100_000n, 12, 100_000n, '2026-02-28'],
    ['across a year, in a leap year', '2027-12-31', 50_000n, 24, 100_000n, '2028-02-29'],
    ['a manual scheme has none', '2026-01-15', 0n, 0, 500_000n, null],
    ['an unreadable first due has none', '15/01/2026', 100_000n, 12, 0n, null],
  ])('%s', (_case, first, monthly, months, deposited, due) => {
    expect(dpsNextDue(first, monthly, months, deposited)).toBe(due);
  });
});
