/*
 * Exercises the installments screen through its drawn page: heading actions, tab strip, plan
 * cards, a plan's schedule and the way into a collection. Most tests hand renderScreen a canned
 * reply, press buttons by their label, let the screen settle and then compare the text in the view
 * or dialog. A reply may be a fixed value, or a function of section and query when one test needs
 * several different reads. Two schedule tests call the module functions directly with a test
 * context, which records the reads made and the dialog shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallmentPlan } from '../../../shared/types/records';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { hubTexts } from './hub-texts';
import { openInstallmentPlan } from './plan-dialog';
import { planTexts as t } from './plan-texts';

afterEach(() => {
  // Some tests switch the browser's network flag off, and the flag outlives the screen, so it is
  // put back on for the next test.
  stopScreen();
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
});

/**
 * The day the plans page reports as today. Cards on the today tab show it as their date; it is not
 * tied to the real clock.
 */
const TODAY = '2026-03-10';

/**
 * By default a plan with 300 owed, nothing due or late and its next date far ahead, so a test
 * names only the fields it is about.
 */
function installmentPlan(fields: Partial<InstallmentPlan> = {}): InstallmentPlan {
  return {
    sale_id: 41,
    number: 'S-0041',
    contact_name: 'রহিম',
    count: 3,
    cleared: 0,
    balance: '300.00',
    due_today: '0.00',
    overdue: '0.00',
    next_due: '2030-01-01',
    ...fields,
  };
}

/** The shop's date `days` from now (the live workspace's today). */
const shopDay = (days: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + days * 86_400_000));

/**
 * The extra fields are spread last, so they can add to the page or override a default such as the
 * total.
 */
function page(plans: InstallmentPlan[], extra: Record<string, unknown> = {}) {
  return {
    plans,
    today: TODAY,
    page: 1,
    per_page: 50,
    total: plans.length,
    summary: { due_today: '0', overdue: '0' },
    ...extra,
  };
}

/**
 * Looked up in the document and not in the screen's view, because the heading actions are drawn
 * outside it. A missing container gives an empty list.
 */
const headingLabels = () =>
  [...(document.getElementById('sm-page-actions')?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

describe('the installments frame', () => {
  // The two buttons have separate conditions: creating needs the create right, the SMS settings
  // need the owner. With the feature switched off even the owner gets neither, and the create
  // right alone does not bring the settings.
  it.each([
    ['the owner', { owner: true }, [hubTexts.newPlan, hubTexts.smsSettings]],
    [
      'the owner with installments switched off',
      { owner: true, boot: { daruFeatures: { installments_enabled: false } } },
      [],
    ],
    [
      'staff with the create right',
      { owner: false, rights: ['daru.installments.view', 'daru.installments.create'] },
      [hubTexts.newPlan],
    ],
    ['staff who may only view', { owner: false, rights: ['daru.installments.view'] }, []],
  ])('sets the heading actions for %s', async (_case, options, labels) => {
    await renderScreen('installments', { ...options, reply: page([]) });
    expect(headingLabels()).toEqual(labels);
  });

  it('draws the tab strip above the bill tab with the bill tab pressed', async () => {
    const screen = await renderScreen('installments', { reply: page([]) });
    const tabs = [...screen.view.querySelectorAll('.ki-hub-heading [aria-pressed]')];
    expect(tabs.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      [hubTexts.tabBill, 'true'],
      [hubTexts.tabManual, 'false'],
      [hubTexts.tabReport, 'false'],
    ]);
    // The strip is prepended after the plan page is drawn, so it must come out as the very first
    // element.
    expect(screen.view.firstElementChild?.classList.contains('ki-hub-heading')).toBe(true);
  });

  it('disables the manual choice while the browser has no network', async () => {
    const screen = await renderScreen('installments', { reply: page([]) });
    // Switched off only after the list is drawn: the dialog reads the network state when it opens,
    // so the page itself still loads as online.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    const open = [...(document.getElementById('sm-page-actions')?.querySelectorAll('button') ?? [])][0];
    open?.click();
    // The choices come in the order bill, manual, so the second is the one that needs the network.
    const manual = [...(screen.dialog()?.querySelectorAll<HTMLButtonElement>('.ki-hub-choice') ?? [])][1];
    // The label and its line are neighbouring elements with no space between, hence the plain
    // joining of the two texts.
    expect([manual?.disabled, manual?.textContent]).toEqual([
      true,
      hubTexts.chooseManual + hubTexts.chooseManualOffline,
    ]);
  });
});

describe('the bill plan cards', () => {
  // The tab decides which amount wins. With 100 late and 50 due today, the all tab shows the late
  // 100, while the today tab shows the 50 and today's date. The overdue tab with nothing late
  // falls back to the 50 due today. With neither, the remaining balance is shown, and a zero
  // balance counts as done.
  it.each([
    // status tab, overdue, due today, balance → pill, amount line, date
    ['all', '100.00', '50.00', '300.00', [t.pillLate, t.amountLate, '৳100', '2026-02-10']],
    ['today', '100.00', '50.00', '300.00', [t.pillToday, t.amountToday, '৳50', TODAY]],
    ['overdue', '0.00', '50.00', '300.00', [t.pillToday, t.amountToday, '৳50', '2026-02-10']],
    ['all', '0.00', '0.00', '300.00', [t.pillNext, t.amountLeft, '৳300', '2026-02-10']],
    ['all', '0.00', '0.00', '0.00', [t.pillDone, t.amountLeft, '৳0', t.allDone]],
  ])('on %s with overdue %s, today %s, balance %s', async (status, overdue, dueToday, balance, expected) => {
    // A settled plan has no next date, so its card carries the all-done words in place of a date
    // and loses the collect button.
    const settled = balance === '0.00';
    const plan = installmentPlan({ overdue, due_today: dueToday, balance, next_due: settled ? null : '2026-02-10' });
    const screen = await renderScreen('installments', {
      reply: page([plan]),
      before: () => undefined,
    });
    // The reply is the same plan whatever the filter, so a different card after the press comes
    // from the chosen tab alone.
    if (status !== 'all') {
      screen.button(status === 'today' ? t.statusToday : t.statusOverdue).click();
      await screen.settle();
    }
    const card = screen.view.querySelector('.sm-installment-card');
    expect([
      card?.querySelector('.sm-pill')?.textContent,
      card?.querySelector('.ki-card-amount small')?.textContent,
      card?.querySelector('.ki-card-amount strong')?.textContent,
      card?.querySelector('.ki-card-date')?.textContent,
    ]).toEqual(expected);
    const labels = [...(card?.querySelectorAll('.ki-card-actions button') ?? [])].map((b) => b.textContent);
    expect(labels).toEqual(settled ? [t.schedule] : [t.schedule, t.collect]);
  });

  it('reads the status tab from the filters and resets the page', async () => {
    const screen = await renderScreen('installments', { reply: page([installmentPlan()]) });
    screen.button(t.statusOverdue).click();
    await screen.settle();
    // The last read is the one made by the press. It must carry the new status and start again
    // from page 1.
    expect(screen.reads.at(-1)?.query).toMatchObject({ mode: 'plans', status: 'overdue', page: 1 });
    expect(screen.button(t.statusOverdue).getAttribute('aria-pressed')).toBe('true');
  });

  it('notes a list built on this phone, and shows the empty and missing-list states', async () => {
    const device = await renderScreen('installments', { reply: page([installmentPlan()], { offline_snapshot: true }) });
    expect(device.view.querySelector('.ki-hub-device')?.textContent).toBe(t.deviceNote);
    const none = await renderScreen('installments', { reply: page([]) });
    expect(none.view.querySelector('.sm-empty h2')?.textContent).toBe(t.emptyTitle);
    expect(none.view.querySelector('.ki-hub-device')).toBeNull();
    // The missing-list state is tried with the network off and a reply that has no plans field,
    // unlike the empty state above, where the list is there but holds nothing.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    const missing = await renderScreen('installments', { reply: { total: 0 } });
    expect(missing.view.querySelector('.sm-empty h2')?.textContent).toBe(t.noList);
  });

  it('offers no collection without the collection right', async () => {
    const screen = await renderScreen('installments', {
      owner: false,
      rights: ['daru.installments.view'],
      reply: page([installmentPlan()]),
    });
    const labels = [...screen.view.querySelectorAll('.sm-installment-card .ki-card-actions button')].map(
      (b) => b.textContent,
    );
    expect(labels).toEqual([t.schedule]);
  });
});

describe('a plan’s schedule', () => {
  // An open installment of 100 on sale 41, the same sale as the default plan. Settled rows are
  // made by overriding paid or credited together with the balance.
  const row = (sequence: number, due: string, fields: Record<string, string> = {}) => ({
    sale_id: 41,
    sequence,
    due_date: due,
    amount: '100.00',
    paid: '0.00',
    credited: '0.00',
    balance: '100.00',
    number: 'S-0041',
    ...fields,
  });

  // Answers by what is asked: the plans read gets one plan whose count equals the number of rows,
  // so the schedule counts as complete; other installments reads get the rows; other sections get
  // an empty list.
  function reply(rows: unknown[], extra: Record<string, unknown> = {}) {
    return (section: string, query: Record<string, unknown>) =>
      section === 'installments' && query.mode === 'plans'
        ? page([installmentPlan({ count: rows.length })])
        : section === 'installments'
          ? { rows, total: rows.length, ...extra }
          : { rows: [] };
  }

  it('marks rows due yesterday, today and next week, and settled ones by how they were settled', async () => {
    // Handed over out of order on purpose, as the schedule must sort by sequence. Due dates are
    // set relative to the real clock in the shop's time zone, because a fixed date would change
    // its pill as time passes.
    const rows = [
      row(4, shopDay(7)),
      row(1, shopDay(-1)),
      row(2, shopDay(0)),
      row(0, shopDay(-40), { paid: '100.00', balance: '0.00' }),
      row(5, shopDay(30), { credited: '100.00', balance: '0.00' }),
    ];
    const screen = await renderScreen('installments', { reply: reply(rows) });
    screen.button(t.schedule).click();
    await screen.settle();
    const items = [...(screen.dialog()?.querySelectorAll('.ki-timeline li') ?? [])];
    // A settled row shows how it was settled, whatever its date: the row from 40 days ago is paid
    // and not late, the one 30 days ahead is credited and not next. Sequence 0 is a valid number
    // and must be printed.
    expect(
      items.map((li) => [li.querySelector('strong')?.textContent, li.querySelector('.sm-pill')?.textContent]),
    ).toEqual([
      [`${t.installment}0`, t.pillPaid],
      [`${t.installment}1`, t.pillLate],
      [`${t.installment}2`, t.pillToday],
      [`${t.installment}4`, t.pillNext],
      [`${t.installment}5`, t.pillCredited],
    ]);
    // Three open rows of 100 each come to 300, which is also the plan's own balance; the two
    // settled rows add nothing.
    expect(screen.dialog()?.querySelector('.ki-balance-box strong')?.textContent).toBe('৳300');
    expect(screen.dialog()?.querySelector('#sm-dialog-description')?.textContent).toBe(`${t.bill}S-0041`);
  });

  // Pins the limit from both sides: 50 rows are drawn plainly, 51 get the long-timeline class. In
  // both cases every row is still in the dialog.
  it.each([
    [50, false],
    [51, true],
  ])('bounds a schedule of %i rows: %s', async (count, bounded) => {
    const rows = Array.from({ length: count }, (_, i) => row(i + 1, '2030-01-01'));
    const screen = await renderScreen('installments', { reply: reply(rows, { offline_snapshot: true }) });
    screen.button(t.schedule).click();
    await screen.settle();
    expect(screen.dialog()?.querySelectorAll('.ki-timeline li').length).toBe(count);
    expect(screen.dialog()?.querySelector('.ki-hub-long-timeline') !== null).toBe(bounded);
  });

  // The plan says 24 installments but the first read brings 20. A server page is then fetched
  // again in full from the rows address, giving 24. The phone's own copy stays at 20 with no
  // request to that address.
  it.each([
    ['a server page short of the plan’s count is completed from the rows address', {}, 24, true],
    ['a copy from this phone is shown as it is', { offline_snapshot: true }, 20, false],
  ])('%s', async (_case, extra, shown, fetched) => {
    const twenty = Array.from({ length: 20 }, (_, i) => row(i + 1, '2030-01-01'));
    const whole = Array.from({ length: 24 }, (_, i) => row(i + 1, '2030-01-01'));
    const asked: string[] = [];
    const screen = await renderScreen('installments', {
      reply: (_section: string, query: Record<string, unknown>) =>
        query.mode === 'plans' ? page([installmentPlan({ count: 24 })]) : { rows: twenty, total: 20, ...extra },
      // Records every address asked for and answers with the full 24 rows, so the count in the
      // dialog shows which source was used.
      before: () =>
        vi.stubGlobal('fetch', async (url: string) => {
          asked.push(String(url));
          return new Response(JSON.stringify({ rows: whole, total: 24 }), { status: 200 });
        }),
    });
    screen.button(t.schedule).click();
    await screen.settle(10);
    expect(screen.dialog()?.querySelectorAll('.ki-timeline li').length).toBe(shown);
    // Only the end is compared, leaving the base address in front of it open.
    expect(asked.some((url) => url.endsWith('/installments/bills/41/rows'))).toBe(fetched);
  });

  it('reads the rows of an unsynced sale from the phone and never asks the rows address', async () => {
    const asked: string[] = [];
    const ctx = testContext({
      // The sale id comes once as the text "-5" and once as a number, and both rows must be kept.
      // The total of 3 against 2 rows is a shortfall that would tempt a fetch for a synced sale.
      reply: () => ({
        rows: [row(1, '2030-01-01', { sale_id: '-5' } as never), { ...row(2, '2030-02-01'), sale_id: -5 }],
        total: 3,
      }),
    });
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(String(url));
      return new Response('{}');
    });
    const { billInstallmentRows } = await import('./bill-rows');
    const rows = await billInstallmentRows(ctx, -5, 3);
    // Two rows and no request: for a negative sale id the short list is accepted as it is.
    expect([rows.length, asked]).toEqual([2, []]);
    expect(ctx.reads).toEqual([{ section: 'installments', query: { sale_id: -5 } }]);
  });

  it('refuses a collection without the collection right', async () => {
    // Drawn first to put the staff member's rights in place; the context made next is given only a
    // reply.
    await renderScreen('installments', { owner: false, rights: ['daru.installments.view'], reply: page([]) });
    const ctx = testContext({ reply: { rows: [row(1, '2030-01-01')], total: 1 } });
    // The last argument asks for the collection instead of the schedule, so the refusal appears
    // under the collection title, as an error card in the dialog.
    await openInstallmentPlan(ctx, installmentPlan({ count: 1 }), true);
    const body = ctx.shown?.body.querySelector('.sm-empty');
    expect([ctx.shown?.title, body?.querySelector('h3')?.textContent, body?.querySelector('p')?.textContent]).toEqual([
      t.collectTitle,
      t.failedTitle,
      t.noRight,
    ]);
  });

  /** Opens a plan's collection with `sales` as the bill read; the dialog it ends in. */
  async function collectWith(sales: unknown) {
    const screen = await renderScreen('installments', {
      // The sales read is tested first because it gets the case under test. Of the remaining
      // reads, the one in plans mode gets a plan with one installment and the others get its
      // single row, so plan and schedule agree.
      reply: (section: string, query: Record<string, unknown>) =>
        section === 'sales'
          ? sales
          : query.mode === 'plans'
            ? page([installmentPlan({ count: 1 })])
            : { rows: [row(1, '2030-01-01')], total: 1 },
      before: () => vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [] } }))),
    });
    // Goes the way a user does, through the schedule and then collect, so both dialogs and the
    // bill read in between are covered.
    screen.button(t.schedule).click();
    await screen.settle();
    screen.button(t.collect).click();
    await screen.settle(10);
    return screen.dialog();
  }

  // A bill that is missing and a bill with a zero balance end the same way, with the failure
  // heading and the no-sale words, since neither leaves anything to collect.
  it.each([
    ['whose sale is not found', { rows: [] }, t.noSale],
    ['with nothing owed', { rows: [{ id: 41, number: 'S-0041', balance: '0.00' }] }, t.noSale],
  ])('a collection on a bill %s ends in the dialog', async (_case, sales, text) => {
    const body = (await collectWith(sales))?.querySelector('.sm-empty');
    expect([body?.querySelector('h3')?.textContent, body?.querySelector('p')?.textContent]).toEqual([
      t.failedTitle,
      text,
    ]);
  });

  it('a collection on an owed bill opens the collection form over its installments', async () => {
    const dialog = await collectWith({ rows: [{ id: 41, number: 'S-0041', balance: '200.00' }] });
    // The amount starts blank even though the bill owes 200, so nothing is suggested. The
    // installment line shows its own 100, not the bill's balance.
    expect(dialog?.querySelector<HTMLInputElement>('input[name="amount"]')?.value).toBe('');
    expect(dialog?.textContent).toContain('কিস্তি 1 · ৳100');
  });
});

describe('a failed plans read', () => {
  it('keeps the tab strip above the failure card', async () => {
    // The reply throws, so the plans read fails before there is any page data to draw from.
    const screen = await renderScreen('installments', {
      reply: () => {
        throw new Error('নেই');
      },
    });
    expect(screen.view.querySelector('.ki-hub-heading + .sm-empty, .ki-hub-heading ~ *')).not.toBeNull();
    // All three tabs have to remain, in order, so the user can still move to another tab after the
    // failure.
    expect([...screen.view.querySelectorAll('.ki-hub-tabs button')].map((b) => b.textContent)).toEqual([
      hubTexts.tabBill,
      hubTexts.tabManual,
      hubTexts.tabReport,
    ]);
  });
});
