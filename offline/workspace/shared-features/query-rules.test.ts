/*
 * Checks the pure rules that turn a section's filters into what it asks for. Each case passes
 * today as text, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  expenseFilterMonth,
  isMonthText,
  staffReportQuery,
  vxExpenseLastMonth,
  withdrawalQueryMonth,
} from './query-rules';

describe('month rules', () => {
  // The pattern has no trimming and does no conversion, so a leading space, a one-digit month and
  // the number 202405 all fail.
  it.each([
    ['2024-01', true],
    ['2024-12', true],
    ['2024-13', false],
    ['2024-00', false],
    ['0999-05', false],
    ['2024-5', false],
    [' 2024-05', false],
    [202405, false],
  ])('isMonthText(%j) is %s', (value, expected) => {
    expect(isMonthText(value)).toBe(expected);
  });

  // The day after today decides: 2024-12-31 becomes day 32 of December, which Date.UTC rolls over
  // to 1 January 2025.
  it.each([
    ['2024-05-31', '2024-06'],
    ['2024-05-30', '2024-05'],
    ['2024-12-31', '2025-01'],
  ])('the last expense month on %s is %s', (today, expected) => {
    expect(vxExpenseLastMonth(today)).toBe(expected);
  });

  // The same '2024-06' is refused on 10 May but accepted on 31 May, when tomorrow is already in
  // June.
  it.each([
    ['2024-13', '2024-05-10', '2024-05'],
    ['2024-06', '2024-05-10', '2024-05'],
    ['2024-06', '2024-05-31', '2024-06'],
    ['2023-02', '2024-05-10', '2023-02'],
    [undefined, '2024-05-10', '2024-05'],
  ])('expense month %j on %s reads %s', (month, today, expected) => {
    expect(expenseFilterMonth(month, today)).toBe(expected);
  });

  // Withdrawals get no such early month: on 31 May, '2024-06' still falls back to May.
  it.each([
    ['2024-06', '2024-05-31', '2024-05'],
    ['2024-04', '2024-05-31', '2024-04'],
    ['x', '2024-05-31', '2024-05'],
  ])('withdrawal month %j on %s reads %s', (month, today, expected) => {
    expect(withdrawalQueryMonth(month, today)).toBe(expected);
  });
});

describe('staff report query', () => {
  const today = '2024-05-10';
  // The mode is settled from the rights first, and the filter's period counts only if its own mode
  // matches; in the last row 'team-day' does not, so today is cut to '2024-05'.
  it.each([
    ['only the monthly right', {}, { daily: false, monthly: true }, { mode: 'team-month', period: '2024-05' }],
    [
      'only monthly with a month period',
      { mode: 'team-month', period: '2024-02' },
      { daily: false, monthly: true },
      { mode: 'team-month', period: '2024-02' },
    ],
    ['both rights, no mode', {}, { daily: true, monthly: true }, { mode: 'team-day', period: today }],
    [
      'both rights, month chosen',
      { mode: 'team-month' },
      { daily: true, monthly: true },
      { mode: 'team-month', period: '2024-05' },
    ],
    [
      'a day period does not carry into the month view',
      { mode: 'team-day', period: '2024-05-01' },
      { daily: false, monthly: true },
      { mode: 'team-month', period: '2024-05' },
    ],
  ])('%s', (_name, filter, rights, expected) => {
    expect(staffReportQuery(filter, rights, today)).toEqual(expected);
  });
});
