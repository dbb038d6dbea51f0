/*
 * Drives the stock dialogs in a DOM as an owner would: typing, ticking, submitting, then reading
 * the dialog text and the payload that would be written. Before each test the workspace is wired
 * and started over a stubbed `fetch`, and a fresh context records dialogs, toasts, reads and
 * writes. The helpers look up `ctx` at the moment of use, so a test may replace it and keep using
 * them. Four groups cover the stock adjustment, the menu with its fresh read, the product history
 * and the cost correction with its preview.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { money } from '../../../arithmetic/money';
import {
  testContext as bareContext,
  type TestContext,
  type TestContextOptions,
} from '../../../kit/testing/test-context';
import { CONNECTION_CHECK_URL } from '../../../lifecycle/connection';
import { resetWorkspace, startShell } from '../../../testing/shell';
import { wireWorkspace } from '../../../wiring';
import { stockAdjustmentForm } from './adjust-form';
import { type CostDeps, costCorrectionForm } from './cost-form';
import type { FreshDeps } from './fresh';
import { productHistory } from './history';
import { costTexts, historyTexts, inventoryTexts as t } from './inventory-texts';
import { inventoryMenu } from './menu';

/**
 * Ids 1 to 10, as many units as the stock of `phone`, so count and serials agree at the start.
 */
const units = Array.from({ length: 10 }, (_, index) => ({ id: index + 1, serial: `IM-${index + 1}` }));
/**
 * The stock value is 1000 paisa for 10 pieces, ৳1 each, while `cost` says 100.00. The two differ,
 * so a test can tell which one a figure came from.
 */
const phone: Product = {
  id: 7,
  name: 'ফোন',
  cost: '100.00',
  stock: 10,
  stock_value_minor: 1000,
  inventory_version: 4,
  serialized: true,
  serials: units,
};

// Money as the shop reads it: "৳3", "৳5.5".
const testContext = (options: TestContextOptions) =>
  bareContext({ ...options, overrides: { money: (value) => money(value as string), ...options.overrides } });

let ctx: TestContext;
/**
 * The last payload written, or null when nothing was sent; null is how the tests prove a refusal.
 */
let written: JsonRecord | null;

beforeEach(() => {
  // Stubbed before the shell starts, because start-up makes requests of its own.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: {} }), { status: 200 }));
  wireWorkspace();
  startShell();
  written = null;
  ctx = testContext({
    isOwner: true,
    write: (_action, payload) => {
      written = payload;
      return {};
    },
  });
});
// Undoes the workspace, the stubbed globals and the spies, so one test's `fetch` does not reach
// the next.
afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const body = () => ctx.shown?.body as HTMLElement;
const control = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  body().querySelector(`[name="${name}"]`) as unknown as T;
/**
 * Setting `value` from a script fires no event, so the bubbling `input` event is sent by hand for
 * the form to notice the edit.
 */
function type(name: string, value: string): void {
  const field = control(name);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * As with typing, a box checked from a script stays silent until its `change` event is sent.
 */
const tick = (box: HTMLInputElement) => {
  box.checked = true;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
async function submit(): Promise<void> {
  const form = body().querySelector('form') as HTMLFormElement;
  // `requestSubmit` fires the submit event that the form's handler listens for; `submit()` would
  // skip it.
  form.requestSubmit();
  // Waits until the form is no longer marked busy, then one microtask more, so the outcome is in
  // place before the test looks.
  await vi.waitFor(() => expect(form.hasAttribute('data-busy')).toBe(false));
  await Promise.resolve();
}
/**
 * Reads the text of the whole dialog, not of the banner alone, and gives '' when nothing is open.
 */
const bannerText = () => body()?.textContent ?? '';

describe('stock adjustment', () => {
  // Going from 10 to 7 takes three units. The loss shown is ৳3, three tenths of the ৳10 stock
  // value, not three times the 100.00 cost. Two ticks are refused with nothing written; the third
  // lets the payload through.
  it('a serialized count of 7 from 10 needs exactly three ticked units and sends the quoted fields', async () => {
    stockAdjustmentForm(ctx, phone, 'damage');
    type('new_stock', '7');
    expect(body().textContent).toContain(`${t.pickLead}3${t.pickEnd}`);
    expect(body().textContent).toContain(`${t.lossLead}৳3${t.lossEnd}`);
    const boxes = [...body().querySelectorAll<HTMLInputElement>('input[name="serial_ids"]')];
    tick(boxes[0]!);
    tick(boxes[1]!);
    type('reason', 'ভেঙে গেছে');
    tick(control('confirm'));
    await submit();
    expect(written).toBeNull();
    expect(bannerText()).toContain(t.pickEach);
    tick(boxes[2]!);
    tick(control('confirm'));
    await submit();
    // `toEqual` also refuses extra fields. The three `expected_` values repeat the product as it
    // was opened: version 4, stock 10, value 1000.
    expect(written).toEqual({
      product_id: 7,
      expected_version: 4,
      expected_stock: 10,
      expected_value_minor: 1000,
      kind: 'damage',
      new_stock: 7,
      reason: 'ভেঙে গেছে',
      serial_ids: [1, 2, 3],
    });
  });

  // A rise from 10 to 12 reveals the unit cost and needs two new serials, one per line; a single
  // entry is refused first.
  it('a count of 12 needs two new entries and a unit cost', async () => {
    stockAdjustmentForm(ctx, phone);
    type('new_stock', '12');
    expect(control('unit_cost').closest<HTMLElement>('.sm-field')?.hidden).toBe(false);
    type('serials', 'N-1');
    type('reason', 'গণনা ভুল');
    tick(control('confirm'));
    await submit();
    expect(bannerText()).toContain(t.enterEach);
    type('serials', 'N-1\nN-2');
    tick(control('confirm'));
    await submit();
    // The unit cost was never typed, so 100.00 is the value the form had filled in from the
    // product.
    expect(written).toMatchObject({ new_stock: 12, unit_cost: '100.00', serials: ['N-1', 'N-2'] });
  });

  it.each([
    ['a rise for damage', 'damage', '11', t.mustFall],
    ['no change', 'damage', '10', t.badCount],
    ['an unreadable count', 'correction', 'abc', t.badCount],
  ])('refuses %s on the form', async (_case, kind, count, message) => {
    // Serials are switched off so that the refusal comes from the count and not from the unit
    // picker. Against a stock of 10, 11 is a rise, 10 is no change and abc is no number.
    stockAdjustmentForm(ctx, { ...phone, serialized: false, serials: [] }, kind as 'damage');
    type('new_stock', count);
    type('reason', 'কারণ আছে');
    tick(control('confirm'));
    await submit();
    expect(written).toBeNull();
    expect(bannerText()).toContain(message);
  });

  it('unticks the confirmation on every change of the count, kind or cost, not of the reason', () => {
    stockAdjustmentForm(ctx, { ...phone, serialized: false, serials: [] });
    const confirm = control('confirm');
    for (const [name, value] of [
      ['new_stock', '12'],
      ['unit_cost', '5'],
      ['kind', 'loss'],
    ]) {
      // Ticked again before every edit, so each of the three fields has to clear the confirmation
      // by itself.
      tick(confirm);
      type(name as string, value as string);
      expect(confirm.checked).toBe(false);
    }
    tick(confirm);
    // The reason changes no figure the owner confirmed, so the tick survives.
    type('reason', 'অন্য কারণ');
    expect(confirm.checked).toBe(true);
  });

  it('a measured product accepts 2.125', async () => {
    // `decimal_quantity` is what lets a fraction through; the count is expected as the number
    // 2.125, not as text.
    stockAdjustmentForm(ctx, { ...phone, serialized: false, serials: [], stock: 3, decimal_quantity: true });
    type('new_stock', '2.125');
    type('reason', 'মাপ ভুল');
    tick(control('confirm'));
    await submit();
    expect(written).toMatchObject({ new_stock: 2.125 });
  });
});

describe('the menu', () => {
  const complete = { ...phone, serialized: false, serials: [] };
  // Only the ordinary read varies. The other members describe an online device with a locked copy
  // and a server that returns no rows, so a case passes by its `get` answer or not at all.
  function fresh(answer: () => Promise<unknown>): FreshDeps {
    return {
      get: answer,
      offline: () => false,
      scope: () => ({ daru: 1, actor: 1, profileId: null, generation: '0' }),
      toast: () => {},
      fetch: async () => ({ rows: [] }),
      cacheRead: async () => true,
      read: async () => ({ data: { rows: [] } }),
      now: () => 0,
    };
  }

  it('prepares one menu for two quick presses and shows the owner its controls', async () => {
    const get = vi.fn(async () => ({ rows: [complete] }));
    const deps = fresh(get);
    // Both calls start before either read has settled, which is the double press; the single `get`
    // shows that they shared one preparation.
    await Promise.all([inventoryMenu(ctx, complete, deps), inventoryMenu(ctx, complete, deps)]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(ctx.shown?.title).toBe(t.menuTitle);
    expect(body().textContent).toContain(`10${t.stockValueLead}৳10`);
  });

  it('offers a retry for a missing copy and drops a result the router moved past', async () => {
    // Empty rows plus an offline device make the freshness rule refuse before any server read,
    // which leads to the preparation dialog.
    const offline = { ...fresh(async () => ({ rows: [] })), offline: () => true };
    await inventoryMenu(ctx, complete, offline);
    expect(ctx.shown?.title).toBe(t.prepTitle);
    expect(body().textContent).toContain(t.offline);
    ctx.dialog.close();
    // The row is complete, so the stale load is the sole reason that nothing opens.
    const moved = testContext({ isOwner: true, load: { stale: () => true } });
    await inventoryMenu(
      moved,
      complete,
      fresh(async () => ({ rows: [complete] })),
    );
    expect(moved.shown).toBeNull();
  });

  it('gives up a hung fresh read after 12 s with an error toast and frees the menu', async () => {
    let calls = 0;
    // The first counted request answers with a row lacking revision and value, which forces the
    // straight server read. That second request never answers and rejects only when its signal is
    // aborted, as a hung connection would.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      // The start-up dashboard's own period reads are not the menu's, nor is the connection check the time-out
      // starts.
      if (String(input).includes('/api/reports?') || String(input) === CONNECTION_CHECK_URL) {
        return Promise.resolve(new Response(JSON.stringify({ data: {} }), { status: 200 }));
      }
      calls += 1;
      if (calls === 1) {
        return Promise.resolve(
          new Response(JSON.stringify({ data: { rows: [{ id: 7, stock: 10 }] } }), { status: 200 }),
        );
      }
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    // Installed before the menu starts, so its time-out runs on the fake clock and 12 seconds pass
    // at once.
    vi.useFakeTimers();
    try {
      const run = inventoryMenu(ctx, complete);
      await vi.advanceTimersByTimeAsync(12_000);
      await run;
    } finally {
      // In `finally`, so a failure above cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
    // Two requests in total: the incomplete ordinary read and the hung one, with no further
    // attempt after the time-out.
    expect(calls).toBe(2);
    expect(ctx.toasts.at(-1)?.error).toBe(true);
    expect(ctx.shown).toBeNull();
    // The loading mark is clear: the next press prepares again.
    await inventoryMenu(
      ctx,
      complete,
      fresh(async () => ({ rows: [complete] })),
    );
    expect(ctx.shown?.title).toBe(t.menuTitle);
  });

  it('closes on a conflicting queued write', async () => {
    // The row is complete and passes the freshness rule; the conflict flag alone makes the menu
    // show the conflict text.
    await inventoryMenu(
      ctx,
      complete,
      fresh(async () => ({ rows: [{ ...complete, offline_inventory_conflict: true }] })),
    );
    expect(body().textContent).toContain(t.conflict);
  });
});

describe('product history', () => {
  const entry = (extra: JsonRecord) => ({
    entry_id: '1',
    kind: 'updated',
    created_at: '2027-01-01T10:00:00Z',
    ...extra,
  });

  // With 31 entries at 30 a page, page 1 has a next page and no previous one. Prices are in paisa,
  // so 500 and 550 read as ৳5 and ৳5.5.
  it('prints changed fields, the pending badge and only the next page of 31', async () => {
    const reply = {
      product: phone,
      rows: [
        entry({
          pending: true,
          actor: 'এই ফোনের মালিক',
          quantity_change: 0,
          details: { changes: { price_minor: { before: 500, after: 550 }, active: { before: true, after: false } } },
        }),
      ],
      total: 31,
      page: 1,
      per_page: 30,
      cached_history_only: true,
    };
    ctx = testContext({ isOwner: true, reply });
    await productHistory(ctx, phone);
    const text = body().textContent ?? '';
    expect(text).toContain('বিক্রয়মূল্য: ৳5 → ৳5.5');
    expect(text).toContain('সক্রিয়: চালু → বন্ধ');
    expect(text).toContain(historyTexts.pending);
    expect(text).toContain(historyTexts.cachedNote);
    expect(text).toContain(historyTexts.next);
    expect(text).not.toContain(historyTexts.previous);
    // Opening the history without `force` goes through the ordinary read, with the page size in
    // the query.
    expect(ctx.reads[0]).toEqual({ section: 'product-history', query: { product_id: 7, page: 1, per_page: 30 } });
  });

  it('shows the empty state, and a failure as its banner', async () => {
    ctx = testContext({ isOwner: true, reply: { rows: [], total: 0 } });
    await productHistory(ctx, phone);
    expect(body().textContent).toContain(historyTexts.emptyTitle);
    // A new context replaces the first, and its read throws, so the message has to travel through
    // the `catch` into the alert.
    ctx = testContext({
      isOwner: true,
      reply: () => {
        throw new Error('পণ্যটির অফলাইন কপি নেই।');
      },
    });
    await productHistory(ctx, phone);
    expect(body().querySelector('[role="alert"]')?.textContent).toBe('পণ্যটির অফলাইন কপি নেই।');
  });
});

describe('cost correction', () => {
  // The form's opening data: two units, ids 3 and 5, matching the stock of 2.
  const context = {
    product: {
      id: 7,
      name: 'ফোন',
      stock: 2,
      cost: '100.00',
      serialized: true,
      serials: [
        { id: 3, serial: 'A' },
        { id: 5, serial: 'B' },
      ],
    },
    sources: [],
  };
  // The preview's answer. `expected_hash` ties the later write to the figures the owner saw.
  const impact = {
    stock: 2,
    old_stock_value: '200.00',
    new_stock_value: '220.00',
    profit_change: '0.00',
    supplier_due_change: '0.00',
    cash_change: '0.00',
    expected_hash: 'h1',
  };
  // Online with nothing queued by default; a test overrides just the condition it is about.
  const deps = (over: Partial<CostDeps> = {}): CostDeps => ({
    networkUnavailable: () => false,
    browserOffline: () => false,
    queueBusy: () => false,
    copyReady: () => false,
    refresh: async () => ({}),
    ...over,
  });
  let previews: string[];
  // While set, a preview waits on this promise, which lets a test edit the form in mid-flight.
  let hold: Promise<void> | null;

  function open(over: Partial<CostDeps> = {}) {
    previews = [];
    // Cleared on every opening, so a test must set `hold` after `open`, not before.
    hold = null;
    ctx = testContext({
      isOwner: true,
      write: (_action, payload) => {
        written = payload;
        return {};
      },
      overrides: {
        request: async (path: string) => {
          // One stub serves both reads: a path with `cost_mode` is a preview and is recorded, any
          // other gets the opening data.
          if (!path.includes('cost_mode')) return context;
          previews.push(path);
          if (hold) await hold;
          return impact;
        },
      },
    });
    return costCorrectionForm(ctx, { id: 7 }, deps(over));
  }
  const confirmButton = () => body().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const preview = () => [...body().querySelectorAll('button')].find((b) => b.textContent === costTexts.previewButton)!;

  it.each([
    ['offline', { networkUnavailable: () => true }, costTexts.offline],
    ['with a queued write', { queueBusy: () => true }, costTexts.queued],
  ])('opens nothing %s', async (_case, over, message) => {
    // The refusal comes before any dialog, so the toast is the only trace.
    await open(over);
    expect(ctx.shown).toBeNull();
    expect(ctx.toasts).toEqual([{ text: message, error: true }]);
  });

  it('previews with both units, and any edit, of the reason too, needs a new preview', async () => {
    await open();
    type('reason', 'দাম ভুল ছিল');
    preview().click();
    await vi.waitFor(() => expect(confirmButton().disabled).toBe(false));
    // The brackets are expected unescaped, the form `previewQuery` restores, and both units are
    // sent without the test ticking any.
    expect(previews[0]).toContain('serial_ids[]=3&serial_ids[]=5');
    type('reason', 'দাম ভুল ছিল!');
    expect(confirmButton().disabled).toBe(true);
  });

  it('a preview landing after an edit enables nothing; the write carries the hash unchanged', async () => {
    await open();
    type('reason', 'দাম ভুল ছিল');
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the click.
    hold = new Promise((resolve) => {
      release = resolve;
    });
    preview().click();
    // Typed while the preview is still held. Its answer describes the old cost, so it must not
    // enable the confirmation; a second preview for 111 does.
    type('new_cost', '111');
    release();
    await vi.waitFor(() => expect(preview().disabled).toBe(false));
    expect(confirmButton().disabled).toBe(true);
    hold = null;
    preview().click();
    await vi.waitFor(() => expect(confirmButton().disabled).toBe(false));
    body().querySelector('form')?.requestSubmit();
    await vi.waitFor(() => expect(written).not.toBeNull());
    expect(written).toEqual({
      product_id: 7,
      cost_mode: 'stock',
      new_cost: '111',
      serial_ids: [3, 5],
      reason: 'দাম ভুল ছিল',
      expected_hash: 'h1',
    });
    await vi.waitFor(() => expect(ctx.gone).toEqual(['products']));
  });

  it('after a lost reply, probes the connection, then sends the same body again', async () => {
    let lost = false;
    await open({ networkUnavailable: () => lost });
    const probes: string[] = [];
    const request = ctx.request;
    // Wrapped after `open`, so the form's opening read is not counted among the probes.
    ctx.request = async (path, init) => {
      if (!path.includes('cost_mode')) probes.push(path);
      return request(path, init);
    };
    type('reason', 'দাম ভুল ছিল');
    preview().click();
    await vi.waitFor(() => expect(confirmButton().disabled).toBe(false));
    // The network counts as lost while the browser still reports itself online, so the form checks
    // with one small read before it writes.
    lost = true;
    body().querySelector('form')?.requestSubmit();
    await vi.waitFor(() => expect(written).not.toBeNull());
    expect(probes).toEqual(['cost-preview?product_id=7']);
    expect(written).toMatchObject({ expected_hash: 'h1', reason: 'দাম ভুল ছিল' });
  });

  it('says to reconnect when the confirmation finds the device offline', async () => {
    let offline = false;
    await open({ networkUnavailable: () => offline, browserOffline: () => offline });
    type('reason', 'দাম ভুল ছিল');
    preview().click();
    await vi.waitFor(() => expect(confirmButton().disabled).toBe(false));
    // Here both signs say offline, so the form asks to reconnect and writes nothing, although the
    // preview was good.
    offline = true;
    body().querySelector('form')?.requestSubmit();
    await vi.waitFor(() => expect(ctx.toasts.at(-1)).toEqual({ text: costTexts.reconnect, error: true }));
    expect(written).toBeNull();
  });
});
