/*
 * Runs the SMS dialogs, the manual panel's buttons and the closed-days form in a DOM, with fetch
 * replaced by a queue of prepared replies. Each test calls start() first, which sets up the shell
 * and returns the list of recorded requests. The code under test then draws into a test context,
 * whose shown dialog and toasts the tests read back. Submits run on after the event returns, so
 * tests wait for a request, toast or banner before checking the result. After each test the fetch
 * stub and the workspace state are cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../kit/testing/test-context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { sms } from './actions';
import { openDailyInstallmentAlerts } from './closed-days';
import { vxOpenSmsPreferences } from './sms-preferences';
import { openInstallmentSms } from './sms-preview';
import { smsTexts as t } from './sms-texts';

const BASE = BASE_BOOT.baseUrl as string;
/**
 * The shortest way to a fingerprint that passes the check: 64 characters, all lowercase hex.
 */
const FINGERPRINT = 'a'.repeat(64);

afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
});

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Replies are used up in the order given, whatever address is asked for, so their order must
 * follow the order of the requests.
 */
function start(...replies: Response[]) {
  resetWorkspace();
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    // An empty queue answers with a plain success. The reminder test relies on this: it queues
    // only the preview, and its send gets this reply.
    return replies.shift() ?? json({ message: 'ঠিক আছে' });
  });
  startShell({ boot: BASE_BOOT, csrf: 'tok-1' });
  return calls;
}

const formOf = (ctx: ReturnType<typeof testContext>) => {
  const body = ctx.shown?.body as HTMLElement;
  // querySelector searches only below an element, so a body that is itself the form needs its own
  // case.
  return (body instanceof HTMLFormElement ? body : body.querySelector('form')) as HTMLFormElement;
};

/**
 * A list of pairs rather than an object, because repeated names such as closed_dates[] would
 * overwrite each other. A request without a body gives an empty list.
 */
const fields = (init: RequestInit | undefined) => [...((init?.body as FormData | undefined)?.entries() ?? [])];

describe('the reminder preview', () => {
  it('shows the recipient, the bill line, the charge and sends the preview’s key and fingerprint', async () => {
    const calls = start(
      json({
        message: 'কিস্তি বাকি',
        fingerprint: FINGERPRINT,
        name: 'করিম',
        phone: '01711000001',
        units: 2,
        available: 40,
        bill_amount: '300.00',
        bill_overdue: true,
        bill_number: 'INV-9',
      }),
    );
    const ctx = testContext();
    await openInstallmentSms(ctx, `${BASE}/installments/bills/9/sms`);
    const body = ctx.shown?.body as HTMLElement;
    expect(ctx.shown?.title).toBe(t.billTitle);
    expect(body.querySelector('.ki-sms-bill')?.textContent).toBe(`${t.billOverdue} ৳300.00`);
    expect(body.querySelector('.ki-sms-units')?.textContent).toBe('এই SMS-এ 2 ইউনিট কাটবে। ওয়ালেটে 40 ইউনিট আছে।');
    (body.querySelector('form') as HTMLFormElement).requestSubmit();
    // The first recorded call is the preview and the second the send, so calls[1] is the one
    // examined.
    await vi.waitFor(() => expect(calls.length).toBe(2));
    const sent = Object.fromEntries(fields(calls[1]?.init));
    // The match is exact: the name, phone, message and amount shown in the preview are not posted
    // back.
    expect(sent).toEqual({
      _token: 'tok-1',
      request_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      fingerprint: FINGERPRINT,
    });
    // The send goes to the address the preview came from, here with the page's origin in front.
    expect(calls[1]?.url).toBe(`${location.origin}${BASE}/installments/bills/9/sms`);
  });

  // Both cases carry a message and no problem, so the fingerprint alone causes the refusal.
  it.each<[string, Record<string, unknown>, string]>([
    ['an uppercase fingerprint', { message: 'ক', fingerprint: 'A'.repeat(64) }, t.unverifiedTitle],
    ['a 63-character fingerprint', { message: 'ক', fingerprint: 'a'.repeat(63) }, t.unverifiedTitle],
  ])('refuses %s', async (_case, preview, title) => {
    start(json(preview));
    const ctx = testContext();
    await openInstallmentSms(ctx, `${BASE}/installments/4/sms`);
    // The address has no "bills" segment, hence the plan title. The refusal is the heading inside
    // the dialog, not its title.
    expect([ctx.shown?.title, ctx.shown?.body.querySelector('h3')?.textContent]).toEqual([t.planTitle, title]);
  });

  it('shows a problem with the send disabled, and no wallet line without units', async () => {
    // There is no message or fingerprint here; the form is drawn at all only because a problem is
    // given.
    start(json({ problem: 'নম্বর নেই', name: 'করিম', next_due: '2025-01-01', bill_amount: '5', bill_overdue: false }));
    const ctx = testContext();
    await openInstallmentSms(ctx, `${BASE}/installments/bills/9/sms`);
    const body = ctx.shown?.body as HTMLElement;
    expect((body.querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
    // The missing units leave their line out, and bill_overdue: false picks the other label in
    // front of the amount.
    expect([body.querySelector('.ki-sms-units'), body.querySelector('.ki-sms-bill')?.textContent]).toEqual([
      null,
      `${t.billNext} ৳5`,
    ]);
  });

  it('a reminder for an unsynced plan only says it must sync first', () => {
    const calls = start();
    const ctx = testContext();
    // The id -3 fails the synced check, yet the button exists and can be clicked; only the click
    // reports the problem, and no request is made.
    (sms.vxSmsReminderButton(ctx, 'manual', -3) as HTMLButtonElement).click();
    expect([calls.length, ctx.toasts]).toEqual([0, [{ text: t.syncFirst, error: true }]]);
  });
});

describe('the manual panel’s SMS buttons', () => {
  it('adds them by the history address, skipping completed plans’ reminders and foreign addresses', () => {
    start();
    const panel = document.createElement('div');
    // The history button is what the code reads the plan id and name from; data-status decides
    // about the reminder.
    const card = (id: string, status: string, url: string) =>
      `<article data-ki-card="x" data-status="${status}" id="c${id}"><div class="ki-hub-actions"><button data-ki-open="history" data-url="${url}" data-name="নাম ${id}"></button></div></article>`;
    panel.innerHTML =
      card('1', 'active', `${BASE}/installments/1/history`) +
      card('2', 'completed', `${BASE}/installments/2/history`) +
      card('3', 'active', '/daru-management/stores/4/installments/3/history') +
      card('4', 'active', `${BASE}/installments/04/history`);
    sms.vxManualSmsControls(testContext(), panel);
    const texts = (id: string) =>
      [...panel.querySelectorAll(`#c${id} button:not([data-ki-open])`)].map((b) => b.textContent);
    // Card 1 gets both buttons and card 2, completed, only the preferences. Card 3's path would
    // match the id pattern, so it is the address check against the base that drops it. Card 4
    // fails the pattern through its leading zero.
    expect([texts('1'), texts('2'), texts('3'), texts('4')]).toEqual([[t.send, t.planPrefs], [t.planPrefs], [], []]);
  });
});

describe('the SMS preferences', () => {
  // A valid shop-wide reply: a version and all four keys as booleans, with one false so that both
  // switch positions are drawn.
  const shopWide = {
    version: 7,
    bill_reminder: true,
    bill_receipt: false,
    manual_reminder: true,
    manual_receipt: true,
  };

  it('posts the four keys as 1 and 0 with the version read', async () => {
    // The second reply answers the save. It has to be valid preferences too, or the form would
    // show an error instead of the saved toast.
    const calls = start(json(shopWide), json(shopWide));
    const ctx = testContext();
    await vxOpenSmsPreferences(ctx);
    const form = formOf(ctx);
    (form.querySelector('input[name="manual_receipt"]') as HTMLInputElement).checked = false;
    form.requestSubmit();
    await vi.waitFor(() => expect(ctx.toasts).toContainEqual({ text: t.prefsSaved, error: false }));
    // Only manual_receipt was changed, but all four keys are posted, and the version 7 goes out as
    // text.
    expect(Object.fromEntries(fields(calls[1]?.init))).toEqual({
      _token: 'tok-1',
      expected_version: '7',
      bill_reminder: '1',
      bill_receipt: '0',
      manual_reminder: '1',
      manual_receipt: '0',
    });
  });

  it('keeps the save disabled after a 409 and offers to reopen', async () => {
    // Three replies in order: the first read, the refused save, and the read after reopening. The
    // last has muted: true, which the plan form draws as a switch that is off.
    start(json({ version: 1, muted: false }), json({ message: 'বদলেছে' }, 409), json({ version: 2, muted: true }));
    const ctx = testContext();
    await vxOpenSmsPreferences(ctx, 'bill', 9, 'করিম');
    const form = formOf(ctx);
    // The plan was read as not muted, so its switch starts on; turning it off asks for muted.
    (form.querySelector('input[name="muted"]') as HTMLInputElement).checked = false;
    form.requestSubmit();
    const banner = form.querySelector('.sm-error-banner') as HTMLElement;
    await vi.waitFor(() => expect(banner.hidden).toBe(false));
    expect((form.querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
    (banner.querySelector('button') as HTMLButtonElement).click();
    await vi.waitFor(() =>
      expect((ctx.shown?.body.querySelector('input[name="muted"]') as HTMLInputElement | null)?.checked).toBe(false),
    );
  });

  it('refuses a reply whose keys are not booleans', async () => {
    // One string among otherwise valid values is enough to replace the whole form with the notice.
    start(json({ ...shopWide, bill_receipt: 'no' }));
    const ctx = testContext();
    await vxOpenSmsPreferences(ctx);
    expect(ctx.shown?.body.querySelector('h3')?.textContent).toBe(t.prefsMissingTitle);
  });
});

describe('the closed days', () => {
  it('posts the dates ascending, and × drops one and gives the focus back to the picker', async () => {
    const calls = start(json({ message: 'সেভ হয়েছে' }));
    const ctx = testContext();
    // The settings are handed in directly, with no read beforehand, so the first recorded call is
    // the save.
    openDailyInstallmentAlerts(ctx, { enabled: true, closed_weekdays: [5], closed_dates: [] });
    const form = formOf(ctx);
    const picker = form.querySelector('input[type="date"]') as HTMLInputElement;
    const add = [...form.querySelectorAll('button')].find((b) => b.textContent === t.addDate) as HTMLButtonElement;
    // Added out of order, so that the ascending order in the posted list comes from the form and
    // not from the clicks.
    for (const date of ['2025-03-05', '2025-01-10', '2025-02-01']) {
      picker.value = date;
      add.click();
    }
    // A date already in the list is answered with a status text and not added again; the posted
    // fields below hold it once.
    picker.value = '2025-01-10';
    add.click();
    expect(form.querySelector('.ki-closed-status')?.textContent).toBe(t.dateListed);
    (form.querySelector('button[aria-label="2025-02-01 সরান"]') as HTMLButtonElement).click();
    // The clicked button goes away with its date, so focus has to be placed somewhere that
    // remains.
    expect(document.activeElement).toBe(picker);
    form.requestSubmit();
    await vi.waitFor(() => expect(calls.length).toBe(1));
    // The request key is set aside; everything else is compared exactly, including the order of
    // the fields.
    const sent = fields(calls[0]?.init).filter(([name]) => name !== 'request_key');
    // Of the three dates added, 2025-02-01 was removed, which leaves January before March.
    expect(sent).toEqual([
      ['_token', 'tok-1'],
      ['scope', 'daily_customer'],
      ['calendar_only', '1'],
      ['enabled', '1'],
      ['closed_weekdays[]', '5'],
      ['closed_dates[]', '2025-01-10'],
      ['closed_dates[]', '2025-03-05'],
    ]);
  });

  it('refuses a 61st date but keeps a longer list as read', () => {
    start();
    const ctx = testContext();
    // Counts up to '2030-01-61', so the later entries are not real days. Only the length of the
    // list matters here.
    const dates = Array.from({ length: 61 }, (_, i) => `2030-01-${String(i + 1).padStart(2, '0')}`);
    openDailyInstallmentAlerts(ctx, { enabled: false, closed_weekdays: [], closed_dates: dates });
    const form = formOf(ctx);
    const picker = form.querySelector('input[type="date"]') as HTMLInputElement;
    picker.value = '2031-01-01';
    ([...form.querySelectorAll('button')].find((b) => b.textContent === t.addDate) as HTMLButtonElement).click();
    expect(form.querySelector('.ki-closed-status')?.textContent).toBe(t.tooManyDates);
    // The 61 dates handed in are all still there: the limit stops adding and does not cut a list
    // that is already longer.
    expect(form.querySelectorAll('input[name="closed_dates[]"]').length).toBe(61);
  });
});
