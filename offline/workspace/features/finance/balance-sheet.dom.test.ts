import { afterEach, describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { allocationBlocked } from './allocation-guard';
import { plan } from './balance-plan';
import { paymentBalanceSheet } from './balance-sheet';

const BOOT = { fundsEnabled: true, fundWithdrawals: true, paymentAccountsEnabled: true };
/**
 * Cash has enough to move, bkash alone gives the digital group its ৳50, and the zero card and
 * mobile accounts are there to be hidden.
 */
const BALANCES = { cash: '1000.00', bank: '200.00', bkash: '50.00', nagad: '0.00', card: '0.00', mobile: '0.00' };
/**
 * In paisa, so 99,999,999.99 taka: high enough that the other plan cases fail or pass for their
 * own reason and not because of the limit.
 */
const LIMIT = 9_999_999_999n;

// A sheet left behind would be the first match for the next test's query, and a leftover VXOffline
// status could block its allocation.
afterEach(() => {
  stopScreen();
  for (const sheet of Array.from(document.querySelectorAll('dialog.sm-customer-sheet'))) sheet.remove();
  Reflect.deleteProperty(window, 'VXOffline');
});

/**
 * Each zero-delay timer lets the promises already waiting run on, so eight rounds carry a chain of
 * several awaits to its end. A longer chain in the sheet would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

type Handler = (path: string, init?: RequestInit) => unknown;

/**
 * Returns the screen, the recorded calls and the open sheet. The balances argument is what the
 * sheet starts with; the handler decides what the later read brings.
 */
async function openSheet(handler: Handler, balances: Record<string, unknown> = BALANCES) {
  const screen = await renderScreen('funds', { boot: BOOT, reply: { rows: [] } });
  const sent: { path: string; body: unknown }[] = [];
  const ctx = testContext({
    overrides: {
      request: async (path, init) => {
        // Recorded before the handler runs, so a call whose handler throws is still in the list.
        sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
        return handler(path, init);
      },
    },
  });
  paymentBalanceSheet(ctx, balances, null);
  await settle();
  // Takes the first sheet in the document, so no earlier one may still be open.
  const sheet = document.querySelector<HTMLDialogElement>('dialog.sm-customer-sheet')!;
  return { screen, sent, sheet };
}

/**
 * A complete balances reply. Its version is the one that a save from this copy must send back as
 * expected_version.
 */
const fresh = (balances: Record<string, unknown> = BALANCES, version = 'v1') => ({
  balances,
  balance_version: version,
  transfers: [],
});

/**
 * Setting value from code fires no event, so the input event is sent by hand; it bubbles in order
 * to reach listeners on the form as well.
 */
const typeInto = (root: ParentNode, name: string, value: string) => {
  const input = root.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Matches the whole trimmed label. A missing button makes the click throw, which fails the test at
 * that point.
 */
const click = (root: ParentNode, label: string) =>
  Array.from(root.querySelectorAll<HTMLButtonElement>('button'))
    .find((button) => button.textContent?.trim() === label)!
    .click();

describe('the allocation plan', () => {
  // Columns are the source balance in paisa, the typed inputs, then the expected validity, total
  // and allocations; null allocations are not compared. In the first row '১২৩.৫' reads as 123.5,
  // its decimals are padded to 50, and 12350 fits within 20000. Going over the source still
  // reports the total, 10001, though the plan is invalid.
  it.each([
    ['Bengali digits', 20000n, [['bank', '১২৩.৫']], true, 12350n, [{ method: 'bank', amount: '123.50' }]],
    ['three decimals', 10000n, [['bank', '1.234']], false, 0n, []],
    ['eleven digits', 10000n, [['bank', '12345678901']], false, 0n, []],
    [
      'exactly the source',
      10000n,
      [
        ['bank', '60'],
        ['card', '40'],
      ],
      true,
      10000n,
      null,
    ],
    ['over the source', 10000n, [['bank', '100.01']], false, 10001n, null],
    [
      'empty and zero skipped',
      10000n,
      [
        ['bank', ''],
        ['card', '0'],
      ],
      false,
      0n,
      [],
    ],
    ['unknown source', null, [['bank', '1']], false, 100n, null],
  ])('%s', (_name, available, typed, valid, total, allocations) => {
    const result = plan(
      available,
      typed.map(([key = '', text = '']) => ({ key, text })),
      LIMIT,
    );
    expect([result.valid, result.total]).toEqual([valid, total]);
    if (allocations) expect(result.allocations).toEqual(allocations);
  });

  // The inputs are 6000 and 5000 paisa, each below the limit of 10000, and the source is ample, so
  // only the check on their sum of 11000 can refuse the plan.
  it('refuses a total above the limit and leaves zero in a source moved in full', () => {
    expect(
      plan(
        10n ** 15n,
        [
          { key: 'bank', text: '60' },
          { key: 'card', text: '50' },
        ],
        10000n,
      ).valid,
    ).toBe(false);
    // Must be 0n and not null, because null means that the source balance is unknown.
    expect(plan(10000n, [{ key: 'bank', text: '100' }], LIMIT).remains).toBe(0n);
  });
});

describe('the balances view', () => {
  it('prints negatives with the minus sign, groups the digital accounts and hides zero mobile and card', async () => {
    const balances = { ...BALANCES, bank: '-1500.00' };
    const { sheet } = await openSheet(() => fresh(balances));
    // The expected sign is U+2212, the true minus sign; an ordinary hyphen would not match.
    expect(sheet.querySelector('[data-account="bank"]')?.textContent).toContain('\u2212৳1,500');
    expect(sheet.querySelector('.sm-sheet-band')).toBeNull();
    expect(sheet.querySelector('[data-account="mobile"]')).toBeNull();
    expect(sheet.querySelector('[data-account="card"]')).toBeNull();
    expect(sheet.querySelector('[data-account="digital"]')?.textContent).toContain('ডিজিটাল৳50');
  });

  // A total of cash alone would pass for the whole, so a dash is expected. The empty version makes
  // the reply unusable, and without a usable copy the allocation button must be absent.
  it('shows a map of cash alone with no total and no band, and refuses a reply without a version', async () => {
    const { sheet, sent } = await openSheet(() => ({ balances: { cash: '5.00' }, balance_version: '' }), {
      cash: '5.00',
    });
    expect(sent[0]?.path).toBe('balance-accounts');
    expect(sheet.querySelector('.sm-funds-total')?.textContent).toBe('—');
    expect(sheet.querySelector('.sm-sheet-band')).toBeNull();
    expect(sheet.textContent).toContain('ব্যালেন্সের নতুন কপি পাওয়া যায়নি।');
    expect(sheet.textContent).toContain('সম্পূর্ণ হিসাব দেখতে অনলাইনে ব্যালেন্স খুলুন।');
    expect(sheet.textContent).not.toContain('বর্তমান ব্যালেন্স ভাগ করুন');
  });
});

describe('allocating', () => {
  it('saves under a request key, shows the notice and reloads a shown funds section', async () => {
    // The save answers with the balances after moving 100: cash falls from 1000 to 900 and bank
    // rises from 200 to 300. Other reads get the starting copy.
    const { screen, sheet, sent } = await openSheet((path) =>
      path === 'fund.allocate' ? { id: 5, balances: { ...BALANCES, cash: '900.00', bank: '300.00' } } : fresh(),
    );
    // Counted after the sheet has opened, so the increase checked at the end comes from the save.
    const readsBefore = screen.reads.length;
    click(sheet, 'বর্তমান ব্যালেন্স ভাগ করুন');
    expect(sheet.querySelector<HTMLSelectElement>('[name="source"]')?.value).toBe('cash');
    typeInto(sheet, 'allocate_bank', '100');
    typeInto(sheet, 'notes', '  আলাদা করলাম ');
    const save = sheet.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(save.disabled).toBe(false);
    // The event is cancelable so that a submit handler can stop the browser's own submission.
    save.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    const post = sent.find((call) => call.path === 'fund.allocate')?.body as Record<string, unknown>;
    // Typed '100' is sent as '100.00' and the spaces around the notes are gone. toMatchObject
    // ignores further keys, so the request key, whose value is not known beforehand, is checked by
    // type below.
    expect(post).toMatchObject({
      source: 'cash',
      allocations: [{ method: 'bank', amount: '100.00' }],
      expected_version: 'v1',
      notes: 'আলাদা করলাম',
    });
    expect(typeof post.request_key).toBe('string');
    expect(sheet.textContent).toContain('ব্যালেন্স ভাগ হয়েছে।');
    expect(screen.reads.length).toBeGreaterThan(readsBefore);
  });

  it('goes stale after a 409: typing never re-enables the save, and the latest balances reopen the draft', async () => {
    // The handler reads this variable at each call, so changing it later changes what the next
    // read returns.
    let version = 'v1';
    const { sheet } = await openSheet((path) => {
      if (path === 'fund.allocate') throw requestError('ব্যালেন্স বদলে গেছে।', { status: 409 });
      return fresh(BALANCES, version);
    });
    click(sheet, 'বর্তমান ব্যালেন্স ভাগ করুন');
    typeInto(sheet, 'allocate_bkash', '10');
    const form = sheet.querySelector('form')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    const save = sheet.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(save.disabled).toBe(true);
    // Typing still updates the preview, 20 + 1 = 21, but a stale copy must not become saveable
    // again.
    typeInto(sheet, 'allocate_bkash', '20');
    typeInto(sheet, 'allocate_bank', '1');
    expect(save.disabled).toBe(true);
    expect(sheet.querySelector('.sm-funds-preview')?.textContent).toContain('৳21');
    // Changed before the click, so that the refresh brings a new version and lifts the stale
    // state.
    version = 'v2';
    click(sheet, 'সর্বশেষ ব্যালেন্স দেখুন');
    await settle();
    expect(sheet.querySelector<HTMLInputElement>('[name="allocate_bkash"]')?.value).toBe('20');
    // Looked up again because the reopened draft may be a different form from the one held in
    // save.
    expect(sheet.querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(false);
  });
});

describe('what blocks an allocation', () => {
  // Stands in for the device vault: reads, writes and the queue give harmless answers, so the
  // status object alone decides the outcome.
  const vault = (status: Record<string, unknown>) => {
    (window as { VXOffline?: unknown }).VXOffline = {
      status: () => status,
      read: async () => null,
      cacheRead: async () => true,
      write: async () => ({}),
      listQueue: async () => [],
    };
  };

  it.each([
    ['a locked copy', { configured: true, unlocked: false }, 'আগে অফলাইন PIN দিয়ে ফোনের কপি খুলুন।'],
    ['a queued row', { configured: true, unlocked: true, queuedCount: 1 }, 'ব্যালেন্স ভাগ করার আগে অপেক্ষমাণ হিসাব সিঙ্ক করুন।'],
    ['a conflict', { configured: true, unlocked: true, conflictCount: 1 }, 'ব্যালেন্স ভাগ করার আগে অপেক্ষমাণ হিসাব সিঙ্ক করুন।'],
    ['a sync run', { configured: true, unlocked: true, syncing: true }, 'ব্যালেন্স ভাগ করার আগে অপেক্ষমাণ হিসাব সিঙ্ক করুন।'],
    ['nothing', { configured: true, unlocked: true }, ''],
  ])('%s', async (_name, status, reason) => {
    // The vault is installed through the before hook, so it is already in place when the screen
    // renders.
    await renderScreen('funds', { boot: BOOT, reply: { rows: [] }, before: () => vault(status) });
    expect(allocationBlocked()).toBe(reason);
  });

  it('reads nothing while blocked and offers no allocation', async () => {
    const { sheet, sent } = await openSheet(() => fresh());
    // Shows that an unblocked sheet makes exactly one read on opening, which gives the empty list
    // at the end its meaning.
    expect(sent.length).toBe(1);
    // Removed by hand, since the query below would otherwise find this sheet instead of the
    // blocked one.
    sheet.remove();
    vault({ configured: true, unlocked: false });
    const reads: string[] = [];
    const again = testContext({
      overrides: {
        request: async (path) => {
          reads.push(path);
          return fresh();
        },
      },
    });
    paymentBalanceSheet(again, BALANCES, null);
    await settle();
    const blocked = document.querySelector('dialog.sm-customer-sheet')!;
    expect(blocked.textContent).toContain('আগে অফলাইন PIN দিয়ে ফোনের কপি খুলুন।');
    expect(blocked.textContent).not.toContain('বর্তমান ব্যালেন্স ভাগ করুন');
    expect(reads).toEqual([]);
  });
});
