/*
 * Pins the exact reading of decimal text to paisa and its printing back, the dash for a missing
 * amount, and the last day of a month. Both tables hold an amount far beyond 2^53 paisa, so a
 * change to floating-point numbers would fail here.
 */
import { describe, expect, it } from 'vitest';
import { vxFPCents, vxFPDecimal, vxFPMoney, vxPurchaseRange } from './purchase-funds';

describe('exact overview money', () => {
  // Leading zeros drop out and '-0' becomes plain 0n, as BigInt has no negative zero; the number
  // 12.5 gives null because only strings are parsed.
  it.each<[unknown, bigint | null]>([
    ['12.5', 1250n],
    ['-0.05', -5n],
    ['-0', 0n],
    ['0012.34', 1234n],
    ['99999999999999999999.99', 9999999999999999999999n],
    ['12.', null],
    [' 12', null],
    ['12 ', null],
    ['+12', null],
    ['.5', null],
    ['12.345', null],
    ['1,200', null],
    ['', null],
    [12.5, null],
    [null, null],
  ])('%j reads as %s', (text, paisa) => {
    expect(vxFPCents(text)).toBe(paisa);
  });

  it.each<[bigint, string]>([
    [1250n, '12.50'],
    [0n, '0.00'],
    [-5n, '-0.05'],
    [123450n, '1234.50'],
    [9999999999999999999999n, '99999999999999999999.99'],
  ])('%s paisa prints %s', (paisa, text) => {
    expect(vxFPDecimal(paisa)).toBe(text);
  });

  it('shows a missing amount as a dash, never as zero', () => {
    expect(vxFPMoney(null)).toBe('—');
    expect(vxFPMoney(undefined)).toBe('—');
    expect(vxFPMoney('0.00')).toBe('৳0');
  });
});

describe('vxPurchaseRange', () => {
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2024-12', '2024-12-31'],
    ['2025-04', '2025-04-30'],
  ])('%s ends on %s', (month, to) => {
    expect(vxPurchaseRange(month)).toEqual({ from: `${month}-01`, to });
  });
});
