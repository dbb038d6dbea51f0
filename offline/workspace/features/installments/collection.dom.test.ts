/*
 * Drives the two collection dialogs and the paid-through line through real DOM elements, checking
 * what a user would see and what would be sent. The plain dialog gets a mocked save and needs no
 * network. The daily advance dialog runs on fake timers with a stubbed fetch: each request is
 * logged in calls and answered by the current script, which a test replaces midway to stage slow,
 * failed or changed replies. Timers must be advanced before a reply shows up in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { money } from '../../arithmetic';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { openDailyAdvanceCollection } from './advance-dialog';
import { billAdvancePaidThrough, openInstallmentCollection } from './collection-dialog';
import { advanceTexts as t } from './collection-texts';

const BASE = BASE_BOOT.baseUrl as string;

/**
 * Fixes today at the date used in the pay form, and formats money with the real function so the
 * expected texts are the displayed ones.
 */
const context = (): TestContext =>
  testContext({ today: '2027-01-01', overrides: { money: (value) => money(value as string) } });

/**
 * Stands in for the server's pay form: hidden fields as direct children, then the visible
 * controls. The option texts end in "-text", so a label taken from the option can be told apart
 * from one the dialog supplies.
 */
function payForm(methods = ['cash', 'digital', 'card']): HTMLFormElement {
  const form = document.createElement('form');
  form.action = `${BASE}/installments/manual/5/pay`;
  form.innerHTML = `<input type="hidden" name="_token" value="tok-1"><input type="hidden" name="request_key" value="k-1">
    <input name="amount" inputmode="decimal" required><input name="paid_on" type="date" value="2027-01-01" max="2027-01-01">
    <select name="method">${methods.map((m) => `<option value="${m}">${m}-text</option>`).join('')}</select><input name="notes">`;
  // Submitting a form that is not in the document does nothing, so it is attached before
  // requestSubmit is used.
  document.body.append(form);
  return form;
}

const named = (form: HTMLFormElement, name: string) => form.elements.namedItem(name) as HTMLInputElement;
/**
 * A value set from script fires no input event, so it is sent by hand, as a keystroke would do.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

// Real timers, fetch, the workspace and the page are all put back, so a pending quote or leftover
// form can't reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetWorkspace();
  document.body.replaceChildren();
});

describe('the collection dialog', () => {
  // The two rows add up to the balance: 500.00 + 1500.00 = 2000.00.
  function open(methods?: string[]) {
    const ctx = context();
    const form = payForm(methods);
    const save = vi.fn();
    openInstallmentCollection(ctx, {
      form,
      balance: '2000.00',
      rows: [
        { sequence: 3, balance: '500.00' },
        { sequence: 4, label: 'পরের কিস্তিগুলোর', balance: '1500.00' },
      ],
      description: 'রহিম',
      amount: named(form, 'amount'),
      paidOn: named(form, 'paid_on'),
      method: form.elements.namedItem('method') as HTMLSelectElement,
      note: named(form, 'notes'),
      historyUrl: null,
      save,
    });
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
    const lines = () => [...form.querySelectorAll('.ki-allocation li')].map((li) => li.textContent);
    return { ctx, form, save, submit, lines };
  }

  // 300.00 leaves 200 on installment 3 and never reaches the later row, so one line is shown.
  // 2500.00 exceeds the balance and 0 is not positive; both clear the lines and disable the
  // submit.
  it.each([
    ['700.00', ['কিস্তি ৩ বাকি ৳0', 'পরের কিস্তিগুলোর বাকি ৳1,300'], '৳700 আদায় করুন', false],
    ['300.00', ['কিস্তি ৩ বাকি ৳200'], '৳300 আদায় করুন', false],
    ['450.00', ['কিস্তি ৩ বাকি ৳50'], '৳450 আদায় করুন', false],
    ['2500.00', [], 'আদায় সেভ করুন', true],
    ['0', [], 'আদায় সেভ করুন', true],
  ])('%s settles the oldest first', (amount, lines, label, disabled) => {
    const view = open();
    type(named(view.form, 'amount'), amount);
    // Runs of whitespace are reduced to one space, and the installment number is accepted in
    // either digit script, so the comparison is about the amounts.
    expect(view.lines().map((line) => line?.replace(/\s+/g, ' ').replace('কিস্তি 3', 'কিস্তি ৩'))).toEqual(lines);
    expect(view.submit.textContent).toBe(label);
    expect(view.submit.disabled).toBe(disabled);
  });

  it('shows the method select as pressed buttons with their icons and keeps the hidden fields', () => {
    const view = open();
    const buttons = [...view.form.querySelectorAll<HTMLButtonElement>('.ki-methods button')];
    expect(buttons.map((b) => [b.value, b.querySelector('svg') !== null])).toEqual([
      ['cash', true],
      ['digital', true],
      ['card', true],
    ]);
    // Clicking the third button must change the select as well as the pressed states.
    buttons[2]?.click();
    expect((view.form.elements.namedItem('method') as HTMLSelectElement).value).toBe('card');
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(new FormData(view.form).get('request_key')).toBe('k-1');
    // "mobile" gets the dialog's own label, not the option's "mobile-text".
    expect(open(['cash', 'mobile', 'bank']).form.querySelectorAll('.ki-methods button')[1]?.textContent).toBe('মোবাইল');
  });

  it('the quick amount fills this installment, and the submit saves only a valid amount', () => {
    const view = open();
    const quick = [...view.form.querySelectorAll<HTMLButtonElement>('.ki-quick button')];
    // The first quick button proposes the oldest open row, 500.00, which is below the balance of
    // 2000.00 and so isn't capped. Its input event enables the submit that the next step presses.
    quick[0]?.click();
    expect(named(view.form, 'amount').value).toBe('500.00');
    view.form.requestSubmit(view.submit);
    expect(view.save).toHaveBeenCalledWith(view.submit);
    expect(view.ctx.shown?.title).toBe('কিস্তি আদায়');
  });
});

describe('billAdvancePaidThrough', () => {
  // Only the first value names a real day in year-month-day form; the others must give no line at
  // all.
  it.each([
    ['2027-01-15', true],
    ['2027-13-01', false],
    ['15-01-2027', false],
    [null, false],
  ])('%s', (value, shown) => {
    const line = billAdvancePaidThrough(value);
    expect(line !== null).toBe(shown);
    if (line) {
      expect(line.querySelector('time')?.getAttribute('datetime')).toBe(value);
      // The visible day and year are in Bengali digits, with the comma optional, while the
      // datetime attribute keeps the raw value.
      expect(line.textContent).toMatch(/^১৫ \S+,? ২০২৭ পর্যন্ত পরিশোধিত$/);
    }
  });
});

/**
 * A reply for one installment of 250.00 due today. It has no balance_minor, so the balance of
 * 1,000 shown by the dialog comes from the max option passed to open.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  token: 'b'.repeat(64),
  amount_minor: 25000,
  regular_minor: 25000,
  remaining_minor: 75000,
  covered_count: 1,
  max_count: 4,
  paid_through: '2027-01-01',
  next_due_date: '2027-01-02',
  next_due_minor: 25000,
  overdue: { amount_minor: 0, count: 0 },
  today: { amount_minor: 25000, count: 1 },
  advance: { amount_minor: 0, count: 0 },
  ...over,
});

describe('the daily advance dialog', () => {
  type Script = (url: string, init?: RequestInit) => Promise<Response>;
  // calls holds the requests in order with their abort signals; script decides the reply.
  let calls: { url: string; init?: RequestInit; signal?: AbortSignal | null }[];
  let script: Script;
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  beforeEach(() => {
    // The dialog waits before asking for a quote after typing; fake timers let a test stop between
    // the keystroke, the request and the reply.
    vi.useFakeTimers();
    calls = [];
    script = async () => json({ data: quote() });
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      // Logged before the script runs, so a request that never gets an answer is still counted.
      calls.push({ url: String(url), init, signal: init?.signal ?? null });
      return script(String(url), init);
    });
    startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  });

  // entries() gives an iterator that is used up by one pass, so callers spread it into an array
  // before comparing.
  const sentBody = () => ((calls.at(-1)?.init?.body ?? new FormData()) as FormData).entries();

  async function open() {
    const ctx = context();
    const form = payForm();
    // Set before opening, because the first quote is asked for the amount already in the form.
    named(form, 'amount').value = '250.00';
    const phase = openDailyAdvanceCollection(ctx, form, {
      name: 'রহিম',
      max: '1000.00',
      history: null,
      dailyPreview: `${BASE}/installments/manual/5/daily-preview`,
    });
    // Lets the first quote be requested and answered, so tests start from a dialog that is ready
    // to save.
    await vi.runAllTimersAsync();
    const save = form.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
    const status = form.querySelector('.ki-adv-status') as HTMLElement;
    const amount = form.querySelector<HTMLInputElement>(
      '.ki-adv input[name="amount"], .ki-adv label input[inputmode="decimal"]',
    ) as HTMLInputElement;
    return { ctx, form, phase: phase as () => string, save, status, amount };
  }

  it('quotes the due amount and reads taka, not paisa, as taka', async () => {
    const view = await open();
    expect(calls).toHaveLength(1);
    const asked = new URL(calls[0]?.url ?? '');
    // The address must carry 250.00 in taka, although the quote itself counts 25000 paisa.
    expect([asked.searchParams.get('amount'), asked.searchParams.get('paid_on')]).toEqual(['250.00', '2027-01-01']);
    expect(view.phase()).toBe('ready');
    expect(view.save.textContent).toBe('৳250 আদায় সেভ করুন');
    expect(view.form.querySelector('.ki-adv-balance')?.textContent).toBe('বর্তমান বাকি ৳1,000');
    expect(view.form.querySelector('.ki-adv-result')?.textContent).toContain('আজকের কিস্তি');
  });

  it('an amount of 0 asks nothing', async () => {
    const view = await open();
    // The refusal must come from the dialog itself: the count of calls stays at the one made on
    // opening.
    type(view.amount, '0');
    await vi.runAllTimersAsync();
    expect(view.status.textContent).toBe(t.badAmount);
    expect(calls).toHaveLength(1);
    expect(view.save.disabled).toBe(true);
  });

  it('a new quote aborts the old one and its late reply changes nothing', async () => {
    const view = await open();
    let release: (r: Response) => void = () => {};
    // Leaves the reply pending and hands its resolver out, so the test decides when it arrives.
    script = () => new Promise((resolve) => (release = resolve));
    type(view.amount, '300');
    // 220 ms is long enough for the request to leave, while its reply is still held back.
    await vi.advanceTimersByTimeAsync(220);
    // Keeps the resolver of the 300 request, to be answered after the 400 one.
    const first = release;
    const firstCall = calls.at(-1);
    script = async () => json({ data: quote({ amount_minor: 40000, token: 'c'.repeat(64) }) });
    type(view.amount, '400');
    // Checked before any timer runs: the typing itself aborts the old request, not the sending of
    // the new one.
    expect(firstCall?.signal?.aborted).toBe(true);
    await vi.runAllTimersAsync();
    // This late reply is for 300; if it were taken, the button would no longer say ৳400.
    first(json({ data: quote({ amount_minor: 30000 }) }));
    await vi.runAllTimersAsync();
    expect(view.save.textContent).toBe('৳400 আদায় সেভ করুন');
  });

  it('an unclear save locks the inputs and sends the same body again; a 404 keeps the quote', async () => {
    const view = await open();
    // After a 503 the page can't know whether the payment was recorded, so the dialog may only
    // repeat the same request.
    script = async () => json({ message: 'down' }, 503);
    view.form.requestSubmit(view.save);
    await vi.runAllTimersAsync();
    expect(view.phase()).toBe('retry-only');
    expect(view.save.textContent).toBe(t.resend);
    expect(view.amount.disabled).toBe(true);
    expect(view.form.querySelector('[data-ki-error]')?.textContent).toBe(t.unclear);
    // Kept as an array of pairs, so the later comparison covers names, values and order, including
    // the request key.
    const sent = [...sentBody()];
    expect(Object.fromEntries(sent)).toMatchObject({
      amount: '250.00',
      expected_preview: 'b'.repeat(64),
      request_key: 'k-1',
    });
    // A 404 is a definite answer, so the dialog goes back to ready with the server's message
    // shown.
    script = async () => json({ message: 'পাওয়া যায়নি' }, 404);
    view.form.requestSubmit(view.save);
    await vi.runAllTimersAsync();
    expect([...sentBody()]).toEqual(sent);
    expect(view.form.querySelector('[data-ki-error]')?.textContent).toBe('পাওয়া যায়নি');
    expect(view.phase()).toBe('ready');
  });

  it('a stale quote asks again and shows the change', async () => {
    const view = await open();
    // One script serves both steps: the save is refused with an error on expected_preview, and the
    // quote that follows gets a new token.
    script = async (_url, init) =>
      init?.method === 'POST'
        ? json({ message: 'x', errors: { expected_preview: ['changed'] } }, 422)
        : json({ data: quote({ token: 'd'.repeat(64) }) });
    view.form.requestSubmit(view.save);
    await vi.runAllTimersAsync();
    expect(view.form.querySelector('[data-ki-error]')?.textContent).toBe(t.stale);
    // One quote from opening and one asked again after the refusal.
    expect(calls.filter((c) => c.url.includes('daily-preview'))).toHaveLength(2);
    expect(view.phase()).toBe('ready');
  });

  it('counts never go below 1 nor above the largest count', async () => {
    const view = await open();
    // The second mode button switches from amount to count; the next request then carries count
    // instead.
    (view.form.querySelectorAll<HTMLButtonElement>('.ki-modes button')[1] as HTMLButtonElement).click();
    await vi.runAllTimersAsync();
    const [less, more] = [...view.form.querySelectorAll<HTMLButtonElement>('.ki-step-btn')];
    expect(less?.disabled).toBe(true);
    expect(new URL(calls.at(-1)?.url ?? '').searchParams.get('count')).toBe('1');
    // Six presses from 1 would reach 7, but max_count is 4. Once the button is disabled, click()
    // has no effect.
    for (let i = 0; i < 6; i += 1) {
      more?.click();
      await vi.runAllTimersAsync();
    }
    expect((view.form.querySelector('.ki-count input') as HTMLInputElement).value).toBe('4');
    expect(more?.disabled).toBe(true);
  });

  it('closing aborts the quote in flight', async () => {
    const view = await open();
    // The reply never arrives, so the abort seen below can come only from closing.
    script = () => new Promise(() => {});
    type(view.amount, '300');
    await vi.advanceTimersByTimeAsync(220);
    view.ctx.dialog.requestClose();
    expect(calls.at(-1)?.signal?.aborted).toBe(true);
    expect(view.phase()).toBe('closed');
  });
});
