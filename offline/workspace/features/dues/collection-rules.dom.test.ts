// The due collection's figures, its pending key slot, the discount control's gate and the one-bill quote's checks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { dueCollection } from '../../shared-features/due-collection';
import { dueCollectionPendingKey } from './collection-road';
import { collectionTotals, payableBills } from './collection-totals';
import { vxDueDiscountQuote } from './discount-quote';
import { useDuesPort } from './live';
import { paymentForm, receiptForm } from './receipt-form';

/**
 * Has to match the UUID pattern in dueCollectionPendingKey; any other text passed as a value
 * clears the slot instead of filling it.
 */
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
let undo: () => void;

// Both stores are emptied because a pending key is looked up in the memory map first and then in
// local storage, so a key left in either would answer the next test.
beforeEach(() => {
  localStorage.clear();
  dueCollection.keys.clear();
  undo = useDuesPort({
    // Shop 3 and actor 7 become part of the slot name, which is why the tests below expect
    // sm-due-collection-3-7.
    shop: () => 3,
    actor: () => 7,
    online: () => true,
    ensureOnline: async () => {},
    checkScope: () => {},
    readScope: () => 'scope',
    storage: () => localStorage,
  });
});
afterEach(() => {
  undo();
  stopScreen();
  document.body.replaceChildren();
});

/**
 * Only the first two rows survive: the third has no balance above zero, the fourth a foreign
 * source, the fifth an id below 1 and the sixth a fractional id. The kept bills total 30000 +
 * 20000 = 50000 paisa, the ceiling for the cases below.
 */
const bills = payableBills([
  { source: 'sale', id: 1, number: 'A', date: '2024-05-01', balance: '300.00' },
  { source: 'manual', id: 2, number: 'B', date: '2024-05-03', balance: '200.00' },
  { source: 'sale', id: 3, balance: '0.00' },
  { source: 'other', id: 4, balance: '5.00' },
  { source: 'sale', id: 0, balance: '5.00' },
  { source: 'sale', id: 1.5, balance: '5.00' },
]);

describe('the collection figures', () => {
  it('offers only sale and manual bills with a whole id and a balance', () => {
    expect(bills.map((b) => b.id)).toEqual([1, 2]);
  });

  // The last two rows sit on either side of the ceiling: 45000 + 5000 = 50000 equals the ticked
  // total and is valid, while 45000 + 5001 = 50001 exceeds it. An amount that reads as NaN is not
  // a safe integer, so it makes the totals invalid.
  it.each([
    ['১২৩.৫', '', true, 12350],
    ['1,000', '', false, Number.NaN],
    ['12.345', '', false, Number.NaN],
    ['450', '50.00', true, 45000],
    ['450', '50.01', false, 45000],
  ])('reads a received %s with a discount %s: valid %s', (received, discount, valid, cents) => {
    const totals = collectionTotals({ chosen: bills, received, discount, canDiscount: true, customerTotal: 50000 });
    expect(totals.valid).toBe(valid);
    expect(totals.received).toEqual(cents);
  });

  it('dates no earlier than the newest ticked bill, and shows the customer total only when it says more', () => {
    const all = collectionTotals({
      chosen: bills,
      received: '100',
      discount: '',
      canDiscount: false,
      customerTotal: 90000,
    });
    // The ticked bills leave 50000 - 10000 = 40000. The customer owes 90000, more than the 50000
    // ticked, so that figure is given too: 90000 - 10000 = 80000.
    expect(all).toMatchObject({ earliest: '2024-05-03', remainder: 40000, customerRemainder: 80000 });
    // With nothing ticked the selected sum is 0, so 10000 received is already too much and both
    // remainders are null.
    const none = collectionTotals({
      chosen: [],
      received: '100',
      discount: '',
      canDiscount: false,
      customerTotal: 90000,
    });
    expect([none.remainder, none.customerRemainder, none.earliest]).toEqual([null, null, '']);
    // Without the right to discount, the text 9 is not read at all and the discount counts as 0.
    const ignored = collectionTotals({
      chosen: bills,
      received: '1',
      discount: '9',
      canDiscount: false,
      customerTotal: 0,
    });
    expect(ignored.discount).toBe(0);
  });
});

describe('the pending key slot', () => {
  it('keeps a key per shop, actor and bill, in memory and local storage, and forgets it', () => {
    expect(dueCollectionPendingKey(KEY, { source: 'sale', id: 9 })).toBe(KEY);
    expect(localStorage.getItem('sm-due-collection-3-7-sale-9')).toBe(KEY);
    // No target means the slot without a bill suffix, which is separate from the bill's own slot
    // and still empty.
    expect(dueCollectionPendingKey()).toBeUndefined();
    // Emptying the map forces the next read to come from local storage.
    dueCollection.keys.clear();
    expect(dueCollectionPendingKey(undefined, { source: 'sale', id: 9 })).toBe(KEY);
    // Null is not undefined, so this is a clear and not a read: it removes the key from both
    // stores and hands null back.
    expect(dueCollectionPendingKey(null, { source: 'sale', id: 9 })).toBeNull();
    expect(localStorage.getItem('sm-due-collection-3-7-sale-9')).toBeNull();
  });

  it('counts a stored text that is no key as nothing and still serves the page when storage fails', () => {
    localStorage.setItem('sm-due-collection-3-7', 'not-a-key');
    expect(dueCollectionPendingKey()).toBeUndefined();
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    // Restored in a finally block, so the failing storage is undone even when an expectation
    // throws, before afterEach calls the outer undo.
    const restore = useDuesPort({ storage: () => broken });
    try {
      expect(dueCollectionPendingKey(KEY)).toBe(KEY);
      // The map answers before getItem is reached, so the throwing storage does not matter here.
      expect(dueCollectionPendingKey()).toBe(KEY);
    } finally {
      restore();
    }
  });
});

describe('the discount control', () => {
  beforeEach(async () => {
    await renderScreen('receivables');
  });
  // Searches the whole page, so it relies on afterEach emptying the body between cases.
  const hasButton = () => document.body.textContent?.includes('বাকিতে ছাড় দিন') ?? false;
  const options = { title: 't', description: 'd', id: 4, balance: '100.00', contactId: 2 };

  // The first row is the one combination that shows the button; the others each change the user,
  // the kind of payment or the presence of a schedule.
  it.each([
    ['the owner on a sale bill', true, { action: 'receipt.create', recordKey: 'sale_id' }, true],
    ['a staff user', false, { action: 'receipt.create', recordKey: 'sale_id' }, false],
    ['a supplier payment', true, { action: 'supplier-payment.create', recordKey: 'purchase_id' }, false],
    [
      'an installment collection',
      true,
      { action: 'receipt.create', recordKey: 'sale_id', schedule: [{ sequence: 1, balance: '100.00' }] },
      false,
    ],
  ])('the discount button for %s', (_, isOwner, extra, shown) => {
    paymentForm(testContext({ isOwner }), { ...options, ...extra } as Parameters<typeof paymentForm>[1]);
    expect(hasButton()).toBe(shown);
  });

  it('asks a bill made offline to sync first and opens nothing', () => {
    const ctx = testContext();
    receiptForm(ctx, { id: -3, balance: '100.00' });
    const form = ctx.shown!.body.querySelector('form')!;
    // The cast hides a possible undefined; if the button is absent, the click throws and the test
    // fails here.
    (
      Array.from(form.querySelectorAll('button')).find((b) =>
        b.textContent?.includes('বাকিতে ছাড় দিন'),
      ) as HTMLButtonElement
    ).click();
    expect(form.textContent).toContain('বিলটি সিঙ্ক হলে এতে ছাড় দিতে পারবেন।');
    expect(ctx.shown!.body.querySelector('form.sm-due-collection')).toBeNull();
  });
});

describe('the one-bill quote', () => {
  const target = {
    source: 'sale' as const,
    id: 4,
    balance: 10000,
    contactId: 2,
    scope: 'scope',
    section: 'receivables',
    title: 't',
    description: 'd',
    back: () => {},
    draft: { amount: '100.00', method: 'cash', date: '', notes: '' },
  };
  const bill = { source: 'sale', id: 4, balance: '100.00' };
  // The given fields are spread last, so each case overrides one part of a quote that otherwise
  // fits the target.
  const quote = (fields: Record<string, unknown>) => ({
    customer: { id: 2 },
    bills: [bill],
    can_discount: true,
    ...fields,
  });

  it.each([
    ['two bills', quote({ bills: [bill, { ...bill, id: 5 }] }), 'এই বিলের সর্বশেষ বাকি পাওয়া যায়নি।'],
    ['another bill', quote({ bills: [{ ...bill, id: 5 }] }), 'এই বিলের সর্বশেষ বাকি পাওয়া যায়নি।'],
    ['another customer', quote({ customer: { id: 3 } }), 'এই বিলের সর্বশেষ বাকি পাওয়া যায়নি।'],
    ['a zero balance', quote({ bills: [{ ...bill, balance: '0.00' }] }), 'এই বিলের সর্বশেষ বাকি পাওয়া যায়নি।'],
    ['no discount allowed', quote({ can_discount: false }), 'এই হিসাবে ছাড় দেওয়ার অনুমতি নেই।'],
  ])('refuses %s', async (_, reply, text) => {
    const ctx = testContext({ overrides: { request: async () => reply } });
    await expect(vxDueDiscountQuote(ctx, target)).rejects.toThrow(text);
  });

  it('passes a fitting quote and asks for the bill by source and id', async () => {
    const paths: string[] = [];
    const ctx = testContext({
      overrides: {
        request: async (path) => {
          paths.push(path);
          return quote({});
        },
      },
    });
    await expect(vxDueDiscountQuote(ctx, target)).resolves.toMatchObject({ can_discount: true });
    // Comparing the whole list also proves that exactly one request was made.
    expect(paths).toEqual(['due-collection?source=sale&bill_id=4']);
  });
});
