/*
 * Drives the supplier receivable sheet through its DOM, with each test scripting the server's
 * answers. `open` wires requests and the vault's mark and refresh calls into one `calls` list, so
 * a test can check their order across the network and the device copies, while `posts` keeps the
 * parsed bodies. `click`, `type` and `save` act on the sheet as a user would, and `settle` must
 * follow each action that starts a request. The tests cover a confirmed save, a conflict, an
 * unconfirmed save, refused amounts, a missing ledger and offline reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import { testContext } from '../../kit/testing/test-context';
import type { SupplierVault } from './live';
import { type ReceivableDeps, supplierReceivableProfile } from './receivable-sheet';
import { fakeSupplierPage } from './testing';

const settle = async (rounds = 8) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const supplier: Contact = { id: 7, name: 'ঢাকা হোলসেল', phone: '01911000003', supplier_receivable: '100.00' };
/**
 * `receivable` fills both the total and the single row. `balance` differs on purpose from the
 * default 100.00: a sheet that added to 40.00 would fail the summary check.
 */
const ledger = (receivable = '100.00') => ({
  contact: { id: 7, name: 'ঢাকা হোলসেল', phone: '01911000003', archived_at: null },
  receivable,
  balance: '40.00',
  receivables: [{ number: 'SR-1', date: '2024-05-01', notes: '', paid: '0.00', balance: receivable }],
  page: 1,
  more: false,
  receipts: [],
  receipt_page: 1,
  receipts_more: false,
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The answer runs inside an async `request`, so a throw becomes a failed request and a returned
 * promise is waited for, even one that never settles.
 */
type Answer = (path: string, init?: RequestInit) => unknown;

function sheetHost() {
  const sheet = document.createElement('dialog');
  const heading = document.createElement('h2');
  const body = document.createElement('div');
  sheet.append(heading, body);
  // The native `close` fires its event later and leaves the element in the page. This one fires at
  // once and removes it, so `isConnected` tells whether the sheet was closed.
  sheet.close = () => {
    sheet.dispatchEvent(new Event('close'));
    sheet.remove();
  };
  document.body.append(sheet);
  return { sheet, heading, body };
}

/**
 * `over` is spread last and replaces any default. `body()` and `host()` work only once the sheet
 * has asked for its host, since `host` is null until then.
 */
function open(answer: Answer, over: Partial<ReceivableDeps> = {}, contact: Contact = supplier) {
  const calls: string[] = [];
  const posts: JsonRecord[] = [];
  const opened: Contact[] = [];
  const ctx = testContext({ today: '2024-05-10' });
  ctx.request = async (path, init) => {
    // Logged before the answer runs, so refused and hanging requests are listed too.
    calls.push(`${init?.method ?? 'GET'} ${path}`);
    if (init?.method === 'POST') posts.push(JSON.parse(String(init.body)));
    return answer(path, init);
  };
  const vault: SupplierVault = {
    markSupplierReceivableCopies: async (cash) => {
      calls.push(`mark ${cash}`);
    },
    refreshSupplierReceivableCopies: async (cash) => {
      calls.push(`refresh ${cash}`);
    },
    cacheRead: async () => true,
  };
  let host: ReturnType<typeof sheetHost> | null = null;
  // The 30-second wait is far longer than `settle` takes, so a timeout is met only where a test
  // lowers `waitMs`.
  const deps: ReceivableDeps = {
    ...fakeSupplierPage({ vaultReadable: () => true, vault: () => vault, current: () => 'contacts' }),
    moneyCap: () => '99999999.99',
    sheet: () => {
      host = sheetHost();
      return host;
    },
    openAccount: (person) => {
      opened.push(person);
    },
    waitMs: 30_000,
    ...over,
  };
  supplierReceivableProfile(contact, ctx, deps);
  return { calls, posts, opened, deps, body: () => host!.body, host: () => host! };
}

/**
 * Throws when no button has exactly this label, so a missing button fails by name instead of
 * passing silently.
 */
const click = (root: ParentNode, label: string) => {
  const found = Array.from(root.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  found.click();
};

function type(root: ParentNode, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const control = root.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
    control.value = value;
    control.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/**
 * The event goes straight to the form and would reach it even with the submit button disabled,
 * which is why the conflict test checks `disabled` itself.
 */
const save = (root: ParentNode) =>
  root.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

describe('the supplier receivable sheet', () => {
  it('marks the copies, posts once, marks again, refreshes behind and reloads with the notice', async () => {
    const sheet = open((_path, init) => (init?.method === 'POST' ? { id: 31 } : ledger()));
    await settle();
    expect(sheet.calls).toEqual(['GET supplier-receivables?contact_id=7&page=1&receipt_page=1']);
    click(sheet.body(), 'পাওনা যোগ করুন');
    // The comma group is accepted and removed: 100.00 + 2345.75 gives the 2445.75 of the summary,
    // and the body carries 2345.75 without grouping.
    type(sheet.body(), { amount: '2,345.75', notes: ' অগ্রিম ' });
    expect(sheet.body().querySelector('.sm-supplier-summary')?.textContent).toContain('সেভের পর মোট পাব৳2445.75');
    save(sheet.body());
    await settle();
    // `slice(1)` drops the opening read. The first mark precedes the POST, so the copies are
    // already marked if the reply is lost; the refresh comes only after the save is confirmed.
    expect(sheet.calls.slice(1)).toEqual([
      'mark false',
      'POST supplier-receivable.create',
      'mark false',
      'refresh false',
      'GET supplier-receivables?contact_id=7&page=1&receipt_page=1',
    ]);
    // `expected_balance` is the ledger's receivable, not its `balance` of 40.00, and the notes
    // arrive trimmed.
    expect(sheet.posts).toEqual([
      {
        contact_id: 7,
        amount: '2345.75',
        expected_balance: '100.00',
        date: '2024-05-10',
        notes: 'অগ্রিম',
        request_key: 'key-1',
      },
    ]);
    expect(sheet.body().textContent).toContain('পাওনা খাতায় যোগ হয়েছে।');
    expect((sheet.deps as unknown as { removed: string[] }).removed).toEqual(['slot-supplier-receivable.create']);
    expect((sheet.deps as unknown as { loads: string[] }).loads).toEqual(['contacts']);
  });

  it('after a 409 keeps the save off until the fresh ledger reopens the form with the typed values', async () => {
    // Both variables are read at each request, so the test can move the server on between two
    // saves.
    let receivable = '100.00';
    let refuse = true;
    const sheet = open((_path, init) => {
      if (init?.method !== 'POST') return ledger(receivable);
      if (refuse) throw requestError('পাওনার হিসাব বদলেছে।', { status: 409 });
      return { id: 5 };
    });
    await settle();
    click(sheet.body(), 'টাকা আদায় করুন');
    type(sheet.body(), { amount: '60', notes: 'নগদ ফেরত' });
    save(sheet.body());
    await settle();
    const submit = sheet.body().querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(submit.disabled).toBe(true);
    expect(sheet.body().textContent).toContain('পাওনার হিসাব বদলেছে।');
    // The fresh receivable still covers the typed 60, so the second save passes the collection
    // limit and differs from the first in its expected balance.
    receivable = '80.00';
    refuse = false;
    click(sheet.body(), 'নতুন হিসাব দেখুন');
    await settle();
    expect(sheet.body().querySelector<HTMLInputElement>('[name="amount"]')?.value).toBe('60');
    expect(sheet.body().querySelector<HTMLTextAreaElement>('[name="notes"]')?.value).toBe('নগদ ফেরত');
    save(sheet.body());
    await settle();
    expect(sheet.posts.map((p) => [p.expected_balance, p.method])).toEqual([
      ['100.00', 'cash'],
      ['80.00', 'cash'],
    ]);
    expect(sheet.body().textContent).toContain('আদায় খাতায় যোগ হয়েছে।');
  });

  it('counts a reply without id, or one that never comes, as unconfirmed and retries under the same key', async () => {
    // Two ways to be unconfirmed: first a reply with no `id`, then a POST that never settles and
    // is given up after `waitMs`, here 30 ms.
    let hang = false;
    const sheet = open(
      (_path, init) => (init?.method !== 'POST' ? ledger() : hang ? new Promise(() => {}) : { saved: true }),
      { waitMs: 30 },
    );
    await settle();
    click(sheet.body(), 'পাওনা যোগ করুন');
    type(sheet.body(), { amount: '15' });
    save(sheet.body());
    await settle();
    const alert = () => sheet.body().querySelector('[role="alert"]')?.textContent;
    expect(alert()).toBe('সেভ নিশ্চিত হয়নি। এই ফর্ম থেকে আবার চেষ্টা করুন।');
    hang = true;
    save(sheet.body());
    // A real pause of 60 ms, as the zero-delay rounds of `settle` could end before the 30 ms wait
    // does.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settle();
    expect(alert()).toBe('সেভ নিশ্চিত হয়নি। এই ফর্ম থেকে আবার চেষ্টা করুন।');
    expect(sheet.body().querySelector<HTMLInputElement>('[name="amount"]')?.value).toBe('15');
    expect(sheet.body().querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(false);
    // The alert reads the same after both attempts, so the two posts prove that the second was
    // sent. The unchanged key marks it as the same save, not a new one.
    expect(sheet.posts.map((p) => p.request_key)).toEqual(['key-1', 'key-1']);
  });

  // 100.01 is just above the receivable of 100.00. In 1,00,000 the group after the first comma has
  // two digits where the pattern wants three, so it has no value at all.
  it.each([
    ['a collection above the receivable', 'টাকা আদায় করুন', '100.01', 'বাকি পাওনার মধ্যে সঠিক পরিমাণ দিন।'],
    ['lakh-style groups', 'পাওনা যোগ করুন', '1,00,000', 'সঠিক টাকার পরিমাণ লিখুন।'],
  ])('refuses %s and keeps the form filled', async (_case, action, amount, refusal) => {
    const sheet = open(() => ledger());
    await settle();
    click(sheet.body(), action);
    type(sheet.body(), { amount });
    save(sheet.body());
    await settle();
    expect(sheet.posts).toEqual([]);
    expect(sheet.body().querySelector('[role="alert"]')?.textContent).toBe(refusal);
    expect(sheet.body().querySelector<HTMLInputElement>('[name="amount"]')?.value).toBe(amount);
  });

  // What decides is whether the contact carries receivable data, not its size: null hands over to
  // the purchase bills, while '0.00' counts as data and keeps the sheet open with the error.
  it.each([
    ['without receivable data: the purchase bills', null, true],
    ['with receivable data: the refusal on the error screen', '0.00', false],
  ])('a 404 %s', async (_case, receivable, hands) => {
    const sheet = open(
      () => {
        throw requestError('পাওয়া যায়নি।', { status: 404 });
      },
      {},
      { ...supplier, supplier_receivable: receivable },
    );
    await settle();
    expect(sheet.opened.length).toBe(hands ? 1 : 0);
    expect(sheet.host().sheet.isConnected).toBe(!hands);
    if (!hands) expect(sheet.body().textContent).toContain('পাওয়া যায়নি।');
  });

  it('offline shows the saved copy with its note and no write buttons; a pending supplier goes to the bills', async () => {
    const vault: SupplierVault = {
      read: async () => ({ data: ledger('25.00'), snapshotAt: 1, offline: true }),
    };
    // The server answer would succeed if asked, so the empty `calls` shows that the ledger came
    // from the vault's `read`.
    const sheet = open(() => ledger(), { browserOffline: () => true, vault: () => vault });
    await settle();
    expect(sheet.calls).toEqual([]);
    expect(sheet.body().textContent).toContain('ফোনে রাখা হিসাব। পাওনা যোগ বা আদায় করতে ইন্টারনেট চালু করুন।');
    expect(sheet.body().querySelectorAll('.sm-supplier-actions button')).toHaveLength(0);
    // A negative id stands for a supplier still pending. The hand-over happens during `open`
    // itself, so no `settle` is needed before the check.
    const pending = open(() => ledger(), {}, { ...supplier, id: -4 });
    expect(pending.opened.map((c) => c.id)).toEqual([-4]);
  });
});
