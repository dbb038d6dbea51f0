/*
 * Runs the offline queue's list, cards and details dialog in a DOM against a test vault. Each
 * screen test starts the screens with an unlocked status, gives the vault rows or passes one row
 * straight to the dialog, then reads the resulting page and the calls the vault recorded. Handlers
 * started by a click or a submit return no promise to the test, so `settle` must be awaited before
 * their effects are checked. The screens are stopped after each test, while the pure functions are
 * checked directly on tables of values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QueueRowView } from '../../../shared/types/offline-api';
import { frame } from '../../frame/context';
import { services } from '../../services/registry';
import { queueDetails } from './details';
import { HISTORY_PAGE, historyShown, QUEUE_ID, refreshQueueView } from './queue-list';
import { offlineEntryNotice, offlineEntryTotal } from './queue-row';
import { liveScreen, settle, startScreens, stopScreens } from './testing/screens-vault';

afterEach(() => stopScreens());

/**
 * `refreshQueueView` returns without drawing unless `unlocked` is true.
 */
const open = { configured: true, unlocked: true, leaseValid: true };
/**
 * An expense of 10 by default. `extra` is spread last, so a test can replace the action or the
 * payload as well as add fields.
 */
const row = (id: string, status: string, extra: Record<string, unknown> = {}): QueueRowView =>
  ({
    id,
    action: 'expense.create',
    status,
    payload: { amount: '10' },
    createdAt: 0,
    ...extra,
  }) as unknown as QueueRowView;

/**
 * The container has to be on the page before the refresh, which looks it up by id and otherwise
 * does nothing. The vault is returned so a test can change its rows and draw again.
 */
async function queueOnScreen(rows: QueueRowView[]) {
  const vault = await startScreens({ status: open });
  vault.queue = rows;
  frame().view.replaceChildren(Object.assign(document.createElement('div'), { id: QUEUE_ID }));
  await refreshQueueView(liveScreen());
  return vault;
}

/**
 * The helpers query the page on each call because a redraw replaces the container's children; a
 * node kept from before would be stale. The container itself stays, and with it the data
 * attributes that remember the state.
 */
const container = () => document.getElementById(QUEUE_ID) as HTMLElement;
const headings = () => Array.from(container().querySelectorAll('h3')).map((h) => h.textContent);
const history = () => container().querySelector('details[data-sync-history]') as HTMLDetailsElement | null;

describe('the queue list', () => {
  it('draws conflicts, waiting rows and a closed history; the history opens by itself once all is synced', async () => {
    const synced = ['s1', 's2', 's3'].map((id) => row(id, 'synced'));
    // The statuses are mixed on purpose: "syncing" counts as waiting, so p1 and p2 make the 2 in
    // the second heading.
    const vault = await queueOnScreen([row('c1', 'conflict'), row('p1', 'pending'), ...synced, row('p2', 'syncing')]);
    expect(headings()).toEqual(['যাচাই প্রয়োজন · 1', 'অপেক্ষমাণ হিসাব · 2']);
    expect(history()?.querySelector('summary')?.textContent).toBe('আগের হিসাব · 3');
    expect(history()?.querySelector('.sm-queue-history-note')?.textContent).toBe(
      'এখানে সর্বশেষ সিঙ্ক হওয়া হিসাবগুলো দেখা যায়।',
    );
    // On a first draw there is no earlier open state, so the block starts closed because rows are
    // waiting.
    expect(history()?.open).toBe(false);
    // Newest first.
    expect(Array.from(history()?.querySelectorAll('article') ?? []).map((a) => a.dataset.queueId)).toEqual([
      's3',
      's2',
      's1',
    ]);
    // The first draw marked the container as waiting. Now nothing waits, and that change opens the
    // history even though it was shown closed.
    vault.queue = vault.queue.map((r) => ({ ...r, status: 'synced' }));
    await refreshQueueView(liveScreen());
    expect(headings()).toEqual(['সব হিসাব সিঙ্ক হয়েছে']);
    expect(history()?.open).toBe(true);
  });

  it('draws the history a page at a time, newest first, keeping the pages asked for across redraws', async () => {
    // With a page of 50 this makes 55 rows, s0 to s54. The list is reversed for display, so s54
    // comes first.
    const synced = Array.from({ length: HISTORY_PAGE + 5 }, (_, n) => row(`s${n}`, 'synced'));
    await queueOnScreen(synced);
    const cards = () => Array.from(history()?.querySelectorAll('article') ?? []).map((a) => a.dataset.queueId);
    const more = () => history()?.querySelector<HTMLButtonElement>('button[data-history-more]');
    expect(history()?.querySelector('summary')?.textContent).toBe(`আগের হিসাব · ${HISTORY_PAGE + 5}`);
    expect(cards()).toHaveLength(HISTORY_PAGE);
    expect(cards()[0]).toBe(`s${HISTORY_PAGE + 4}`);
    expect(more()?.textContent).toBe('আরও আগের হিসাব দেখুন');
    // Asks for 50 + 50 = 100 cards, which is capped at the 55 there are, so the button goes away.
    more()?.click();
    await settle();
    expect(cards()).toHaveLength(HISTORY_PAGE + 5);
    expect(more()).toBeNull();
    // The container now remembers 55, which rounds up to two pages, so a plain redraw still shows
    // them all.
    await refreshQueueView(liveScreen());
    expect(cards()).toHaveLength(HISTORY_PAGE + 5);
  });

  // NaN, the result of reading an unset attribute, counts as 0 and yields the minimum of one page.
  // 51 rounds up to two pages, 100 cards, and 500 is capped at the total of 120.
  it.each([
    [0, 0, 0],
    [10, 0, 10],
    [120, Number.NaN, 50],
    [120, 51, 100],
    [120, 500, 120],
  ])('of %i synced rows with %d asked for, draws %i', (total, asked, shown) => {
    expect(historyShown(total, asked)).toBe(shown);
  });

  it('keeps the open state the owner gave the history across redraws', async () => {
    await queueOnScreen([row('s1', 'synced')]);
    expect(history()?.open).toBe(true);
    // Nothing was waiting before and nothing waits now, so no change of state overrides the closed
    // block.
    (history() as HTMLDetailsElement).open = false;
    await refreshQueueView(liveScreen());
    expect(history()?.open).toBe(false);
  });

  it('a failing list read shows the error banner in place of the list', async () => {
    const vault = await queueOnScreen([]);
    // Makes the next list read fail; the refresh catches the error and replaces the earlier
    // content with the banner.
    vault.failing.set('listQueue', new Error('পড়া যায়নি'));
    await refreshQueueView(liveScreen());
    expect(container().querySelector('.sm-error-banner')?.textContent).toBe('পড়া যায়নি');
  });
});

describe('the card of a queued write', () => {
  // Expected totals are in paisa. In the discount case the subtotal is 1000 and the discount 5000,
  // so the result stops at 0 instead of going negative.
  it.each([
    ['an amount', { amount: '1250.5' }, 125050],
    [
      'items less a discount',
      {
        items: [
          { unit_price: '100', quantity: 2 },
          { unit_cost: '0.5', quantity: 1.5 },
        ],
        discount: '10',
      },
      19075,
    ],
    [
      'a discount above the subtotal',
      {
        items: [
          { unit_cost: '5', quantity: 1 },
          { unit_cost: '5', quantity: 1 },
        ],
        discount: '50',
      },
      0,
    ],
    ['an item without a price', { items: [{ unit_price: '5', quantity: 1 }, { quantity: 1 }] }, Number.NaN],
    ['no items', { items: [] }, Number.NaN],
  ])('total: %s', (_name, payload, total) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(offlineEntryTotal(payload)).toBe(total);
  });

  // The first error repeats the message, the second and third are equal once trimmed, and the last
  // is empty, which leaves a single list item.
  it('lists a conflict field errors once each, without the message', () => {
    const block = offlineEntryNotice({
      status: 'conflict',
      message: 'স্টক নেই',
      errors: { items: ['স্টক নেই', ' দাম বদলেছে '], price: ['দাম বদলেছে', ''] },
    });
    expect(block?.querySelector('p')?.textContent).toBe('স্টক নেই');
    expect(Array.from(block?.querySelectorAll('li') ?? []).map((li) => li.textContent)).toEqual(['দাম বদলেছে']);
  });
});

describe('the details dialog', () => {
  // Both rows are refused with the same status and payload; only the `expected_version` key among
  // the errors makes the difference.
  it.each([
    ['with an expected_version error', { expected_version: ['বদলেছে'] }, true],
    ['without one', { reason: ['ভুল'] }, false],
  ])('a refused stock correction %s offers the discard button: %s', async (_name, errors, offered) => {
    await startScreens({ status: open });
    const correction = row('k1', 'conflict', {
      action: 'stock.adjust',
      httpStatus: 422,
      errors,
      payload: { product_id: 4, expected_stock: 5, new_stock: 3, reason: 'গণনা' },
    });
    await queueDetails(liveScreen(), correction);
    const body = document.getElementById('sm-dialog-body') as HTMLElement;
    expect(body.textContent).toContain('পণ্যের পরিচয় #4 · 5 → 3টি');
    const discard = Array.from(body.querySelectorAll('button')).some(
      (b) => b.textContent === 'প্রত্যাখ্যাত সংশোধন বাদ দিয়ে নতুন কপি আনুন',
    );
    expect(discard).toBe(offered);
  });

  it('dropping a refused correction after consent reloads and shows the copy warnings', async () => {
    const vault = await startScreens({ status: open });
    vault.refreshWarnings = ['products: তথ্যের কপি সম্পূর্ণ হয়নি'];
    // Answers the consent question with yes, without which the discard would not go ahead.
    vi.stubGlobal('confirm', () => true);
    await queueDetails(
      liveScreen(),
      row('k2', 'conflict', {
        action: 'product.archive',
        httpStatus: 422,
        errors: { expected_version: ['বদলেছে'] },
        payload: { product_id: 4, expected_stock: 2, reason: 'বন্ধ' },
      }),
    );
    const discard = Array.from(document.querySelectorAll<HTMLButtonElement>('#sm-dialog-body button')).find(
      (b) => b.textContent === 'প্রত্যাখ্যাত সংশোধন বাদ দিয়ে নতুন কপি আনুন',
    );
    discard?.click();
    await settle();
    // The vault is called with the row's id alone, and its warnings then appear in the toast
    // styled as an error.
    expect(vault.called('discardRejectedInventory')[0]?.args).toEqual(['k2']);
    expect(document.getElementById('sm-toast')?.textContent).toBe('products: তথ্যের কপি সম্পূর্ণ হয়নি');
    expect(document.getElementById('sm-toast')?.classList.contains('error')).toBe(true);
  });

  // The total is 2 × 40 = 80. An unreadable paid value counts as 0, so the due line equals the
  // total.
  it('a purchase whose paid is not a valid decimal shows the whole total as due', async () => {
    await startScreens({ status: open });
    await queueDetails(
      liveScreen(),
      row('b1', 'pending', {
        action: 'purchase.create',
        payload: { items: [{ product_id: 2, unit_cost: '40', quantity: 2 }], paid: 'abc' },
      }),
    );
    const box = document.querySelector('#sm-dialog-body .sm-total-box') as HTMLElement;
    const lines = Array.from(box.children).map((line) => line.textContent);
    expect(lines).toEqual(['ছাড়৳0', 'মোট৳80', 'পরিশোধ করেছি৳0', 'বাকি৳80']);
  });

  it('the return repair form: one editor per repairable line; a wrong count of serials is refused', async () => {
    const vault = await startScreens({ status: open });
    // This parser gives one entry per non-blank line and leaves the text whole, so the arguments
    // checked at the end are plain lines.
    services.override({
      parseSerialEntries: (text: string) => text.split('\n').filter((line) => line.trim() !== ''),
    });
    const refused = row('r1', 'conflict', {
      action: 'return.create',
      httpStatus: 422,
      serialRepairLines: [1],
      payload: {
        sale_id: 9,
        items: [
          { sale_item_id: 1, quantity: 1, restock: true },
          {
            sale_item_id: 2,
            quantity: 3,
            restock: true,
            restock_serials: ['A1', { serial: 'B1', secondary_serial: 'B2' }],
          },
        ],
      },
    });
    await queueDetails(liveScreen(), refused);
    const form = document.querySelector('#sm-dialog-body form.sm-serial-repair') as HTMLFormElement;
    const labels = Array.from(form.querySelectorAll('label')).map((label) => label.textContent);
    expect(labels).toEqual(['বিলের লাইন 2 · 3 পিস']);
    const editor = form.querySelector('textarea') as HTMLTextAreaElement;
    // A serial with a secondary number is written on one line, joined by " | ".
    expect(editor.value).toBe('A1\nB1 | B2');
    // Two serials stand against a quantity of 3, so the form shows its error and the vault isn't
    // called.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('ফেরত আসা প্রতিটি পিসের নম্বর দিন।');
    expect(vault.called('repairReturnSerials')).toHaveLength(0);
    editor.value = 'A1\nB1 | B2\nC1';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    // The repaired serials are keyed by the zero-based line index, not by the sale item's id.
    expect(vault.called('repairReturnSerials')[0]?.args).toEqual(['r1', { 1: ['A1', 'B1 | B2', 'C1'] }]);
  });
});
