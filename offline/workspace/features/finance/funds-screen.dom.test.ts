/*
 * Renders the funds screen into a DOM and judges it by the visible text, the queries it reads with
 * and the writes it sends. Most tests build a reply with page, render it through show, act on the
 * buttons and fields, and wait for settle before they look at the recorded reads and writes. The
 * period and flow rule is also called directly, without a screen. Tests of the sync queue put a
 * stub vault on window and take it off again at their end, while stopScreen runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type RenderScreenOptions, renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { fundsQueryDefaults } from './funds-rules';

/**
 * Withdrawals are on by default, so the tabs and the withdrawal button are present unless a test
 * turns the flag off.
 */
const BOOT = { fundsEnabled: true, fundWithdrawals: true, paymentAccountsEnabled: true };
/**
 * The known balances add up to 1500.00 + 250.50 + 300.00 = 2050.50. The accounts at 0.00 still
 * count as known, which is what lets a total appear.
 */
const BALANCES = { cash: '1500.00', bank: '250.50', bkash: '300.00', nagad: '0.00', card: '0.00', mobile: '0.00' };

/**
 * Overrides replace whole top-level keys. A test that passes its own summary therefore also loses
 * the default figures for today and must give balances_ready itself.
 */
const page = (over: Record<string, unknown> = {}) => ({
  rows: [],
  total: 0,
  page: 1,
  per_page: 50,
  summary: { balances: BALANCES, balances_ready: true, today_added: '100.00', today_withdrawn: '0.00' },
  ...over,
});

/**
 * The order of the spreads matters: options may replace the default reply, but boot comes last and
 * is merged flag by flag, so turning one flag off keeps the others.
 */
const show = (options: RenderScreenOptions = {}) =>
  renderScreen('funds', { reply: page(), ...options, boot: { ...BOOT, ...options.boot } });

afterEach(stopScreen);

const text = (node: ParentNode | null) => node?.textContent ?? '';

describe('the balance overview', () => {
  // A single missing account makes the total unknown, because a sum of only some accounts would
  // mislead. With the bank at -50.00 the total is still known, 1500 - 50 + 300 = 1750, but the
  // meter goes, since a negative share has no width. When balances_ready is false even complete
  // balances give no total.
  it.each([
    ['all known', BALANCES, true, '৳2,050.5', true],
    ['one account missing', { cash: '10.00', bank: '5.00' }, true, '—', false],
    ['a negative bank', { ...BALANCES, bank: '-50.00' }, true, '৳1,750', false],
    ['copies not ready', BALANCES, false, '—', false],
  ])('%s', async (_name, balances, ready, total, meter) => {
    const screen = await show({ reply: page({ summary: { balances, balances_ready: ready } }) });
    expect(text(screen.view.querySelector('.sm-funds-total'))).toBe(total);
    expect(screen.view.querySelector('.sm-funds-meter') !== null).toBe(meter);
    // Only the case with two balances lacks this key. The account must still be listed, with the
    // text that asks for a copy.
    if (!Object.hasOwn(balances, 'nagad')) {
      expect(text(screen.view.querySelector('.sm-funds-where li[data-account="nagad"]'))).toContain('কপি প্রয়োজন');
    }
  });

  // The reply's order is nagad, cash, extra. The zero balance moves behind the two non-zero ones,
  // which keep their own order, and a negative amount counts as non-zero.
  it('lists known non-zero amounts first, marks negatives and keeps an unknown key', async () => {
    const screen = await show({
      reply: page({ summary: { balances: { nagad: '0.00', cash: '-5.00', extra: '7.00' }, balances_ready: true } }),
    });
    const keys = Array.from(screen.view.querySelectorAll('.sm-funds-where li')).map((li) =>
      li.getAttribute('data-account'),
    );
    // Only the first three rows are compared, because the shown accounts that the reply lacks
    // follow them with unknown balances.
    expect(keys.slice(0, 3)).toEqual(['cash', 'extra', 'nagad']);
    expect(screen.view.querySelector('.sm-funds-where li[data-account="cash"]')?.className).toBe('negative');
    expect(text(screen.view.querySelector('.sm-funds-where li[data-account="extra"]'))).toContain('extra');
  });
});

describe('the period and flow rule', () => {
  // The 'x' bounds stand for dates left over from an earlier choice. They must be deleted, not
  // just ignored, both for all dates and for today on the withdrawals flow, which doesn't use the
  // day bounds.
  it.each([
    ['today on additions', { flow: 'additions', vxFundPeriod: 'today' }, { from: '2027-01-01', to: '2027-01-01' }],
    ['today on withdrawals', { flow: 'withdrawals', vxFundPeriod: 'today', from: 'x', to: 'x' }, {}],
    ['all dates', { flow: 'all', vxFundPeriod: 'all', from: 'x', to: 'x' }, {}],
  ])('%s', (_name, filter: Record<string, unknown>, bounds) => {
    fundsQueryDefaults(filter, '2027-01-01', true);
    // The undefined defaults let an empty expected object mean that both bounds are gone.
    expect({ from: filter.from, to: filter.to }).toEqual({ from: undefined, to: undefined, ...bounds });
  });

  // Neither filter has a period, so the rule returns right after its flow step and only the flow
  // can differ.
  it('sets the flow to all only while withdrawals are on', () => {
    const on: Record<string, unknown> = {};
    const off: Record<string, unknown> = {};
    fundsQueryDefaults(on, '2027-01-01', true);
    fundsQueryDefaults(off, '2027-01-01', false);
    expect([on.flow, off.flow]).toEqual(['all', undefined]);
  });

  it('choosing today reads with from and to equal to today', async () => {
    const screen = await show();
    const period = screen.view.querySelector<HTMLSelectElement>('select[name="vxFundPeriod"]')!;
    expect(period.getAttribute('aria-label')).toBe('ইতিহাসের সময়');
    period.value = 'today';
    // Setting a select's value from code fires no event, so the change has to be dispatched by
    // hand.
    period.dispatchEvent(new Event('change'));
    await screen.settle();
    const last = screen.reads.at(-1)!;
    expect(last.query.from).toBe(last.query.to);
    expect(last.query).toMatchObject({ vxFundPeriod: 'today', flow: 'all', page: 1 });
  });

  it('has no tabs and no withdrawal button while withdrawals are off', async () => {
    const screen = await show({ boot: { fundWithdrawals: false } });
    expect(screen.view.querySelector('.sm-funds-tabs')).toBeNull();
    expect(() => screen.button('নতুন উত্তোলন')).toThrow();
    expect(screen.reads[0]?.query.flow).toBeUndefined();
  });
});

describe('the history rows', () => {
  // One row for each state: cancelled, with its amount at zero and the old one in original_amount;
  // queued offline, with a negative id; and a plain opening entry. Only the last may offer a
  // cancel button.
  const rows = [
    {
      id: 1,
      number: 'F-1',
      date: '2027-01-01',
      method: 'cash',
      kind: 'capital',
      amount: '0.00',
      original_amount: '500.00',
      notes: 'ভুল',
      cancelled: true,
      cancel_reason: 'দুবার',
      cancelled_at: '2027-01-01T05:00:00Z',
    },
    {
      id: -2,
      number: 'OFF-1A2B3C4D',
      date: '2027-01-01',
      method: 'bkash',
      kind: 'drawing',
      amount: '20.00',
      notes: 'নিজের',
      offline: true,
    },
    { id: 3, number: 'F-3', date: '2027-01-01', method: 'bank', kind: 'opening', amount: '70.00', notes: 'শুরু' },
  ];

  it('shows a cancelled entry with its original amount and no cancel button, a queued one as waiting', async () => {
    const screen = await show({ reply: page({ rows, total: 3 }) });
    const row = (id: number) => screen.view.querySelector(`[data-row-key="${id}"]`)!;
    expect(text(row(1))).toContain('+ ৳500');
    expect(text(row(1))).toContain('বাতিল');
    expect(text(row(1))).toContain('বাতিলের কারণ: দুবার');
    expect(row(1).querySelector('button')).toBeNull();
    // The sign is U+2212, the true minus, so an ASCII hyphen in the cell would fail here.
    expect(text(row(-2))).toContain('\u2212 ৳20');
    expect(text(row(-2))).toContain('সিঙ্ক বাকি');
    expect(text(row(-2))).toContain('OFF-1A2B3C4D');
    expect(row(-2).querySelector('button')).toBeNull();
    expect(text(row(3))).toContain('শুরুর টাকা');
    expect(text(row(3).querySelector('button'))).toBe('ভুল এন্ট্রি বাতিল');
  });

  // The typed reference goes out with its spaces and small letter untouched, so the form doesn't
  // normalise it. The expected amount is the row's own '70.00', not the formatted ৳70 of the
  // dialog.
  it('sends a cancellation with the reference as typed and the amount as listed', async () => {
    const screen = await show({ reply: page({ rows, total: 3 }) });
    screen.view.querySelector<HTMLButtonElement>('[data-row-key="3"] button')!.click();
    expect(screen.dialog()?.textContent).toContain('F-3 · ব্যাংক · ৳70। এই ভুল এন্ট্রি বাতিল করলে ব্যালেন্স থেকে টাকা বাদ যাবে');
    screen.fill('reason', 'ভুল মাধ্যম');
    screen.fill('confirm_number', ' f-3 ');
    screen.submit();
    await screen.settle();
    expect(screen.writes.map((w) => [w.action, w.payload])).toEqual([
      ['fund.cancel', { fund_id: 3, reason: 'ভুল মাধ্যম', confirm_number: ' f-3 ', expected_amount: '70.00' }],
    ]);
  });

  // The list of three with an open copy whose queue figures `queue` gives at each ask.
  const withVault = (queue: () => Record<string, unknown>) => {
    const vault = {
      // queue() is called at each status request and spread last, so a test can change its
      // variable midway and the next request sees the new figure.
      status: () => ({ configured: true, unlocked: true, leaseValid: true, ...queue() }),
      read: async () => null,
      cacheRead: async () => true,
      write: async () => ({}),
      listQueue: async () => [],
    };
    return show({ reply: page({ rows, total: 3 }), before: () => Object.assign(window, { VXOffline: vault }) });
  };

  // The queue is checked twice. With one write waiting the dialog doesn't open; with none it does;
  // and when two appear before the submit, nothing is written and the open dialog shows the
  // refusal.
  it('opens no cancellation while a queued write waits, and refuses on submit once one appears', async () => {
    let queued = 1;
    const screen = await withVault(() => ({ queuedCount: queued }));
    const cancel = () => screen.view.querySelector<HTMLButtonElement>('[data-row-key="3"] button')!.click();
    cancel();
    expect(screen.dialog()).toBeNull();
    expect(screen.toast()).toBe('ফোনের হিসাব বা ছবি সিঙ্ক বাকি আছে। আগে অফলাইন ও সিঙ্ক থেকে সব কাজ সম্পন্ন করুন।');
    queued = 0;
    cancel();
    screen.fill('reason', 'ভুল মাধ্যম');
    screen.fill('confirm_number', 'F-3');
    queued = 2;
    screen.submit();
    await screen.settle();
    expect(screen.writes).toEqual([]);
    expect(screen.dialog()?.textContent).toContain('ফোনের হিসাব বা ছবি সিঙ্ক বাকি আছে।');
    Reflect.deleteProperty(window, 'VXOffline');
  });

  // The queue is empty but the run hasn't ended, so this is a wait and not a refusal: the toast
  // lacks the error class and the dialog opens later without a second click.
  it('waits out a sync run that has sent every row, showing the wait, then opens the cancellation', async () => {
    let syncing = true;
    const screen = await withVault(() => ({ queuedCount: 0, syncing }));
    screen.view.querySelector<HTMLButtonElement>('[data-row-key="3"] button')!.click();
    expect(screen.dialog()).toBeNull();
    expect(screen.toast()).toBe('সিঙ্ক শেষ হচ্ছে। একটু অপেক্ষা করুন।');
    expect(document.getElementById('sm-toast')?.classList.contains('error')).toBe(false);
    // The flag must drop before the event goes out, because a status request made in answer to the
    // event reads this variable.
    syncing = false;
    window.dispatchEvent(new CustomEvent('vx-offline-change', { detail: { syncing } }));
    await screen.settle();
    expect(screen.dialog()?.textContent).toContain('F-3 · ব্যাংক · ৳70');
    Reflect.deleteProperty(window, 'VXOffline');
  });
});

describe('the add form', () => {
  it('asks for an account when none is chosen and focuses the first account button', async () => {
    const screen = await show();
    screen.button('টাকা যোগ করুন').click();
    screen.fill('amount', '500');
    screen.fill('notes', 'নিজের টাকা');
    screen.submit();
    await screen.settle();
    expect(screen.writes).toEqual([]);
    expect(screen.dialog()?.textContent).toContain('কোন মাধ্যমে টাকা যোগ হবে তা বাছুন।');
    expect(document.activeElement?.getAttribute('data-account')).toBe('cash');
    expect(screen.writes).toEqual([]);
  });

  // Bengali digits with one decimal, ১২৩.৫, must leave the form as the ASCII text '123.50'. The
  // reload after saving switches the flow to additions, where the new entry belongs.
  it('saves the amount in paisa text and opens the additions tab', async () => {
    const screen = await show({ write: () => ({ id: 9 }) });
    screen.button('টাকা যোগ করুন').click();
    screen.fill('amount', '১২৩.৫');
    screen.dialog()!.querySelector<HTMLButtonElement>('[data-account="bank"]')!.click();
    screen.fill('notes', 'নিজের টাকা');
    screen.submit();
    await screen.settle();
    expect(screen.writes[0]).toMatchObject({
      action: 'fund.create',
      payload: { amount: '123.50', method: 'bank', kind: 'capital', notes: 'নিজের টাকা' },
    });
    expect(screen.reads.at(-1)?.query).toMatchObject({ flow: 'additions', page: 1 });
  });
});

describe('the withdrawal form', () => {
  // The bkash balance is 300.00. Taking all of it leaves zero and is allowed; 300.01 is 30001
  // paisa against 30000, so the preview shows minus one paisa and the submit button is disabled.
  it.each([
    ['exactly the balance', '300', '৳0', false],
    ['one paisa more', '300.01', '−৳0.01', true],
  ])('%s', async (_name, amount, remains, short) => {
    const screen = await show();
    screen.button('নতুন উত্তোলন').click();
    await screen.settle();
    screen.fill('method', 'bkash');
    screen.fill('amount', amount);
    const dialog = screen.dialog()!;
    expect(dialog.querySelector('.sm-funds-preview')?.textContent).toContain(`নেওয়ার পর থাকবে${remains}`);
    expect(dialog.textContent?.includes('নির্বাচিত মাধ্যমে পর্যাপ্ত ব্যালেন্স নেই।')).toBe(short);
    expect(dialog.querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(short);
  });

  it('blocks an account whose balance is unknown and opens the month of the withdrawal after saving', async () => {
    const screen = await show({ write: () => ({ id: 4 }) });
    screen.button('নতুন উত্তোলন').click();
    await screen.settle();
    screen.fill('method', 'bank');
    screen.fill('amount', '1');
    const save = screen.dialog()!.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(save.disabled).toBe(false);
    screen.fill('method', 'mobile');
    screen.fill('amount', '1');
    expect(save.disabled).toBe(true);
    screen.fill('method', 'cash');
    screen.fill('date', '2026-11-05');
    screen.fill('notes', 'ব্যক্তিগত');
    screen.submit();
    await screen.settle();
    expect(screen.writes[0]?.payload).toMatchObject({ amount: '1.00', method: 'cash', date: '2026-11-05' });
    // The month comes from the date typed in the form, 2026-11-05, and not from today, so the
    // saved withdrawal is in the list that opens.
    expect(screen.reads.at(-1)?.query).toMatchObject({ flow: 'withdrawals', month: '2026-11', page: 1 });
  });
});
