/*
 * Runs the code rule for shop 12 against input it must return trimmed and input it must refuse
 * with a given message.
 */
import { describe, expect, it } from 'vitest';
import { scanCodeRule } from './scan-code';
import { scanTexts as t } from './scan-texts';

describe('scan codes', () => {
  it.each([
    ['  8801000000011 ', '8801000000011'],
    ['VX1:P:12:5', 'VX1:P:12:5'],
    ['VX1:S:12:34', 'VX1:S:12:34'],
    ['vx1:P:12:5', 'vx1:P:12:5'],
    ['x'.repeat(160), 'x'.repeat(160)],
  ])('%j is taken as %j', (raw, code) => {
    expect(scanCodeRule(raw, 12)).toBe(code);
  });

  // 'VX1:S:13:5' is well formed, so it passes the malformed check and fails only because 13 is not
  // 12.
  it.each([
    ['', t.notCode],
    ['x'.repeat(161), t.notCode],
    ['Intent:scan', t.notCode],
    ['a://b', t.notCode],
    ['a\nb', t.notCode],
    ['VX1:P:12:0034', t.badShopCode],
    ['VX1:Q:12:5', t.badShopCode],
    ['VX1:P:012:5', t.badShopCode],
    ['VX1:S:13:5', t.otherShop],
  ])('%j is refused with %j', (raw, text) => {
    expect(() => scanCodeRule(raw, 12)).toThrow(text);
  });
});
