/*
 * Runs the manual panel against a stubbed `fetch` and checks what ends up in the view, the dialog
 * and the toasts. A test supplies an answer, the shell is started, the panel is rendered from that
 * answer, and the test then clicks or types in the resulting DOM. The test context records the
 * dialog shown and the toasts, while the stub records the requests. The kept filter and the online
 * flag outlive a single render, so they are set before drawing and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { money } from '../../arithmetic';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { manualInstallmentFilter } from '../../shared-features/installment';
import { resetInstallmentState } from '../../shared-features/installment/state';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { renderManualInstallments } from './manual';
import { openManualInstallmentDelete } from './manual-forms';
import { manualTexts as t } from './manual-texts';

const BASE = BASE_BOOT.baseUrl as string;

// The filter lives in shared installment state, so without the reset one case's query would hide
// cards in the next. `onLine` is redefined as an own property by the offline test; `configurable`
// is what allows it to be defined again.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
  resetInstallmentState('');
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/**
 * The cards are chosen to overlap: `rahim` is also part of `rahima`, and both are active while
 * `karim` is completed. The first card holds escaped markup, and the template holds an image with
 * an inline handler, so both text and attributes can be checked. The edit opener carries all the
 * plan data, and only the `new` template exists.
 */
const PANEL = `<div data-ki-manual>
  <input data-ki-search>
  <button data-ki-filter="all">সব</button><button data-ki-filter="active">চলমান</button><button data-ki-filter="completed">শেষ</button>
  <article data-ki-card="rahim 0171" data-status="active"><h3>&lt;img src=x onerror=alert(1)&gt;</h3></article>
  <article data-ki-card="karim 0181" data-status="completed"></article>
  <article data-ki-card="rahima 0191" data-status="active"></article>
  <p data-ki-empty hidden>নেই</p>
  <button data-ki-open="edit" data-url="${BASE}/installments/manual/5" data-name="রহিম" data-total="1000.00" data-advance="100.00"
    data-count="6" data-date="2024-06-01" data-frequency="weekly" data-interval="2" data-version="7" data-collected="250.00">সম্পাদনা</button>
  <button data-ki-open="pay" data-url="${BASE}/installments/manual/5/pay">আদায়</button>
  <button data-ki-open="delete" data-url="${BASE}/installments/manual/5/delete" data-version="7" data-name="রহিম">মুছুন</button>
  <details class="ki-hub-templates"><summary>টেমপ্লেট</summary></details>
  <template data-ki-form="new"><form action="${BASE}/installments/manual" method="post">
    <input type="hidden" name="_token" value="tok-1"><input type="hidden" name="request_key" value="k-1">
    <input name="customer_name"><input name="phone"><input name="total"><input name="advance">
    <input name="installment_count" value="6"><label data-ki-date-label>প্রথম</label><input name="first_due_date" type="date">
    <select name="frequency"><option value="daily">দৈনিক</option><option value="weekly">সাপ্তাহিক</option><option value="monthly">মাসিক</option></select>
    <label data-ki-interval-label>ব্যবধান</label><input name="interval" value="1"><textarea name="notes"></textarea>
    <p data-ki-frequency-preview></p><img src="x" onerror="window.hacked = 1"><button type="submit">যোগ</button>
  </form></template>
</div>`;

/**
 * Returning an Error stands for a request that never got a response.
 */
type Answer = () => Response | Error;

/**
 * The answer is a function because a Response body can be read only once and each request needs a
 * new one. The real money formatter replaces the context's own, so summaries can be compared as
 * the user would read them.
 */
function start(answer: Answer): { calls: { url: string; init?: RequestInit }[]; ctx: TestContext } {
  resetWorkspace();
  const calls: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Recorded before the answer is produced, so a failing request is listed too.
    calls.push({ url: String(url), init });
    const value = answer();
    // Throwing inside the async stub rejects its promise, which is how `fetch` reports a network
    // failure.
    if (value instanceof Error) throw value;
    return value;
  });
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  return { calls, ctx: testContext({ overrides: { money: (value) => money(value as string) } }) };
}

const html = (body: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': 'text/html' } });

/**
 * The 1 is the load sequence. It has to equal the one in the test context, since the renderer
 * drops a reply that belongs to another load.
 */
async function drawn(answer: Answer = () => html(PANEL), create = false) {
  const run = start(answer);
  await renderManualInstallments(run.ctx, 1, create, false);
  return run;
}

/**
 * Names the cards by their search text, in document order, leaving out those the filter has
 * hidden.
 */
function visible(ctx: TestContext): string[] {
  return [...ctx.view().querySelectorAll<HTMLElement>('[data-ki-card]')]
    .filter((c) => !c.hidden)
    .map((c) => c.getAttribute('data-ki-card') ?? '');
}

describe('the manual panel', () => {
  // Columns are the query, the status, the cards left and whether the empty element shows. `RAHIM`
  // finds two cards because case is ignored and part of a word is enough. ` 0181 ` with `active`
  // finds none, since the card with that number is completed.
  it.each([
    ['', 'all', ['rahim 0171', 'karim 0181', 'rahima 0191'], false],
    ['RAHIM', 'all', ['rahim 0171', 'rahima 0191'], false],
    [' 0181 ', 'active', [], true],
    ['', 'completed', ['karim 0181'], false],
    ['rahim', 'completed', [], true],
  ])('filters %j with %s', async (query, status, cards, emptyShown) => {
    // Set before drawing, because binding the panel copies the kept query into the search box and
    // applies the filter at once.
    manualInstallmentFilter().query = query;
    manualInstallmentFilter().status = status;
    const { ctx } = await drawn();
    expect(visible(ctx)).toEqual(cards);
    const pressed = [...ctx.view().querySelectorAll('[data-ki-filter][aria-pressed="true"]')].map((b) =>
      b.getAttribute('data-ki-filter'),
    );
    // Exactly one status button may be pressed, so the whole list is compared.
    expect(pressed).toEqual([status]);
    expect((ctx.view().querySelector('[data-ki-empty]') as HTMLElement).hidden).toBe(!emptyShown);
    expect(ctx.view().querySelector<HTMLInputElement>('[data-ki-search]')?.value).toBe(query);
  });

  it('filters again as the user types and picks a status, and keeps the filter for the next panel', async () => {
    const { ctx } = await drawn();
    const search = ctx.view().querySelector<HTMLInputElement>('[data-ki-search]') as HTMLInputElement;
    search.value = 'rahima';
    // The listener sits on the search box itself, so the event need not bubble.
    search.dispatchEvent(new Event('input'));
    expect(visible(ctx)).toEqual(['rahima 0191']);
    // The query stays in force: `rahima` is an active plan, so asking for completed ones leaves
    // nothing.
    ctx.view().querySelector<HTMLButtonElement>('[data-ki-filter="completed"]')?.click();
    expect(visible(ctx)).toEqual([]);
    expect(manualInstallmentFilter()).toEqual({ query: 'rahima', status: 'completed' });
  });

  // With `create` set, the new form opens straight after drawing, so the template's content is
  // checked as it reaches the dialog. A template's content lies outside the panel's tree, which is
  // why it needs a check apart from the card's heading.
  it('shows entered text as text and runs nothing from the panel or its templates', async () => {
    const { ctx } = await drawn(() => html(PANEL), true);
    expect(ctx.view().querySelector('[data-ki-card] h3')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const form = ctx.shown?.body.querySelector('form');
    expect(ctx.shown?.title).toBe(t.newTitle);
    expect(form?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  // Each failure must lead to its own line under the same title. A reply without the panel root
  // fails even though its status is 200, and the 403 has a message of its own instead of the
  // general one for failed loads.
  it.each([
    ['a reply without the panel root', () => html('<p>ok</p>'), t.noPanel],
    ['a 503', () => html('', 503), t.updating],
    ['another failure', () => html('', 500), t.loadFailed],
    ['a 403', () => html('', 403), 'এই দোকানের কিস্তি দেখার অনুমতি নেই।'],
    ['a network failure', () => new TypeError('down'), t.checkNetwork],
  ])('shows %s as the tab error with a retry', async (_case, answer, line) => {
    const { ctx } = await drawn(answer);
    const box = ctx.view().querySelector('.sm-empty');
    expect([box?.querySelector('h3')?.textContent, box?.querySelector('p')?.textContent]).toEqual([
      t.failedTitle,
      line,
    ]);
    expect(box?.querySelector('button')?.textContent).toBe(t.retry);
  });

  it('offline shows its own state and asks nothing', async () => {
    const run = start(() => html(PANEL));
    // Switched after the shell has started and before the render, which is when the renderer looks
    // at it.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    await renderManualInstallments(run.ctx, 1, false, false);
    expect(run.ctx.view().querySelector('.sm-empty h3')?.textContent).toBe(t.offlineTitle);
    // Only panel requests are counted, so other requests of the shell cannot affect the result.
    expect(run.calls.filter((call) => call.url.includes('panel=1'))).toHaveLength(0);
  });

  it('turns the new form into the edit form: version, next date and the live summary', async () => {
    const { ctx } = await drawn();
    // Goes through the panel's click handler, so reading the opener's attributes is tested as
    // well.
    ctx.view().querySelector<HTMLButtonElement>('[data-ki-open="edit"]')?.click();
    const form = ctx.shown?.body.querySelector('form') as HTMLFormElement;
    expect(ctx.shown?.title).toBe(t.editTitle);
    // Unnamed controls, such as the submit button, are left out.
    const names = [...form.elements].map((el) => (el as HTMLInputElement).name).filter(Boolean);
    expect(names).toEqual(expect.arrayContaining(['expected_version', 'next_due_date']));
    expect(names).not.toEqual(expect.arrayContaining(['request_key']));
    expect(names).not.toContain('first_due_date');
    const preview = form.querySelector('[data-ki-frequency-preview]');
    // 1000 - 100 - 250 = 650, worked out from the opener's attributes before anything is typed.
    expect(preview?.textContent).toBe('আগের কিস্তি আদায় ৳250 · সেভের পর মোট বাকি ৳650');
    expect(form.querySelector('[data-ki-interval-label]')?.textContent).toBe('ব্যবধান (সপ্তাহ)');
    expect([
      form.querySelector('[data-ki-date-label]')?.textContent,
      form.querySelector('button')?.textContent,
    ]).toEqual([t.nextDate, t.saveChanges]);
    const total = form.querySelector<HTMLInputElement>('[name="total"]') as HTMLInputElement;
    // 300 - 100 - 250 is below zero, so the summary warns instead of showing a balance.
    total.value = '300';
    // The redraw listener is on the form, so an event sent from the input has to bubble to reach
    // it.
    total.dispatchEvent(new Event('input', { bubbles: true }));
    expect(preview?.textContent).toBe(t.belowPaid);
    total.value = '';
    total.dispatchEvent(new Event('input', { bubbles: true }));
    expect(preview?.textContent).toBe(t.needAmounts);
  });

  it('keeps a refused post in the form with its fields', async () => {
    // The stub calls through this variable on every request: the first one gets the panel, and
    // after the reassignment below the post gets the 422.
    let reply = () => html(PANEL);
    const run = start(() => reply());
    await renderManualInstallments(run.ctx, 1, true, false);
    const form = run.ctx.shown?.body.querySelector('form') as HTMLFormElement;
    const name = form.querySelector<HTMLInputElement>('[name="customer_name"]') as HTMLInputElement;
    name.value = 'করিম';
    reply = () =>
      new Response(JSON.stringify({ message: 'ভুল', errors: { total: ['সঠিক মোট টাকা দিন।'] } }), { status: 422 });
    // A click on the button makes the browser environment fire a submit event, so the form's own
    // handler runs.
    form.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    // The submit handler does not wait for the save, so the test has to poll until the field error
    // appears.
    await vi.waitFor(() => expect(form.querySelector('[data-ki-error]')?.textContent).toBe('সঠিক মোট টাকা দিন।'));
    expect([run.ctx.shown?.body.contains(form), name.value]).toEqual([true, 'করিম']);
    const post = run.calls.at(-1);
    // The request key comes from the template's hidden field, which shows that the cloned form
    // posts what the server put there.
    expect(Object.fromEntries(post?.init?.body as FormData)).toMatchObject({
      request_key: 'k-1',
      customer_name: 'করিম',
    });
  });

  it('says so when the panel lacks the template of an opener, and leaves pay to its collection', async () => {
    // Editing looks up the `new` template, so removing that one is enough to make the opener fail.
    // Nothing may open; the user gets an error toast.
    const { ctx } = await drawn(() => html(PANEL.replace(/<template[\s\S]*<\/template>/, '')));
    ctx.view().querySelector<HTMLButtonElement>('[data-ki-open="edit"]')?.click();
    expect([ctx.shown, ctx.toasts.at(-1)]).toEqual([null, { text: t.noTemplate, error: true }]);
  });

  // Called directly, without drawing a panel: the delete form is built on the device and needs no
  // template.
  it('builds the delete form with the version the user saw', () => {
    const { ctx } = start(() => html(PANEL));
    openManualInstallmentDelete(ctx, { url: `${BASE}/installments/manual/5/delete`, version: '7', name: 'রহিম' });
    const form = ctx.shown?.body.querySelector('form') as HTMLFormElement;
    expect(ctx.shown?.title).toBe(t.deleteTitle);
    expect(form.querySelector<HTMLInputElement>('input[type="hidden"][name="expected_version"]')?.value).toBe('7');
    expect([...form.querySelectorAll('button')].map((b) => b.textContent)).toEqual([t.back, t.deleteConfirm]);
  });
});
