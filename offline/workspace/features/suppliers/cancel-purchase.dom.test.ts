/*
 * Drives the purchase cancellation dialog through its DOM, with a fake page and a test context in
 * place of the live ones. `open` shows the dialog and records each list read, `fill` types the
 * values and submits, and `settle` lets the work started by the submit finish. The tests then read
 * the writes, toasts and requests left on the context. They cover the order of steps after a save,
 * the queue guard at both of its checks, and the entries that must not be sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PurchaseRecord } from '../../../shared/types/records';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { cancelPurchaseForm } from './cancel-purchase';
import { supplierSlots } from './slots';
import { type FakeSupplierPage, fakeSupplierPage } from './testing';

const purchase: PurchaseRecord = { id: 12, number: 'P-0012', total: '200.00', paid: '50.00', balance: '150.00' };
/**
 * Nothing hands the test a promise for the submit, so it yields to five zero-delay timers; pending
 * promise callbacks run between them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  supplierSlots.reset();
  document.body.replaceChildren();
});

/**
 * The replaced `request` serves the list read that follows a save. When the queue guard blocks,
 * `ctx.shown` stays null, so `fill` may only follow an `open` that showed the dialog.
 */
function open(page: FakeSupplierPage, requests: string[] = []) {
  const ctx: TestContext = testContext({ section: 'purchases' });
  ctx.request = async (path) => {
    requests.push(path);
    return { rows: [{ id: 12, cancelled: true }], total: 1 };
  };
  cancelPurchaseForm(purchase, ctx, page);
  return ctx;
}

/**
 * Dispatching `submit` directly skips the browser's own constraint checks, so a refusal here comes
 * from the form code and not from `required` or `minlength`.
 */
function fill(ctx: TestContext, values: Record<string, string>, tick = true) {
  const body = ctx.shown!.body;
  for (const [name, value] of Object.entries(values)) {
    const control = body.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
    control.value = value;
    control.dispatchEvent(new Event('input', { bubbles: true }));
  }
  body.querySelector<HTMLInputElement>('[name="confirmed"]')!.checked = tick;
  body.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

describe('cancelling a purchase', () => {
  it('sends the body in order, refreshes the copy and reads the list from the server with its filters', async () => {
    let drawn: unknown = null;
    supplierSlots.override({
      renderPurchases: (data) => {
        drawn = data;
      },
    });
    const refreshed: string[] = [];
    const page = fakeSupplierPage({
      vaultReady: () => true,
      vault: () => ({
        refresh: async () => {
          refreshed.push('refresh');
          return { status: {} as never, warnings: ['অর্ধেক'] };
        },
      }),
    });
    // The empty `month` must not reach the query: `presentFilters` drops it, leaving only `page`
    // and `q` in the path expected below.
    Object.assign(page.filtersOf('purchases'), { page: 2, q: 'চার্জার', month: '' });
    const requests: string[] = [];
    const ctx = open(page, requests);
    expect(ctx.shown?.title).toBe('ভুল ক্রয় বাতিল');
    expect(ctx.shown?.body.textContent).toContain('P-0012 · ৳200.00');
    expect(ctx.shown?.body.textContent).toContain('পরিশোধ ৳50.00 ও বাকি ৳150.00 সমন্বয় হবে।');
    fill(ctx, { reason: ' ভুল চালান ', confirm_number: 'P-0012' });
    await settle();
    // Entries are compared instead of objects because `toEqual` ignores key order, and the order
    // is part of the contract. The reason keeps its outer spaces, as `cancelPurchaseBody` does not
    // trim.
    expect(ctx.writes.map((w) => [w.action, Object.entries(w.payload)])).toEqual([
      [
        'purchase.cancel',
        [
          ['purchase_id', 12],
          ['reason', ' ভুল চালান '],
          ['confirm_number', 'P-0012'],
          ['expected_total', '200.00'],
          ['expected_paid', '50.00'],
        ],
      ],
    ]);
    expect(refreshed).toEqual(['refresh']);
    expect(requests).toEqual(['purchases?page=2&q=%E0%A6%9A%E0%A6%BE%E0%A6%B0%E0%A7%8D%E0%A6%9C%E0%A6%BE%E0%A6%B0']);
    expect(drawn).toEqual({ rows: [{ id: 12, cancelled: true }], total: 1 });
    expect(ctx.toasts.map((t) => t.text)).toContain(
      'বাতিল হয়েছে। ফোনের কপি সম্পূর্ণ হয়নি; অফলাইন ও সিঙ্ক থেকে আবার কপি আপডেট করুন।',
    );
  });

  it('still reads the list afresh when the copy refresh fails, and leaves another screen alone', async () => {
    const failing = fakeSupplierPage({
      vaultReady: () => true,
      vault: () => ({ refresh: () => Promise.reject(new Error('x')) }),
    });
    const requests: string[] = [];
    const ctx = open(failing, requests);
    fill(ctx, { reason: 'ভুল', confirm_number: 'P-0012' });
    await settle();
    expect(requests).toHaveLength(1);
    expect(ctx.toasts.map((t) => t.text)).toContain('সার্ভারে বাতিল হয়েছে। ফোনের কপি আপডেট করতে অফলাইন ও সিঙ্ক খুলুন।');

    const elsewhere: string[] = [];
    // With another section on view, `afterCancel` returns before the list request, so the write is
    // recorded but no path is.
    const other = open(fakeSupplierPage({ current: () => 'sales' }), elsewhere);
    fill(other, { reason: 'ভুল', confirm_number: 'P-0012' });
    await settle();
    expect(other.writes).toHaveLength(1);
    expect(elsewhere).toEqual([]);
  });

  it('asks the queue guard when opening and again on submit', async () => {
    // The guard reads this variable at each call, so the test can change the answer between
    // opening and submitting.
    let reason: string | null = 'সিঙ্ক বাকি আছে।';
    const page = fakeSupplierPage({ safeQueueReason: () => reason });
    const blocked = open(page);
    expect(blocked.shown).toBeNull();
    expect(blocked.toasts).toEqual([{ text: 'সিঙ্ক বাকি আছে।', error: true }]);
    reason = null;
    const ctx = open(page);
    reason = 'একটি ফর্ম সেভ হচ্ছে।';
    fill(ctx, { reason: 'ভুল চালান', confirm_number: 'P-0012' });
    await settle();
    expect(ctx.writes).toEqual([]);
    expect(ctx.shown?.body.textContent).toContain('একটি ফর্ম সেভ হচ্ছে।');
  });

  // Each row breaks one rule. The dialog's `validate` refuses the two-letter reason (minimum 3)
  // and the unticked box; it does not look at the number, so that refusal rests on the field's
  // `required` flag.
  it.each([
    ['a reason of two letters', { reason: 'ab', confirm_number: 'P-0012' }, true],
    ['an empty number', { reason: 'ভুল চালান', confirm_number: '' }, true],
    ['an unticked box', { reason: 'ভুল চালান', confirm_number: 'P-0012' }, false],
  ])('keeps %s from being sent', async (_case, values, tick) => {
    const ctx = open(fakeSupplierPage());
    fill(ctx, values, tick);
    await settle();
    expect(ctx.writes).toEqual([]);
    expect(ctx.shown).not.toBeNull();
  });
});
