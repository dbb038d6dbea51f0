/*
 * Drives the three damage forms through a rendered screen and checks what they try to write, then
 * runs `damageFormWrite` alone against stub dependencies. `workspace` stubs `fetch`, renders the
 * screen, puts a product in the shared filter and loads again; a test then presses buttons by
 * label, fills the open dialog, submits it and reads `screen.writes`. The filters, the frame state
 * and the `window` vault slot are shared between the tests and the code under test. A submit
 * finishes asynchronously, so a test has to wait before it looks at the writes or the form's
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { vxDamageFilters } from '../../shared-features/damage/live';
import { FakeOffline, UNLOCKED } from '../../testing/fake-offline';
import { type DamageWriteDeps, damageFormWrite } from './form-write';

afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
  // `workspace` puts the vault on `window`, where it outlives the screen. Deleting the slot keeps
  // a later test that asks for no vault from running with this one.
  delete (window as { VXOffline?: unknown }).VXOffline;
});

/**
 * Waits one timer turn. Promise steps already queued, and the ones they queue in turn, run before
 * the timer, so a submit whose checks wait only on settled promises has reached its write or its
 * refusal by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned array is the one the stub keeps pushing to, so it also shows requests made after
 * this call returned. The answer is wrapped in `data`, the envelope of a successful reply.
 */
function stubApi(answer: (path: string) => unknown) {
  const paths: string[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    // Cuts up to and including the last `/api/`, which leaves the path as the read functions built
    // it, query string included. A URL without that part stays whole.
    const path = String(input).replace(/^.*\/api\//, '');
    paths.push(path);
    return new Response(JSON.stringify({ data: answer(path) }), { status: 200 });
  });
  return paths;
}

/**
 * Serialized, with three units for a stock of 3. The whole-number `inventory_version` is sent as
 * `expected_version`, and only unit 12 has a second serial, which the unit search test relies on.
 */
const phone = {
  id: 4,
  name: 'ফোন এ১৫',
  unit: 'পিস',
  stock: 3,
  serialized: true,
  inventory_version: 5,
  available_serials: [
    { id: 11, serial: 'IMEI-111' },
    { id: 12, serial: 'IMEI-222', secondary_serial: 'IMEI-223' },
    { id: 13, serial: 'IMEI-333' },
  ],
};
/**
 * The measured counterpart: fractions are allowed and there are no units to tick. Its version is
 * the text '3', which the record form's `versionOf` turns into null.
 */
const cable = { id: 8, name: 'তার', quantity_unit: 'মিটার', stock: 10, allow_fractional: true, inventory_version: '3' };
/**
 * Belongs to product 4 with 2 still pending. Its date is the earliest one the receive form
 * accepts, and the pending amount is what the write-off form starts with.
 */
const claim = {
  id: 21,
  number: 'DMG-00021',
  product_id: 4,
  product_name: 'ফোন এ১৫',
  quantity: 2,
  received_quantity: 0,
  pending_quantity: 2,
  date: '2024-05-01',
  serialized: true,
};

/**
 * Returns a loaded screen for one product. The stub answers a contact directory path with one
 * supplier and any other path with the same product and claim, whatever page or status was asked
 * for; tests that care about the request look at `paths`.
 */
async function workspace(product: Record<string, unknown>, options: { vault?: FakeOffline; reply?: unknown } = {}) {
  let paths: string[] = [];
  const screen = await renderScreen('damage-replacements', {
    boot: { damageReplacements: true },
    write: async () => (options.reply ?? { product_id: 4 }) as Record<string, unknown>,
    before: () => {
      if (options.vault) (window as { VXOffline?: unknown }).VXOffline = options.vault;
      paths = stubApi((path) =>
        path.startsWith('contact-directory')
          ? { rows: [{ id: 3, name: 'ঢাকা হোলসেল', phone: '0191' }], has_more: false }
          : { product, claims: [claim], claims_total: 1, rows: [] },
      );
    },
  });
  // The filter object is the one the screen's code reads, so it is changed in place, and the
  // second load then asks for this product.
  vxDamageFilters().product_id = product.id;
  await screen.load();
  return { screen, paths: () => paths };
}

/**
 * Takes the first button in document order whose trimmed text equals the label. Throwing on a miss
 * makes a renamed label fail here, by name, and not later at some unrelated expectation.
 */
function press(label: string): void {
  const found = Array.from(document.querySelectorAll<HTMLElement>('button')).find(
    (el) => el.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  found.click();
}

/**
 * Looked up again on each call, because one test can open several forms in turn. The cast hides a
 * null: with no damage form open, the caller fails on its first property access.
 */
const dialogForm = () => document.querySelector<HTMLFormElement>('#sm-dialog form.vx-damage-form') as HTMLFormElement;

/**
 * Sets each box either way, so a call replaces the earlier choice: `tickUnits(11)` and then
 * `tickUnits(11, 12)` leaves 11 and 12 ticked. No change event is needed, since the form reads
 * `checked` when it is submitted.
 */
function tickUnits(...ids: number[]): void {
  for (const box of Array.from(dialogForm().querySelectorAll<HTMLInputElement>('[name="serial_ids"]'))) {
    box.checked = ids.includes(Number(box.value));
  }
}

describe('the record form', () => {
  it('sends the chosen units and supplier; a loss sends no supplier', async () => {
    const { screen } = await workspace(phone);
    press('ড্যামেজ এন্ট্রি');
    screen.fill('quantity', '২');
    screen.fill('reason', '  পানি পড়েছে  ');
    tickUnits(11, 13);
    press('সাপ্লায়ার বাছুন');
    // The supplier buttons are drawn only after the search has been answered through the stubbed
    // `fetch`, so they cannot be pressed right after the search opens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    press('ঢাকা হোলসেল · 0191');
    expect(dialogForm().textContent).toContain('ঢাকা হোলসেল · 0191');
    const date = (dialogForm().elements.namedItem('date') as HTMLInputElement).value;
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    screen.submit(dialogForm());
    await tick();
    // Compared as JSON text, so the key order and the absence of extra keys count too. The Bengali
    // digit arrives as the number 2 and the reason without its outer spaces.
    expect(screen.writes.map((w) => [w.action, JSON.stringify(w.payload)])).toEqual([
      [
        'damage.record',
        JSON.stringify({
          product_id: 4,
          quantity: 2,
          mode: 'replacement',
          date,
          reason: 'পানি পড়েছে',
          expected_version: 5,
          supplier_id: 3,
          serial_ids: [11, 13],
        }),
      ],
    ]);
  });

  // The supplier is picked before the switch to loss, so the form still holds it at submit; this
  // shows that the mode decides whether it is sent.
  it('a loss hides the supplier area and sends no supplier', async () => {
    const { screen } = await workspace(phone);
    press('ড্যামেজ এন্ট্রি');
    press('সাপ্লায়ার বাছুন');
    await new Promise((resolve) => setTimeout(resolve, 20));
    press('ঢাকা হোলসেল · 0191');
    const loss = dialogForm().querySelector<HTMLInputElement>('input[value="loss"]') as HTMLInputElement;
    loss.checked = true;
    // Setting `checked` from script fires no event. The form listens on the fieldset around the
    // radios, so the event sent by hand has to bubble.
    loss.dispatchEvent(new Event('change', { bubbles: true }));
    expect(dialogForm().querySelector<HTMLElement>('.vx-damage-supplier')?.hidden).toBe(true);
    screen.fill('quantity', '1');
    screen.fill('reason', 'ভাঙা');
    tickUnits(12);
    screen.submit(dialogForm());
    await tick();
    expect(screen.writes[0]?.payload).not.toHaveProperty('supplier_id');
    expect(screen.writes[0]?.payload).toMatchObject({ mode: 'loss', serial_ids: [12] });
  });

  // Trimmed and lower-cased, ' imei-22 ' fits only the second unit. '223' occurs only in that
  // unit's second serial, so the second search proves that both serials are looked in. Unit 11 is
  // hidden at submit and still sent.
  it('the unit search hides units that do not match; ticked hidden units still count', async () => {
    const { screen } = await workspace(phone);
    press('ড্যামেজ এন্ট্রি');
    tickUnits(11);
    screen.fill('serial_search', ' imei-22 ');
    const rows = Array.from(dialogForm().querySelectorAll<HTMLElement>('.vx-damage-unit'));
    expect(rows.map((row) => row.hidden)).toEqual([true, false, true]);
    screen.fill('serial_search', '223');
    expect(rows.map((row) => row.hidden)).toEqual([true, false, true]);
    tickUnits(11, 12);
    screen.fill('quantity', '2');
    screen.fill('reason', 'ভাঙা');
    screen.submit(dialogForm());
    await tick();
    expect(screen.writes[0]?.payload.serial_ids).toEqual([11, 12]);
  });

  // In order: no unit ticked for a quantity of 1; 4 against a stock of 3; a fraction of a
  // serialized product; a fraction where fractions are off; and four decimals where they are on.
  // The quantity is checked before the unit count, so '4' with one unit ticked gets the quantity
  // message.
  it.each([
    [phone, '1', [], 'ড্যামেজের পরিমাণের সঙ্গে বাছাই করা IMEI / সিরিয়ালের সংখ্যা মিলিয়ে দিন।'],
    [phone, '4', [11], 'মজুদ বা বাকি পরিমাণের মধ্যে সঠিক পরিমাণ লিখুন।'],
    [phone, '1.5', [11], 'মজুদ বা বাকি পরিমাণের মধ্যে সঠিক পরিমাণ লিখুন।'],
    [{ ...cable, allow_fractional: false }, '1.5', [], 'মজুদ বা বাকি পরিমাণের মধ্যে সঠিক পরিমাণ লিখুন।'],
    [cable, '1.2345', [], 'মজুদ বা বাকি পরিমাণের মধ্যে সঠিক পরিমাণ লিখুন।'],
  ])('refuses %j with quantity %s', async (product, quantity, units, message) => {
    const { screen } = await workspace(product);
    press('ড্যামেজ এন্ট্রি');
    screen.fill('quantity', quantity);
    screen.fill('reason', 'ভাঙা');
    tickUnits(...units);
    screen.submit(dialogForm());
    await tick();
    expect(screen.writes).toEqual([]);
    expect(dialogForm().querySelector('.sm-form-error')?.textContent).toBe(message);
    // A refusal leaves the dialog open with the text as typed, so the user can correct it.
    expect((dialogForm().elements.namedItem('quantity') as HTMLInputElement).value).toBe(quantity);
  });

  // The stock is still 3, so a quantity of 1 passes the quantity check; the refusal comes from
  // comparing 0 ticked units with 1.
  it('a serialized product without units in stock says so and cannot be recorded', async () => {
    const { screen } = await workspace({ ...phone, available_serials: [] });
    press('ড্যামেজ এন্ট্রি');
    expect(dialogForm().querySelector('.vx-damage-units')?.textContent).toContain(
      'বাছাই করার মতো স্টকে কোনো IMEI / সিরিয়াল পাওয়া যায়নি।',
    );
    expect(dialogForm().querySelector('[name="serial_search"]')).toBeNull();
    screen.fill('quantity', '1');
    screen.fill('reason', 'ভাঙা');
    screen.submit(dialogForm());
    await tick();
    expect(screen.writes).toEqual([]);
    expect(dialogForm().querySelector('.sm-form-error')?.textContent).toBe(
      'ড্যামেজের পরিমাণের সঙ্গে বাছাই করা IMEI / সিরিয়ালের সংখ্যা মিলিয়ে দিন।',
    );
  });

  it('a measured product takes 1.5 in Bengali digits; a text version is not sent', async () => {
    const { screen } = await workspace(cable, { reply: { product_id: 8 } });
    press('ড্যামেজ এন্ট্রি');
    screen.fill('quantity', '১.৫');
    screen.fill('reason', 'কাটা');
    screen.submit(dialogForm());
    await tick();
    const sent = screen.writes[0]?.payload ?? {};
    expect(sent).toMatchObject({ product_id: 8, quantity: 1.5 });
    // The exact key list shows what is left out: `expected_version` because the version is text,
    // `supplier_id` because nobody was picked, and `serial_ids` because the product is not
    // serialized.
    expect(Object.keys(sent)).toEqual(['product_id', 'quantity', 'mode', 'date', 'reason']);
  });
});

describe('receiving and writing off a claim', () => {
  it('a receive sends the parsed units and no blank reason; a write-off starts with all that is pending', async () => {
    const { screen } = await workspace(phone);
    press('রিপ্লেসমেন্ট গ্রহণ');
    const date = dialogForm().elements.namedItem('date') as HTMLInputElement;
    expect(date.min).toBe('2024-05-01');
    screen.fill('quantity', '2');
    // One line is one unit, and a `|` separates its second serial. Two lines therefore match the
    // quantity of 2 although three serials are typed.
    screen.fill('serials', 'NEW-1\nNEW-2 | NEW-3');
    screen.submit(dialogForm());
    await tick();
    expect(JSON.stringify(screen.writes[0]?.payload)).toBe(
      JSON.stringify({
        claim_id: 21,
        quantity: 2,
        date: date.value,
        serials: [{ serial: 'NEW-1' }, { serial: 'NEW-2', secondary_serial: 'NEW-3' }],
      }),
    );
    // The first save closes its dialog and opens the damage screen again, so the page has to come
    // to rest before the next form is opened from it.
    await screen.settle();
    press('ক্ষতি হিসাবে বন্ধ করুন');
    expect((dialogForm().elements.namedItem('quantity') as HTMLInputElement).value).toBe('2');
    screen.fill('quantity', '1');
    screen.fill('reason', 'সাপ্লায়ার দেবে না');
    screen.submit(dialogForm());
    await tick();
    expect(screen.writes[1]).toMatchObject({
      action: 'damage.writeoff',
      payload: { claim_id: 21, quantity: 1, reason: 'সাপ্লায়ার দেবে না' },
    });
  });

  // The quantity of 2 is within what is pending, so the single typed line is what gets refused.
  it('typed units must match the received quantity', async () => {
    const { screen } = await workspace(phone);
    press('রিপ্লেসমেন্ট গ্রহণ');
    screen.fill('quantity', '2');
    screen.fill('serials', 'NEW-1');
    screen.submit(dialogForm());
    await tick();
    expect(screen.writes).toEqual([]);
    expect(dialogForm().querySelector('.sm-form-error')?.textContent).toBe(
      'প্রাপ্ত ইউনিটের সঙ্গে নতুন IMEI / সিরিয়ালের সংখ্যা মিলিয়ে দিন।',
    );
  });
});

describe('after a save', () => {
  // The reply has no `product_id` of its own, so `productAfterWrite` takes 9 from its claim ahead
  // of the product 4 on view. The vault is unlocked because the copy refresh is skipped otherwise;
  // its failure leaves only a warning, since the write has already succeeded.
  it('opens page 1, claim page 1 and all statuses for the reply’s product; a failed copy refresh warns', async () => {
    const vault = new FakeOffline({ status: UNLOCKED });
    vault.failing.set('refresh', requestError('নেই'));
    const { screen, paths } = await workspace(phone, { vault, reply: { claim: { product_id: 9 } } });
    // Moved off their starting values so that the reset after the save can be seen.
    Object.assign(vxDamageFilters(), { page: 3, claim_page: 2, status: 'loss' });
    press('ক্ষতি হিসাবে বন্ধ করুন');
    screen.fill('reason', 'দেবে না');
    screen.submit(dialogForm());
    await screen.settle();
    expect(screen.dialog()).toBeNull();
    expect(vxDamageFilters()).toEqual({ page: 1, claim_page: 1, status: 'all', product_id: 9 });
    // Page and claim page are both 1, so the history read needs a single request and this is the
    // last path.
    expect(paths().at(-1)).toBe('damage-replacements?page=1&per_page=25&status=all&product_id=9');
    expect(frame().state.cacheWarning).toBe('ফোনের স্টক কপি আপডেট করতে অফলাইন ও সিঙ্ক থেকে আবার দেখুন।');
  });
});

describe('the checks before a damage write', () => {
  // Name, changed dependencies, action, outcome. The outcome is 'sent', the text expected on the
  // form, or null when nothing may be written and nothing shown.
  type Case = [string, Partial<DamageWriteDeps> & { close?: boolean }, string, string | null];
  const scopeA = { shopId: 1 } as unknown as ReturnType<DamageWriteDeps['scope']>;
  const refusal = 'এই কাজটি সেভ করতে দোকানের মালিকের অনুমতি ও অনলাইন সংযোগ প্রয়োজন।';
  const rowsWith =
    (action: string, status = 'pending') =>
    async () => [{ action, status: status as 'pending' }];
  // The queue rows are listed only when the status reports a count above 0, so those cases set
  // `queuedCount` or its fallback `pending` along with the rows. A write-off skips both the sync
  // check and the queue check, which is why it is sent in states that stop a record.
  const cases: Case[] = [
    ['all clear', {}, 'damage.record', 'sent'],
    [
      'a changed scope',
      {
        checkScope: () => {
          throw requestError('দোকান বা অ্যাকাউন্ট বদলেছে।');
        },
      },
      'damage.record',
      'দোকান বা অ্যাকাউন্ট বদলেছে।',
    ],
    ['not writable', { writable: () => false }, 'damage.writeoff', refusal],
    ['the vault syncing', { status: () => ({ syncing: true }) }, 'damage.receive', 'চলমান সিঙ্ক শেষ হলে আবার চেষ্টা করুন।'],
    ['an auto-sync running', { autoSyncBusy: () => true }, 'damage.record', 'চলমান সিঙ্ক শেষ হলে আবার চেষ্টা করুন।'],
    [
      'a write-off while syncing',
      { status: () => ({ syncing: true }), autoSyncBusy: () => true },
      'damage.writeoff',
      'sent',
    ],
    ...[
      'sale.create',
      'return.create',
      'purchase.create',
      'stock.adjust',
      'product.save',
      'product.archive',
      'product.restore',
    ].map(
      (action): Case => [
        `${action} unsynced`,
        { status: () => ({ queuedCount: 1 }), listQueue: rowsWith(action) },
        'damage.record',
        'ফোনে সেভ হওয়া স্টকের হিসাব আগে সিঙ্ক করুন। তারপর আবার সেভ করুন।',
      ],
    ),
    [
      'only synced rows',
      { status: () => ({ pending: 2 }), listQueue: rowsWith('sale.create', 'synced') },
      'damage.receive',
      'sent',
    ],
    [
      'an unsynced expense',
      { status: () => ({ pending: 1 }), listQueue: rowsWith('expense.create') },
      'damage.record',
      'sent',
    ],
    [
      'unsynced sales before a write-off',
      { status: () => ({ pending: 1 }), listQueue: rowsWith('sale.create') },
      'damage.writeoff',
      'sent',
    ],
    ['the dialog closed meanwhile', { close: true }, 'damage.record', null],
  ];

  it.each(cases)('%s', async (_name, over, action, outcome) => {
    const ctx = testContext();
    const form = document.createElement('form');
    ctx.dialog.open('ড্যামেজ এন্ট্রি', form);
    // `close` is a switch for this test and no dependency, so it is taken out before the rest
    // overrides the defaults.
    const { close, ...changes } = over;
    const deps: DamageWriteDeps = {
      scope: () => scopeA,
      checkScope: () => {},
      ensureOnline: async () => {
        // Closes the dialog during the first wait. The remaining checks still pass, and the look
        // at the dialog just before the write has to stop it.
        if (close) ctx.dialog.close();
      },
      writable: () => true,
      status: () => ({}),
      autoSyncBusy: () => false,
      listQueue: async () => [],
      refresh: null,
      isOwner: () => true,
      dropLookups: () => {},
      setCacheWarning: () => {},
      open: () => {},
      currentProduct: () => undefined,
      ...changes,
    };
    await damageFormWrite(ctx, form, action, { claim_id: 1 }, 'ok', deps);
    const banner = form.querySelector('.sm-form-error')?.textContent ?? null;
    if (outcome === 'sent') {
      expect(ctx.writes.map((w) => w.action)).toEqual([action]);
      expect(banner).toBeNull();
    } else {
      expect(ctx.writes).toEqual([]);
      expect(banner).toBe(outcome);
    }
    // The mark has to be gone after a refusal and a closed dialog as well as after a write; if it
    // stayed, later submits of the form would be dropped.
    expect(form.hasAttribute('data-checking')).toBe(false);
    expect(ctx.toasts).toEqual([]);
  });
});
