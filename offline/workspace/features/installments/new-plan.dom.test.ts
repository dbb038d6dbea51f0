/*
 * Drives the installment dialogs in a simulated DOM: fields are filled, events fired, and the
 * preview, the queued write or the posted form is then checked. Monthly plans leave through the
 * context's recorded `writes`, while daily plans and reschedules leave as form posts caught by a
 * stubbed `fetch`. Each test begins with `start()`, which resets the workspace before building the
 * shell and a context fixed at 2024-05-10, so date defaults and bounds are exact. Amounts are
 * split in whole paisa, which is why the expected rows differ by small remainders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SaleRecord } from '../../../shared/types/records';
import { money } from '../../arithmetic';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { resetInstallmentState } from '../../shared-features/installment/state';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { installmentForm } from './new-plan';
import { newPlanTexts as t } from './new-plan-texts';
import { openNewDailyBillPlan, showInstallmentSchedule } from './schedule-dialog';
import { scheduleTexts as s } from './schedule-texts';

const BASE = BASE_BOOT.baseUrl as string;

// The `onLine` override is an own property on `navigator`, which `unstubAllGlobals` does not undo,
// so it is put back by hand. Without that, the offline case would leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
  resetInstallmentState('');
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/**
 * Resets first, then stubs `fetch` before the shell starts, so no call made during start-up can
 * reach a real network.
 */
function start(): { posts: FormData[]; ctx: TestContext } {
  resetWorkspace();
  const posts: FormData[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Only form bodies are kept, so `posts` counts submitted forms and ignores any other request
    // the shell makes.
    if (init?.body instanceof FormData) posts.push(init.body);
    return new Response(JSON.stringify({ message: 'সেভ হয়েছে' }), { status: 200 });
  });
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  // The real `money` replaces the context's own formatter, because the expected texts carry the
  // formatted taka amounts.
  return { posts, ctx: testContext({ today: '2024-05-10', overrides: { money: (value) => money(value as string) } }) };
}

/**
 * The default is an unsynced bill, marked by its negative id, with a customer and 1234 paisa owed.
 * Tests that need a synced bill pass a positive id such as 9.
 */
const sale = (fields: Partial<SaleRecord> = {}): SaleRecord =>
  ({
    id: -4,
    number: 'OFF-1',
    date: '2024-05-01',
    contact_id: 6,
    contact_name: 'রহিম',
    balance: '12.34',
    ...fields,
  }) as SaleRecord;

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. It has to bubble,
 * because the new plan form listens on the form element and not on each control.
 */
function type(form: HTMLElement, name: string, value: string): void {
  const control = form.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!control) throw new Error(`no field ${name}`);
  control.value = value;
  control.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Read this anew after every opening: each dialog builds its own form, and `ctx.shown` is null
 * once it closes.
 */
const formOf = (ctx: TestContext) => ctx.shown?.body.querySelector('form') as HTMLFormElement;

/** The posted fields; happy-dom posts a disabled select, which browsers leave out. */
function sent(data: FormData | undefined, form: HTMLFormElement): Record<string, FormDataEntryValue> {
  // Repeated names collapse to the last value here, which is enough because the tests compare one
  // value per field. A missing post becomes an empty object.
  const fields = Object.fromEntries(data ?? new FormData());
  for (const name of Object.keys(fields)) {
    const control = form.elements.namedItem(name);
    if (control instanceof HTMLSelectElement && control.disabled) delete fields[name];
  }
  return fields;
}

/**
 * Row text runs the label and the amount together with no space, as the two sit in adjacent
 * elements: `কিস্তি 1 · 2024-05-10৳0.34`.
 */
const lines = (body: HTMLElement) => [...body.querySelectorAll('ol li')].map((li) => li.textContent);
const submitOf = (body: HTMLElement) =>
  body.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;

describe('the new plan on a bill', () => {
  // Each case gives the typed count and date, the expected number of rows, and the first and last
  // row. 12.34 taka is 1234 paisa: over 36 it gives 34 each, and the 10 left over goes to the last
  // row, making 0.44. Over 3 it gives 411, 411 and 412. A count or date outside the bounds gives
  // no rows.
  it.each([
    ['12.34 taka in 36', '36', '2024-05-10', 36, ['কিস্তি 1 · 2024-05-10৳0.34', 'কিস্তি 36 · 2027-04-10৳0.44']],
    ['a first date of 30 January', '3', '2025-01-30', 3, ['কিস্তি 1 · 2025-01-30৳4.11', 'কিস্তি 3 · 2025-03-30৳4.12']],
    ['a count of 0', '0', '2024-05-10', 0, []],
    ['a count of 37', '37', '2024-05-10', 0, []],
    ['a count of 2.5', '2.5', '2024-05-10', 0, []],
    ['an empty count', '', '2024-05-10', 0, []],
    ['a date before the bill', '3', '2024-04-30', 0, []],
  ])('previews %s', (_case, count, date, rows, ends) => {
    const { ctx } = start();
    installmentForm(ctx, sale());
    const body = ctx.shown?.body as HTMLElement;
    type(body, 'count', count);
    type(body, 'first_due_date', date);
    const shown = lines(body);
    expect(shown).toHaveLength(rows);
    if (rows > 0) expect([shown[0], shown.at(-1)]).toEqual(ends);
    else expect(body.textContent).toContain(t.previewEmpty);
    // The submit button follows the preview: it is enabled exactly when there are rows to save.
    expect(submitOf(body).disabled).toBe(rows === 0);
  });

  // Due dates are counted from the first date, not from the previous row. February 2023 is cut to
  // the 28th, yet March returns to the 30th; stepping from the shortened date would have given 28
  // March.
  it("previews February's last day for a 30 January start", () => {
    const { ctx } = start();
    installmentForm(ctx, sale({ balance: '300', date: '2023-01-01' }));
    const body = ctx.shown?.body as HTMLElement;
    type(body, 'count', '3');
    type(body, 'first_due_date', '2023-01-30');
    // Everything from the taka sign onward is stripped, so this case checks dates alone.
    expect(lines(body).map((line) => line?.replace(/৳.*/, ''))).toEqual([
      'কিস্তি 1 · 2023-01-30',
      'কিস্তি 2 · 2023-02-28',
      'কিস্তি 3 · 2023-03-30',
    ]);
  });

  // An installment cannot be smaller than one paisa, so 0.20 taka allows at most 20 installments
  // and 0.04 allows 4, which also pulls the default of 6 down to 4. A bill dated after today
  // starts on its own day, since the first due date may not precede the bill.
  it.each([
    ['0.20 taka', '0.20', '2024-05-01', '6', '20', '2024-05-10'],
    ['0.04 taka', '0.04', '2024-05-01', '4', '4', '2024-05-10'],
    ['a bill dated after today', '100', '2024-06-01', '6', '36', '2024-06-01'],
  ])('opens %s with its defaults and bounds', (_case, balance, date, count, max, first) => {
    const { ctx } = start();
    installmentForm(ctx, sale({ balance, date }));
    const body = ctx.shown?.body as HTMLElement;
    const dateField = body.querySelector<HTMLInputElement>('[name="first_due_date"]');
    expect([body.querySelector<HTMLInputElement>('[name="count"]')?.value, dateField?.value, dateField?.min]).toEqual([
      count,
      first,
      date,
    ]);
    expect(body.textContent).toContain(`1–${max}`);
    // The upper bound is five years after today, not after the bill's date, so it is the same in
    // all three cases.
    expect(dateField?.max).toBe('2029-05-10');
  });

  // Both refusals happen before the dialog is built, so `shown` stays null and the one toast is
  // the whole result.
  it.each([
    ['no customer', { contact_id: null }],
    ['no balance', { balance: '0' }],
  ])('refuses a bill with %s and opens nothing', (_case, fields) => {
    const { ctx } = start();
    installmentForm(ctx, sale(fields as Partial<SaleRecord>));
    expect([ctx.shown, ctx.toasts]).toEqual([null, [{ text: t.pickBill, error: true }]]);
  });

  // A negative sale id is accepted here because the write is queueable, unlike the daily plan,
  // which needs a synced bill. The date is left untouched, so the payload carries the default,
  // today.
  it('queues the plan of an unsynced bill through the write road, then closes and reads again', async () => {
    const { ctx } = start();
    installmentForm(ctx, sale());
    const body = ctx.shown?.body as HTMLElement;
    type(body, 'count', '3');
    submitOf(body).click();
    await vi.waitFor(() => expect(ctx.writes).toHaveLength(1));
    expect(ctx.writes[0]).toMatchObject({
      action: 'installment.create',
      payload: { sale_id: -4, count: 3, first_due_date: '2024-05-10' },
    });
    // Closing and reloading happen in the success callback, after the write was recorded, so the
    // test has to wait for them too.
    await vi.waitFor(() => expect(ctx.shown).toBeNull());
    expect(ctx.reloads).toHaveLength(1);
  });
});

describe('schedules and daily plans', () => {
  // The daily preview shows the smallest and largest installment. 1000 paisa over 7 days is 142
  // with 6 left over, and the range 1.42–1.43 shows the remainder spread a paisa at a time rather
  // than put on one day. An even split, 1000.00 over 4, shows a single amount.
  it.each([
    ['10.00 over 7 days', '10.00', '7', '7টি দৈনিক কিস্তি · ৳1.42–৳1.43'],
    ['1000.00 over 3 days', '1000.00', '3', '3টি দৈনিক কিস্তি · ৳333.33–৳333.34'],
    ['1000.00 over 4 days', '1000.00', '4', '4টি দৈনিক কিস্তি · ৳250'],
  ])('previews a daily split of %s', (_case, balance, days, line) => {
    const { ctx } = start();
    openNewDailyBillPlan(ctx, sale({ id: 9, balance }), '2024-05-05');
    const body = ctx.shown?.body as HTMLElement;
    type(body, 'daily_days', days);
    expect(body.querySelector('[data-ki-frequency-preview] strong')?.textContent).toBe(line);
  });

  // 0.50 taka is 50 paisa, so 50 days is both the largest count and the one filled in. The empty
  // `expected_version` goes with a bill that has no schedule yet.
  it('posts a new daily plan with an empty version and refuses a date before the bill', async () => {
    const { ctx, posts } = start();
    openNewDailyBillPlan(ctx, sale({ id: 9, balance: '0.50', date: '2024-05-05' }), '2024-05-05');
    const body = formOf(ctx);
    const days = body.querySelector<HTMLInputElement>('[name="daily_days"]');
    expect([days?.value, days?.max, ctx.shown?.title]).toEqual(['50', '50', s.newDailyTitle]);
    expect(body.getAttribute('action')).toBe(new URL(`${BASE}/installments/bills/9/schedule`, location.href).href);
    // One day before the bill's date turns the preview into the prompt; moving back to the bill's
    // own day is valid, so the lower bound is inclusive.
    type(body, 'next_due_date', '2024-05-04');
    expect(body.querySelector('[data-ki-frequency-preview]')?.textContent).toBe(s.needDays);
    type(body, 'next_due_date', '2024-05-05');
    submitOf(body).click();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(sent(posts[0], body)).toEqual({
      _token: 'tok-1',
      expected_version: '',
      next_due_date: '2024-05-05',
      daily_days: '50',
    });
  });

  // A daily plan is posted straight to the server by bill id, so it needs a synced bill and a
  // connection. Either one missing stops it with the same toast.
  it.each([
    ['an unsynced bill', -3, true],
    ['no network', 9, false],
  ])('sends %s to sync first', (_case, id, online) => {
    const { ctx } = start();
    Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
    openNewDailyBillPlan(ctx, sale({ id }), '2024-05-10');
    expect([ctx.shown, ctx.toasts]).toEqual([null, [{ text: s.syncFirst, error: true }]]);
  });

  // With 5 installments there are 4 gaps, so a one-month interval ends on 9990-05-15. An interval
  // of 36000 months makes 144000 months, or 12000 years, well past the last four-digit year.
  it('makes an interval that ends past 9999 its field error, so nothing posts', async () => {
    const { ctx, posts } = start();
    const url = `${BASE}/installments/manual/4/schedule`;
    showInstallmentSchedule(ctx, {
      url,
      version: 3,
      date: '9990-01-15',
      frequency: 'monthly',
      interval: 1,
      count: 5,
      name: 'করিম',
    });
    const body = formOf(ctx);
    expect(ctx.shown?.title).toBe(s.rescheduleTitle);
    expect(body.querySelector('[data-ki-frequency-preview]')?.textContent).toBe(
      'পরের কিস্তি 9990-01-15 · প্রতি 1 মাস পরপর · শেষ কিস্তি 9990-05-15',
    );
    type(body, 'interval', '36000');
    const interval = body.querySelector<HTMLInputElement>('[name="interval"]');
    // The refusal is stored as the field's own validation message, which is what keeps the form
    // from submitting.
    expect(interval?.validationMessage).toBe(s.intervalPast);
    submitOf(body).click();
    // Nothing can be awaited when no post is expected, so a short pause gives a wrong one time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posts).toHaveLength(0);
  });

  // Both modes share one form, and the mode decides which fields are sent. Reading the keys
  // through `sent` matters, since a disabled select would otherwise show up in the split's post.
  it('posts a reschedule without daily days, and a split without frequency and interval', async () => {
    const { ctx, posts } = start();
    const settings = {
      url: `${BASE}/installments/bills/9/schedule`,
      version: 'v1',
      index: 2,
      date: '2024-01-15',
      frequency: 'monthly',
      interval: 2,
      count: 5,
      balance: '500',
      bill: true,
    };
    showInstallmentSchedule(ctx, settings);
    let body = formOf(ctx);
    // Five installments two months apart span 4 × 2 = 8 months, from 2024-01-15 to 2024-09-15.
    expect(body.querySelector('[data-ki-frequency-preview]')?.textContent).toContain('শেষ কিস্তি 2024-09-15');
    submitOf(body).click();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(Object.keys(sent(posts[0], body)).sort()).toEqual(
      ['_token', 'expected_index', 'expected_version', 'frequency', 'interval', 'next_due_date'].sort(),
    );
    // The dialog is opened afresh for the split, so `body` must be looked up again before the
    // checkbox is ticked.
    showInstallmentSchedule(ctx, settings);
    body = formOf(ctx);
    const split = body.querySelector<HTMLInputElement>('input[type="checkbox"]') as HTMLInputElement;
    split.checked = true;
    // Setting `checked` from code fires nothing, so the change event is what switches the form to
    // daily days.
    split.dispatchEvent(new Event('change', { bubbles: true }));
    submitOf(body).click();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(Object.keys(sent(posts[1], body)).sort()).toEqual(
      ['_token', 'daily_days', 'expected_index', 'expected_version', 'next_due_date'].sort(),
    );
  });

  // An empty date counts from the context's today: the third button moves 2024-05-10 by 30 days to
  // 2024-06-09. From 9999-12-20 the second button would leave the four-digit years, so the field
  // keeps its value and a toast explains why.
  it('steps the date from today when empty, and refuses a step past 9999', () => {
    const { ctx } = start();
    showInstallmentSchedule(ctx, { url: `${BASE}/installments/manual/4/schedule`, date: '', count: 1 });
    const body = formOf(ctx);
    const date = body.querySelector<HTMLInputElement>('[name="next_due_date"]') as HTMLInputElement;
    const steps = [...body.querySelectorAll<HTMLButtonElement>('.ki-hub-steps button')];
    steps[2]?.click();
    expect(date.value).toBe('2024-06-09');
    date.value = '9999-12-20';
    steps[1]?.click();
    expect([date.value, ctx.toasts.at(-1)]).toEqual(['9999-12-20', { text: s.stepTooFar, error: true }]);
  });
});
