// The same typed numbers through every form that takes an amount, a price, a quantity or a count: Bengali and
// ASCII digits, a point among Bengali digits, stray spaces and a calculator result pasted in. Each form sends
// the plain number it checked, or refuses and sends nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSecurityRules } from '../../offline/owner/approvals/rules-form';
import { createCashClosing } from '../../offline/owner/cash/cash';
import { syncedFor } from '../../offline/owner/preconditions';
import { reminderTexts } from '../../offline/owner/reminders/reminder-texts';
import { createReminders } from '../../offline/owner/reminders/reminders';
import { fakePage, settled } from '../../offline/owner/testing/fake-page';
import type { SaleRecord } from '../../offline/shared/types/sale';
import { minor } from '../../offline/workspace/arithmetic/money';
import { copyText } from '../../offline/workspace/features/calculator/keys';
import type { ScheduleRow } from '../../offline/workspace/features/dues/collection-rules';
import { manualDueForm } from '../../offline/workspace/features/dues/manual-due';
import { receiptForm } from '../../offline/workspace/features/dues/receipt-form';
import { mobileDpsForm } from '../../offline/workspace/features/finance/dps-form';
import type { DpsPorts } from '../../offline/workspace/features/finance/dps-page';
import {
  openDailyAdvanceCollection,
  QUOTE_DELAY_MS,
} from '../../offline/workspace/features/installments/advance-dialog';
import { tryBillAdvanceCollection } from '../../offline/workspace/features/installments/bill-advance';
import { advanceTexts } from '../../offline/workspace/features/installments/collection-texts';
import { renderManualInstallments } from '../../offline/workspace/features/installments/manual';
import {
  openNewDailyBillPlan,
  showInstallmentSchedule,
} from '../../offline/workspace/features/installments/schedule-dialog';
import { vxHistoryReturnForm } from '../../offline/workspace/features/returns/return-form';
import { stockAdjustmentForm } from '../../offline/workspace/features/stock/inventory/adjust-form';
import { costCorrectionForm } from '../../offline/workspace/features/stock/inventory/cost-form';
import { productForm } from '../../offline/workspace/features/stock/product-form';
import { supplierProfile } from '../../offline/workspace/features/suppliers/account-dialog';
import { fakeSupplierPage } from '../../offline/workspace/features/suppliers/testing';
import { resetFeatureStates } from '../../offline/workspace/kit';
import { renderScreen, stopScreen } from '../../offline/workspace/kit/testing/render-screen';
import { type TestContext, testContext } from '../../offline/workspace/kit/testing/test-context';
import { plainNumberData } from '../../offline/workspace/kit/typed-number';
import { vxDamageFilters } from '../../offline/workspace/shared-features/damage/live';
import { BASE_BOOT, resetWorkspace, startShell } from '../../offline/workspace/testing/shell';
import { wireWorkspace } from '../../offline/workspace/wiring';
import { manualPanel } from '../../server/manual-plans';

/** What a phone keyboard or the calculator hands a field, and the amount (paisa) or count it stands for. */
// Twelve fits every field's bounds: the owner's auto-lock takes 1 to 60 minutes, a reminder 1 to 90 days.
const TYPED: readonly { name: string; typed: string; paisa: number | null; count: number | null }[] = [
  { name: 'Bengali digits', typed: '১২', paisa: 1_200, count: 12 },
  { name: 'ASCII digits with spaces', typed: ' 12 ', paisa: 1_200, count: 12 },
  { name: 'a point among Bengali digits', typed: '\u00a0১২.৫০\t', paisa: 1_250, count: null },
  { name: 'a calculator result', typed: copyText('12.5'), paisa: 1_250, count: null },
  { name: 'a letter among the digits', typed: '১২o', paisa: null, count: null },
];

/**
 * Each round waits for one zero-length timer, which lets pending promise steps and timers already
 * due run before the next. Eight rounds carry a form through several awaited steps; real delays,
 * such as the one before an advance is priced, need a wait of their own.
 */
const settle = async (rounds = 8) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Setting value from script fires no event, so both input and change are sent by hand for forms
 * listening to either. A missing control throws: otherwise a renamed field would send nothing and
 * look like a refusal in the cases that expect null.
 */
function typeInto(root: ParentNode, name: string, value: string): void {
  const control = root.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!control) throw new Error(`no control "${name}"`);
  control.value = value;
  control.dispatchEvent(new Event('input', { bubbles: true }));
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The event is dispatched directly, so the browser's own check of required fields is skipped and
 * the form's handler must do the refusing. With no root or no form nothing happens, and the caller
 * then finds no write.
 */
const submitIn = (root: ParentNode | null | undefined) =>
  root?.querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

/** One form: type the text into its number field, submit, and give what was sent for it (null: nothing sent). */
type Send = (typed: string) => Promise<unknown>;

/** The purchase form with one cover bought: `fill` types into it before it is sent; what `purchase.create` carried. */
async function purchase(fill: (screen: Awaited<ReturnType<typeof renderScreen>>) => void, boot = {}) {
  const cover = { id: 12, name: 'কভার', cost: '80.00', stock: 10 };
  // The form's opening request for the pos section has no q and gets the product and the supplier.
  // A search, which has q, finds nothing, so the cover can only come from that first list.
  const reply = (section: string, query: Record<string, unknown>) =>
    section === 'pos' && query.q === undefined
      ? { products: [cover], suppliers: [{ id: 30, name: 'রহিম ট্রেডার্স', phone: '017', type: 'supplier' }] }
      : section === 'pos'
        ? { products: [] }
        : { rows: [], total: 0, page: 1 };
  const screen = await renderScreen('purchases', { boot, reply, write: () => ({ id: 9 }) });
  screen.button('নতুন ক্রয়').click();
  await screen.settle();
  screen.button('+ যোগ').click();
  // The product row is found by its name rather than its position. Its button puts the cover on
  // the purchase, which gives fill a line with quantity and cost to type into.
  const pick = [...screen.dialog()!.querySelectorAll<HTMLElement>('.vx-purchase-result')].find((row) =>
    row.textContent?.includes('কভার'),
  );
  pick?.querySelector('button')?.click();
  // Runs after the cover was added and before the submit, because the fields of the purchase line
  // are typed into here.
  fill(screen);
  screen.submit(screen.dialog()!.querySelector('#sm-dialog-body form') as HTMLFormElement);
  await screen.settle();
  // The write is looked up by its action, so other writes from the screen do not count. No such
  // write means the form refused, reported as null.
  return screen.writes.find((w) => w.action === 'purchase.create')?.payload ?? null;
}

const shop = async () => {
  // The stub is in place before the workspace is wired and started, so requests made on the way
  // get an empty answer and do not reach the network.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: {} }), { status: 200 }));
  wireWorkspace();
  startShell({ boot: BASE_BOOT, csrf: 'tok' });
};

/** A stock adjustment of `product`, filled by `fill`, given a reason and confirmed; what `stock.adjust` carried. */
async function adjustment(
  product: Parameters<typeof stockAdjustmentForm>[1],
  kind: Parameters<typeof stockAdjustmentForm>[2],
  fill: (body: HTMLElement) => void,
): Promise<Record<string, unknown> | null> {
  await shop();
  let sent: Record<string, unknown> | null = null;
  const ctx = testContext({
    isOwner: true,
    // The payload is kept as the form handed it over, so the caller sees exactly what the typed
    // text became.
    write: (_a, payload) => {
      sent = payload;
      return {};
    },
  });
  stockAdjustmentForm(ctx, product, kind);
  const body = ctx.shown!.body;
  // The caller's numbers go in before the reason and the confirmation, which are the same for each
  // adjustment. With those two always given, the number under test is what decides whether the
  // form sends.
  fill(body);
  typeInto(body, 'reason', 'গুনে দেখা হিসাব');
  const confirm = body.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  confirm.checked = true;
  // Ticking the box from script raises no event, so the change is announced by hand for a form
  // that listens for it.
  confirm.dispatchEvent(new Event('change', { bubbles: true }));
  // Unlike a dispatched submit event, requestSubmit runs the form's validity check first, so a
  // field the browser finds invalid stops the adjustment here and null is returned.
  body.querySelector('form')?.requestSubmit();
  await settle();
  return sent;
}

/** A new product named and filled by `typed` (control name to text); what `product.save` carried. */
async function productSave(typed: Record<string, string>): Promise<Record<string, unknown> | null> {
  await shop();
  const ctx = testContext({ write: () => ({ id: 51, product: { id: 51, name: 'কভার' } }) });
  productForm(ctx);
  const body = ctx.shown!.body;
  typeInto(body, 'name', 'কভার');
  // The name is already filled, so each caller gives only the field it tests, for example price
  // alone, and the other fields keep what the form opened with.
  for (const [name, text] of Object.entries(typed)) typeInto(body, name, text);
  submitIn(body);
  await settle();
  return ctx.writes.find((w) => w.action === 'product.save')?.payload ?? null;
}

/** The owner's security rules, typed into `name` and saved; what the rules' save carried. */
async function securityRules(name: string, typed: string): Promise<Record<string, unknown> | null> {
  // None of the stored values equals a number that is typed later: 9, 5 and 50.00 against 12 and
  // 12.50. A form that ignored the typing and sent its stored rule back would therefore fail the
  // case.
  const stored = { idle_minutes: 9, lock_on_background: false, discount_percent: 5, discount_amount: '50.00' };
  fakePage({ premium: { settings: stored } }, { configured: true, unlocked: false });
  const sent: Record<string, unknown>[] = [];
  const form = createSecurityRules({
    // The body is recorded and returned as the reply, so the form gets back the very rules it
    // sent.
    premium: async (_path, body) => {
      sent.push(body as Record<string, unknown>);
      return body;
    },
    pinFree: () => false,
  })();
  typeInto(form, name, typed);
  form.dispatchEvent(new Event('submit', { cancelable: true }));
  await settled();
  // Nothing recorded means the form refused before calling the server, which is the expected end
  // for the text with a letter in it.
  return sent[0] ?? null;
}

/** The collection of a bill of ৳60,000 from the due book, or of its next installment; what the save carried. */
async function billCollection(typed: string, schedule: ScheduleRow[] | null): Promise<unknown> {
  resetWorkspace();
  startShell({ boot: BASE_BOOT, csrf: 'tok' });
  const ctx = testContext({ today: '2027-01-01', write: () => ({ id: 9 }) });
  // Both the balance of 60000.00 and the 4000.00 installment one caller passes are far above the
  // typed 12 and 12.50, so no case is refused for collecting too much.
  receiptForm(ctx, { id: 7, number: 'S-0003', balance: '60000.00', date: '2027-01-01' }, schedule);
  typeInto(ctx.shown!.body, 'amount', typed);
  submitIn(ctx.shown?.body);
  await settle();
  return ctx.writes.find((w) => w.action === 'receipt.create')?.payload.amount ?? null;
}

/** A server price of an advance, as the stand-in gives it: ৳250 of a ৳1,000 balance. */
const ADVANCE_QUOTE = {
  token: 'b'.repeat(64),
  amount_minor: 25_000,
  balance_minor: 100_000,
  regular_minor: 25_000,
  remaining_minor: 75_000,
  covered_count: 1,
  max_count: 4,
  next_due_date: '2027-01-02',
  next_due_minor: 25_000,
  overdue: { amount_minor: 0, count: 0 },
  today: { amount_minor: 25_000, count: 1 },
  advance: { amount_minor: 0, count: 0 },
};

/**
 * An advance typed as an amount or as a count, in a daily plan's collection or in a bill plan's (the bill's own
 * amount field); what the server was asked to price (null: nothing asked).
 */
async function advanceQuote(plan: 'daily' | 'bill', mode: 'amount' | 'count', typed: string): Promise<string | null> {
  resetWorkspace();
  startShell({ boot: BASE_BOOT, csrf: 'tok' });
  // Each address the form asks for is kept here. The answer is the same quote for any request, so
  // only the query string tells what was typed.
  const asked: URL[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    // The page's address is the base, so a relative address can be parsed as well as a full one.
    asked.push(new URL(url, location.href));
    return new Response(JSON.stringify({ data: ADVANCE_QUOTE }), { status: 200 });
  });
  const ctx = testContext({ today: '2027-01-01' });
  let form: HTMLFormElement | null;
  if (plan === 'bill') {
    const sale = { id: 9, number: 'S-9', date: '2027-01-01', balance: '1000.00' } as SaleRecord;
    // The bill route opens its own dialog, so the form is taken from what the context was shown.
    // In the daily route the form is built here and handed over.
    await tryBillAdvanceCollection(ctx, { sale, historyUrl: null, description: 'রহিম', current: () => true });
    form = ctx.shown?.body.querySelector('form') ?? null;
  } else {
    form = document.createElement('form');
    form.action = `${BASE_BOOT.baseUrl}/installments/manual/5/pay`;
    form.innerHTML =
      '<input name="amount" inputmode="decimal" required><input name="paid_on" type="date" value="2027-01-01">';
    // The form is put in the document before the collection is opened on it, as a form on a real
    // page would be; the cleanup after each test removes it.
    document.body.append(form);
    openDailyAdvanceCollection(ctx, form, {
      name: 'রহিম',
      max: '1000.00',
      history: null,
      dailyPreview: `${BASE_BOOT.baseUrl}/installments/manual/5/daily-preview`,
    });
  }
  if (!form) throw new Error(`no ${plan} advance`);
  // The count field is reached by pressing the button that carries the count text. If that button
  // were gone the click would be skipped, and the missing field would then throw below.
  if (mode === 'count')
    [...form.querySelectorAll('button')].find((b) => b.textContent === advanceTexts.byCount)?.click();
  const control = form.querySelector<HTMLInputElement>(mode === 'count' ? '.ki-count input' : '.ki-adv label input');
  if (!control) throw new Error(`no ${mode} field`);
  // Opening the form may already ask for a price after the delay. Waiting 30 ms past it lets that
  // request go out first, so that clearing the list on the next line removes it.
  await new Promise((resolve) => setTimeout(resolve, QUOTE_DELAY_MS + 30));
  // From here on only requests caused by the typing are in the list. Without this, a refused text
  // would still find the opening request and give its amount instead of null.
  asked.length = 0;
  control.value = typed;
  control.dispatchEvent(new Event('input', { bubbles: true }));
  // The form waits for QUOTE_DELAY_MS before it asks, so the same wait is needed again; reading
  // the list straight after typing would find it empty even for a good number.
  await new Promise((resolve) => setTimeout(resolve, QUOTE_DELAY_MS + 30));
  await settle();
  // The last request counts, and the query parameter has the same name as the mode. A refused text
  // leaves the list empty, which gives null.
  return asked.at(-1)?.searchParams.get(mode) ?? null;
}

/** The stand-in's own new manual plan form, filled, with `interval` typed; the interval it posted. */
async function manualPlanInterval(typed: string): Promise<unknown> {
  resetWorkspace();
  const base = String(BASE_BOOT.baseUrl);
  const panel = manualPanel({
    store: { listRecords: () => [] } as unknown as Parameters<typeof manualPanel>[0]['store'],
    shopId: 1,
    now: 0,
    today: '2027-01-01',
    base,
    csrf: 'tok',
    newKey: () => 'key-1',
  });
  const posts: FormData[] = [];
  vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
    // The two kinds of request are told apart by their body: form data is the save and is
    // recorded, while anything else is the workspace fetching the panel and gets its HTML.
    if (init?.body instanceof FormData) {
      posts.push(init.body);
      return new Response(JSON.stringify({ message: 'সেভ হয়েছে' }), { status: 200 });
    }
    return new Response(panel, { status: 200, headers: { 'Content-Type': 'text/html' } });
  });
  startShell({ boot: BASE_BOOT, csrf: 'tok' });
  const ctx = testContext({ today: '2027-01-01' });
  await renderManualInstallments(ctx, 1, true, false);
  const form = ctx.shown?.body.querySelector('form') as HTMLFormElement;
  // The other fields hold valid values, so the interval is the one thing that can make the form
  // refuse.
  const filled: [string, string][] = [
    ['customer_name', 'রহিম'],
    ['total', '1200'],
    ['installment_count', '3'],
    ['first_due_date', '2027-02-01'],
    ['interval', typed],
  ];
  for (const [name, text] of filled) typeInto(form, name, text);
  // A click on the submit button goes through the browser's validity check and then the form's
  // submit handling, as a person's press would.
  form.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
  await settle();
  const posted = posts[0]?.get('interval');
  // Only bare ASCII digits count as a sent interval. A posted ' 12 ' gives null although Number
  // would read it as 12, so a form that forgot to tidy the text fails its case; a posted '12.5'
  // gives null too.
  return typeof posted === 'string' && /^\d+$/.test(posted) ? Number(posted) : null;
}

/** An installment form posted to the server (a schedule or a new daily plan) with `name` typed. */
async function installmentPost(name: string, typed: string, open: (ctx: TestContext) => void): Promise<unknown> {
  resetWorkspace();
  const posts: FormData[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Only form data is recorded. Other requests get the same friendly answer but leave no trace
    // in posts.
    if (init?.body instanceof FormData) posts.push(init.body);
    return new Response(JSON.stringify({ message: 'সেভ হয়েছে' }), { status: 200 });
  });
  startShell({ boot: BASE_BOOT, csrf: 'tok' });
  const ctx = testContext({ today: '2024-05-10' });
  // The caller decides which dialog opens; typing, pressing the button and reading the post are
  // the same for both. The workspace is already started and fetch stubbed by now.
  open(ctx);
  const form = ctx.shown?.body.querySelector('form') as HTMLFormElement;
  typeInto(form, name, typed);
  form.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
  await settle();
  const posted = posts[0]?.get(name);
  // The same strict reading as in manualPlanInterval: text that still has Bengali digits, spaces
  // or a point is treated as not sent, so the form has to post plain digits to pass.
  return typeof posted === 'string' && /^\d+$/.test(posted) ? Number(posted) : null;
}

// The owner tools' cash closing runs first: it sets up its own page before any form wires the workspace.
const MONEY_FORMS: readonly [string, Send][] = [
  [
    'cash closing',
    async (typed) => {
      // The same status object serves the fake page and the synced check. It describes an open
      // copy with nothing waiting to be sent.
      const status = { configured: true, unlocked: true, pending: 0 };
      const page = fakePage({}, status);
      const day = { date: '2027-01-01', expected: { cash: '0.00' }, ledger_hash: 'h', history: [] };
      const cash = createCashClosing({ synced: () => syncedFor(status), request: async () => day });
      await cash();
      // Each money field of the form gets a plain 0 except the counted cash, which gets the typed
      // text. A refusal can then come only from that one field.
      for (const input of document.querySelectorAll<HTMLInputElement>('.sm-cash-form input[inputmode="decimal"]')) {
        input.value = input.name === 'counted_cash' ? typed : '0';
      }
      typeInto(document, 'reason', 'গুনে দেখা');
      document.querySelector('.sm-cash-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await settled();
      const counted = (page.sent.find((s) => s.path === 'cash.close')?.body as { counted?: { cash?: string } })?.counted
        ?.cash;
      // The amount must have left the form as plain digits with at most two decimals. Bengali
      // digits sent unchanged become null here, and the cases that expect 1,200 or 1,250 paisa
      // fail.
      return counted !== undefined && /^\d+(\.\d{1,2})?$/.test(counted) ? counted : null;
    },
  ],
  [
    'approval discount amount',
    async (typed) => (await securityRules('discount_amount', typed))?.discount_amount ?? null,
  ],
  [
    'approval discount percent',
    async (typed) => (await securityRules('discount_percent', typed))?.discount_percent ?? null,
  ],
  [
    'expense',
    async (typed) => {
      const screen = await renderScreen('expenses', { reply: { rows: [], total: 0, page: 1 } });
      screen.button('খরচ লিখুন').click();
      screen.fill('category', 'বিদ্যুৎ বিল');
      screen.fill('amount', typed);
      screen.submit();
      await screen.settle();
      // The first write is read whatever its action, because submitting this form is the only
      // thing here that should write. No write gives null.
      return screen.writes[0]?.payload.amount ?? null;
    },
  ],
  [
    'funds added',
    async (typed) => {
      const boot = { fundsEnabled: true, paymentAccountsEnabled: true };
      const reply = { rows: [], total: 0, page: 1, summary: { balances: { cash: '0.00' }, balances_ready: true } };
      const screen = await renderScreen('funds', { boot, reply, write: () => ({ id: 9 }) });
      screen.button('টাকা যোগ করুন').click();
      screen.fill('amount', typed);
      // The money needs an account to go to, so cash is chosen before the submit. Without a choice
      // the form could refuse for a reason that has nothing to do with the number.
      screen.dialog()?.querySelector<HTMLButtonElement>('[data-account="cash"]')?.click();
      screen.fill('notes', 'নিজের টাকা');
      screen.submit();
      await screen.settle();
      return screen.writes[0]?.payload.amount ?? null;
    },
  ],
  [
    'DPS deposit',
    async (typed) => {
      // Feature state can outlive a dialog, so it is cleared first; what an earlier case typed
      // cannot then show up in this deposit.
      resetFeatureStates();
      const queued: Record<string, unknown>[] = [];
      const ports = {
        vaultReady: () => true,
        // The deposit leaves through this port and not through the context's write, so its values
        // are collected in queued and the context's writes are not looked at.
        queue: async (_action: string, values: Record<string, unknown>) => {
          queued.push(values);
          return {};
        },
        scheduleSync: () => {},
        newKey: () => 'key-1',
        current: () => 'other',
      } as unknown as DpsPorts;
      const ctx = testContext({ section: 'dps' });
      const scheme = { key: 'dps-1', id: 1, name: 'মাসিক সঞ্চয়' } as Parameters<typeof mobileDpsForm>[4];
      mobileDpsForm(ctx, ports, 'deposit', '2026-03-20', scheme);
      typeInto(ctx.shown!.body, 'amount', typed);
      submitIn(ctx.shown?.body);
      await settle();
      return queued[0]?.amount ?? null;
    },
  ],
  [
    'stock adjustment unit cost',
    async (typed) => {
      // The figures agree with each other: 10 in stock at 60.00 is 600.00, which is 60_000 in
      // minor units. Keep them in step when changing one.
      const rice = { id: 3, name: 'চাল', cost: '60.00', stock: 10, stock_value_minor: 60_000, inventory_version: 1 };
      const sent = await adjustment(rice, 'correction', (body) => {
        // Counting 12 against 10 in stock is a gain of two, so there are added pieces for the
        // typed unit cost to price.
        typeInto(body, 'new_stock', '12');
        typeInto(body, 'unit_cost', typed);
      });
      return sent?.unit_cost ?? null;
    },
  ],
  [
    'cost correction',
    async (typed) => {
      await shop();
      let sent: Record<string, unknown> | null = null;
      // One request function serves two calls: a path containing cost_mode gets the impact, and
      // any other gets this context. The impact is fixed and does not follow the typed cost, since
      // only the cost in the final write is tested.
      const context = { product: { id: 7, name: 'চাল', stock: 2, cost: '100.00' }, sources: [] };
      const impact = { stock: 2, old_stock_value: '200.00', new_stock_value: '240.00', expected_hash: 'h1' };
      const ctx = testContext({
        isOwner: true,
        write: (_a, payload) => {
          sent = payload;
          return {};
        },
        overrides: { request: async (path: string) => (path.includes('cost_mode') ? impact : context) },
      });
      await costCorrectionForm(
        ctx,
        { id: 7 },
        {
          // These answers describe a device that is online, with an idle queue and no local copy,
          // so the correction takes the direct route to the server.
          networkUnavailable: () => false,
          browserOffline: () => false,
          queueBusy: () => false,
          copyReady: () => false,
          refresh: async () => ({}),
        },
      );
      const body = ctx.shown!.body;
      typeInto(body, 'new_cost', typed);
      typeInto(body, 'reason', 'দাম ভুল ছিল');
      // The correction takes two steps: the effect must be previewed before it can be confirmed.
      // The typed cost is first read at this press.
      [...body.querySelectorAll('button')].find((b) => b.textContent === 'আগে হিসাবের প্রভাব দেখুন')?.click();
      await settle();
      const confirm = body.querySelector<HTMLButtonElement>('button[type="submit"]');
      // A missing or disabled confirm button means the preview did not accept the cost. That is
      // the refusal, so the helper stops before submitting.
      if (!confirm || confirm.disabled) return null;
      body.querySelector('form')?.requestSubmit();
      await settle();
      // The cast is needed because sent is assigned inside a callback: TypeScript still takes it
      // for the null it started as and would reject the property.
      return (sent as Record<string, unknown> | null)?.new_cost ?? null;
    },
  ],
  [
    'counter bill discount',
    async (typed) => {
      // The price of 850.00 leaves room for a discount of 12 or 12.50, so a refusal can only come
      // from how the text was read.
      const charger = { id: 3, name: 'চার্জার', price: '850.00', stock: 5 };
      const screen = await renderScreen('pos', {
        reply: { products: [charger], contacts: [], suppliers: [] },
        write: () => ({ sale: { id: 71, number: 'S-0071', total: '730.00' } }),
      });
      // Pressing the tile puts the charger on the bill; an empty bill would have nothing to
      // discount or send.
      screen.view.querySelector<HTMLButtonElement>('.sm-product-tile')?.click();
      const form = screen.view.querySelector<HTMLFormElement>('#sm-pos-payment-form')!;
      screen.fill('discount', typed, form);
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      await screen.settle();
      return screen.writes[0]?.payload.discount ?? null;
    },
  ],
  [
    'installment collection (the server form)',
    async (typed) => {
      const form = document.createElement('form');
      form.innerHTML = '<input name="amount" inputmode="decimal" required><input name="paid_on" value="2027-01-01">';
      document.body.append(form);
      typeInto(form, 'amount', typed);
      // Nothing is submitted here: the conversion that prepares a server form's data is called
      // directly and its amount read. String also turns a missing field into text, which the
      // pattern below then rejects.
      const amount = String(plainNumberData(form).get('amount'));
      form.remove();
      // The server's own reader takes digits and a point only: anything else would be refused there.
      return /^\d+(\.\d{1,2})?$/.test(amount) ? amount : null;
    },
  ],
  [
    'purchase unit cost',
    async (typed) => {
      // One line was bought, so its cost is the first item's. When the purchase was refused sent
      // is null, and the optional steps carry that through to null.
      const sent = await purchase((screen) => screen.fill('unit_cost', typed));
      return (sent?.items as { unit_cost?: unknown }[] | undefined)?.[0]?.unit_cost ?? null;
    },
  ],
  [
    'purchase part payment',
    async (typed) => {
      // The order matters: the cost sets what is owed, the part-payment button is pressed, and
      // then the supplier and the paid sum are filled. At 500 a piece, 12 or 12.50 stays below the
      // total and is a real part payment.
      const sent = await purchase((screen) => {
        screen.fill('unit_cost', '500');
        screen.button('আংশিক / বাকি').click();
        screen.fill('contact_id', '30');
        screen.fill('paid', typed);
      });
      return sent?.paid ?? null;
    },
  ],
  [
    'purchase split payment',
    async (typed) => {
      // The cost and the supplier are set before splitting, so the split starts from a known total
      // and someone can be owed the rest. The typed text goes into the first part, which is also
      // the one read back.
      const sent = await purchase(
        (screen) => {
          screen.fill('unit_cost', '500');
          screen.fill('contact_id', '30');
          screen.button('ভাগ করে পরিশোধ').click();
          screen.fill('split-amount-1', typed);
        },
        { paymentAccountsEnabled: true },
      );
      const parts = sent?.payment_allocations as { amount?: unknown }[] | undefined;
      return parts?.[0]?.amount ?? null;
    },
  ],
  [
    'supplier payment',
    async (typed) => {
      resetWorkspace();
      startShell({ boot: BASE_BOOT, csrf: 'tok' });
      const ctx = testContext({ today: '2024-03-15', write: () => ({ id: 9, receipt_id: 9, remaining: '0.00' }) });
      const bills = [{ id: 1, number: 'P-1', date: '2024-03-01', balance: '500.00' }];
      // The context's request is replaced before the profile opens, since the profile loads its
      // balance and bills through it. One open bill of 500.00 leaves room for the typed payment.
      ctx.request = async () => ({
        contact: { id: 7, name: 'ঢাকা হোলসেল' },
        balance: '500.00',
        bills,
        history: { rows: [], page: 1, more: false },
      });
      await supplierProfile({ id: 7, name: 'ঢাকা হোলসেল' }, 1, ctx, fakeSupplierPage());
      typeInto(ctx.shown!.body, 'amount', typed);
      submitIn(ctx.shown?.body);
      await settle();
      return ctx.writes[0]?.payload.amount ?? null;
    },
  ],
  ['due book collection of a bill', (typed) => billCollection(typed, null)],
  [
    'installment collection of a bill',
    (typed) => billCollection(typed, [{ sequence: 1, amount: '4000.00', paid: '0.00', balance: '4000.00' }]),
  ],
  [
    'manual due',
    async (typed) => {
      resetWorkspace();
      startShell({ boot: BASE_BOOT, csrf: 'tok' });
      const person = { id: 6, name: 'রহিম', phone: '01711' };
      // The reply lists the same person the form is opened for, so a lookup of contacts finds a
      // match.
      const ctx = testContext({ today: '2027-01-01', reply: { rows: [person] }, write: () => ({ id: 3 }) });
      await manualDueForm(ctx, person);
      const body = ctx.shown!.body;
      typeInto(body, 'amount', typed);
      typeInto(body, 'notes', 'পুরোনো হিসাব');
      submitIn(body);
      await settle();
      // The due is found by its action. The notes were filled above, so only the amount can be the
      // cause when this gives null.
      return ctx.writes.find((w) => w.action === 'manual-due.create')?.payload.amount ?? null;
    },
  ],
  ['installment advance amount', (typed) => advanceQuote('daily', 'amount', typed)],
  ['bill plan advance amount', (typed) => advanceQuote('bill', 'amount', typed)],
  ['product retail price', async (typed) => (await productSave({ price: typed }))?.price ?? null],
  ['product cost', async (typed) => (await productSave({ cost: typed }))?.cost ?? null],
  [
    'product wholesale price',
    async (typed) => (await productSave({ wholesale_price: typed }))?.wholesale_price ?? null,
  ],
];

// The owner tools' counts, like the cash closing, run before any form wires the workspace.
const OWNER_COUNT_FORMS: readonly [string, Send][] = [
  [
    'reminder interval',
    async (typed) => {
      fakePage();
      let sent: Record<string, unknown> | null = null;
      const request = async (path: string, body?: unknown) => {
        // The reply has one customer without rules, so the page has a single row whose button
        // opens an empty rule form. Its balance of 1.00 is only there to make a complete row.
        if (path === 'reminders') return { rows: [{ id: 4, name: 'জামাল', phone: '018', balance: '1.00', rules: [] }] };
        // Only the body of the rule's save is kept; other requests are answered with an empty
        // object and ignored, so they cannot pass for a saved interval.
        if (path === 'reminders/rule') sent = body as Record<string, unknown>;
        return {};
      };
      await createReminders({ request })();
      [...document.querySelectorAll<HTMLElement>('button')]
        .find((b) => b.textContent === reminderTexts.ruleButton)
        ?.click();
      await settled();
      const form = document.querySelector<HTMLFormElement>('#sm-dialog form') as HTMLFormElement;
      typeInto(form, 'interval_days', typed);
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await settled();
      const days = (sent as Record<string, unknown> | null)?.interval_days;
      // The save must carry a real integer. The text '12' is not a safe integer and gives null, so
      // a form that sent the typed string unchanged fails the cases that expect 12.
      return Number.isSafeInteger(days) ? days : null;
    },
  ],
  ['owner auto-lock minutes', async (typed) => (await securityRules('idle_minutes', typed))?.idle_minutes ?? null],
];

const COUNT_FORMS: readonly [string, Send][] = [
  [
    'stock adjustment count',
    async (typed) => {
      // The stock of 500 is above the typed 12, so the new count really is a loss. The value fits
      // it: 500 at 60.00 is 30,000.00, or 3_000_000 in minor units.
      const rice = { id: 3, name: 'চাল', cost: '60.00', stock: 500, stock_value_minor: 3_000_000, inventory_version: 1 };
      const sent = await adjustment(rice, 'loss', (body) => typeInto(body, 'new_stock', typed));
      return sent?.new_stock ?? null;
    },
  ],
  [
    'return quantity',
    async (typed) => {
      resetWorkspace();
      startShell({ boot: BASE_BOOT, csrf: 'tok' });
      const ctx = testContext();
      // As 500 were sold, returning 12 is within what the sale allows, and a null can only come
      // from reading the typed text.
      const sale = { id: 7, number: 'S-7', balance: '0.00', items: [{ id: 11, name: 'কলম', quantity: 500 }] };
      vxHistoryReturnForm(ctx, sale as SaleRecord);
      const body = ctx.shown!.body;
      typeInto(body, 'quantity', typed);
      typeInto(body, 'reason', 'ভাঙা');
      submitIn(body);
      await settle();
      const items = ctx.writes[0]?.payload.items as { quantity: unknown }[] | undefined;
      return items?.[0]?.quantity ?? null;
    },
  ],
  [
    'purchase quantity',
    async (typed) => {
      // The quantity is compared strictly later on, so the payload must hold the number 12; the
      // text '12' would fail.
      const sent = await purchase((screen) => screen.fill('quantity', typed));
      return (sent?.items as { quantity?: unknown }[] | undefined)?.[0]?.quantity ?? null;
    },
  ],
  [
    'damage quantity',
    async (typed) => {
      const cable = { id: 8, name: 'তার', quantity_unit: 'পিস', stock: 500, inventory_version: '3' };
      const screen = await renderScreen('damage-replacements', {
        boot: { damageReplacements: true },
        write: async () => ({ product_id: 8 }),
        // The section's data comes through fetch here and not through the screen's reply, so the
        // stub goes into the before hook to be ready when the screen first loads.
        before: () =>
          vi.stubGlobal(
            'fetch',
            async () =>
              new Response(JSON.stringify({ data: { product: cable, claims: [], claims_total: 0, rows: [] } })),
          ),
      });
      // The product filter is set after the screen was drawn and followed by a fresh load, so the
      // entry button below opens the form for this product.
      vxDamageFilters().product_id = cable.id;
      await screen.load();
      screen.button('ড্যামেজ এন্ট্রি').click();
      screen.fill('quantity', typed);
      screen.fill('reason', 'কাটা');
      const form = document.querySelector<HTMLFormElement>('#sm-dialog form.vx-damage-form');
      form?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      await settle();
      return screen.writes[0]?.payload.quantity ?? null;
    },
  ],
  [
    'installment schedule interval',
    (typed) =>
      installmentPost('interval', typed, (ctx) =>
        showInstallmentSchedule(ctx, {
          url: `${BASE_BOOT.baseUrl}/installments/manual/4/schedule`,
          version: 3,
          date: '2030-01-15',
          frequency: 'monthly',
          interval: 1,
          count: 5,
          name: 'করিম',
        }),
      ),
  ],
  [
    'daily plan days',
    (typed) =>
      installmentPost('daily_days', typed, (ctx) =>
        openNewDailyBillPlan(
          ctx,
          { id: 9, number: 'S-9', date: '2024-05-01', contact_id: 6, balance: '1000.00' } as SaleRecord,
          '2024-05-10',
        ),
      ),
  ],
  ['manual plan interval (the stand-in’s form)', manualPlanInterval],
  [
    'installment advance count',
    async (typed) => {
      const count = await advanceQuote('daily', 'count', typed);
      // Null is kept apart because Number(null) is 0, which would turn a price that was not asked
      // for into a count of zero.
      return count === null ? null : Number(count);
    },
  ],
  ['product minimum stock', async (typed) => (await productSave({ min_stock: typed }))?.min_stock ?? null],
  [
    'product warranty months',
    async (typed) => (await productSave({ warranty_months: typed }))?.warranty_months ?? null,
  ],
];

// Runs after each case, including those that drew no screen. The screen is stopped and the
// workspace reset while fetch is still stubbed, and the document is emptied last, so a form left
// by one case cannot be found by the next.
afterEach(() => {
  stopScreen();
  localStorage.clear();
  sessionStorage.clear();
  resetWorkspace();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('numbers as people type them', () => {
  // Shared by both lists of count forms. The comparison is strict, so '12' does not pass for 12,
  // and texts with a fraction such as ১২.৫০ must give null: a count is refused, not rounded.
  const countCases = (_form: string, send: Send) => {
    it.each(TYPED)('$name', async ({ typed, count }) => {
      expect(await send(typed)).toBe(count);
    });
  };
  // The order of these three blocks matters. The owner tools' counts come first, then the money
  // forms, whose list starts with the cash closing, and last the count forms, because the
  // workspace forms wire things up globally.
  describe.each(OWNER_COUNT_FORMS)('the %s form', countCases);

  describe.each(MONEY_FORMS)('the %s form', (_form, send) => {
    it.each(TYPED)('$name', async ({ typed, paisa }) => {
      // A text the ledger's reader cannot take counts as refused: the device's or the server's check stops it.
      const sent = await send(typed);
      // NaN stands for both a refusal and text the money reader cannot take, and the next line
      // turns it into null for the comparison. String lets a form send a text or a number: '12.50'
      // is read as 1,250 paisa, and 12 as 1,200.
      const read = sent === null ? Number.NaN : minor(String(sent));
      expect(Number.isNaN(read) ? null : read).toBe(paisa);
    });
  });

  describe.each(COUNT_FORMS)('the %s form', countCases);
});
