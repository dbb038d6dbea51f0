/*
 * Opens the supplier dialog on a test context with a canned account reply, drives the payment form
 * through DOM events and checks what was written and what is shown. `show` builds the context and
 * waits for the load, `pay` fills and submits the form, and `settle` must run between a submit and
 * its checks, because sending, syncing and opening the receipt are asynchronous. The context's day
 * is fixed at 2024-03-15, which decides the bills a payment may cover. The last case opens no
 * dialog and checks the toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../shared/types/json';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { supplierProfile } from './account-dialog';
import { type FakeSupplierPage, fakeSupplierPage } from './testing';

/**
 * Pending promise callbacks run before a zero-delay timer fires; six rounds also leave room for
 * steps that only start once an earlier one has finished.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The dates lie on both sides of 15 March: a payment that day can cover 100.00 + 50.00 = 150.00,
 * while the balance of 220.00 also counts the 70.00 of P-3.
 */
const bills = [
  { id: 1, number: 'P-1', date: '2024-03-01', balance: '100.00' },
  { id: 2, number: 'P-2', date: '2024-03-10', balance: '50.00' },
  { id: 3, number: 'P-3', date: '2024-03-20', balance: '70.00' },
];
/**
 * `over` is spread last and replaces whole top-level keys, so a case that passes `history` must
 * give all of it.
 */
const account = (over: JsonRecord = {}) => ({
  contact: { id: 7, name: 'ঢাকা হোলসেল' },
  balance: '220.00',
  bills,
  history: { rows: [], page: 1, more: false },
  ...over,
});

afterEach(() => {
  document.body.replaceChildren();
});

async function show(
  options: { page?: FakeSupplierPage; reply?: JsonRecord; write?: (action: string, p: JsonRecord) => JsonRecord } = {},
) {
  const paths: string[] = [];
  const ctx: TestContext = testContext({ today: '2024-03-15', write: options.write });
  // Whatever the path, the reply is the same; a test of paging can therefore check the path asked
  // for, not new rows.
  ctx.request = async (path) => {
    paths.push(path);
    return options.reply ?? account();
  };
  await supplierProfile({ id: 7, name: 'ঢাকা হোলসেল' }, 1, ctx, options.page ?? fakeSupplierPage());
  // `body` is a function because a receipt or another page opens a new dialog body; an element
  // kept from before would be stale.
  return { ctx, paths, body: () => ctx.shown!.body };
}

/**
 * Fields left out of `values` keep what the form already holds, so a second call on the same form
 * still carries an earlier `purchase_id`.
 */
function pay(ctx: TestContext, values: Record<string, string>) {
  const form = ctx.shown!.body.querySelector('form')!;
  for (const [name, value] of Object.entries(values)) {
    const control = form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
    control.value = value;
    // Setting `value` from a script fires no event, and the live remainder listens for `input`.
    control.dispatchEvent(new Event('input', { bubbles: true }));
  }
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

describe('the supplier account', () => {
  it('pays over the two bills due by the date and shows the server receipt with its print link', async () => {
    const { ctx, paths, body } = await show({ write: () => ({ id: 9, receipt_id: 9, remaining: '100.00' }) });
    expect(paths).toEqual(['suppliers/7/profile?page=1']);
    expect(body().textContent).toContain('বর্তমান বাকি৳220.00');
    const after = () => body().querySelector('.sm-supplier-after strong')?.textContent;
    // One hundredth above the 150.00 payable that day. The remainder is still worked out from the
    // whole balance, 220.00 - 150.01 = 69.99, though nothing is sent.
    pay(ctx, { amount: '150.01' });
    await settle();
    expect(ctx.writes).toEqual([]);
    expect(body().textContent).toContain('নির্বাচিত তারিখ ও বিলের বাকির মধ্যে টাকা দিন।');
    expect(after()).toBe('৳69.99');
    pay(ctx, { amount: ' 120 ', notes: ' নগদে ' });
    await settle();
    expect(ctx.writes.map((w) => w.payload)).toEqual([
      { contact_id: 7, amount: '120', method: 'cash', date: '2024-03-15', notes: 'নগদে' },
    ]);
    expect(ctx.shown?.title).toBe('পরিশোধের রসিদ');
    expect(body().textContent).toContain('পরিশোধের পর বাকি৳100.00');
    const link = body().querySelector('a')!;
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
      '/shop/supplier-receipts/receipt/9/print',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('limits a chosen bill to itself and refuses one dated after the payment', async () => {
    const { ctx } = await show();
    // 50.01 is over the 50.00 of P-2, and P-3 is dated 20 March, so its limit is zero and even 1
    // is refused.
    pay(ctx, { purchase_id: '2', amount: '50.01' });
    await settle();
    pay(ctx, { purchase_id: '3', amount: '1' });
    await settle();
    expect(ctx.writes).toEqual([]);
    pay(ctx, { purchase_id: '2', amount: '50' });
    await settle();
    expect(ctx.writes.map((w) => w.payload.purchase_id)).toEqual([2]);
  });

  // `status` is what the queue row says after the sync, `offline` what the browser reports, and
  // `local` whether the offline receipt block must be there.
  it.each([
    ['synced at once: the server receipt', 'synced', false, 'পরিশোধের পর বাকি৳0.00', false],
    ['refused at sync: no printable receipt', 'conflict', false, 'সার্ভার এই পরিশোধ নেয়নি।', false],
    ['offline: the offline receipt', 'pending', true, 'সাপ্লায়ার পরিশোধ · সিঙ্ক বাকি', true],
  ])('a queued payment, %s', async (_case, status, offline, shown, local) => {
    const synced: string[] = [];
    const page = fakeSupplierPage({
      browserOffline: () => offline,
      vault: () => ({
        sync: async () => {
          synced.push('sync');
          return { synced: 1, conflict: status === 'conflict', status: {} as never };
        },
        listQueue: async () =>
          [
            { id: 'key-abc', status, result: status === 'synced' ? { receipt_id: 5, remaining: '0.00' } : null },
          ] as never,
      }),
    });
    const { ctx, body } = await show({ page, write: () => ({ __offlineQueued: true, request_key: 'key-abc' }) });
    pay(ctx, { amount: '20.5' });
    await settle();
    expect(synced).toEqual(offline ? [] : ['sync']);
    expect(body().textContent).toContain(shown);
    expect(body().querySelector('.sm-supplier-local-receipt') !== null).toBe(local);
    if (local) {
      expect(body().textContent).toContain('অফলাইন রেফারেন্সkey-abc');
      expect(body().textContent).toContain('আগের বাকি (ফোনের হিসাব)৳220.00');
      // Worked out on the phone from the balance loaded before the payment: 220.00 - 20.50.
      expect(body().textContent).toContain('বাকি থাকবে (ফোনের হিসাব)৳199.50');
    }
  });

  it('shows no form at a zero balance, the raw key of an unknown method and the history pages', async () => {
    const history = {
      rows: [{ id: 4, kind: 'receipt', date: '2024-03-02', method: 'cheque', amount: '10.00', corrected: true }],
      page: 1,
      more: true,
    };
    const { ctx, paths, body } = await show({ reply: account({ balance: '0.00', bills: [], history }) });
    expect(body().querySelector('form')).toBeNull();
    expect(body().textContent).toContain('কোনো বাকি ক্রয় বিল নেই।');
    const row = body().querySelector('tbody tr')!;
    expect(row.textContent).toContain('cheque');
    expect(row.textContent).toContain('৳10.00 · সংশোধিত');
    const next = Array.from(body().querySelectorAll('button')).find((b) => b.textContent === 'পরের পৃষ্ঠা')!;
    next.click();
    await settle();
    expect(paths.at(-1)).toBe('suppliers/7/profile?page=2');
    expect(ctx.shown?.title).toBe('সাপ্লায়ারের হিসাব');
  });

  it('ends in a toast when nothing can be read', async () => {
    const ctx = testContext();
    // A negative id means the server is not asked, so the load has to find its data elsewhere or
    // reject.
    await supplierProfile({ id: -3, name: 'নতুন' }, 1, ctx, fakeSupplierPage());
    expect(ctx.shown).toBeNull();
    expect(ctx.toasts).toEqual([{ text: 'সাপ্লায়ারের হিসাব লোড হয়নি।', error: true }]);
  });
});
