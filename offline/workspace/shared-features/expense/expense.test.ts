/*
 * Checks the month limit, month names, amounts and payment-method labels of the expense screen.
 * The month cases follow tomorrow's date, and the label cases run with payment accounts both on
 * and off.
 */
import { describe, expect, it } from 'vitest';
import { expenseMethodLabel } from './method-label';
import { expenseLastMonth, vxExpenseAmount, vxExpenseMonthLabel, vxExpenseMonthOptions } from './months';

describe('expense months', () => {
  it.each([
    ['2024-01-31', '2024-02'],
    ['2024-02-28', '2024-02'],
    ['2024-02-29', '2024-03'],
    ['2024-12-31', '2025-01'],
    ['2024-06-15', '2024-06'],
  ])('on %s the picker allows up to %s', (today, month) => {
    // The day after 2024-02-28 is the leap day, so the limit stays in February; after 2024-02-29
    // it is 1 March, which opens 2024-03.
    expect(expenseLastMonth(today)).toBe(month);
  });

  it('labels months in Bengali with the year in Bengali digits and no grouping', () => {
    expect(vxExpenseMonthOptions).toHaveLength(12);
    expect(vxExpenseMonthOptions[0]?.value).toBe('01');
    expect(vxExpenseMonthOptions[0]?.label).toMatch(/^জানু/);
    expect(vxExpenseMonthOptions[11]?.value).toBe('12');
    // Grouping would turn the year into "২,০২৪".
    expect(vxExpenseMonthLabel('2024-03')).toBe(`${vxExpenseMonthOptions[2]?.label} ২০২৪`);
    expect(vxExpenseMonthLabel('2024-13')).toBe('2024-13');
  });

  it('prints amounts with Bengali digits', () => {
    expect(vxExpenseAmount('1500.50')).toBe('৳১,৫০০.৫');
    expect(vxExpenseAmount(null)).toBe('৳০');
  });
});

describe('expense method labels', () => {
  it.each([
    ['cash', true, 'নগদ'],
    ['cash', false, 'নগদ'],
    ['bkash', true, 'বিকাশ'],
    ['bkash', false, 'বিকাশ'],
    ['mobile', true, 'অন্যান্য ডিজিটাল'],
    ['mobile', false, 'মোবাইল পেমেন্ট'],
    ['cheque', true, 'cheque'],
    ['', false, '—'],
    [null, false, '—'],
  ])('%j with payment accounts %s is %s', (key, enabled, label) => {
    // Only 'mobile' reads differently with the flag; an unknown key such as 'cheque' is shown as
    // it is.
    expect(expenseMethodLabel(key, enabled)).toBe(label);
  });
});
