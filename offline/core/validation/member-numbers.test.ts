// The shared table of number members through the core: its readers, and a queued write of each kind of member.
import { describe, expect, it } from 'vitest';
import { WIDE_QUANTITY_MAX } from '../../shared/numbers/limits';
import { NUMBER_CASES } from '../../shared/numbers/member-cases';
import { PAYLOAD_DEPTH_MAX, PAYLOAD_UNREADABLE_TEXT } from '../../shared/payload-depth';
import { cents } from '../money';
import { readQuantity } from '../quantities';
import { failureOf } from '../test-fixtures';
import { wholeNumber } from './common';
import { clock } from './fixtures';
import { base, with_ } from './refusal-cases';
import { validate } from './validate';

/**
 * JSON.stringify gives undefined for undefined itself, so String supplies the label there.
 */
const shown = (value: unknown) => JSON.stringify(value) ?? String(value);
/**
 * The money reader answers NaN for what it cannot read, while the table writes null.
 */
const orNull = (minor: number) => (Number.isNaN(minor) ? null : minor);
/**
 * A negative whole number is no count, so it becomes null as in the table.
 */
const count = (value: unknown) => {
  const whole = wholeNumber(value);
  return whole !== null && whole >= 0 ? whole : null;
};

// Each table entry is paired with its printed value, which becomes the title of its own group of
// tests.
describe.each(NUMBER_CASES.map((entry) => [shown(entry.value), entry] as const))('the member %s', (_shown, entry) => {
  it('reads as the table says: amount, piece and measured quantity, count', () => {
    // One value goes through four readings, and the last argument of readQuantity is what
    // separates a piece from a measured quantity. All four are compared at once, so a failure
    // shows the whole row.
    expect({
      money: orNull(cents(entry.value)),
      piece: readQuantity(entry.value as string, WIDE_QUANTITY_MAX, false),
      measured: readQuantity(entry.value as string, WIDE_QUANTITY_MAX, true),
      count: count(entry.value),
    }).toEqual({ money: entry.money, piece: entry.piece, measured: entry.measured, count: entry.count });
  });

  it('is refused as an expense amount exactly when it is no amount above zero', () => {
    const run = () => validate(base, 'expense.create', with_('expense', { amount: entry.value }), clock);
    // The upper bound is in minor units and stands for 99,999,999.99. Zero, unreadable and larger
    // amounts are all expected to fail with the same message.
    if (entry.money !== null && entry.money > 0 && entry.money <= 9_999_999_999) expect(run).not.toThrow();
    else expect(failureOf(run).message).toBe('খরচ সঠিকভাবে লিখুন।');
  });

  it("is refused as a sale's discount exactly when it is no amount", () => {
    // Ten kilos of rice at 80.00 on a named customer's account: any amount up to 800.00 is a discount.
    const sale = { items: [{ product_id: 3, quantity: 10 }], contact_id: 21, method: 'cash', discount: entry.value };
    const run = () => validate(base, 'sale.create', sale, clock);
    // Zero is a valid discount, unlike an expense of zero. The limit of 80,000 minor units is the
    // full price of the rice, 10 times 80.00.
    if (entry.money !== null && entry.money <= 80_000) expect(run).not.toThrow();
    else expect(failureOf(run).message).toBe('ছাড় বা পরিশোধের পরিমাণ সঠিক নয়।');
  });

  // Runs only for values the table cannot read as a piece; the soap it sells is counted in pieces,
  // not weighed.
  it.runIf(entry.piece === null)('is refused as the quantity of a piece', () => {
    const run = () =>
      validate(base, 'sale.create', { ...with_('sale', {}), items: [{ product_id: 1, quantity: entry.value }] }, clock);
    expect(failureOf(run).message).toBe('পণ্যের পরিমাণ সঠিক নয়।');
  });
});

describe('a payload nested past the bound', () => {
  // `levels` objects, one inside the next.
  const nested = (levels: number) => {
    // The innermost value is a plain number, so the count of objects is exact: two levels give {
    // a: { a: 1 } }.
    let value: unknown = 1;
    for (let level = 0; level < levels; level += 1) value = { a: value };
    return value;
  };

  // The expense fields are valid by themselves, so the refusal comes from the depth of the extra
  // member.
  it('is refused before any walk, in the words of unreadable input', () => {
    const payload = { ...with_('expense', {}), note: nested(4000) };
    expect(failureOf(() => validate(base, 'expense.create', payload, clock)).message).toBe(PAYLOAD_UNREADABLE_TEXT);
  });

  it('passes at the bound itself', () => {
    // The payload is one level, its member the rest.
    const payload = { ...with_('expense', {}), note: nested(PAYLOAD_DEPTH_MAX - 1) };
    // One level for the payload and the bound less one inside it make exactly the bound, which
    // passes; the next payload is one level deeper and must fail.
    expect(() => validate(base, 'expense.create', payload, clock)).not.toThrow();
    const deeper = { ...with_('expense', {}), note: nested(PAYLOAD_DEPTH_MAX) };
    expect(failureOf(() => validate(base, 'expense.create', deeper, clock)).message).toBe(PAYLOAD_UNREADABLE_TEXT);
  });
});
