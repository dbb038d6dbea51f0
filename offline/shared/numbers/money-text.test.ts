import { describe, expect, it } from 'vitest';
import { decimal } from './money-text';

describe('decimal', () => {
  it.each([
    [125050, '1250.50'],
    [-5, '0.00'],
    [5, '0.05'],
    [250.6, '2.51'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [999_999_999_999, '9999999999.99'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%s paisa prints %s', (value, text) => {
    expect(decimal(value)).toBe(text);
  });
});
