/*
 * Drives the return flow through the DOM: opening a bill, filling in and sending the form,
 * choosing a bill and listing saved returns. Bills are built from three sample lines, and a
 * stubbed page decides whether the browser is offline and what a server read gives. The test
 * context records reads, writes, toasts and the open dialog, so most checks compare those records
 * with what was typed. The last group renders the section through the shell instead. Each test
 * starts from a fresh workspace and shell, and asynchronous steps must settle before results are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import type { SaleLine, SaleRecord } from '../../../shared/types/sale';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { chooseSale } from './chooser';
import { vxHistoryOpenReturn } from './open-return';
import type { ReturnsPage } from './page';

// The workspace is reset before the shell starts, so the boot data lands in a clean state.
beforeEach(() => {
  resetWorkspace();
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
});

// The screen is stopped while its workspace still exists; the body is emptied last so no markup
// leaks into the next test.
afterEach(() => {
  stopScreen();
  resetWorkspace();
  document.body.replaceChildren();
});

/**
 * Three units, none returned, so the form offers three boxes and a read-only quantity. The first
 * unit has two numbers to cover the joined label.
 */
const phone: SaleLine = {
  id: 11,
  name: 'ফোন',
  quantity: 3,
  returned_quantity: 0,
  serials: [
    { id: 1, serial: 'A1', secondary_serial: 'A2' },
    { id: 2, serial: 'B1' },
    { id: 3, serial: 'C1' },
  ],
};
/**
 * Measured goods with 2.5 sold and 1 returned: 1.5 is left. Quantities are text here, while the
 * other samples use numbers.
 */
const rice: SaleLine = {
  id: 12,
  name: 'চাল',
  quantity: '2.5',
  returned_quantity: '1',
  unit_snapshot: { name: 'কেজি', quantity: '2.5', stock_unit: 'কেজি', price: '80.00' },
};
/**
 * Has no unit list but needs numbers on restock, so it gets the free-text serial field instead of
 * checkboxes.
 */
const legacy: SaleLine = {
  id: 13,
  name: 'পুরোনো ফোন',
  quantity: 2,
  returned_quantity: 0,
  requires_restock_serials: true,
};

/**
 * The overrides are spread last, so a test can replace any default, the id and balance included.
 */
const bill = (items: SaleLine[], fields: Partial<SaleRecord> = {}): SaleRecord => ({
  id: 7,
  number: 'S-0007',
  contact_name: 'রহিম',
  balance: '100.00',
  items,
  ...fields,
});

/**
 * By default the device is online, its copy is neither ready nor readable, and actions may be
 * queued.
 */
const page = (fields: Partial<ReturnsPage> = {}): ReturnsPage => ({
  copyReady: () => false,
  copyReadable: () => false,
  queueable: () => true,
  offline: () => false,
  pendingFor: () => false,
  // Rejects unless a test supplies its own read, so a flow that should open without reading cannot
  // get a bill from here.
  serverRead: async () => {
    throw new Error('no read expected');
  },
  planSaleId: (id) => Number(id),
  status: () => ({}) as ReturnType<ReturnsPage['status']>,
  ...fields,
});

/**
 * Five rounds of zero-delay timers let chained promises and the steps that follow them finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Looks up the form in the dialog at the time of the call, so it must be called after the flow has
 * opened it.
 */
function form(ctx: TestContext) {
  const body = ctx.shown?.body as HTMLElement;
  const found = body.querySelector('form.vx-return-form') as HTMLFormElement;
  const set = (selector: string, value: string) => {
    // Takes the first match only, which is enough for bills with a single line.
    const el = found.querySelector(selector) as HTMLInputElement;
    el.value = value;
    // Assigning a value fires nothing by itself; the event lets the form react as it does to
    // typing.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const send = async () => {
    found.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await settle();
  };
  // Gives an empty string when no error is shown, so it can be compared directly with the expected
  // text.
  const banner = () => found.querySelector('.sm-form-error')?.textContent ?? '';
  return { form: found, set, send, banner };
}

describe('opening a return', () => {
  it('opens a bill whose lines are all serial without a read, also online; two of three units send their ids', async () => {
    const ctx = testContext();
    await vxHistoryOpenReturn(ctx, bill([phone]), page());
    const { form: f, set, send } = form(ctx);
    const boxes = [...f.querySelectorAll<HTMLInputElement>('input[name="serial_id"]')];
    expect(f.querySelector('.vx-return-unit')?.textContent).toBe('A1 / A2');
    // The first and third boxes are ticked, skipping the second, so the ids show that the choice
    // itself is sent and not just a count.
    boxes[0]!.click();
    boxes[2]!.click();
    expect(f.querySelector<HTMLInputElement>('input[name="quantity"]')?.value).toBe('2');
    set('textarea[name="reason"]', 'ফেরত');
    await send();
    expect(ctx.writes[0]).toMatchObject({
      action: 'return.create',
      payload: {
        sale_id: 7,
        reason: 'ফেরত',
        method: 'cash',
        items: [{ sale_item_id: 11, quantity: 2, restock: true, serial_ids: [1, 3] }],
      },
    });
  });

  it.each([
    ['a network failure', requestError('x', { network: true }), true],
    ['a 403', requestError('x', { status: 403 }), true],
    ['a 502', requestError('x', { status: 502 }), true],
    ['an expired login', requestError('লগইন শেষ', { status: 419 }), false],
  ])('after %s, falls back on the record: %s', async (_case, error, falls) => {
    const ctx = testContext();
    // The record passed in still has 1.5 left, so whether a form appears depends only on the kind
    // of read error.
    await vxHistoryOpenReturn(ctx, bill([rice]), page({ serverRead: async () => Promise.reject(error) }));
    expect(ctx.shown?.body.querySelector('form.vx-return-form') !== null).toBe(falls);
    // An expired login shows its own message in the dialog instead of the form.
    if (!falls) expect(ctx.shown?.body.textContent).toBe('লগইন শেষ');
  });

  it('reads the bill again, and a fresh bill with nothing left closes the note with the toast', async () => {
    const ctx = testContext();
    // The fresh bill has 2.5 of 2.5 returned, leaving 0, while the record handed in still shows
    // 1.5. The toast therefore proves that the fresh one was used.
    const fresh = bill([{ ...rice, returned_quantity: '2.5' }]);
    await vxHistoryOpenReturn(ctx, bill([rice]), page({ serverRead: async () => ({ rows: [fresh] }) }));
    expect(ctx.shown).toBeNull();
    expect(ctx.toasts).toEqual([{ text: 'এই বিলের সব পণ্য ফেরত নেওয়া হয়েছে।', error: true }]);
    const missing = testContext();
    // An empty reply is a different case from a used-up bill: the dialog stays open with a message
    // that the bill was not found.
    await vxHistoryOpenReturn(missing, bill([rice]), page({ serverRead: async () => ({ rows: [] }) }));
    expect(missing.shown?.body.textContent).toBe('এই বিলটি পাওয়া যায়নি। বিক্রির তালিকা রিফ্রেশ করুন।');
  });
});

describe('the return form', () => {
  it('allows up to 1.5 of a measured line in steps of 0.001 and labels what is left with its unit', async () => {
    const ctx = testContext();
    // Offline, the form opens from the record handed in, without the read that would reject here.
    await vxHistoryOpenReturn(ctx, bill([rice]), page({ offline: () => true }));
    const { form: f, set, send, banner } = form(ctx);
    expect(f.querySelector('.vx-return-line .sm-cell-sub')?.textContent).toBe('ফেরত নেওয়া যাবে: 1.5 কেজি');
    set('textarea[name="reason"]', 'ভেজা');
    // More than is left, or finer than a thousandth, is refused before anything is sent.
    for (const typed of ['1.501', '0.0005']) {
      set('input[name="quantity"]', typed);
      await send();
      expect(banner()).toBe('ফেরতের পরিমাণ সঠিক নয়।');
    }
    expect(ctx.writes).toEqual([]);
    // Bengali digits with spaces around them must read as the number 1.5, exactly the amount left.
    set('input[name="quantity"]', ' ১.৫ ');
    await send();
    const items = ctx.writes[0]?.payload.items as { quantity: unknown }[] | undefined;
    expect(items?.[0]?.quantity).toBe(1.5);
    expect(f.querySelector('.vx-return-head')?.textContent).toContain('S-0007 · রহিম · বর্তমান বাকি');
  });

  it('refuses a restocked line needing serials with too few, and sends it without them once not restocked', async () => {
    const ctx = testContext();
    // The negative id opens straight from the record although the page is online and its server
    // read would reject.
    await vxHistoryOpenReturn(ctx, bill([legacy], { id: -4, number: 'OFF-1a2b3c4d' }), page());
    const { form: f, set, send, banner } = form(ctx);
    const field = f.querySelector<HTMLElement>('.vx-return-serials')!;
    // Hidden at first because the quantity starts at 0, even though restock is ticked.
    expect(field.hidden).toBe(true);
    set('input[name="quantity"]', '2');
    expect(field.hidden).toBe(false);
    expect(field.querySelector('.vx-return-serial-count')?.textContent).toBe('2 পিস');
    // One entry against a quantity of 2, so sending must fail and leave the list of writes empty.
    set('textarea[name="serials"]', 'IMEI-1');
    set('textarea[name="reason"]', 'ভুল মডেল');
    await send();
    expect(banner()).toBe('পুরোনো ফোন · 2 পিসের জন্য 2টি ইউনিটের নম্বর দিন।');
    expect(ctx.writes).toEqual([]);
    // Each text line is one unit, and the bar splits a unit's first number from its second: two
    // lines match two pieces.
    set('textarea[name="serials"]', 'IMEI-1\nIMEI-3|IMEI-4');
    await send();
    expect(ctx.writes[0]?.payload.items).toEqual([
      {
        sale_item_id: 13,
        quantity: 2,
        restock: true,
        restock_serials: [{ serial: 'IMEI-1' }, { serial: 'IMEI-3', secondary_serial: 'IMEI-4' }],
      },
    ]);
    // A queued bill's return carries its negative id.
    expect(ctx.writes[0]?.payload.sale_id).toBe(-4);
    const restock = f.querySelector<HTMLInputElement>('input[name="restock"]')!;
    // The typed numbers stay in the text area, yet the next payload has no restock_serials because
    // the line no longer goes into stock.
    restock.click();
    expect(field.hidden).toBe(true);
    await send();
    expect(ctx.writes[1]?.payload.items).toEqual([{ sale_item_id: 13, quantity: 2, restock: false }]);
  });

  it('asks for a quantity when none is chosen', async () => {
    const ctx = testContext();
    await vxHistoryOpenReturn(ctx, bill([rice]), page({ offline: () => true }));
    const { set, send, banner } = form(ctx);
    // Only the reason is filled in, so the required-field check passes and the failure comes from
    // the quantity still being 0.
    set('textarea[name="reason"]', 'ভেজা');
    await send();
    expect(banner()).toBe('ফেরত নেওয়ার পরিমাণ লিখুন।');
  });
});

describe('the bill chooser', () => {
  it('reads nothing before typing; staff without the list right look up a full number', async () => {
    // The right to create returns is the only one granted, so the lookup must work without the
    // right to list sales.
    const ctx = testContext({ isOwner: false, rights: ['daru.returns.create'], reply: { rows: [bill([rice])] } });
    chooseSale(ctx, 'return', page());
    const body = ctx.shown?.body as HTMLElement;
    const search = body.querySelector<HTMLInputElement>('input[name="invoice-query"]')!;
    expect(search.placeholder).toBe('পুরো বিল নম্বর লিখুন');
    // Opening the chooser must not read; the first read belongs to the submitted search.
    expect(ctx.reads).toEqual([]);
    search.value = 'S-0007';
    body.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await settle();
    // The staff lookup uses the 'team-invoice' mode with the full number as typed.
    expect(ctx.reads).toEqual([{ section: 'sales', query: { mode: 'team-invoice', q: 'S-0007' } }]);
    expect(body.querySelector('tbody')?.textContent).toContain('বাছাই');
  });

  it('offers in installment mode only bills with a customer and a balance, and pending ones only when queueable', async () => {
    // Only bill 1 qualifies: 2 has no customer, 3 owes 0.00, and -4 is a pending bill on a page
    // whose copy is not ready, although its queueable says true.
    const rows = [
      bill([rice], { id: 1, contact_id: 5 }),
      bill([rice], { id: 2, contact_id: null }),
      bill([rice], { id: 3, contact_id: 5, balance: '0.00' }),
      bill([rice], { id: -4, contact_id: 5, number: 'OFF-x' }),
    ];
    const ctx = testContext({ reply: { rows } });
    chooseSale(ctx, 'installment', page());
    const body = ctx.shown?.body as HTMLElement;
    body.querySelector<HTMLInputElement>('input[name="invoice-query"]')!.value = 'রহিম';
    body.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await settle();
    expect(body.querySelectorAll('.vx-chooser-row')).toHaveLength(1);
  });
});

describe('the returns section', () => {
  it('lists returns with their money and method labels, the footnote and the new return for those who may', async () => {
    // The amount of 500.00 splits into 300.00 off the debt and 200.00 refunded, so each money
    // column has a value of its own.
    const reply = {
      rows: [
        {
          number: 'S-0007',
          date: '2026-05-02',
          reason: 'ভাঙা',
          amount: '500.00',
          debt_reduction: '300.00',
          refund: '200.00',
          method: 'bkash',
        },
      ],
      total: 1,
    };
    const screen = await renderScreen('returns', { reply });
    expect(screen.view.querySelector('tbody tr')?.textContent).toContain('বিকাশ');
    expect(screen.view.textContent).toContain('ফেরতের মূল্য দিয়ে আগে বিলের বাকি কমবে।');
    // The button is shown only to users who may create returns; clicking it opens the bill
    // chooser.
    screen.button('পণ্য ফেরত নিন').click();
    expect(screen.dialog()?.textContent).toContain('ফেরতের বিল বাছাই');
  });
});
