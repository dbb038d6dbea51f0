/*
 * Checks the damage workspace from its read to the drawn page, with Bengali labels compared
 * literally. The read and picker tests pass in their own `read` function and hold its promises
 * open, so the order of answers is under the test's control. The workspace tests instead go
 * through `workspace`, which answers `fetch` with one fixed reply, sets the filters and loads the
 * screen again. Tests that click something install a fresh `stubApi` first, so the recorded
 * addresses belong to that click alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { damageOpenRecord, damageProductPicker, pickerHasMore } from './picker';
import { vxReadDamageHistory } from './read';

// Screens and spies are shared across the page, so both are taken down after each test; otherwise
// the mocked `navigator.onLine` would leave later tests offline.
afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
});

/** A stand-in API on `fetch`: each address answered by `answer`, every address recorded. */
function stubApi(answer: (path: string) => unknown) {
  // The same array is returned and then appended to, so a test can keep it and look after the
  // click has settled.
  const paths: string[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    // Drops everything up to `/api/`, leaving the path and query that the tests compare.
    const path = String(input).replace(/^.*\/api\//, '');
    paths.push(path);
    const data = answer(path);
    // An `Error` as answer becomes a 500 with its message; anything else is wrapped in `data`, the
    // envelope of a successful reply.
    if (data instanceof Error) return new Response(JSON.stringify({ message: data.message }), { status: 500 });
    return new Response(JSON.stringify({ data }), { status: 200 });
  });
  return paths;
}

/**
 * A promise settled from outside. The executor runs at once, so the empty functions are replaced
 * before the object is returned.
 */
const deferred = () => {
  let resolve: (value: unknown) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

/**
 * Shared by several tests; the archived case spreads it into a new object instead of changing it.
 */
const phone = {
  id: 4,
  name: 'ফোন এ১৫',
  sku: 'PH-A15',
  unit: 'পিস',
  stock: 3,
  stock_value: '3000.00',
  serialized: true,
  inventory_version: 5,
  available_serials: [{ id: 11, serial: 'IMEI-1' }],
};

/**
 * In every claim 2 requested is 1 received plus 1 pending. The pending unit matters: the workspace
 * leaves out claims with nothing pending.
 */
function claims(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    number: `DMG-${from + i}`,
    product_id: 4,
    product_name: 'ফোন এ১৫',
    quantity: 2,
    received_quantity: 1,
    pending_quantity: 1,
  }));
}

/**
 * `reply` answers every address alike, so these tests check drawing rather than which read
 * supplied a field.
 */
async function workspace(reply: Record<string, unknown>, filters: Record<string, unknown> = {}) {
  const screen = await renderScreen('damage-replacements', {
    boot: { damageReplacements: true },
    // The stub goes in through `before` so that it is in place by the time the screen first asks
    // for data.
    before: () => {
      stubApi(() => reply);
    },
  });
  // The filters are merged in after the first render, hence the second load: without it the page
  // would still show the default filters.
  Object.assign(frame().state.filters['damage-replacements'] ?? {}, filters);
  await screen.load();
  return screen;
}

describe('the section read', () => {
  // Claims and history page separately but come from one address, so differing pages need two
  // reads. Answer 0 belongs to the history and answer 1 to the claims, in the order asked.
  it('reads history page 3 and claim page 2 at once; either failing fails the load', async () => {
    const asked: string[] = [];
    const answers = [deferred(), deferred()];
    const read = (path: string) => {
      asked.push(path);
      return (answers[asked.length - 1] as ReturnType<typeof deferred>).promise;
    };
    const result = vxReadDamageHistory({ page: 3, claim_page: 2, status: 'loss', product_id: 4 }, read, () => false);
    // Both were sent before either answered.
    expect(asked).toEqual([
      'damage-replacements?page=3&per_page=25&status=loss&product_id=4',
      'damage-replacements?page=2&per_page=25&status=pending&product_id=4',
    ]);
    // The claims are answered first, so the result cannot depend on arrival order. The history
    // reply's empty `claims` and zero `claims_total` must give way to those of the claims read,
    // while `rows` and `total` come from the history.
    answers[1]?.resolve({ claims: [{ id: 9 }], claims_total: 30 });
    answers[0]?.resolve({ rows: [{ event: 'loss' }], claims: [], claims_total: 0, total: 51 });
    await expect(result).resolves.toEqual({
      rows: [{ event: 'loss' }],
      claims: [{ id: 9 }],
      claims_total: 30,
      total: 51,
    });

    // Each read fails in turn while the other succeeds, so neither half may be shown alone. `n++`
    // hands out the two promises in the order they are asked for.
    for (const failing of [0, 1]) {
      const reads = [deferred(), deferred()];
      let n = 0;
      const load = vxReadDamageHistory(
        { page: 2 },
        () => (reads[n++] as ReturnType<typeof deferred>).promise,
        () => false,
      );
      reads[failing]?.reject(new Error('no'));
      reads[1 - failing]?.resolve({ rows: [] });
      await expect(load).rejects.toThrow('no');
    }
  });

  // With no filters both pages are 1, so a single address with `status=all` serves both parts. The
  // last length check proves the offline call asked for nothing.
  it('one read when the pages agree, none offline', async () => {
    const asked: string[] = [];
    const read = async (path: string) => {
      asked.push(path);
      return { rows: [] };
    };
    await vxReadDamageHistory({}, read, () => false);
    expect(asked).toEqual(['damage-replacements?page=1&per_page=25&status=all']);
    await expect(vxReadDamageHistory({}, read, () => true)).resolves.toEqual({ offline: true });
    expect(asked).toHaveLength(1);
  });
});

describe('the damage workspace', () => {
  // At 25 a page, 51 claims make 3 pages, 26 make 2 and 25 make 1, which needs no pager. Page 4
  // with 3 claims lies past the end, yet the pager stays, offering only the way back.
  it.each([
    [51, 1, 'দাবির পৃষ্ঠা ১ / ৩', ['পরের দাবি']],
    [51, 3, 'দাবির পৃষ্ঠা ৩ / ৩', ['আগের দাবি']],
    [26, 1, 'দাবির পৃষ্ঠা ১ / ২', ['পরের দাবি']],
    [3, 4, 'দাবির পৃষ্ঠা ৪ / ১', ['আগের দাবি']],
    [25, 1, null, []],
  ])('%i open claims on claim page %i: %s', async (total, page, label, buttons) => {
    // The claims sent never exceed one page, so the pager has to work from `claims_total`, not
    // from the length of the list.
    const screen = await workspace(
      { product: null, claims: page > 3 ? [] : claims(Math.min(25, total)), claims_total: total, rows: [] },
      { claim_page: page },
    );
    const pager = screen.view.querySelector('.vx-damage-claim-pager');
    expect(pager?.querySelector('span')?.textContent ?? null).toBe(label);
    expect(screen.view.querySelector<HTMLSelectElement>('select[name="status"]')?.value).toBe('all');
    expect(Array.from(pager?.querySelectorAll('button') ?? []).map((b) => b.textContent)).toEqual(buttons);
  });

  it('a claim page turn reloads on that page, keeping the history page', async () => {
    const screen = await workspace({ product: null, claims: claims(25), claims_total: 51, rows: [], page: 2 });
    // Replaces the stub after the first render, so `paths` starts empty and holds just what the
    // click asks for.
    const paths = stubApi(() => ({ rows: [] }));
    screen.button('পরের দাবি').click();
    await screen.settle();
    // The address with `status=pending` is the claim read; `toContain` leaves room for the history
    // read beside it.
    expect(paths).toContain('damage-replacements?page=2&per_page=25&status=pending');
  });

  // The rows cover a rise, a fall and no change. The third has an event that is not in the look
  // table and must fall back to the loss title, and its zero change shows a dash. The minus sign
  // is U+2212, not a hyphen.
  it.each([
    [
      { event: 'received', quantity: 3, stock_delta: 3, status: 'received', unit: 'পিস' },
      'রিপ্লেসমেন্ট পাওয়া গেছে',
      '+৩ পিস',
      'প্রাপ্ত',
    ],
    [
      { event: 'pending', quantity: 2, stock_delta: -2, status: 'pending', number: 'DMG-1' },
      'রিপ্লেসমেন্টের জন্য ড্যামেজ',
      '−২ পিস',
      'দাবি নথিভুক্ত',
    ],
    [
      { event: 'odd', quantity: 1, stock_delta: 0, status: 'loss', expense: '40.00' },
      'ক্ষতি নথিভুক্ত হয়েছে',
      '—',
      'ক্ষতি হিসাবে যোগ',
    ],
  ])('history row %j', async (row, title, change, status) => {
    const screen = await workspace({ product: phone, claims: [], rows: [row], total: 1, page: 1, per_page: 25 });
    // Cells follow the column order: event, quantity, change, status, date. The quantity and date
    // are not checked here.
    const cells = Array.from(screen.view.querySelectorAll('.vx-damage-history tbody td'));
    expect(cells[0]?.querySelector('strong')?.textContent).toBe(title);
    expect(cells[2]?.textContent).toBe(change);
    expect(cells[3]?.textContent).toBe(status);
  });

  // The progress bar's `max` of 2 is the claim's requested quantity, and the loss sentence uses
  // the summary's 2 with the product's unit.
  it('shows the product, its stock and value, and the loss panel leads to the loss entries', async () => {
    const screen = await workspace(
      {
        product: phone,
        summary: { pending_quantity: 1, received_quantity: 1, loss_quantity: 2, loss_amount: '800.00' },
        claims: claims(1),
        rows: [],
      },
      { product_id: 4 },
    );
    const bar = screen.view.querySelector('.vx-damage-bar')?.textContent ?? '';
    expect(bar).toContain('ফোন এ১৫');
    expect(bar).toContain('SKU PH-A15');
    expect(bar).toContain('৩ পিস');
    expect(screen.view.textContent).toContain('২ পিস ক্ষতি হিসেবে নথিভুক্ত');
    expect(screen.view.querySelector('.vx-damage-claim progress')?.getAttribute('max')).toBe('2');
    const paths = stubApi(() => ({ rows: [] }));
    screen.button('ক্ষতির এন্ট্রি দেখুন').click();
    await screen.settle();
    // `toEqual` demands exactly one read: the click leaves the history on page 1, the same as the
    // claim page, and keeps the product filter.
    expect(paths).toEqual(['damage-replacements?page=1&per_page=25&status=loss&product_id=4']);
  });

  it('offline shows only the placeholder', async () => {
    // The getter is mocked before the screen is rendered, so the load itself takes the offline
    // path.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const screen = await workspace({});
    expect(screen.view.querySelector('h2')?.textContent).toBe('ড্যামেজ ও রিপ্লেসমেন্ট অনলাইনে দেখুন');
    expect(screen.view.querySelector('.vx-damage')).toBeNull();
  });
});

describe('the product picker', () => {
  // With 31 products page 2 has a successor and page 3 does not. An explicit `has_more` wins over
  // the total in both directions, and a `per_page` of 40 fits all 31 on the first page.
  it.each([
    [{ total: 31 }, 2, true],
    [{ total: 31 }, 3, false],
    [{ total: 31, has_more: false }, 1, false],
    [{ total: 5, has_more: true }, 1, true],
    [{ total: 31, per_page: 40 }, 1, false],
  ])('%j on page %i has a next page: %s', (reply, page, more) => {
    expect(pickerHasMore(reply, page)).toBe(more);
  });

  // The first, empty search is left unanswered until the second has been sent, then answered
  // first. The row it brings must not appear.
  it('drops the reply for an older term', async () => {
    const ctx = testContext();
    // Keyed by the search term, so each pending read can be answered by name; the opening read has
    // an empty term.
    const answers = new Map<string, ReturnType<typeof deferred>>();
    const read = (path: string) => {
      const answer = deferred();
      answers.set(new URLSearchParams(path.split('?')[1]).get('q') ?? '', answer);
      return answer.promise;
    };
    const body = damageProductPicker(ctx, () => {}, { forEntry: true, read });
    const search = body.querySelector('input') as HTMLInputElement;
    await new Promise((resolve) => setTimeout(resolve, 0));
    search.value = 'চার';
    search.dispatchEvent(new Event('input'));
    // Long enough for the picker's pause after typing to run out; the check below confirms the
    // second read has gone.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([...answers.keys()]).toEqual(['', 'চার']);
    answers.get('')?.resolve({ rows: [{ id: 1, name: 'পুরোনো' }] });
    answers.get('চার')?.resolve({ rows: [{ id: 2, name: 'চার্জার', stock: 4 }], total: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Array.from(body.querySelectorAll('.vx-damage-pick strong')).map((el) => el.textContent)).toEqual(['চার্জার']);
  });

  // The product has stock 3, so it is the `archived` flag in the fresh reply, absent from the
  // chosen row, that brings up the alert.
  it('an archived product cannot be recorded', async () => {
    await workspace({ rows: [] });
    const ctx = testContext();
    damageOpenRecord(ctx, { id: 4, name: 'ফোন' }, async () => ({ product: { ...phone, archived: true } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.shown?.body.querySelector('[role="alert"]')?.textContent).toBe('এই পণ্যটি এখন বিক্রিযোগ্য স্টকে নেই।');
  });
});
