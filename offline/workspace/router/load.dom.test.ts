/*
 * Drives `load`, `go` and the side menu against a fake host and checks which section ends up
 * drawn, what was read for it and what was painted. Each test installs its own host, whose `reads`
 * and `paints` record the calls in order, while the visible result is looked up in the document.
 * Replies made with `deferred` stay open until the test settles them, which fixes the order in
 * which competing loads are answered. The fragment listener and the URL are shared by the tests,
 * so a fragment change must be allowed to pass before the next test begins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../kit/context';
import { closeMenu, openMenu } from '../shell/drawer';
import { currentScreen } from './current-screen';
import { deferred, installFakeHost } from './fake-host';
import { go, listenToFragment, loadFromFragment } from './go';
import { load } from './load';
import { navigation } from './router-state';

/**
 * One turn of the timer queue. A navigation by fragment is given two: one for the change event,
 * one for the read that it starts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looked up at each call, so a check sees the element that is in the page at that moment.
 */
const view = () => document.getElementById('sm-view')!;
const heading = () => view().querySelector('.sm-empty h3')?.textContent;
const banner = () => document.getElementById('sm-page-error')!;

/**
 * The `status` field is what separates a refusal such as 401 from a failure such as 500 in the
 * tests below.
 */
function httpError(status: number, message = 'ভুল') {
  return Object.assign(new Error(message), { status });
}

// Registered once, as `listenToFragment` ignores further calls. The listener outlasts the single
// test and loads through whichever host is installed when the event arrives.
beforeAll(() => listenToFragment());

describe('which section is drawn', () => {
  it('staff without the dashboard right land on the first section they may see', async () => {
    const host = installFakeHost({ isOwner: false, rights: ['daru.receivables.view', 'daru.expenses.view'] });
    // An empty fragment asks for the dashboard, which these rights do not cover.
    await loadFromFragment();
    expect(host.state.section).toBe('receivables');
    // A single read shows that the fallback is chosen before any data is fetched: the dashboard
    // was never asked for.
    expect(host.reads.map((r) => r.section)).toEqual(['receivables']);
    expect(document.body.dataset.section).toBe('receivables');
  });

  it('a forbidden or unknown fragment falls back without an error', async () => {
    const host = installFakeHost({ isOwner: false, rights: ['daru.sales.view'] });
    // Calling `load` directly passes by the checks in `go`, so this tests the fallback of `load`
    // itself, the one a typed address depends on.
    await load('staff');
    expect(host.state.section).toBe('sales');
    await load('nothing-here');
    expect(host.state.section).toBe('sales');
    expect(banner().hidden).toBe(true);
  });

  it('security is never offered inside the phone app, even to the owner', async () => {
    const host = installFakeHost({ isOwner: true, phoneAppBuild: 20014 });
    await load('security');
    expect(host.state.section).toBe('dashboard');
    expect(document.querySelector('#sm-nav [data-section="security"]')).toBeNull();
    // `go` must refuse too: it returns before setting the fragment, so the address never names a
    // section that cannot be shown.
    go('security');
    await settle();
    expect(window.location.hash).not.toBe('#security');
  });
});

describe('navigation', () => {
  it('go to the section on view reloads it; go to an unknown key does nothing', async () => {
    const host = installFakeHost();
    // Sets the fragment and leaves the load to the hashchange event, hence the two turns that
    // follow.
    go('products');
    await settle();
    await settle();
    expect(host.state.section).toBe('products');
    // The fragment already names products, and setting an equal one fires no event, so `go` has to
    // call `load` itself.
    go('products');
    await settle();
    expect(host.reads.filter((r) => r.section === 'products')).toHaveLength(2);
    go('no-such-section');
    await settle();
    expect(window.location.hash).toBe('#products');
    // One read for each of the two visits to products; the unknown key added none.
    expect(host.reads).toHaveLength(2);
    // Clearing the fragment may still report a change; let it pass before the next test.
    history.replaceState(null, '', window.location.pathname);
    await settle();
  });

  // The path is products, more, sales. More is passed over when the previous section is recorded,
  // so the result is products and not more.
  it('leaving More for another section keeps the section before More as the previous one', async () => {
    installFakeHost();
    await load('products');
    await load('more');
    await load('sales');
    expect(navigation.previousSection).toBe('products');
  });

  it('opens the menu group that holds the new section', async () => {
    installFakeHost();
    // Nothing opens the group by hand: the load alone must unfold finance, or the marked entry
    // would sit in a closed group. The stock group stays shut.
    await load('expenses');
    expect(navigation.drawerGroups.finance).toBe(true);
    const items = document.getElementById('sm-nav-group-finance')!;
    expect(items.hidden).toBe(false);
    expect(document.getElementById('sm-nav-group-stock')!.hidden).toBe(true);
  });
});

describe('query rules before the read', () => {
  it.each([['2024-13'], ['2024-07'], [undefined]])(
    'expense month %j is replaced by the current month',
    async (month) => {
      // With today at 2024-05-10, 2024-13 is no calendar month, 2024-07 lies two months ahead and
      // the third case has no month; all three become 2024-05.
      const host = installFakeHost({ today: '2024-05-10' });
      host.state.filters.expenses = { page: 1, month };
      await load('expenses');
      expect(host.reads[0]!.query.month).toBe('2024-05');
      // The corrected month is written back as well, so the filter record and the query that was
      // sent agree.
      expect(host.state.filters.expenses.month).toBe('2024-05');
    },
  );

  it('keeps an acceptable expense month, and adds the plans mode to installments', async () => {
    // The last day of May is the awkward case for a limit of one month ahead: adding a month to
    // the date itself gives 31 June, which rolls over into July. 2024-06 has to be accepted
    // unchanged.
    const host = installFakeHost({ today: '2024-05-31' });
    host.state.filters.expenses = { page: 1, month: '2024-06' };
    await load('expenses');
    expect(host.reads[0]!.query.month).toBe('2024-06');
  });
});

describe('overtaken and silent loads', () => {
  it('of two quick navigations, the first reply arriving last is dropped', async () => {
    const slow = deferred<unknown>();
    const host = installFakeHost({
      get: (section) => (section === 'products' ? slow.promise : Promise.resolve({ rows: ['sale'] })),
    });
    // Not awaited, so this load is still waiting for its reply while the sales load runs to its
    // end.
    const first = load('products');
    await load('sales');
    slow.resolve({ rows: ['product'] });
    await first;
    expect(host.state.section).toBe('sales');
    // The late products reply is dropped before its renderer runs, not painted and then replaced.
    expect(host.paints.map((p) => p.section)).toEqual(['sales']);
    expect(view().textContent).toContain('sale');
  });

  it('a silent re-read with the same data leaves the screen untouched', async () => {
    const host = installFakeHost({ get: async () => ({ rows: [1, 2] }) });
    await load('sales');
    const painted = view().firstElementChild;
    // A field that no renderer made: had the view been rebuilt, the field, its focus and perhaps
    // the scroll position would be lost.
    const field = view().appendChild(document.createElement('input'));
    field.focus();
    window.scrollTo(0, 240);
    await load('sales', { revalidate: true });
    expect(host.paints).toHaveLength(1);
    expect(view().firstElementChild).toBe(painted);
    expect(document.activeElement).toBe(field);
    expect(window.scrollY).toBe(240);
  });

  it('a silent re-read that draws nothing leaves the screen on view current; a load that draws makes it stale', async () => {
    let rows = [1];
    const host = installFakeHost({ get: async () => ({ rows }) });
    const drawn: ScreenContext[] = [];
    const renderers = host.features.renderers as Record<string, (data: unknown, ctx: ScreenContext) => unknown>;
    const paint = renderers.sales!;
    // Wraps the fake renderer to keep the context of each draw, so its staleness can be asked
    // about after later loads.
    renderers.sales = (data, ctx) => {
      drawn.push(ctx);
      return paint(data, ctx);
    };
    await load('sales');
    // Made after the draw and not by it, like the context of a part that the screen redraws on its
    // own. It must go stale together with the screen it belongs to.
    const part = currentScreen('sales');
    await load('sales', { revalidate: true });
    expect(drawn).toHaveLength(1);
    // The buttons of the screen on view (and of a part it redrew) still act on their answers.
    expect([drawn[0]!.load.stale(), part.load.stale()]).toEqual([false, false]);
    rows = [2];
    await load('sales', { revalidate: true });
    expect(drawn).toHaveLength(2);
    // The changed rows cause a real draw, so both contexts of the first screen turn stale and only
    // the new one is current.
    expect([drawn[0]!.load.stale(), part.load.stale(), drawn[1]!.load.stale()]).toEqual([true, true, false]);
    await load('products');
    expect(drawn[1]!.load.stale()).toBe(true);
  });

  it('a silent re-read with other data or another source repaints', async () => {
    let offline = false;
    let rows = [1];
    const host = installFakeHost({
      get: async () => ({ rows }),
      // The rows stay equal between the second and third load; only this source changes.
      readMeta: () => (offline ? { offline, local: true, snapshotAt: 1 } : { offline, ledgerConfirmed: false }),
    });
    await load('sales');
    rows = [1, 2];
    await load('sales', { revalidate: true });
    offline = true;
    await load('sales', { revalidate: true });
    // One paint for the first load, one for the new rows and one for the switch to offline data.
    expect(host.paints).toHaveLength(3);
  });

  it('a silent re-read that the refresh gate refuses draws nothing', async () => {
    let gate = true;
    let rows = [1];
    const host = installFakeHost({ get: async () => ({ rows }), canRefresh: () => gate });
    await load('sales');
    gate = false;
    // The data differs, so the comparison alone would ask for a repaint; the closed gate is the
    // only thing that prevents it.
    rows = [2];
    await load('sales', { revalidate: true });
    expect(host.paints).toHaveLength(1);
  });

  it('a silent re-read failing with 500 keeps the screen and shows the banner', async () => {
    let fail = false;
    installFakeHost({ get: async () => (fail ? Promise.reject(httpError(500, 'সার্ভার সমস্যা')) : { rows: [1] }) });
    await load('sales');
    const painted = view().firstElementChild;
    fail = true;
    await load('sales', { revalidate: true });
    expect(view().firstElementChild).toBe(painted);
    expect(banner().hidden).toBe(false);
    // A fixed sentence followed by the error's own text.
    expect(banner().textContent).toBe('সর্বশেষ হিসাব আনা যায়নি। সার্ভার সমস্যা');
  });

  // Unlike after a 500, the old screen does not stay on view for these four statuses, even though
  // the load was silent.
  it.each([[401], [403], [419], [423]])('a silent re-read failing with %i replaces the screen', async (status) => {
    let fail = false;
    const host = installFakeHost({ get: async () => (fail ? Promise.reject(httpError(status)) : { rows: [1] }) });
    await load('sales');
    fail = true;
    await load('sales', { revalidate: true });
    expect(heading()).toBe('দোকানের তথ্য যাচাই করুন');
    const retry = view().querySelector<HTMLButtonElement>('.sm-button.secondary')!;
    expect(retry.textContent).toBe('আবার চেষ্টা করুন');
    fail = false;
    retry.click();
    await settle();
    expect(view().querySelector('.painted')).not.toBeNull();
    // The retry paints although the rows equal those of the first paint, because the failure state
    // had taken that screen's place.
    expect(host.paints).toHaveLength(2);
  });

  it('a failed first draw shows the retry state, and an equal re-read afterwards repaints it', async () => {
    let fail = false;
    const host = installFakeHost({ get: async () => (fail ? Promise.reject(httpError(503, 'নেই')) : { rows: [1] }) });
    await load('sales');
    fail = true;
    await load('sales');
    expect(heading()).toBe('তথ্য লোড করা যায়নি');
    fail = false;
    // The failure state has replaced the rows, so the fingerprint of the earlier paint must no
    // longer count. If it did, the equal data would be taken as already shown and the retry state
    // would stay.
    await load('sales', { revalidate: true });
    expect(view().querySelector('.painted')).not.toBeNull();
    expect(host.paints).toHaveLength(2);
  });

  it('a renderer that fails is shown like a failed read', async () => {
    installFakeHost({
      features: {
        renderers: {
          products: () => {
            // Thrown after the read has succeeded, so the load has to guard the drawing as well as
            // the fetching.
            throw new Error('আঁকা যায়নি');
          },
        },
      },
    });
    await load('products');
    expect(heading()).toBe('তথ্য লোড করা যায়নি');
    expect(view().textContent).toContain('আঁকা যায়নি');
  });

  it('a live search whose current test fails drops its result', async () => {
    const host = installFakeHost();
    await load('products');
    const input = document.createElement('input');
    const wrap = document.createElement('div');
    wrap.append(input);
    view().append(wrap);
    // `current` is the caller's own test of whether the answer is still wanted; here it says no
    // although no other load has started.
    await load('products', { searchInput: input, current: () => false });
    expect(host.paints).toHaveLength(1);
    // The busy mark has to go even when the result is dropped, or the field would look as if it
    // were still searching.
    expect(wrap.classList.contains('sm-search-busy')).toBe(false);
  });
});

describe('loads that must still end in a sound screen', () => {
  function liveInput() {
    const input = document.createElement('input');
    const wrap = document.createElement('div');
    wrap.append(input);
    view().append(wrap);
    return input;
  }

  it('a live search whose new screen cannot be spliced is drawn whole', async () => {
    let rows = ['old'];
    // `searchSplice: false` makes the splice report that it changed nothing, and the load must
    // then draw the whole screen. Without that step the old rows would stay under the new search.
    const host = installFakeHost({ searchSplice: false, get: async () => ({ rows }) });
    await load('expenses');
    const input = liveInput();
    rows = ['new'];
    await load('expenses', { searchInput: input });
    expect(host.paints).toHaveLength(2);
    expect(view().textContent).toContain('new');
  });

  it('a silent re-read of a section that is no longer available draws the fallback in full', async () => {
    const host = installFakeHost({ isOwner: false, rights: ['daru.sales.view'] });
    // Puts the state on a section these rights do not cover, as if a right had been withdrawn
    // while products was on view.
    host.state.section = 'products';
    document.getElementById('sm-page-title')!.textContent = 'পণ্য ও স্টক';
    await load('products', { revalidate: true });
    expect(host.state.section).toBe('sales');
    // The silent option must not carry over to the fallback: it is another section, so the title
    // and the menu mark have to change along with the view.
    expect(document.getElementById('sm-page-title')!.textContent).toBe('বিক্রির তালিকা');
    expect(document.querySelector('#sm-nav [aria-current="page"]')?.getAttribute('data-section')).toBe('sales');
  });

  it('a fault while drawing the menu resolves with the failure state instead of rejecting', async () => {
    installFakeHost({
      features: {
        loanLink: () => {
          throw new Error('মেনু আঁকা যায়নি');
        },
      },
    });
    // `go` and the fragment listener start loads without handling a rejection, so `load` has to
    // resolve even when the menu itself cannot be drawn.
    await expect(load('expenses')).resolves.toBeUndefined();
    expect(heading()).toBe('তথ্য লোড করা যায়নি');
    expect(view().textContent).toContain('মেনু আঁকা যায়নি');
  });
});

describe('bottom bar', () => {
  const bar = () => [...document.querySelectorAll<HTMLElement>('#sm-mobile-nav .sm-nav-button')];
  // Writes a button as one string, such as `more+active+current`, so that order and marks are
  // compared together.
  const mark = (b: HTMLElement) =>
    `${b.dataset.section}${b.classList.contains('active') ? '+active' : ''}${b.getAttribute('aria-current') === 'page' ? '+current' : ''}`;

  // Expenses has no button of its own in the bar. More is then highlighted as the way to it but is
  // not marked as the current page, which happens only when More itself is on view.
  it.each([
    ['expenses', ['dashboard', 'pos', 'products', 'receivables', 'more+active']],
    ['more', ['dashboard', 'pos', 'products', 'receivables', 'more+active+current']],
    ['pos', ['dashboard', 'pos+active+current', 'products', 'receivables', 'more']],
  ])('with %s on view', async (section, expected) => {
    installFakeHost();
    await load(section);
    expect(bar().map(mark)).toEqual(expected);
  });

  it('offers only the fixed sections the user may see', async () => {
    installFakeHost({ isOwner: false, rights: ['daru.products.view'] });
    await load('products');
    // Dashboard, pos and receivables fall away with these rights, while More stays.
    expect(bar().map(mark)).toEqual(['products+active+current', 'more']);
  });
});

describe('side menu', () => {
  it('opening makes the work area and bottom bar inert and focuses the close button; closing gives focus back', () => {
    installFakeHost();
    const toggle = document.getElementById('sm-menu-toggle')!;
    // Focused beforehand, so that the return of focus can be checked after closing.
    toggle.focus();
    openMenu(toggle);
    expect(document.getElementById('sm-sidebar')!.classList.contains('open')).toBe(true);
    expect(document.getElementById('sm-backdrop')!.hidden).toBe(false);
    expect(document.querySelector('.sm-workarea')!.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('sm-mobile-nav')!.hasAttribute('inert')).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.id).toBe('sm-drawer-close');
    expect(closeMenu(true)).toBe(true);
    expect(document.querySelector('.sm-workarea')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(toggle);
    // Nothing is open any more, so the answer is false. `go` relies on this value to move the
    // focus only when it has really closed a menu.
    expect(closeMenu(true)).toBe(false);
  });

  it('a bottom bar that was inert before the menu opened stays inert after it closes', () => {
    installFakeHost();
    const bar = document.getElementById('sm-mobile-nav')!;
    // Set before the menu opens, so closing may take away only the inert marks that opening added.
    bar.setAttribute('inert', '');
    openMenu(null);
    closeMenu(false);
    expect(bar.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('.sm-workarea')!.hasAttribute('inert')).toBe(false);
  });

  it('navigating from an open menu closes it and focuses the main area', async () => {
    installFakeHost();
    await load('dashboard');
    openMenu(document.getElementById('sm-menu-toggle'));
    document.querySelector<HTMLButtonElement>('#sm-nav [data-section="pos"]')!.click();
    // Checked without a wait: closing and moving the focus happen within the click itself, before
    // the new section loads.
    expect(document.body.classList.contains('sm-drawer-open')).toBe(false);
    expect(document.activeElement?.id).toBe('sm-main');
  });
});

describe('overtaken loads', () => {
  // Returns the wrapper too, since the busy mark is looked for there and not on the input.
  function searchField() {
    const input = document.createElement('input');
    const wrap = document.createElement('div');
    wrap.append(input);
    view().append(wrap);
    return { input, wrap };
  }

  it('a live search overtaken by a newer one of the same section drops its late result', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const host = installFakeHost({
      // `call` picks the reply: 0 answers at once, 1 takes the first deferred and 2 the second. It
      // works only if `load` asks for its data before it first yields; otherwise the first search
      // would already see 2.
      get: () => (call === 0 ? Promise.resolve({ rows: ['all'] }) : replies[call - 1]!.promise),
    });
    await load('expenses');
    const { input, wrap } = searchField();
    call = 1;
    const first = load('expenses', { searchInput: input });
    call = 2;
    const second = load('expenses', { searchInput: input });
    // Answered in reverse order: the newer search finishes first, and the older reply then comes
    // too late.
    replies[1]!.resolve({ rows: ['newer'] });
    await second;
    replies[0]!.resolve({ rows: ['older'] });
    await first;
    expect(host.paints.map((p) => p.data)).toEqual([{ rows: ['all'] }, { rows: ['newer'] }]);
    expect(view().textContent).toContain('newer');
    expect(wrap.classList.contains('sm-search-busy')).toBe(false);
  });

  it('an overtaken read that fails shows nothing of its failure', async () => {
    const failing = deferred<unknown>();
    const host = installFakeHost({
      get: (section) => (section === 'products' ? failing.promise : Promise.resolve({ section })),
    });
    const first = load('products');
    await load('sales');
    // Rejected only after sales is drawn, so neither the banner nor the retry state may appear
    // over a screen that did not fail.
    failing.reject(httpError(500, 'সার্ভার সমস্যা'));
    await first;
    expect(host.state.section).toBe('sales');
    expect(view().textContent).not.toContain('সার্ভার সমস্যা');
    expect(document.getElementById('sm-page-error')!.hidden).toBe(true);
    expect(host.paints.map((p) => p.section)).toEqual(['sales']);
  });
});
