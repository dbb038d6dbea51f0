/*
 * Checks the order in which a label is found: the shop's own non-empty text, the built-in names,
 * the key itself, then a dash; inherited names such as `constructor` count only when set.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalMethodLabel } from './withdrawal-method';

describe('withdrawalMethodLabel', () => {
  it.each<[Record<string, unknown> | null, unknown, string]>([
    [{ bkash: 'দোকানের বিকাশ' }, 'bkash', 'দোকানের বিকাশ'],
    [{ bkash: '' }, 'bkash', 'বিকাশ'],
    [null, 'cash', 'হাতে নগদ'],
    [{}, 'mobile', 'অন্যান্য ডিজিটাল'],
    [{}, 'rocket', 'rocket'],
    [{}, '', '—'],
    [{}, null, '—'],
    [{ toString: 'x' }, 'toString', 'x'],
    [{}, 'constructor', 'constructor'],
  ])('%j, %j', (accounts, method, label) => {
    expect(withdrawalMethodLabel(accounts, method)).toBe(label);
  });
});
