/*
 * Checks how a refresh request treats the manual and date-list tabs, and that the page event
 * reaches that handler in a wired workspace. Most cases call `kistiRefresh` with hand-made
 * dependencies over a real DOM view, then judge the outcome from the view's text and from counters
 * the stubs raise. Two cases start the shell instead: one lets the live panel fetch hang under
 * fake timers, the other fires the event on the window and counts panel requests. Those two change
 * globals, timers or the address, so the order of their set-up steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { requestError } from '../../../shared/request-error';
import type { InstallmentTab } from '../../shared-features/installment';
import { resetInstallmentState } from '../../shared-features/installment/state';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { wireWorkspace } from '../../wiring';
import { hubTexts } from './hub-texts';
import { liveRefreshDeps } from './install';
import { kistiRefresh, type RefreshDeps } from './refresh';

// Each `deps` call appends another view to the body, and some cases replace `fetch` or the timers;
// what stayed behind would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetWorkspace();
  document.body.replaceChildren();
});

/**
 * A whole page, because the refresh parses the reply as a document and picks the `data-ki-manual`
 * element out of it.
 */
const PANEL = (inner: string) => `<html><body><div data-ki-manual>${inner}</div></body></html>`;

interface Setup {
  tab?: InstallmentTab;
  /**
   * Null builds a view with no panel at all, while leaving it out gives the default old panel.
   */
  panel?: string | null;
  busy?: boolean;
  reply?: () => Promise<Response>;
}

function deps({ tab = 'manual', panel = '<p>পুরোনো</p>', busy = false, reply }: Setup) {
  const view = document.createElement('main');
  document.body.append(view);
  if (panel !== null) view.innerHTML = `<div data-ki-manual>${panel}</div>`;
  // A working flag and not a fixed answer: the setter and the getter share it, so the guard
  // against a second refresh behaves as it does in use.
  let refreshing = false;
  const seen = { reloads: 0, dateLists: 0, bound: 0, fetches: 0, refreshingDuring: false };
  const made: RefreshDeps = {
    section: () => 'installments',
    dialogOpen: () => false,
    hidden: () => false,
    canView: () => true,
    tab: () => tab,
    view: () => view,
    refreshing: () => refreshing,
    setRefreshing: (on) => {
      refreshing = on;
    },
    busy: () => busy,
    fetchPanel: async () => {
      seen.fetches += 1;
      // Noted at the moment of the fetch, which shows that the flag goes up before the request and
      // not merely at some point.
      seen.refreshingDuring = refreshing;
      // The default reply is built anew on every call, since the body of a `Response` can be read
      // only once.
      return (reply ?? (async () => new Response(PANEL('<p>নতুন</p>'))))();
    },
    reload: () => {
      seen.reloads += 1;
    },
    renderDateList: () => {
      seen.dateLists += 1;
    },
    bind: () => {
      seen.bound += 1;
    },
    addAlertControl: () => {},
    errorText: (error) => String((error as Error).message),
  };
  return { deps: made, view, seen, refreshing: () => refreshing };
}

/**
 * Returns a function, so the rejection arises when the panel is fetched and not while the table of
 * cases is being built.
 */
const fails = (error: unknown) => async (): Promise<Response> => {
  throw error;
};

describe('the refresh of the manual tab', () => {
  // The refused cases cover both ways to be denied: by status (403, 419) and by code
  // (`offline_scope`). The 500 reply is different: it arrives as a response that is not ok, throws
  // nothing and leaves the old panel standing.
  it.each([
    ['a foreground refresh swaps the panel', {}, 'foreground', 'swap'],
    ['a missing panel reloads the section', { panel: null }, 'foreground', 'reload'],
    ['a poll with the panel missing does nothing', { panel: null }, 'poll', 'nothing'],
    ['a panel in use is left alone', { busy: true }, 'poll', 'nothing'],
    ['the bill tab is the router’s', { tab: 'bill' as const }, 'foreground', 'nothing'],
    ['a failed reply is dropped', { reply: async () => new Response('x', { status: 500 }) }, 'poll', 'nothing'],
    ['a reply without a panel is dropped', { reply: async () => new Response('<p>কিছু</p>') }, 'sync', 'nothing'],
    ['a network failure is silent', { reply: fails(requestError('নেট নেই', { network: true })) }, 'poll', 'nothing'],
    ['a refused right', { reply: fails(requestError('অনুমতি নেই', { status: 403 })) }, 'poll', 'denied'],
    ['an expired login', { reply: fails(requestError('লগইন', { status: 419 })) }, 'poll', 'denied'],
    ['another shop’s scope', { reply: fails(requestError('বদলেছে', { code: 'offline_scope' })) }, 'poll', 'denied'],
  ])('%s', async (_case, setup: Setup, reason, outcome) => {
    const run = deps(setup);
    await kistiRefresh(run.deps, reason);
    const text = run.view.textContent ?? '';
    // Reload is looked at first because the stub only counts and leaves the view as it was; the
    // text alone would read as 'nothing'.
    const seen =
      run.seen.reloads > 0
        ? 'reload'
        : text.includes('নতুন')
          ? 'swap'
          : text.includes(hubTexts.refreshDenied)
            ? 'denied'
            : 'nothing';
    expect(seen).toBe(outcome);
    // Holds for every row: either the flag was never raised, or the `finally` lowered it again
    // after a swap, a dropped reply or an error.
    expect(run.refreshing()).toBe(false);
    if (outcome === 'swap') expect([run.seen.bound, run.seen.refreshingDuring]).toEqual([1, true]);
    // An unchanged view must still hold the old panel's text. Cases built without a panel are left
    // out, as they have no such text.
    if (outcome === 'nothing' && setup.panel !== null) expect(text).toContain('পুরোনো');
  });

  it('offers a retry on the refusal, which reloads the section', async () => {
    const run = deps({ reply: fails(requestError('অনুমতি নেই', { status: 403 })) });
    await kistiRefresh(run.deps, 'poll');
    run.view.querySelector('button')?.click();
    expect([run.view.textContent?.includes('অনুমতি নেই'), run.seen.reloads]).toEqual([true, 1]);
  });

  it('carries the open sections by position and keeps extra ones as sent', async () => {
    const fresh = PANEL(
      '<details><summary>১</summary></details><details open><summary>২</summary></details><details open><summary>৩</summary></details><p>নতুন</p>',
    );
    // Two old sections meet three new ones. The first two take the old states, open and closed,
    // against what the server sent; the third has no partner and stays open as sent, hence true,
    // false, true.
    const run = deps({
      panel: '<details open><summary>১</summary></details><details><summary>২</summary></details>',
      reply: async () => new Response(fresh),
    });
    await kistiRefresh(run.deps, 'foreground');
    expect([...run.view.querySelectorAll('details')].map((d) => d.open)).toEqual([true, false, true]);
  });

  it('drops the new panel when the old one became busy meanwhile, and strips what could run', async () => {
    let busy = false;
    const run = deps({
      // The panel turns busy only while the fetch is under way, so the check before the fetch
      // passes and the one after it has to stop the swap.
      reply: async () => {
        busy = true;
        return new Response(PANEL('<p>নতুন</p>'));
      },
    });
    // Replaced after the build, because the helper's own `busy` answers with the value fixed at
    // that time.
    run.deps.busy = () => busy;
    await kistiRefresh(run.deps, 'foreground');
    expect(run.view.textContent).toContain('পুরোনো');

    const unsafe = deps({
      reply: async () =>
        new Response(
          PANEL('<p>নতুন</p><script>window.ran = 1</script><a href="javascript:alert(1)" onclick="x()">লিংক</a>'),
        ),
    });
    await kistiRefresh(unsafe.deps, 'foreground');
    const link = unsafe.view.querySelector('a');
    // The link itself must survive: were it gone, the optional calls would give undefined, which
    // does not equal the expected null.
    expect([unsafe.view.querySelector('script'), link?.getAttribute('href'), link?.getAttribute('onclick')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('ignores a second refresh while one runs', async () => {
    let release: (r: Response) => void = () => {};
    // The reply stays open until `release` is called. The first refresh runs up to its fetch
    // without yielding, so `release` is set and the flag is up before the second one starts.
    const run = deps({ reply: () => new Promise((resolve) => (release = resolve)) });
    const first = kistiRefresh(run.deps, 'foreground');
    await kistiRefresh(run.deps, 'foreground');
    release(new Response(PANEL('<p>নতুন</p>')));
    await first;
    expect(run.seen.fetches).toBe(1);
  });

  it('gives a hung panel fetch up after the reads’ time-out', async () => {
    resetWorkspace();
    startShell({ boot: BASE_BOOT });
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch never settles by itself; only the abort signal ends it. Without a time-out
          // behind the signal, the outcome would stay pending.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // Both endings are turned into words before the clock moves, so the rejection already has a
    // handler when it comes.
    const outcome = liveRefreshDeps.fetchPanel().then(
      () => 'answered',
      () => 'gave up',
    );
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await outcome).toBe('gave up');
  });
});

describe('the page event', () => {
  it('reaches the handler on the wired page: a foreground refresh without a panel redraws the manual tab', async () => {
    resetWorkspace();
    // The address has to be in place first, as the next line reads the tab from its query, and the
    // shell then starts on the manual tab.
    history.replaceState(null, '', '/daru-management/stores/3/?installment_view=manual#installments');
    resetInstallmentState(location.search);
    let drawn = 0;
    vi.stubGlobal('fetch', async (url: unknown) => {
      // Each draw of the manual tab asks for its panel; a bare reply leaves no panel, so a refresh redraws.
      if (String(url).includes('panel=1')) drawn += 1;
      return new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 });
    });
    wireWorkspace();
    const started = startShell({ boot: BASE_BOOT });
    await started.ready;
    // The start-up draws settle first (the first screen and its silent re-read).
    await vi.waitFor(() => expect(document.querySelector('#sm-view .sm-empty')).not.toBeNull());
    // A real pause for the silent re-read, which leaves nothing on the page to wait for. A draw
    // arriving after the count is taken would be mistaken for one caused by the event.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = drawn;
    firePageEvent(window, PAGE_EVENTS.kistiRefresh, { reason: 'poll' });
    await vi.waitFor(() => expect(drawn).toBe(before));
    // With no panel in the view, a poll leaves the count alone, while a foreground request goes to
    // reload and asks for the panel exactly once more.
    firePageEvent(window, PAGE_EVENTS.kistiRefresh, { reason: 'foreground' });
    await vi.waitFor(() => expect(drawn).toBe(before + 1));
    // The tab choice and the address are put back by hand, so a later case does not start on the
    // manual tab.
    resetInstallmentState('');
    history.replaceState(null, '', '/');
  });
});

describe('the refresh of the date-list tab', () => {
  it.each([
    ['the widget reloads itself', true, 'poll', { events: 1, redraws: 0 }],
    ['a redraw without the widget', false, 'foreground', { events: 0, redraws: 1 }],
    ['no redraw on a poll', false, 'poll', { events: 0, redraws: 0 }],
  ])('%s', async (_case, widget, reason, expected) => {
    const run = deps({ tab: 'report', panel: null });
    run.view.innerHTML = `<div class="ki-hub-date-list">${widget ? '<div class="vx-date-filters"></div>' : ''}</div>`;
    let events = 0;
    // Listens on the box itself, where the refresh dispatches the event; it is created without
    // bubbling, so a listener further up would not hear it.
    run.view.querySelector('.ki-hub-date-list')?.addEventListener('vx-refresh-report', () => {
      events += 1;
    });
    await kistiRefresh(run.deps, reason);
    // Both counts are compared together, so a widget that reloads itself must not also cause a
    // redraw.
    expect({ events, redraws: run.seen.dateLists }).toEqual(expected);
  });
});
