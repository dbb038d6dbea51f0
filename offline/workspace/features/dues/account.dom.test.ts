/*
 * Drives the due account and its SMS preview through a real DOM, with the server, phone copy,
 * queue, profit and SMS calls replaced by stubs. `setup` builds a fresh test context, installs it
 * as the account host and returns helpers that query the dialog body shown at that moment. `open`
 * then draws the account and waits for its read to land. Tests act through clicks, input and
 * submit events, and judge the result by the drawn text, the requested paths, the recorded writes
 * and the SMS bodies sent. The host, the frame and the attempt and save stores live outside a
 * single test, so the hooks set and clear what would otherwise leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import type { Bootstrap } from '../../bootstrap/types';
import { setFrame } from '../../frame/context';
import { createState } from '../../frame/state';
import { resetFeatureStates } from '../../kit/state';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { customerDirectoryAccount, refreshOpenCustomerAccount } from './account';
import type { AccountEnv } from './account-host';
import { useAccountHost, vxDueSaves } from './account-host';
import type { AccountReadDeps } from './account-read';
import { smsTexts as s, accountTexts as t } from './account-texts';
import { customerDueSmsAttempts } from './due-sms-rules';

// The collection form's payment chooser reads the shop's settings.
beforeEach(() => {
  setFrame({
    boot: { baseUrl: '/daru-management/stores/1', isOwner: true } as Bootstrap,
    config: {},
    base: '/daru-management/stores/1',
    apiBase: '/daru-management/stores/1/api',
    csrf: '',
    permissions: new Set(),
    state: createState(false),
    view: document.createElement('section'),
    dialog: document.createElement('dialog'),
    doc: document,
  });
});

// SMS attempts and running saves are held in module-level stores that outlive a dialog. Left
// uncleared, an attempt from one test would make the next one for customer 7 start with an attempt
// already pending.
afterEach(() => {
  setFrame(null);
  document.body.replaceChildren();
  resetFeatureStates();
  customerDueSmsAttempts.clear();
  vxDueSaves.clear();
});

const person: Contact = { id: 7, name: 'কামাল হোসেন', phone: '01711000000', customer_due: '300.00' };

/**
 * The date is built by appending the id to "2024-05-0", so ids must stay between 1 and 9 to give a
 * real day; bill 2 is dated 2024-05-02. `extra` comes last and can override any default field.
 */
const bill = (id: number, balance: string, extra: JsonRecord = {}): JsonRecord => ({
  id,
  source: 'sale',
  number: `S-${id}`,
  date: '2024-05-0' + String(id),
  total: balance,
  paid: '0.00',
  returned: '0.00',
  due_discount: '0.00',
  balance,
  ...extra,
});

/**
 * The balances 100.00 and 200.00 add up to the stated due of 300.00. Tests that need the two to
 * disagree override `customer_due`.
 */
const BILLS = { customer_due: '300.00', rows: [bill(1, '100.00'), bill(2, '200.00')], total: 2, page: 1, per_page: 20 };

interface Setup {
  /**
   * Answers a server read by its path; without it, each read returns `BILLS`, whichever tab was
   * asked for.
   */
  reply?: (path: string) => unknown;
  copy?: unknown;
  /**
   * Makes the phone copy readable and the network unavailable together, so the account is read
   * from `copy`.
   */
  local?: boolean;
  write?: (action: string, payload: JsonRecord) => JsonRecord | Promise<JsonRecord>;
  isOwner?: boolean;
  profit?: () => Promise<unknown>;
  /**
   * Number of queued writes, given to both the account reader and the SMS part.
   */
  waiting?: number;
  preview?: () => Promise<unknown>;
  send?: (body: JsonRecord) => Promise<unknown>;
}

function setup(o: Setup = {}) {
  const ctx: TestContext = testContext({
    today: '2024-05-10',
    isOwner: o.isOwner ?? false,
    rights: ['*'],
    write: o.write,
  });
  // Records each server path, so a test can prove that a redraw read again, or that none happened.
  const paths: string[] = [];
  const read: AccountReadDeps = {
    scope: () => ({ daru: 1, actor: 2, profileId: null, generation: '0' }),
    checkScope: () => {},
    copyReadable: () => o.local === true,
    networkUnavailable: () => o.local === true,
    waiting: () => o.waiting ?? 0,
    resolveId: (id) => id,
    listQueue: async () => [],
    copyRead: async () => o.copy,
    serverRead: async (path) => {
      paths.push(path);
      return o.reply ? o.reply(path) : BILLS;
    },
    cacheRead: async () => {},
    now: () => 0,
  };
  const sends: JsonRecord[] = [];
  // Request keys count up as key-1, key-2 and so on, which lets a test tell a repeated SMS request
  // from a new one.
  let keys = 0;
  const env: AccountEnv = {
    read,
    narrow: () => false,
    // Called after a collection is saved; there is no lookup cache to forget here.
    forgetLookups: () => {},
    warn: vi.fn(),
    profit: o.profit ?? (() => Promise.reject(new Error('none'))),
    sms: {
      networkUnavailable: () => false,
      copyReadable: () => true,
      waiting: () => o.waiting ?? 0,
      preview:
        o.preview ??
        (async () => ({
          message: 'বাকি ৩০০',
          phone: '01711000000',
          fingerprint: 'f1',
          problem: '',
          units: 2,
          available: 40,
          balance: '300.00',
        })),
      send: async (body) => {
        sends.push(body);
        return o.send ? o.send(body) : { status: 'sent' };
      },
      uuid: () => `key-${++keys}`,
    },
  };
  // Installs this setup as the current host. A second `setup` in the same test takes over, so the
  // first one's account should be finished with by then.
  useAccountHost({ context: () => ctx, env });
  // Looked up on each call, because a redraw opens a new body and a stored element would point at
  // the old one.
  const body = () => ctx.shown?.body as HTMLElement;
  const q = <T extends Element = HTMLElement>(selector: string) => body().querySelector<T>(selector);
  // A zero timeout runs after the promise callbacks already queued, so stubbed reads that resolve
  // at once have been drawn when it returns.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const billButtons = () => [...body().querySelectorAll<HTMLButtonElement>('.sm-due-bill')];
  const amount = () => q<HTMLInputElement>('.sm-due-receipt [name="amount"]')!;
  // Setting `value` from code fires no event, so the input event that updates drafts and live
  // figures is dispatched by hand.
  const type = (value: string) => {
    amount().value = value;
    amount().dispatchEvent(new Event('input', { bubbles: true }));
  };
  const tab = (label: string) =>
    [...body().querySelectorAll<HTMLButtonElement>('.sm-due-tab')].find((b) => b.textContent === label)!;
  return { ctx, env, paths, sends, body, q, settle, billButtons, amount, type, tab };
}

const open = async (x: ReturnType<typeof setup>, who: Contact = person) => {
  await customerDirectoryAccount(who);
  await x.settle();
};

describe('the due account', () => {
  it('opens wide, reads the bills, chooses the first collectable bill and shows the live figures', async () => {
    // The first bill is paid off at 0.00, so the choice must skip it and land on the second, as
    // the pressed states show.
    const x = setup({ reply: () => ({ ...BILLS, rows: [bill(1, '0.00'), ...BILLS.rows.slice(1)] }) });
    await open(x);
    expect(x.ctx.shown?.title).toBe(t.title);
    expect(x.paths).toEqual(['contact-account?contact_id=7&list=bills&page=1']);
    expect(x.q('.sm-due-kpi-value')?.textContent).toBe('৳300.00');
    expect(x.billButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // The button's text runs together without spaces: number "S-2", date "02.05.24", then the
    // balance. The number is short enough to stay whole.
    expect(x.billButtons()[1]?.textContent).toBe('S-202.05.24বাকি ৳200.00');
    x.type('50');
    const figures = [...x.body().querySelectorAll('.sm-due-after strong')].map((n) => n.textContent);
    // 50 off the bill's 200.00 leaves 150.00, and 50 off the customer's 300.00 leaves 250.00.
    expect(figures).toEqual(['৳150.00', '৳250.00']);
    // 250 fits the customer's total but exceeds this bill's 200.00, so the figure becomes a dash.
    x.type('250');
    expect(x.q('.sm-due-after strong')?.textContent).toBe('—');
    expect(x.q('.sm-due-receipt button[type="submit"]')?.textContent).toBe(t.saveLabel);
    x.billButtons()[0]?.click();
    expect(x.q('.sm-due-receipt-status')?.textContent).toBe(t.paidOff);
  });

  // Follows one draft through every way of leaving it: another bill, the other tab and back, then
  // a save. Tabs redraw the whole account, so the typing survives only because the drafts object
  // is handed on.
  it('keeps typing per bill across bill choice and tabs, and a saved collection clears it', async () => {
    const x = setup({
      reply: (path) => (path.includes('receipts') ? { rows: [], total: 0, page: 1, per_page: 20 } : BILLS),
      write: () => ({ id: 91 }),
    });
    await open(x);
    x.type('40');
    x.billButtons()[1]?.click();
    // A bill without typing of its own starts at its full balance.
    expect(x.amount().value).toBe('200.00');
    x.type('15');
    x.billButtons()[0]?.click();
    expect(x.amount().value).toBe('40');
    x.tab(t.tabReceipts).click();
    await x.settle();
    expect(x.q('.sm-empty')?.textContent).toBe(t.noReceipts);
    x.tab(t.tabBills).click();
    await x.settle();
    expect(x.billButtons()[0]?.getAttribute('aria-pressed')).toBe('true');
    expect(x.amount().value).toBe('40');
    x.amount()
      .closest('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(x.ctx.writes).toHaveLength(1));
    // The typed "40" is sent as two-decimal text.
    expect(x.ctx.writes[0]).toMatchObject({ action: 'receipt.create', payload: { sale_id: 1, amount: '40.00' } });
    // Two turns give the save's follow-up and the redraw it starts time to finish.
    await x.settle();
    await x.settle();
    // The stubbed server still reports the old balance, so 100.00 here shows that the draft "40"
    // is gone, not that the payment was deducted.
    expect(x.amount().value).toBe('100.00');
    x.billButtons()[1]?.click();
    expect(x.amount().value).toBe('200.00');
  });

  it('swallows clicks and outside redraws while a collection saves', async () => {
    // Holds the write open until the test calls `finish`, which keeps the form in its saving state
    // for the checks in between.
    let finish: (value: JsonRecord) => void = () => {};
    const x = setup({ write: () => new Promise<JsonRecord>((resolve) => (finish = resolve)) });
    await open(x);
    x.type('10');
    x.amount()
      .closest('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(x.ctx.writes).toHaveLength(1));
    x.billButtons()[1]?.click();
    x.tab(t.tabReceipts).click();
    // Neither click took effect: the first bill is still chosen and the bills tab is still drawn.
    expect(x.billButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // The refresh reports true because an account is open, yet it redraws nothing during the save;
    // the single recorded path proves it.
    expect(await refreshOpenCustomerAccount()).toBe(true);
    expect(x.paths).toHaveLength(1);
    finish({ id: 5 });
    // Once the write resolves, the account redraws itself and reads a second time.
    await vi.waitFor(() => expect(x.paths).toHaveLength(2));
  });

  it('refuses an amount above the bill without sending, and shows a mismatch instead of a form', async () => {
    // With a total of 150.00, the first bill of 100.00 can still be collected, but the second bill
    // of 200.00 exceeds what the customer owes.
    const x = setup({ reply: () => ({ ...BILLS, customer_due: '150.00' }) });
    await open(x);
    // One paisa above the bill's 100.00, the smallest amount that must be refused.
    x.type('100.01');
    x.amount()
      .closest('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await x.settle();
    expect(x.ctx.writes).toHaveLength(0);
    x.billButtons()[1]?.click();
    expect(x.q('.sm-due-receipt-status')?.textContent).toBe(t.mismatch);
    expect(x.q('.sm-due-receipt form')).toBeNull();
  });

  it('states an unknown total, the phone copy and its collection states', async () => {
    // A null `customer_due` is a stated but unreadable due, and rows of a phone copy are not
    // summed, so the total stays unknown. The two rows differ in `offline_receipt_status` to show
    // that "unconfirmed" wins over the plain pending label.
    const copy = {
      customer_due: null,
      receipt_status: 'queued',
      rows: [
        {
          id: 'q1',
          kind: 'customer_receipt',
          date: '2024-05-09',
          method: 'cash',
          amount: '20.00',
          offline: true,
          offline_receipt_status: 'queued',
        },
        {
          id: 'q2',
          kind: 'manual_due_receipt',
          date: '2024-05-08',
          amount: '5.00',
          offline: true,
          offline_receipt_status: 'unconfirmed',
        },
      ],
      total: 2,
      page: 1,
      per_page: 50,
      complete: true,
    };
    const x = setup({ local: true, copy });
    await customerDirectoryAccount(person, 'receipts');
    await x.settle();
    // The unknown total and the queued-collection message share one note, joined by a space.
    expect(x.q('.sm-due-note')?.textContent).toBe(`${t.totalUnknown} আদায় এই ফোনে সেভ হয়েছে। সিঙ্ক বাকি।`);
    expect(x.q('.sm-due-kpi-value')?.textContent).toBe('—');
    const states = [...x.body().querySelectorAll('.sm-due-payment .sm-pill')].map((n) => n.textContent);
    expect(states).toEqual([t.pending, t.unconfirmed]);
  });

  it('shows the failure with a retry, and an incomplete copy as such', async () => {
    // Read at the moment of each request, so clearing it makes the retry succeed without a new
    // setup.
    let fail = true;
    const x = setup({
      reply: () => {
        if (fail) throw requestError('সার্ভার নেই', { status: 403 });
        return BILLS;
      },
    });
    await open(x);
    expect(x.q('[role="alert"]')?.textContent).toBe('সার্ভার নেই');
    fail = false;
    [...x.body().querySelectorAll('button')].find((b) => b.textContent === t.retry)?.click();
    await x.settle();
    expect(x.billButtons()).toHaveLength(2);

    // An empty list from an incomplete copy must not read as "no bills", so its own title and text
    // appear.
    const y = setup({ local: true, copy: { rows: [], total: 0, page: 1, per_page: 50, complete: false } });
    await open(y);
    expect(y.q('.sm-empty')?.textContent).toBe(t.incompleteTitle + t.incompleteText);
  });

  // The reply does carry a profit of 100.00, but `complete` is false, so the figure must be a dash
  // instead of a number built on missing costs.
  it("adds the owner's profit and its detail; an incomplete cost shows a dash and the note", async () => {
    const profit = {
      complete: false,
      gross_sales: '900.00',
      discounts: '0.00',
      returns: null,
      net_sales: '900.00',
      cost: null,
      profit: '100.00',
    };
    const x = setup({ isOwner: true, profit: async () => profit });
    await open(x);
    await x.settle();
    const summary = x.q('.sm-due-summary')!;
    expect(summary.textContent).toContain(t.costIncomplete);
    expect(x.q('.sm-due-profit .sm-due-kpi-value')?.textContent).toBe('—');
    const detail = x.q('.sm-due-profit-detail')!;
    expect(detail.hidden).toBe(true);
    x.q<HTMLButtonElement>('.sm-due-summary button')?.click();
    expect(detail.hidden).toBe(false);
    expect(detail.textContent).toContain(t.costMissing);

    // Without a profit stub the call rejects; the account stays as it was, with no summary block.
    const quiet = setup({ isOwner: true });
    await open(quiet);
    await quiet.settle();
    expect(quiet.q('.sm-due-summary')).toBeNull();
  });

  it('redraws from outside only while no SMS preview is open', async () => {
    const x = setup();
    await open(x);
    expect(await refreshOpenCustomerAccount()).toBe(true);
    await x.settle();
    expect(x.paths).toHaveLength(2);
    // No wait follows the click: the preview has to hold off redraws from the moment it opens,
    // before its text arrives.
    x.q<HTMLButtonElement>('.sm-due-sms-button')?.click();
    expect(await refreshOpenCustomerAccount()).toBe(false);
  });
});

describe('the due SMS', () => {
  const smsButton = (x: ReturnType<typeof setup>) => x.q<HTMLButtonElement>('.sm-due-sms-button');
  // Picks the last button of the form; its label changes between sending, checking the status and
  // asking for a fresh preview, so it is not found by text.
  const sendButton = (x: ReturnType<typeof setup>) =>
    x.q<HTMLButtonElement>('.sm-due-sms-form button[type]:last-child')!;
  const press = async (x: ReturnType<typeof setup>) => {
    sendButton(x)
      .closest('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await x.settle();
  };

  it.each([
    ['no due', { ...person, customer_due: '0.00' }],
    ['removed', { ...person, archived_at: '2024-01-01' }],
    ['unsynced', { ...person, id: -2 }],
  ])('offers no button to a customer with %s', async (_name, who) => {
    // The reply repeats the customer, since the account lays the reply's contact over the one it
    // was opened with.
    const x = setup({ reply: () => ({ ...BILLS, customer_due: who.customer_due, contact: who }) });
    await open(x, who as Contact);
    expect(smsButton(x)).toBeNull();
  });

  // A queued write could still change the due, so the click ends in an error toast before any
  // preview is opened.
  it('refuses with the toast while a write waits, and opens nothing', async () => {
    const x = setup({ waiting: 1 });
    await open(x);
    smsButton(x)?.click();
    expect(x.ctx.toasts).toEqual([{ text: s.syncFirst, error: true }]);
    expect(x.q('.sm-due-sms')).toBeNull();
  });

  it('previews in Bengali digits and sends once', async () => {
    const x = setup();
    await open(x);
    smsButton(x)?.click();
    await x.settle();
    expect(x.q('.sm-due-receipt')?.hidden).toBe(true);
    expect(x.q('.sm-due-sms-rows')?.textContent).toContain('২ ইউনিট কাটবে');
    expect(x.q('.sm-due-sms-rows')?.textContent).toContain('ওয়ালেটে ৪০ ইউনিট');
    await press(x);
    // The body carries the customer, a request key and the fingerprint of the preview that was
    // shown, but not the message text.
    expect(x.sends).toEqual([{ contact_id: 7, request_key: 'key-1', fingerprint: 'f1' }]);
    expect(x.q('.sm-due-sms-line')?.textContent).toBe(s.sent);
    expect(sendButton(x).disabled).toBe(true);
    // A confirmed send drops the stored attempt, and the disabled button prevents a second one
    // from this preview.
    expect(customerDueSmsAttempts.size).toBe(0);
  });

  // After a lost reply nobody knows whether the SMS went out. Keeping the key and fingerprint of
  // the first try lets the repeat stand for the same request, where a new key would make it a
  // different one.
  it('after a lost reply repeats the same key and first fingerprint, even after a fresh preview', async () => {
    let fingerprint = 'f1';
    let lost = true;
    const x = setup({
      preview: async () => ({
        message: 'm',
        phone: '01711000000',
        fingerprint,
        problem: '',
        units: 1,
        available: 9,
        balance: '300.00',
      }),
      send: async () => {
        if (lost) throw requestError('সংযোগ নেই', { network: true });
        return { status: 'sent' };
      },
    });
    await open(x);
    smsButton(x)?.click();
    await x.settle();
    await press(x);
    expect(sendButton(x).textContent).toBe(s.status);
    expect(sendButton(x).disabled).toBe(false);
    x.q<HTMLButtonElement>('.sm-due-sms-cancel')?.click();
    // The second preview now returns f2, yet the repeated send must still carry f1.
    fingerprint = 'f2';
    smsButton(x)?.click();
    await x.settle();
    expect(sendButton(x).textContent).toBe(s.status);
    lost = false;
    await press(x);
    expect(x.sends).toEqual([
      { contact_id: 7, request_key: 'key-1', fingerprint: 'f1' },
      { contact_id: 7, request_key: 'key-1', fingerprint: 'f1' },
    ]);
    expect(customerDueSmsAttempts.size).toBe(0);
  });

  // A 422 ends the attempt, so the next step is a fresh preview. A 429 leaves the outcome open:
  // the attempt is kept and the button asks for its status.
  it.each([
    [422, 0, s.freshPreview],
    [429, 1, s.status],
  ])('a %i reply leaves %i attempts and offers %s', async (status, left, label) => {
    const x = setup({ send: () => Promise.reject(requestError('না', { status })) });
    await open(x);
    smsButton(x)?.click();
    await x.settle();
    await press(x);
    expect(customerDueSmsAttempts.size).toBe(left);
    expect(sendButton(x).textContent).toBe(label);
  });

  it('shows the missing number with a way to add it, and a preview without fingerprint with its problem', async () => {
    // The reason "phone" swaps the send button for one that adds a number.
    const x = setup({ preview: async () => ({ reason: 'phone', problem: 'নম্বর নেই', balance: '300.00' }) });
    await open(x);
    smsButton(x)?.click();
    await x.settle();
    const texts = [...x.q('.sm-due-sms')!.querySelectorAll('button')].map((b) => b.textContent);
    expect(x.q('.sm-due-sms [role="alert"]')?.textContent).toBe('নম্বর নেই');
    expect(texts).toEqual([s.cancel, s.addNumber]);

    // No fingerprint and an empty problem text: the general "no preview" message takes its place.
    const y = setup({ preview: async () => ({ problem: '', balance: '300.00' }) });
    await open(y);
    smsButton(y)?.click();
    await y.settle();
    expect(y.q('.sm-due-sms [role="alert"]')?.textContent).toBe(s.noPreview);
  });

  // The preview reports 250.00 where the account showed 300.00. The figure changes at once, but
  // the bills behind it are stale, so closing the preview reads the account again, giving the
  // second path.
  it('a preview with a different due updates the total at once and redraws the account on close', async () => {
    const x = setup({
      preview: async () => ({
        message: 'm',
        phone: '1',
        fingerprint: 'f',
        problem: '',
        units: 1,
        available: 1,
        balance: '250.00',
      }),
    });
    await open(x);
    smsButton(x)?.click();
    await x.settle();
    expect(x.q('.sm-due-kpi-value')?.textContent).toBe('৳250.00');
    x.q<HTMLButtonElement>('.sm-due-sms-cancel')?.click();
    await x.settle();
    expect(x.paths).toHaveLength(2);
    expect(x.q('.sm-due-sms')).toBeNull();
  });
});
