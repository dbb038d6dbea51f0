/*
 * Checks what a user can do with an existing installment plan: which buttons a bill offers, how
 * the server's SMS options change them, how a correction is sent, and how payment history is
 * paged. `start()` resets the workspace, replaces `fetch` with scripted answers and starts the
 * shell as owner or staff, so it has to run before a component is built. Options and history read
 * through that stub, while the correction tests replace the context's `request` and record what it
 * is sent. Rights given to `testContext` are separate from the shell's permissions, so both are
 * set where staff matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import type { InstallmentPlan } from '../../../shared/types/records';
import { frame } from '../../frame/context';
import { testContext } from '../../kit/testing/test-context';
import { SYNC_REASON } from '../../shared-features/safe-queue-reason';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { bills } from './actions';
import { vxInstallmentRemovalButton } from './correction';
import { installmentPaymentHistory } from './history';
import { historyTexts as t } from './history-texts';
import { smsTexts } from './sms-texts';

const BASE = BASE_BOOT.baseUrl as string;

// `navigator.onLine` is overridden as an own property, which `unstubAllGlobals` leaves in place,
// so it is restored here to keep the offline case from affecting later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
  sessionStorage.clear();
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/**
 * An Error is thrown as a failed fetch would be, and a function is called at request time, so an
 * answer can be decided late or delayed.
 */
type Reply = Response | Error | (() => Response | Error | Promise<Response>);
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/** A started shell whose fetch answers by address; every call is kept. */
function start(answers: Record<string, Reply[] | Reply> = {}, owner = true) {
  resetWorkspace();
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    // Recorded before the answer is looked up, so calls that end in an error are counted as well.
    calls.push({ url: String(url), init });
    const path = new URL(String(url), location.href).pathname + new URL(String(url), location.href).search;
    // Keys are path prefixes and the first match in insertion order wins, so a more specific
    // address has to be listed before a shorter one that also fits.
    const key = Object.keys(answers).find((prefix) => path.startsWith(prefix));
    const held = key === undefined ? json({}) : answers[key];
    // An array is used up one answer per call, and after the last one the stub falls back to an
    // empty object. A lone Response is the same object on every call and its body can be read
    // once, so use an array for repeated reads.
    const next = Array.isArray(held) ? held.shift() : held;
    const value = typeof next === 'function' ? await next() : next;
    if (value instanceof Error) throw value;
    return value ?? json({});
  });
  // Staff get the view right alone in the shell; a test that needs more passes it to its own
  // context.
  startShell({
    boot: { ...BASE_BOOT, isOwner: owner, permissions: owner ? [] : ['daru.installments.view'] },
    csrf: 'tok-1',
  });
  return calls;
}

/**
 * The base plan is a synced bill with money owed; cases override the id or balance to change which
 * actions apply.
 */
const plan = (fields: Partial<InstallmentPlan>): InstallmentPlan => ({
  sale_id: 9,
  number: 'INV-9',
  contact_name: 'করিম',
  balance: '500.00',
  ...fields,
});

/**
 * Null means no group was built, as opposed to a group without visible buttons. `closest` begins
 * at the button itself, so this drops both a hidden button and one inside a hidden block.
 */
const labels = (node: Element | null) =>
  node ? [...node.querySelectorAll('button')].filter((b) => !b.closest('[hidden]')).map((b) => b.textContent) : null;

describe('the action group of a bill plan', () => {
  // Each case gives plan fields, owner or staff, markers that must be present, and the visible
  // buttons in order. Sending a reminder and changing the schedule need a balance, so a paid bill
  // loses those two but keeps history, removal and preferences. An unsynced bill offers only the
  // reminder, and no group at all when nothing is owed.
  it.each<[string, Partial<InstallmentPlan>, boolean, string[], (string | null)[] | null]>([
    ['an unsynced bill with money owed', { sale_id: -4 }, true, [], [smsTexts.send]],
    ['an unsynced bill with nothing owed', { sale_id: -4, balance: '0.00' }, true, [], null],
    [
      'a synced bill, owner',
      {},
      true,
      ['data-ki-bill-actions', 'data-ki-sale-id'],
      [smsTexts.send, t.history, t.removeSchedule, smsTexts.billPrefs, t.changeSchedule],
    ],
    [
      'a paid bill, owner',
      { balance: '0.00' },
      true,
      ['data-ki-bill-actions', 'data-ki-sale-id'],
      [t.history, t.removeSchedule, smsTexts.billPrefs],
    ],
    [
      'a synced bill, staff without the create right',
      {},
      false,
      ['data-ki-bill-actions', 'data-ki-sale-id'],
      [t.history],
    ],
  ])('%s', (_case, fields, owner, markers, buttons) => {
    start({}, owner);
    const ctx = testContext({ isOwner: owner, rights: owner ? ['*'] : ['daru.installments.view'] });
    const group = bills.billInstallmentActions(ctx, plan(fields));
    expect(labels(group)).toEqual(buttons);
    // Only the listed markers are looked for, so the empty list of the unsynced cases asks for
    // nothing.
    expect(markers.filter((name) => group?.hasAttribute(name))).toEqual(markers);
    // Later code finds the group through this attribute, so it must carry the bill's id as text.
    if (group && markers.length > 0) expect(group.getAttribute('data-ki-sale-id')).toBe('9');
    if (fields.sale_id === -4 && group) expect(group.textContent).toContain(t.billSyncSms);
  });

  // One card against two plans cannot be matched up, so nothing is added rather than risk putting
  // a bill's actions on another customer's card.
  it('the legacy pass adds nothing when cards and plans differ in number', () => {
    start();
    const ctx = testContext();
    ctx.view().append(Object.assign(document.createElement('article'), { className: 'sm-installment-card' }));
    bills.addLegacyBillActions(ctx, { plans: [plan({}), plan({ sale_id: 10 })] });
    expect(ctx.view().querySelector('[data-ki-bill-actions]')).toBeNull();
    ctx.view().append(Object.assign(document.createElement('article'), { className: 'sm-installment-card' }));
    // Now the counts agree, but both plans are for bill 9, so just one group is added: a bill gets
    // its actions once.
    bills.addLegacyBillActions(ctx, { plans: [plan({}), plan({})] });
    expect(ctx.view().querySelectorAll('[data-ki-bill-actions]').length).toBe(1);
  });
});

describe('the SMS options on the bill tab', () => {
  // can_edit × owner × reminder × problem → write block shown, reminder hidden, disabled, the notes.
  it.each<
    [string, Record<string, unknown>, boolean, { write: boolean; hidden: boolean; disabled: boolean; notes: string[] }]
  >([
    [
      'can_edit true for staff',
      { can_edit: true, reminder: true },
      false,
      { write: true, hidden: false, disabled: false, notes: [] },
    ],
    [
      'can_edit false for staff',
      { can_edit: false, reminder: true },
      false,
      { write: false, hidden: true, disabled: false, notes: [] },
    ],
    [
      'can_edit false for the owner',
      { can_edit: false, reminder: true },
      true,
      { write: false, hidden: false, disabled: false, notes: [] },
    ],
    ['can_edit absent', { reminder: true }, false, { write: false, hidden: false, disabled: false, notes: [] }],
    [
      'reminder off',
      { can_edit: true, reminder: false },
      true,
      { write: true, hidden: false, disabled: true, notes: [smsTexts.checkWallet] },
    ],
    [
      'reminder off with a problem',
      { can_edit: true, reminder: false, bill_sms_problem: 'ওয়ালেট খালি' },
      true,
      { write: true, hidden: false, disabled: true, notes: ['ওয়ালেট খালি'] },
    ],
  ])('%s', async (_case, options, owner, expected) => {
    start({ [`${BASE}/installment-sms/options`]: json({ enabled: true, ...options }) }, owner);
    // Staff here hold the create right; the write block starts hidden, as for a user without it.
    const ctx = testContext({ isOwner: owner, rights: ['daru.installments.view', 'daru.installments.create'] });
    // The header is a separate element that the refresh also fills, so it is attached to the view
    // like the group.
    const header = document.createElement('div');
    ctx.view().append(header);
    const group = bills.billInstallmentActions(ctx, plan({})) as HTMLElement;
    const write = group.querySelector<HTMLElement>('[data-ki-bill-write]') as HTMLElement;
    // Hidden by hand before the refresh, so a visible block afterwards proves that the server's
    // `can_edit` revealed it.
    write.hidden = true;
    // The group goes into the view before the refresh runs, because the refresh is handed only the
    // context and the header and has to find the group itself.
    ctx.view().append(group);
    // Awaited, so the options have been read and applied before anything is checked.
    await bills.refreshBillInstallmentOptions(ctx, header);
    const sms = group.querySelector<HTMLButtonElement>('[data-ki-bill-sms]') as HTMLButtonElement;
    expect({
      write: !write.hidden,
      hidden: sms.hidden,
      disabled: sms.disabled,
      notes: [...group.querySelectorAll('.ki-bill-note')].map((n) => n.textContent),
    }).toEqual(expected);
    expect(header.querySelector('button')?.hidden).toBe(false);
    // The problem is repeated as the button's tooltip, besides the visible note.
    if (options.bill_sms_problem) expect(sms.title).toBe(options.bill_sms_problem);
  });
});

describe('a correction', () => {
  const row = { id: 5, number: 'INV-5' };

  // A correction needs a record the server already holds and a live connection. Pending rows and
  // negative ids exist only on this device, so the function returns null instead of a button.
  it.each<[string, () => void, Record<string, unknown>, boolean]>([
    ['the owner, online, a saved record', () => {}, row, true],
    ['a pending record', () => {}, { ...row, pending: true }, false],
    ['a negative id', () => {}, { id: -5 }, false],
    ['offline', () => Object.defineProperty(navigator, 'onLine', { value: false, configurable: true }), row, false],
  ])('offers its button for %s: %s', (_case, arrange, target, offered) => {
    start();
    // Runs after `start` but before the button is requested, since the connection is checked when
    // the button is built.
    arrange();
    const ctx = testContext();
    expect(vxInstallmentRemovalButton(ctx, 'bill-plan', target, t.removeSchedule) !== null).toBe(offered);
  });

  // Even the wildcard right does not help here: being the owner decides, not the list of rights.
  it('offers no button to staff', () => {
    start({}, false);
    const ctx = testContext({ isOwner: false, rights: ['*'] });
    expect(vxInstallmentRemovalButton(ctx, 'sale-payment', row, t.cancelPayment)).toBeNull();
  });

  // The button is offered, but the queue is checked on click. One waiting row is enough to stop
  // with the reason, before the preview is fetched or a dialog opened.
  it('only toasts the queue’s reason when a row waits, and opens nothing', async () => {
    start();
    const request = vi.fn();
    const ctx = testContext({ overrides: { request } });
    const button = vxInstallmentRemovalButton(ctx, 'bill-plan', row, t.removeSchedule) as HTMLButtonElement;
    // Set after the button was built, which works because the status is read at click time.
    Object.assign(window, { VXOffline: { status: () => ({ configured: true, unlocked: true, queuedCount: 1 }) } });
    button.click();
    await vi.waitFor(() => expect(ctx.toasts).toEqual([{ text: SYNC_REASON, error: true }]));
    expect([ctx.shown, request.mock.calls.length]).toEqual([null, 0]);
  });

  // Opens a correction against a scripted server: a GET answers with `preview`, and any other
  // method is recorded in `sent` before `remove` decides the outcome. A `remove` that throws
  // becomes a rejected request, and the recorded attempt still counts.
  function open(preview: unknown, remove: (init: RequestInit) => unknown = () => ({})) {
    start();
    const sent: RequestInit[] = [];
    const ctx = testContext({
      overrides: {
        request: async (path, init = {}) => {
          // Preview and removal share one address, built from the record kind and the row's id, so
          // only the method tells them apart.
          expect(path).toBe('records/sale-payment/5');
          if ((init.method ?? 'GET') === 'GET') return preview;
          sent.push(init);
          return remove(init);
        },
      },
    });
    const button = vxInstallmentRemovalButton(ctx, 'sale-payment', row, t.cancelPayment) as HTMLButtonElement;
    // The dialog opens only after the preview arrives, so callers have to wait for `ctx.shown`
    // before touching the form.
    button.click();
    return { ctx, sent };
  }

  // `requestSubmit` fires the submit event and so runs the dialog's handler, which `form.submit()`
  // would bypass. The form is returned because messages appear inside it.
  const submitWith = async (ctx: ReturnType<typeof testContext>, reason: string) => {
    const form = ctx.shown?.body.querySelector('form') as HTMLFormElement;
    (form.querySelector('textarea') as HTMLTextAreaElement).value = reason;
    form.requestSubmit();
    return form;
  };

  // Without a version the removal could not say which state it was based on, so the dialog shows
  // the message in place of a form.
  it('refuses a preview without a version', async () => {
    const { ctx } = open({});
    await vi.waitFor(() => expect(ctx.shown?.body.textContent).toBe(t.noVersion));
  });

  // The reason is measured after trimming: five typed characters leave two letters, which is too
  // short.
  it('refuses a reason of two letters before any request', async () => {
    const { ctx, sent } = open({ version: 'v1' });
    await vi.waitFor(() => expect(ctx.shown?.body.querySelector('form')).toBeInstanceOf(HTMLFormElement));
    const form = await submitWith(ctx, ' ab  ');
    expect(form.textContent).toContain(t.shortReason);
    expect(sent).toEqual([]);
  });

  // A 409 says the record changed, so the form stays open for another try. The reason is trimmed
  // in the request but left as typed in the field.
  it('keeps the form and the reason on a 409, and the same payload keeps its key', async () => {
    const refusal = requestError('বদলেছে', { status: 409 });
    const { ctx, sent } = open({ version: 'v1' }, () => {
      throw refusal;
    });
    await vi.waitFor(() => expect(ctx.shown?.body.querySelector('form')).toBeInstanceOf(HTMLFormElement));
    const form = await submitWith(ctx, '  ভুল আদায়  ');
    await vi.waitFor(() => expect(form.textContent).toContain('বদলেছে'));
    expect((form.querySelector('textarea') as HTMLTextAreaElement).value).toBe('  ভুল আদায়  ');
    // Sent again with nothing edited, so the second body has the same content as the first.
    form.requestSubmit();
    await vi.waitFor(() => expect(sent.length).toBe(2));
    const bodies = sent.map((init) => JSON.parse(String(init.body)));
    expect(bodies[0]).toEqual({ reason: 'ভুল আদায়', expected_version: 'v1', request_key: expect.any(String) });
    // The key belongs to the payload and not to the attempt, so a retry can be recognised as the
    // same correction rather than a second one.
    expect(bodies[1].request_key).toBe(bodies[0].request_key);
    expect(sent[0]?.method).toBe('DELETE');
  });

  // The server has already accepted the removal, so failing to refresh the device's copy must not
  // look like a failed correction. The success toast and the closing go ahead, and the failure
  // becomes a standing warning in the frame's state.
  it('toasts the success and leaves the copy warning when the vault refresh fails', async () => {
    const refresh = vi.fn(async () => {
      throw new Error('locked');
    });
    const { ctx } = open({ version: 'v1' });
    // Replaced after `start`, so the shell is already running when the failing `refresh` is put
    // in.
    Object.assign(window, { VXOffline: { refresh, status: () => ({ configured: true, unlocked: true }) } });
    await vi.waitFor(() => expect(ctx.shown?.body.querySelector('form')).toBeInstanceOf(HTMLFormElement));
    await submitWith(ctx, 'ভুল আদায়');
    await vi.waitFor(() => expect(ctx.toasts).toContainEqual({ text: t.corrected, error: false }));
    expect(ctx.shown).toBeNull();
    expect(refresh).toHaveBeenCalled();
    expect(frame().state.cacheWarning).toBe(t.copyWarning);
  });
});

describe('the collection history', () => {
  // The list gives page one, then a network failure for page two. The rows cover the three labels:
  // digital, a method without its own label, and an advance, which takes precedence over its cash
  // method.
  it('sends the cursor as an encoded before, keeps the address’s query, and keeps rows on a failed page', async () => {
    const calls = start({
      [`${BASE}/installments/bills/9/history`]: [
        json({
          rows: [
            { id: 1, date: '2025-01-02T10:00', method: 'digital', amount: '100.00' },
            { id: 2, date: '2025-01-01', method: 'cheque', amount: '50.00', note: 'নোট' },
            { date: '2024-12-30', method: 'cash', amount: '20.00', advance: true },
          ],
          next_before: 'a/b+c',
        }),
        new TypeError('network'),
      ],
    });
    const ctx = testContext();
    const section = installmentPaymentHistory(ctx, `${BASE}/installments/bills/9/history?x=1`, true, () => null);
    document.body.append(section);
    await vi.waitFor(() => expect(section.textContent).toContain(t.more));
    const titles = [...section.querySelectorAll('.ki-history-row strong')].map((n) => n.textContent);
    expect(titles).toEqual([t.digital, t.otherMethod, t.advance]);
    // The first row was sent with a time, and only its day is shown.
    expect(section.querySelector('.ki-history-row small')?.textContent).toBe('2025-01-02');
    (section.querySelector('.ki-history-status button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(section.textContent).toContain(t.network));
    // The address already has a query, so the cursor is joined with `&`. Encoding turns `a/b+c`
    // into `a%2Fb%2Bc`; a raw `+` would be read as a space in a query.
    expect(calls[1]?.url).toContain('/history?x=1&before=a%2Fb%2Bc');
    // The failed page leaves the three loaded rows in place, and the same button becomes a retry.
    expect(section.querySelectorAll('.ki-history-row').length).toBe(3);
    expect(section.querySelector('.ki-history-status button')?.textContent).toBe(t.retry);
  });

  // A null address means the bill has no history on the server, so a message is shown at once. A
  // collapsed section makes no request and shows no status.
  it.each<[string, string | null, boolean, number, string]>([
    ['an unsynced bill', null, true, 0, t.notSynced],
    ['a collapsed section', `${BASE}/installments/3/history`, false, 0, ''],
  ])('reads nothing for %s', async (_case, url, expanded, reads, status) => {
    const calls = start();
    const section = installmentPaymentHistory(testContext(), url, expanded, () => null);
    // Lets already queued microtasks run, so a request started just after building would be
    // counted.
    await Promise.resolve();
    expect([calls.length, section.querySelector('.ki-history-status')?.textContent]).toEqual([reads, status]);
  });

  // The correction callback is asked about the row with the kind `installment-payment`, taken from
  // an address that has no `bills` part. It returns null here, so the row gets no button, and the
  // status line ends up empty.
  it('says so when the first page is empty, and offers the kind of correction by address', async () => {
    start({
      [`${BASE}/installments/3/history`]: json({ rows: [{ id: 4, date: '2025-01-01', method: 'cash', amount: '1' }] }),
    });
    const kinds: string[] = [];
    const section = installmentPaymentHistory(testContext(), `${BASE}/installments/3/history`, true, (_c, kind) => {
      kinds.push(kind);
      return null;
    });
    await vi.waitFor(() => expect(kinds).toEqual(['installment-payment']));
    expect(section.querySelector('.ki-history-status')?.textContent).toBe('');
  });
});
