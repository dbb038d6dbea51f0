/*
 * Checks the loans section from its address rules up to the drawn frame, using one object of fake
 * ports in place of the live page. The address tests call pure functions with altered facts, while
 * the link and section tests dispatch real DOM events and read back toasts, navigation, the
 * remembered address and the frame's style. Since no panel is loaded, the load tests give the
 * frame a document and window of their own and fire the load event by hand. The body is emptied
 * around each test, but the window and the root element's style are shared, so a test that changes
 * those must undo it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testContext } from '../../kit/testing/test-context';
import { loanLink, openLoanWorkspace } from './loans-link';
import type { LoansPorts } from './loans-page';
import { installLoanMessages, renderWorkspaceLoan, SIZE_MESSAGE } from './loans-screen';
import { type LoanFacts, loanUrlFor, workspaceLoanUrlFor } from './loans-url';

const ORIGIN = window.location.origin;
const PATH = '/daru-management/stores/7/loans';

/**
 * An owner of shop 7, online in a browser: the case in which loans are allowed. Each test
 * overrides just the fact it is about.
 */
const facts = (over: Partial<LoanFacts> = {}): LoanFacts => ({
  origin: ORIGIN,
  shopId: 7,
  owner: true,
  mayViewInstallments: true,
  networkDown: false,
  phoneApp: false,
  offlineGate: false,
  loansUrl: PATH,
  ...over,
});

/**
 * Builds working ports with memory: what remember and keepFrame store is what remembered and
 * frameElement return, as the screen code expects. The second argument changes the facts, and its
 * phoneApp and networkDown also drive the ports of the same name.
 */
function ports(over: Partial<LoansPorts> = {}, factsOver: Partial<LoanFacts> = {}) {
  let kept: HTMLIFrameElement | null = null;
  let remembered: unknown;
  const toasts: string[] = [];
  const gone: string[] = [];
  const p: LoansPorts = {
    facts: () => facts(factsOver),
    remembered: () => remembered,
    remember: (url) => {
      remembered = url;
    },
    phoneApp: () => factsOver.phoneApp === true,
    offlineGate: () => false,
    networkDown: () => factsOver.networkDown === true,
    section: () => 'loans',
    go: (section) => gone.push(section),
    toast: (text) => toasts.push(text),
    frameElement: () => kept,
    // The observer is ignored here, so these tests do not cover its disconnection.
    keepFrame: (frame) => {
      kept = frame;
    },
    window: () => window,
    ...over,
  };
  return { p, toasts, gone, remembered: () => remembered };
}

beforeEach(() => {
  document.body.innerHTML = '';
});
/**
 * Ends the message listener of the one test that installs it. An aborted controller cannot be used
 * again, so another such test needs its own.
 */
const stop = new AbortController();
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the loans path', () => {
  // An accepted address comes back as the bare path, even when given with its origin. The empty
  // query is refused by the search for "?" in the raw text, as a parsed URL would show an empty
  // query. The trailing slash fails because the path must match exactly.
  it.each([
    ['the loans path', PATH, PATH],
    ['the whole address of this origin', `${ORIGIN}${PATH}`, PATH],
    ['a query', `${PATH}?a=1`, null],
    ['an empty query', `${PATH}?`, null],
    ['a fragment', `${PATH}#x`, null],
    ['a user name', `${ORIGIN.replace('://', '://someone@')}${PATH}`, null],
    ['another origin', `https://elsewhere.example${PATH}`, null],
    ['a trailing slash', `${PATH}/`, null],
    ["another shop's id", '/daru-management/stores/8/loans', null],
    ['not text', 42, null],
  ])('loansUrl as %s', (_case, loansUrl, expected) => {
    expect(loanUrlFor(facts({ loansUrl }))).toBe(expected);
  });

  // The two rows without a network differ only in phoneApp, which alone turns the refusal into a
  // path. In the offline gate the path is built from the shop id when no loansUrl is given.
  it.each([
    ['staff', { owner: false }, null],
    ['an owner flag that is not exactly true', { owner: 'yes' }, null],
    ['no installments view right', { mayViewInstallments: false }, null],
    ['no network in a browser', { networkDown: true }, null],
    ['no network inside the phone app', { networkDown: true, phoneApp: true }, PATH],
    ['the offline gate without loansUrl', { offlineGate: true, loansUrl: undefined }, PATH],
    ['no loansUrl outside the gate', { loansUrl: undefined }, null],
  ])('%s', (_case, over, expected) => {
    expect(loanUrlFor(facts(over))).toBe(expected);
  });

  it('the embedded address keeps a page under the loans path, drops its fragment and asks for the panel', () => {
    expect(workspaceLoanUrlFor(facts(), undefined)).toBe(`${PATH}?panel=1`);
    // The subpage /12 and tab=savings survive, panel=0 becomes panel=1 in its place, and #top is
    // dropped.
    expect(workspaceLoanUrlFor(facts(), `${ORIGIN}${PATH}/12?tab=savings&panel=0#top`)).toBe(
      `${PATH}/12?tab=savings&panel=1`,
    );
    // Same origin but outside the loans path, so it gives null instead of falling back to the
    // loans path.
    expect(workspaceLoanUrlFor(facts(), '/daru-management/stores/7/sales')).toBeNull();
    expect(workspaceLoanUrlFor(facts(), `https://elsewhere.example${PATH}`)).toBeNull();
  });
});

describe('the loans links', () => {
  it('inside the phone app a press opens the section at the loans path; without a path it says why', () => {
    const inApp = ports({}, { phoneApp: true });
    const link = loanLink(inApp.p, 'more');
    expect(link?.textContent).toContain('ইন্টারনেট প্রয়োজন');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const press = new MouseEvent('click', { cancelable: true });
    link?.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(inApp.gone).toEqual(['loans']);
    expect(inApp.remembered()).toBe(PATH);
    // Without a path the press is still stopped, but it ends in a toast and adds no navigation.
    const none = new MouseEvent('click', { cancelable: true });
    openLoanWorkspace(inApp.p, none, null);
    expect(inApp.toasts).toEqual(['ঋণের হিসাব খুলতে ইন্টারনেট চালু করে নিজের দোকান খুলুন।']);
    // A press with a modifier key is the browser's.
    const modified = new MouseEvent('click', { cancelable: true, ctrlKey: true });
    openLoanWorkspace(inApp.p, modified, PATH);
    expect(modified.defaultPrevented).toBe(false);
  });

  it('in a browser the link is followed, unless the path changed since it was drawn', () => {
    // The facts read this variable at each call, so changing it later acts like a connection lost
    // after the link was drawn.
    let down = false;
    const browser = ports({ facts: () => facts({ networkDown: down }) });
    const link = loanLink(browser.p, 'action');
    expect(link?.getAttribute('href')).toBe(PATH);
    const follow = new MouseEvent('click', { cancelable: true });
    link?.dispatchEvent(follow);
    expect(follow.defaultPrevented).toBe(false);
    down = true;
    const stale = new MouseEvent('click', { cancelable: true });
    // The address is now null while the link was drawn with the path; that difference stops the
    // press.
    link?.dispatchEvent(stale);
    expect(stale.defaultPrevented).toBe(true);
    // One toast in total shows that the first, followed press raised none.
    expect(browser.toasts).toHaveLength(1);
    expect(loanLink(browser.p, 'nav')).toBeNull();
  });
});

describe('the loans section', () => {
  it('offline shows the way back online with a retry', () => {
    // With phoneApp set an address still exists, so the screen's own network check is what brings
    // up the empty view.
    const { p } = ports({}, { networkDown: true, phoneApp: true });
    const ctx = testContext({ section: 'loans' });
    renderWorkspaceLoan(ctx, p);
    expect(ctx.view().textContent).toContain('অনলাইনে ঋণের হিসাব খুলুন');
    ctx.view().querySelector('button')?.click();
    expect(ctx.reloads).toHaveLength(1);
  });

  // The cases share one frame and run in order, so each refused message is seen by the height
  // staying as the case before left it.
  it('draws the panel frame, 640 px at first, and fits it to the size messages of its own window', () => {
    const { p } = ports();
    const ctx = testContext({ section: 'loans' });
    renderWorkspaceLoan(ctx, p);
    const frame = ctx.view().querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${PATH}?panel=1`);
    expect(frame.style.height).toBe('640px');
    // This test page loads no frames: the frame's load error replaces the loading line.
    expect(ctx.view().querySelector('[role="status"]')?.textContent).toBe('সংযোগ পাওয়া যায়নি। উপরের রিফ্রেশ বাটন চাপুন।');
    installLoanMessages(window, p, stop.signal);
    // The event is built by hand because postMessage would not allow the source and origin to be
    // chosen.
    const post = (data: unknown, source: unknown = frame.contentWindow, origin = ORIGIN) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    const size = (height: unknown, daru: unknown = 7) => ({ type: SIZE_MESSAGE, daru, height });
    // 200 plus 16 is raised to the minimum of 400, 5000 becomes 5016, and 500,000 is cut to
    // 100,000. The remaining rows must change nothing: a negative height, text that is no number,
    // shop 8, and a message from the page's own window. An accepted 800 would show as 816px.
    const cases: [unknown, unknown, string][] = [
      [size(200), frame.contentWindow, '400px'],
      [size(5000), frame.contentWindow, '5016px'],
      [size(500_000), frame.contentWindow, '100000px'],
      [size(-1), frame.contentWindow, '100000px'],
      [size('abc'), frame.contentWindow, '100000px'],
      [size(800, 8), frame.contentWindow, '100000px'],
      [size(800), window, '100000px'],
    ];
    for (const [data, source, height] of cases) {
      post(data, source);
      expect(frame.style.height).toBe(height);
    }
    // Here the window is right and only the origin differs, so the origin check is tested alone.
    post(size(900), frame.contentWindow, 'https://elsewhere.example');
    expect(frame.style.height).toBe('100000px');
    stop.abort();
  });

  it('once the panel loaded: dresses it, remembers its address and rewrites the page address', () => {
    document.documentElement.style.setProperty('--sm-ink', '#123456');
    const replaced: string[] = [];
    // Records the new address without touching the test page's real history.
    const history = { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) };
    // Inherits everything from the real window and replaces only history.
    const win = Object.create(window, { history: { value: history } }) as Window;
    const { p, remembered } = ports({ window: () => win });
    const ctx = testContext({ section: 'loans' });
    renderWorkspaceLoan(ctx, p);
    const frame = ctx.view().querySelector('iframe') as HTMLIFrameElement;
    const panel = document.implementation.createHTMLDocument('panel');
    panel.body.className = 'vx-workspace-panel';
    panel.body.innerHTML = '<main id="loan-content">ঋণ</main>';
    // Properties defined on the element itself hide the built-in getters, so the screen reads this
    // document and the window below.
    Object.defineProperty(frame, 'contentDocument', { value: panel });
    Object.defineProperty(frame, 'contentWindow', {
      value: { location: { href: `${ORIGIN}${PATH}/3?panel=1` } },
    });
    // The handler runs during dispatch, so the results can be checked straight away.
    frame.dispatchEvent(new Event('load'));
    expect(panel.documentElement.style.getPropertyValue('--sm-ink')).toBe('#123456');
    expect(ctx.view().querySelector('[role="status"]')).toBeNull();
    // The remembered address keeps panel=1, while the one written to the address bar loses it.
    expect(remembered()).toBe(`${ORIGIN}${PATH}/3?panel=1`);
    expect(replaced).toEqual([`${PATH}/3${window.location.hash}`]);
    // Emptying the body does not reset the root element, so the variable is removed by hand.
    document.documentElement.style.removeProperty('--sm-ink');
  });

  // The login page has neither the panel's class nor a path under the loans path; either one is
  // enough to refuse it.
  it('a frame that lands on another page says so and keeps what it shows', () => {
    const { p, remembered } = ports();
    const ctx = testContext({ section: 'loans' });
    renderWorkspaceLoan(ctx, p);
    const frame = ctx.view().querySelector('iframe') as HTMLIFrameElement;
    const login = document.implementation.createHTMLDocument('login');
    Object.defineProperty(frame, 'contentDocument', { value: login });
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: `${ORIGIN}/daru-management/login` } } });
    frame.dispatchEvent(new Event('load'));
    expect(ctx.view().querySelector('[role="status"]')?.textContent).toBe(
      'পেজটি খুলতে পারিনি। লগইন ও দোকানের অনুমতি আবার যাচাই করুন।',
    );
    // Nothing was remembered, so the next opening starts at the loans path and not at the login
    // page.
    expect(remembered()).toBeUndefined();
  });
});
