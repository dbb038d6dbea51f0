/*
 * Draws the dashboard into a test context and checks which home appears, what its figures say and
 * where its buttons lead. A fake page holds each overview read open until the test answers it, so
 * replies can arrive late, out of order or not at all. After each answer a test waits with
 * `settle` before it looks at the view. Rights come from the context's `isOwner`, while the page's
 * `ownerFlag` picks the home, so the two can be set against each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { testContext } from '../../kit/testing/test-context';
import { forgetOverviewState } from '../../shared-features/overview-period';
import type { Child } from '../../widgets/element';
import { appendChildren } from '../../widgets/element';
import { dueCollectionForm } from '../dues/collection-form';
import { expenseForm } from '../finance/expenses-screen';
import { type DashboardPage, homeKind, renderDashboard } from './dashboard';

// Vitest lifts these mocks above the imports, so the screens get them too. Only the form function
// is replaced; the rest of each module stays real.
vi.mock('../finance/expenses-screen', async (real) => ({ ...(await real<object>()), expenseForm: vi.fn() }));
vi.mock('../dues/collection-form', async (real) => ({ ...(await real<object>()), dueCollectionForm: vi.fn() }));

/**
 * A Friday. The expected period starts below are worked out from it: Monday the 6th for the week,
 * the 1st for the month.
 */
const TODAY = '2024-05-10';

/**
 * One overview read left open, with its path for the assertions and both ways to end it.
 */
interface Deferred {
  path: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Defaults describe an online owner with every section available. `over` is spread last, so a test
 * replaces just the members it is about; the counters see only calls to the default members.
 */
function fakePage(over: Partial<DashboardPage> = {}) {
  const pending: Deferred[] = [];
  let scope = { daru: 1, actor: 1, generation: '0' };
  let entries = 0;
  let forgotten = 0;
  const page: DashboardPage = {
    ownerFlag: () => true,
    scope: () => scope,
    // Compares identity, not content: a scope holds only while the very same object is current.
    scopeHolds: (start) => start === scope,
    checkScope: (start) => {
      if (start !== scope) throw requestError('scope', { code: 'offline_scope' });
    },
    stateScope: () => scope,
    // Each read is queued in call order and never ends by itself, so `pending[1]` is the second
    // request whatever is answered first.
    featureRead: (path) =>
      new Promise((resolve, reject) => {
        pending.push({ path, resolve, reject });
      }),
    readMeta: () => undefined,
    pendingFor: () => false,
    offline: () => false,
    available: () => true,
    section: () => 'dashboard',
    paymentAccounts: () => false,
    timeZone: () => 'Asia/Dhaka',
    appHeader: () => null,
    // Counted because the details view asks for this entry when it is built, which shows how often
    // that happens.
    offlineEntry: () => {
      entries += 1;
      return null;
    },
    filtersOf: () => ({ page: 1 }),
    productProfitOff: () => {},
    actionAllowed: () => true,
    canWithdrawFunds: () => false,
    saleDetails: () => {},
    purchaseForm: () => {},
    mobileMode: () => false,
    forgetShownView: () => {
      forgotten += 1;
    },
    ...over,
  };
  return {
    page,
    pending,
    forgotten: () => forgotten,
    builtDetails: () => entries,
    changeScope: () => {
      // A new object is needed here; changing `actor` in place would leave the comparison above
      // true.
      scope = { ...scope, actor: 2 };
    },
  };
}

/**
 * A complete overview reply for one period. Only the dates and the sales vary, so the headline
 * tells which reply was drawn.
 */
const overview = (from: string, to: string, sales: string) => ({
  from,
  to,
  overview: true,
  chart_from: from,
  daily: [{ date: to, sales }],
  top_products: [],
  summary: { sales, net_profit: '1.00', expenses: '0.50' },
  bill_count: 3,
});

/**
 * Today's 40 and the month's 900 differ on purpose from most overview replies below, so a headline
 * shows whether it came from the home data or from a read.
 */
const DATA = {
  today: { sales: '40.00', net_profit: '10.00', expenses: '2.00', cash_balance: '500.00', low_stock: 2 },
  month: { from: '2024-05-01', to: TODAY, sales: '900.00', net_profit: '100.00', expenses: '20.00' },
  recent_sales: [],
};

const settle = async () => {
  // Five timer turns, as one reply may pass through several promise steps, each of which can queue
  // the next, before the view changes.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const headline = (view: HTMLElement) => view.querySelector('.sm-overview-hero-amount')?.textContent;
/**
 * A missing button is skipped without an error, so the assertion after the press has to notice it.
 */
const pressPeriod = (view: HTMLElement, period: string) =>
  view.querySelector<HTMLButtonElement>(`[data-period="${period}"]`)?.click();
const statusOf = (view: HTMLElement) => view.querySelector<HTMLElement>('.sm-overview-status')!;

beforeEach(async () => {
  await renderScreen('dashboard', { reply: {} });
  // Clears the overview state kept outside the drawing, so a period picked in one test does not
  // open the next.
  forgetOverviewState();
});
afterEach(() => stopScreen());

/** The heading area a test draws into, in the document. */
function headingHolder(holder: HTMLElement) {
  document.body.append(holder);
  return (...nodes: Child[]) => {
    // Each call replaces the previous nodes, so a test finds only the heading actions set last.
    holder.replaceChildren();
    appendChildren(holder, nodes);
  };
}

/**
 * Returns the fake's controls together with the context, heading and view. `isOwner` reaches only
 * the context: with false and the default page the owner home is still drawn, but with fewer
 * rights.
 */
function draw(over: Partial<DashboardPage> = {}, data: unknown = DATA, reply?: unknown, isOwner = true) {
  const fake = fakePage(over);
  const heading = document.createElement('div');
  const ctx = testContext({ today: TODAY, reply, isOwner, overrides: { headingActions: headingHolder(heading) } });
  renderDashboard(data, ctx, fake.page);
  return { ...fake, ctx, heading, view: ctx.view() };
}

describe('the home chosen by the owner flag', () => {
  // Exactly true gives the owner home, falsy values the staff one, and other truthy values such as
  // 1 or 'x' the compact one.
  it.each([
    [true, 'owner'],
    [false, 'staff'],
    [undefined, 'staff'],
    [0, 'staff'],
    ['', 'staff'],
    [1, 'compact'],
    ['x', 'compact'],
  ] as const)('%s gives the %s home', (flag, kind) => {
    expect(homeKind(flag)).toBe(kind);
  });

  it('draws the owner home, the compact home or the staff placeholder', () => {
    expect(draw().view.querySelector('.sm-overview-periods')).not.toBeNull();
    const compact = draw({ ownerFlag: () => 1 }).view;
    expect(compact.querySelector('.sm-overview-compact')).not.toBeNull();
    expect(draw({ ownerFlag: () => false }).view.querySelector('.sm-overview')).toBeNull();
  });
});

describe("the owner's home", () => {
  it('draws today from the home figures, then the overview; only the newest period press draws', async () => {
    const { view, pending } = draw();
    expect(headline(view)).toBe('৳40');
    expect(pending[0]?.path).toBe(`reports?from=${TODAY}&to=${TODAY}&mode=dashboard-overview`);
    pressPeriod(view, 'week');
    pressPeriod(view, 'month');
    // The first 26 characters end just after the start date, which is enough to tell day, week and
    // month apart.
    expect(pending.map((read) => read.path.slice(0, 26))).toEqual([
      'reports?from=2024-05-10&to',
      'reports?from=2024-05-06&to',
      'reports?from=2024-05-01&to',
    ]);
    // The month's figures of the home data stand in meanwhile.
    expect(headline(view)).toBe('৳900');
    // The newest request is answered first and the older week afterwards. The late 123 must not
    // replace the month's 950.
    pending[2]?.resolve(overview('2024-05-01', TODAY, '950.00'));
    await settle();
    pending[1]?.resolve(overview('2024-05-06', TODAY, '123.00'));
    await settle();
    expect(headline(view)).toBe('৳950');
    expect(view.querySelector('.sm-overview-notes')?.textContent).toContain('৩টি বিল');
    expect(view.querySelector('[data-period="month"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('drops a reply silently when the read scope changed meanwhile', async () => {
    const { view, pending, changeScope } = draw();
    // The read began under the old scope object, so its 77 belongs to someone else's view by the
    // time it arrives. Neither the figure nor an error may appear.
    changeScope();
    pending[0]?.resolve(overview(TODAY, TODAY, '77.00'));
    await settle();
    expect(headline(view)).toBe('৳40');
    expect(statusOf(view).hidden).toBe(true);
  });

  it('says a failed overview and offers a retry only while online', async () => {
    let offline = false;
    // A 422 is an answer from the server, not a lost connection, so no saved report takes its
    // place and the figures of the home data stay.
    const fail = requestError('no', { status: 422 });
    const { view, pending } = draw({ offline: () => offline });
    pending[0]?.reject(fail);
    await settle();
    expect(statusOf(view).textContent).toContain('এই সময়ের সম্পূর্ণ হিসাব পাওয়া যায়নি।');
    expect(headline(view)).toBe('৳40');
    const retry = Array.from(statusOf(view).querySelectorAll('button')).find((b) => b.textContent === 'আবার চেষ্টা করুন');
    expect(retry).toBeDefined();
    retry?.click();
    expect(pending).toHaveLength(2);
    offline = true;
    pending[1]?.reject(fail);
    await settle();
    // An exact match this time: with `offline` now true the status holds the sentence alone,
    // without the retry button's text.
    expect(statusOf(view).textContent).toBe('এই সময়ের সম্পূর্ণ হিসাব পাওয়া যায়নি।');
  });

  it('falls back to the saved report when the server is down, and says so', async () => {
    const saved = { from: TODAY, to: TODAY, daily: [], top_products: [], summary: { sales: '41.00' } };
    const fake = fakePage({
      // The metadata hangs on the identity of the saved report, so the notice appears only if that
      // very object is passed to `readMeta`.
      readMeta: (data) => (data === saved ? { offline: true, local: true, snapshotAt: null } : undefined),
    });
    const ctx = testContext({ today: TODAY, reply: saved });
    renderDashboard(DATA, ctx, fake.page);
    // The network flag marks the server as unreachable, which sends the screen to the ordinary
    // report read for the same dates. The 41 can come only from there, as the home data says 40.
    fake.pending[0]?.reject(requestError('down', { network: true }));
    await settle();
    expect(ctx.reads.at(-1)).toEqual({ section: 'reports', query: { from: TODAY, to: TODAY } });
    expect(headline(ctx.view())).toBe('৳41');
    expect(statusOf(ctx.view()).textContent).toBe('সংরক্ষিত রিপোর্টের হিসাব দেখানো হচ্ছে।');
  });

  it('shows "—" for the period from a copy of an earlier day, keeping balances and the stock alert', () => {
    // Noon on the 8th in Dhaka, two days before the test's today. Sales of that day would be wrong
    // for the 10th, so the headline is a dash, while the balance of 500 and the 2 low-stock
    // products remain.
    const snapshotAt = Date.parse('2024-05-08T06:00:00Z');
    const { view } = draw({ readMeta: () => ({ offline: true, local: true, snapshotAt }), offline: () => true });
    expect(headline(view)).toBe('—');
    expect(view.textContent).toContain('৳500');
    expect(view.querySelector('.sm-overview-alert')?.textContent).toContain('২টি পণ্যের স্টক কম');
  });

  it('after a period read failed offline the next re-read repaints, though the home read answers as before', async () => {
    const failed = draw({ offline: () => true });
    // The offline failure must make the page forget the shown view once. Otherwise an unchanged
    // home reply could leave the failed state on screen. The second half shows that a 500 while
    // online does not do this.
    failed.pending[0]?.reject(requestError('offline', { code: 'offline' }));
    await settle();
    expect(statusOf(failed.view).textContent).toContain('এই সময়ের সম্পূর্ণ হিসাব পাওয়া যায়নি');
    expect(failed.forgotten()).toBe(1);
    const online = draw();
    online.pending[0]?.reject(requestError('busy', { status: 500 }));
    await settle();
    expect(online.forgotten()).toBe(0);
  });

  it('builds the details once when opened and closed twice without a new read', async () => {
    const { view, pending, builtDetails, heading } = draw();
    pending[0]?.resolve(overview(TODAY, TODAY, '40.00'));
    await settle();
    const more = Array.from(view.querySelectorAll('button')).find((b) => b.textContent === 'সব হিসাব দেখুন')!;
    // Two rounds are needed: the second opening must reuse the hidden details, which the single
    // `offlineEntry` call proves. The button back sits in the heading, not in the view.
    for (let round = 0; round < 2; round += 1) {
      more.click();
      expect(view.querySelector<HTMLElement>('.sm-overview-details')?.hidden).toBe(false);
      expect(view.querySelector<HTMLElement>('.sm-overview-home')?.hidden).toBe(true);
      heading.querySelector<HTMLButtonElement>('.sm-overview-less')?.click();
      expect(view.querySelector<HTMLElement>('.sm-overview-home')?.hidden).toBe(false);
    }
    expect(builtDetails()).toBe(1);
  });

  it('refuses a day after today in the calendar and resets the input', () => {
    const { pending, heading } = draw();
    const input = heading.querySelector<HTMLInputElement>('input[type="date"]')!;
    // One day past today: the input jumps back and no request is added to the one from the first
    // drawing. The 2nd is accepted and asks for a single day, with both ends equal.
    input.value = '2024-05-11';
    input.dispatchEvent(new Event('change'));
    expect(input.value).toBe(TODAY);
    expect(pending).toHaveLength(1);
    input.value = '2024-05-02';
    input.dispatchEvent(new Event('change'));
    expect(pending.at(-1)?.path).toBe('reports?from=2024-05-02&to=2024-05-02&mode=dashboard-overview');
  });
});

describe("the owner's quick actions", () => {
  const tile = (view: HTMLElement, label: string) =>
    Array.from(view.querySelectorAll<HTMLElement>('.sm-overview-quick button')).find((b) =>
      b.textContent?.includes(label),
    );

  it('"খরচ লিখুন" and "বাকি আদায়" open their forms; without the right to collect, the due book', () => {
    // The mocks are shared by the whole file, so earlier calls are cleared before counting.
    vi.mocked(expenseForm).mockClear();
    vi.mocked(dueCollectionForm).mockClear();
    const { view, ctx } = draw();
    tile(view, 'খরচ লিখুন')?.click();
    tile(view, 'বাকি আদায়')?.click();
    expect(vi.mocked(expenseForm)).toHaveBeenCalledWith(ctx);
    expect(vi.mocked(dueCollectionForm)).toHaveBeenCalledWith(ctx);
    expect(ctx.gone).toEqual([]);
    // The same owner home, but its context lacks the right to collect: the tile is still there and
    // leads to the due book. The form's call count staying at 1 shows it was not opened as well.
    const staff = draw({}, DATA, undefined, false);
    tile(staff.view, 'বাকি আদায়')?.click();
    expect(staff.ctx.gone).toEqual(['receivables']);
    expect(vi.mocked(dueCollectionForm)).toHaveBeenCalledTimes(1);
  });
});

describe('the note on unsynced collections under the dues', () => {
  const note = 'আদায় এই ফোনে সেভ হয়েছে। সিঙ্ক বাকি।';
  // The same figures with dues and a queued receipt, the status that brings up the note.
  const withStatus = { ...DATA, today: { ...DATA.today, receivables: '300.00', receipt_status: 'queued' } };

  it('stands under "বর্তমান পাওনা ও স্টক" in the details view', async () => {
    const { view, pending } = draw({}, withStatus);
    pending[0]?.resolve(overview(TODAY, TODAY, '40.00'));
    await settle();
    // The dues section belongs to the details view, so it has to be opened before the search by
    // heading.
    Array.from(view.querySelectorAll('button'))
      .find((b) => b.textContent === 'সব হিসাব দেখুন')
      ?.click();
    const dues = Array.from(view.querySelectorAll('.sm-overview-section')).find(
      (section) => section.querySelector('h2')?.textContent === 'বর্তমান পাওনা ও স্টক',
    );
    expect(dues?.textContent).toContain(note);
  });

  it('stands on the compact home\'s "গ্রাহকের কাছে পাব" tile, and no note without a status', () => {
    const tileOf = (view: HTMLElement) =>
      Array.from(view.querySelectorAll('.sm-stat')).find((stat) => stat.textContent?.includes('গ্রাহকের কাছে পাব'));
    expect(tileOf(draw({ ownerFlag: () => 1 }, withStatus).view)?.querySelector('small')?.textContent).toBe(note);
    // The plain data has no `receipt_status`, so the tile must carry no small line at all, not an
    // empty one.
    expect(tileOf(draw({ ownerFlag: () => 1 }).view)?.querySelector('small')).toBeNull();
  });
});

describe('the compact home', () => {
  it('draws zero amounts, "—" dues and a low-stock count of 0 without today', () => {
    // An empty reply has neither `today` nor `month`, so this covers each fallback at once:
    // amounts become 0, unknown dues stay a dash and the sales card shows its empty text.
    const { view } = draw({ ownerFlag: () => 'x' }, {});
    expect(view.querySelector('.sm-stat strong')?.textContent).toBe('৳0');
    expect(view.textContent).toContain('—');
    expect(view.querySelector('.sm-overview-low-link')?.textContent).toBe('স্টক কম: 0টি পণ্য');
    expect(view.textContent).toContain('নতুন বিক্রি করলে এখানে দেখা যাবে।');
    expect(view.querySelector('details')?.open).toBe(false);
  });

  it('marks the view while its quick actions are shown', () => {
    expect(draw({ ownerFlag: () => 1 }).view.hasAttribute('data-home-shortcuts')).toBe(true);
    // Every tile must lose its condition for the block to vanish: no section is available, the
    // context has no owner rights, and the fake page refuses withdrawals by default.
    const none = draw({ ownerFlag: () => 1, available: () => false }, DATA, undefined, false);
    expect(none.view.querySelector('.sm-home-shortcuts')).toBeNull();
    expect(none.view.hasAttribute('data-home-shortcuts')).toBe(false);
  });
});
