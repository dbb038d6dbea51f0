/*
 * Checks the customer row of a saved bill and the customer identity inside it, using a test
 * context in place of the workspace. A table of bills proves when the change button is offered and
 * that a click hands over the sale's id; the other tests cover the walk-in buyer and the avatar
 * letter.
 */
import { describe, expect, it } from 'vitest';
import type { SaleRecord } from '../../../shared/types/sale';
import { testContext } from '../../kit/testing/test-context';
import { billCustomerRow } from './bill-row';
import { customerIdentity } from './identity';

/**
 * The base bill, a positive id with a customer; the table's rows vary one thing at a time from it.
 */
const sale: SaleRecord = { id: 5, contact_id: 9, contact_name: 'সালমা বেগম', contact_phone: '01711-223344' };

describe("a saved bill's customer row", () => {
  it.each([
    ['the owner on a saved bill', true, sale, true],
    ['staff', false, sale, false],
    ['a queued bill', true, { ...sale, id: -2 }, false],
    ['a provisional bill', true, { ...sale, provisional: true }, false],
  ])('%s: change offered %s', (_name, isOwner, bill, offered) => {
    // Collects the ids passed to `openChange`: one click gives [5], and a row without a button
    // leaves it empty.
    const opened: number[] = [];
    const row = billCustomerRow(testContext({ isOwner, rights: ['*'] }), bill, (id) => opened.push(id));
    expect(row.textContent).toContain('সালমা বেগম');
    const change = row.querySelector('button');
    expect(change !== null).toBe(offered);
    change?.click();
    expect(opened).toEqual(offered ? [5] : []);
  });

  it('a walk-in bill shows the walk-in chip with the people icon', () => {
    const row = billCustomerRow(testContext(), { id: 6, contact_id: null, contact_name: 'x' });
    expect(row.querySelector('strong')?.textContent).toBe('সাধারণ ক্রেতা');
    expect(row.querySelector('.sm-customer-avatar svg')).not.toBeNull();
  });

  // The Bengali conjunct is several code points, so taking the first character alone would cut it;
  // leading spaces are skipped too.
  it('the avatar is the first letter as read, a conjunct kept whole', () => {
    const avatar = (name: string) => customerIdentity({ name }).querySelector('.sm-customer-avatar')?.textContent;
    expect(avatar('  ক্ষমা রানী')).toBe('ক্ষ');
    expect(avatar('Karim')).toBe('K');
  });
});
