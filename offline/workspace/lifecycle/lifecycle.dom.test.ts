/*
 * Runs the installed lifecycle against a fake vault and a fake server, mostly by sending the
 * window and document events a browser or the vault would send, then reading the page, the vault's
 * calls and the list of requests. Two clocks are in play: the fake timers drive delays, back-offs
 * and checks, while `h.clock.now` feeds the refresh throttle and is moved by hand. A test that
 * expects a refresh after an earlier one therefore moves both, unless the reason is `sync`, which
 * the throttle lets through. Overrides and stubs are set after the start, on the page that is
 * already running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../shared/request-error';
import type { SyncResult } from '../../shared/types/offline-api';
import { frame } from '../frame/context';
import { collectFaults } from '../frame/faults';
import { hooks } from '../frame/hooks';
import { request } from '../roads/live';
import { routerSlots } from '../router/slots';
import { loadEveryModuleForTests } from '../sections/on-first-use';
import { services } from '../services/registry';
import { queueReasonAfterWait, safeQueueReason } from '../shared-features/live';
import { FINISHING_REASON } from '../shared-features/safe-queue-reason';
import { UNLOCKED } from '../testing/fake-offline';
import { AUTO_SYNC_DELAY_MS } from './auto-sync-rules';
import { autoSyncBusy } from './busy';
import { CONNECTION_CHECK_MS, CONNECTION_CHECK_URL } from './connection';
import { LOGOUT_OFFLINE_TEXT } from './logout';
import { vxScheduleRefresh } from './refresh';
import { lifecycle } from './state';
import { type Harness, SyncingOffline, startLifecycle, stopLifecycle, WORK } from './test-harness';

/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises go on, while
 * `Date.now()` stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const toastText = () => document.getElementById('sm-toast')?.textContent;
const view = () => document.getElementById('sm-view') as HTMLElement;

function setOnline(online: boolean): void {
  // The getter is changed before the event is sent, because the connection code reads
  // `navigator.onLine` again while it handles the event.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

// The screens' modules load on real time; once in, a section's draw runs on the fake clock alone.
beforeAll(() => loadEveryModuleForTests());

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  stopLifecycle();
});

/** A started page on the dashboard, settled, with its first read done and past the refresh throttle. */
async function onDashboard(options: Parameters<typeof startLifecycle>[0] = {}): Promise<Harness> {
  const h = startLifecycle(options);
  await vi.advanceTimersByTimeAsync(50);
  expect(frame().state.section).not.toBe('');
  h.clock.now += 1200;
  return h;
}

describe('auto-sync', () => {
  it('backs off 3, 6, 12, 24 and then 30 s after failures in a row; going online starts over after 800 ms', async () => {
    const vault = new SyncingOffline({ status: WORK });
    vault.syncAnswer = async () => {
      throw requestError('সার্ভার ব্যস্ত', { status: 500 });
    };
    const h = await onDashboard({ vault });
    const start = Date.now();
    // The sum is the first delay plus the six waits, so exactly seven runs fit. Failure 1 gives
    // 1500 * 2 = 3000 ms, failure 4 gives 24000, and failure 5 would give 48000 but is capped at
    // 30000. The count stops at 5, so later waits stay at 30 s.
    await vi.advanceTimersByTimeAsync(800 + 3000 + 6000 + 12000 + 24000 + 30000 + 30000);
    const times = vault.syncTimes.map((t) => t - start);
    // Distances between runs are compared rather than absolute times, so the moment of the first
    // run does not matter.
    const gaps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
    expect(gaps).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
    expect(toastText()).toBe('সার্ভার ব্যস্ত');
    expect(h.vault?.called('sync')).toHaveLength(7);

    const before = vault.syncTimes.length;
    const onlineAt = Date.now();
    // A back-off of up to 30 s is still waiting here. Going online has to drop it, since
    // `scheduleAutoSync()` does nothing while a timer is set and the 800 ms run would never be
    // planned.
    setOnline(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(vault.syncTimes).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(vault.syncTimes.at(-1)).toBe(onlineAt + 800);
    // The count started over: the next failure waits 3 s again.
    await vi.advanceTimersByTimeAsync(3000);
    // 800 ms to the run plus 3000 ms after its failure. Had the old count survived, this run would
    // come 30 s later instead.
    expect(vault.syncTimes.at(-1)).toBe(onlineAt + 3800);
  });

  it('a network failure is silent and counts the page offline until the connection check answers; then it syncs', async () => {
    const vault = new SyncingOffline({ status: WORK });
    vault.syncAnswer = async () => {
      // `network: true` is what `transportFailure()` looks for: the page is marked as having no
      // server and the toast is left out. The status 500 in the test above takes the other branch
      // and is shown to the owner.
      throw requestError('net', { network: true });
    };
    const h = await onDashboard({ vault });
    // The vault's answer and the page's requests are faked separately. Without this the connection
    // check would succeed and end the offline state too early.
    h.serverGone = true;
    await vi.advanceTimersByTimeAsync(800);
    expect(frame().state.networkUnavailable).toBe(true);
    expect(document.documentElement.dataset.vxServer).toBe('unreachable');
    expect(document.getElementById('sm-toast')?.hidden).toBe(true);
    const reopened = vi.fn(() => false);
    services.override({ refreshOpenCustomerAccount: reopened });
    vault.syncAnswer = async () => {
      // The stub empties the queue as a real sync would. With `syncReady` false,
      // `hasAutoSyncWork()` is false and the run plans no successor.
      vault.setStatus({ queuedCount: 0, pending: 0, syncReady: false });
      return { synced: 1, conflict: false, status: vault.status() };
    };
    // No server: the back-off comes and goes without a sync, and only the check goes out.
    const before = h.fetches.length;
    // 15 s covers the 3 s back-off that follows the first failure. When it fires, the page still
    // counts as offline, so `runAutoSync()` returns before it calls the vault.
    await vi.advanceTimersByTimeAsync(3 * CONNECTION_CHECK_MS);
    expect(vault.called('sync')).toHaveLength(1);
    expect(h.fetches.length).toBeGreaterThan(before);
    expect(h.fetches.slice(before).every((url) => url === CONNECTION_CHECK_URL)).toBe(true);
    h.serverGone = false;
    // Up to 5 s until the next check finds the server, then 800 ms until the sync that being
    // online again asks for.
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS + AUTO_SYNC_DELAY_MS);
    expect(frame().state.networkUnavailable).toBe(false);
    expect(document.documentElement.dataset.vxServer).toBeUndefined();
    expect(reopened).toHaveBeenCalledOnce();
    // No work left: nothing further is planned.
    await vi.advanceTimersByTimeAsync(14_000);
    // 14 s is far longer than the 1.5 s wait after a success, so a run planned by mistake would
    // show here. The two calls are the failed one and the one that sent the row.
    expect(vault.called('sync')).toHaveLength(2);
  });

  it('a sync that sent rows counts as a success when the open account refresh after it throws', async () => {
    const vault = new SyncingOffline({ status: WORK });
    const h = await onDashboard({ vault });
    services.override({
      refreshOpenCustomerAccount: () => {
        // Thrown at once, not as a rejected promise. The call stands inside the inner `try` of
        // `runAutoSync()`, so both kinds end in `reportFault()` and the failure count stays 0.
        throw new Error('account screen broke');
      },
    });
    const faults = await collectFaults(() => vi.advanceTimersByTimeAsync(800));
    expect(faults.map((f) => f.where)).toEqual(['auto-sync: refreshOpenCustomerAccount']);
    expect(document.getElementById('sm-toast')?.hidden).toBe(true);
    // Work remains: the next run comes 1.5 s later, the wait after a success.
    const first = vault.syncTimes.at(-1) ?? 0;
    await collectFaults(() => vi.advanceTimersByTimeAsync(1500));
    // With 0 failures the back-off is 1500 * 2^0 = 1500 ms. Counting the account refresh as a
    // failed sync would have made it 3000.
    expect(vault.syncTimes.at(-1)).toBe(first + 1500);
    expect(h.vault?.called('sync')).toHaveLength(2);
  });

  // Each row trips a different guard of `runAutoSync()`: the owner check, the unlocked check and
  // the work check. In the last one `syncReady: false` outweighs three queued rows, which would
  // count as work if the vault gave no `syncReady`.
  it.each([
    ['staff', { boot: { isOwner: false } }, WORK],
    ['a locked copy', {}, { ...WORK, unlocked: false }],
    ['no work', {}, { ...UNLOCKED, syncReady: false, queuedCount: 3 }],
  ])('does not run for %s', async (_case, options, status) => {
    const vault = new SyncingOffline({ status });
    await onDashboard({ ...options, vault });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(vault.called('sync')).toHaveLength(0);
  });

  it('a queued write on an open copy runs a sync 1200 ms later', async () => {
    const vault = new SyncingOffline({ status: { ...UNLOCKED, syncReady: false } });
    await onDashboard({ vault });
    // Lets the 800 ms start delay pass with nothing to send, so the run measured below can only
    // come from the queued write.
    await vi.advanceTimersByTimeAsync(1000);
    vault.setStatus(WORK);
    window.dispatchEvent(new CustomEvent('vx-offline-change', { detail: vault.status() }));
    const at = Date.now();
    await vi.advanceTimersByTimeAsync(1200);
    // Comparing the whole list also proves that there was one run and not an earlier one as well.
    expect(vault.syncTimes).toEqual([at + 1200]);
  });
});

describe('the auto-sync busy mark follows the vault run', () => {
  // A run the test ends by hand: the vault reports it as syncing until then.
  function heldRuns(vault: SyncingOffline) {
    const runs: { end: (result: SyncResult) => void; fail: (error: unknown) => void }[] = [];
    vault.syncAnswer = () => {
      // `autoSyncBusy()` needs both the page's own mark and the vault's `syncing`, so the fake has
      // to report the run before it hands back the promise.
      vault.setStatus({ syncing: true });
      return new Promise<SyncResult>((end, fail) => runs.push({ end, fail }));
    };
    // The same array is filled as runs start, so `runs[0]` exists only once the first sync has
    // been called.
    return runs;
  }
  // The default detail is worked out at each call, so `setStatus()` must come first for the event
  // to carry the new status.
  const announce = (vault: SyncingOffline, name = 'vx-offline-change', detail: unknown = vault.status()) =>
    window.dispatchEvent(new CustomEvent(name, { detail }));

  it('a lock mid-run, then an unlock: no stale mark, the next write syncs while the orphan still hangs', async () => {
    const vault = new SyncingOffline({ status: WORK });
    const runs = heldRuns(vault);
    await onDashboard({ vault });
    await vi.advanceTimersByTimeAsync(800);
    expect(vault.called('sync')).toHaveLength(1);
    expect(autoSyncBusy()).toBe(true);
    // The lock drops the vault's run (its row was sent); the unlock finds nothing queued and no run.
    vault.setStatus({ unlocked: false, syncing: false, queuedCount: 0, pending: 0, syncReady: false });
    announce(vault, 'vx-offline-locked', { reason: 'pagehide' });
    vault.setStatus({ unlocked: true });
    announce(vault, 'vx-offline-unlocked', {});
    // The first promise is still open here. Its run number is out of date after the lock, so it no
    // longer holds the mark, and the queue guard has no reason to refuse.
    expect([autoSyncBusy(), safeQueueReason()]).toEqual([false, null]);
    vault.setStatus(WORK);
    announce(vault);
    await vi.advanceTimersByTimeAsync(1200);
    expect(vault.called('sync')).toHaveLength(2);
    // The orphan's late failure is the lock's: no toast, no back-off.
    runs[0]?.fail(requestError('কপি লক হয়েছে', { code: 'offline_locked' }));
    await flush();
    expect(document.getElementById('sm-toast')?.hidden).toBe(true);
    // `syncOnce()` compares run numbers before it counts a failure, and the `finally` of
    // `runAutoSync()` does the same before it clears the mark. A late orphan therefore cannot end
    // the busy state of the second run, which is still in flight.
    expect(lifecycle().autoSyncFailures).toBe(0);
  });

  it('with every row sent the guard waits instead of refusing, and clears within 100 ms of the run ending', async () => {
    const vault = new SyncingOffline({ status: WORK });
    const runs = heldRuns(vault);
    await onDashboard({ vault });
    await vi.advanceTimersByTimeAsync(800);
    // The rows are synced; the run still refreshes the copy.
    vault.setStatus({ queuedCount: 0, pending: 0, syncReady: false });
    expect(safeQueueReason()).toBe(FINISHING_REASON);
    const shown: string[] = [];
    let answer: string | null | undefined;
    // Not awaited, because the promise settles only when the run ends. `answer` stays `undefined`
    // while the guard waits and becomes `null` when nothing stands in the way.
    void queueReasonAfterWait((text) => shown.push(text)).then((reason) => {
      answer = reason;
    });
    await flush();
    expect([shown, answer]).toEqual([[FINISHING_REASON], undefined]);
    const endedAt = Date.now();
    vault.setStatus({ syncing: false });
    runs[0]?.end({ synced: 1, conflict: false, status: vault.status() });
    announce(vault);
    // Event-driven: no poll stands between the run's end and the answer.
    await flush();
    // `flush()` does not move the clock, so the time passed is 0 ms. A guard that polled on a
    // timer would still leave `answer` undefined here.
    expect([answer, safeQueueReason(), Date.now() - endedAt <= 100]).toEqual([null, null, true]);
  });
});

describe('silent refresh', () => {
  it('the focus and page show of the start do not read the first screen again', async () => {
    const h = startLifecycle();
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('focus'));
    // 300 ms is enough for the delayed refresh to fire, so the count of 1 is the throttle's work
    // and not a matter of looking too soon. The throttle counts from the start because
    // `installLifecycle()` sets `lastRefreshAt`.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.reads('dashboard')).toBe(1);
    h.clock.now += 1200;
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.reads('dashboard')).toBe(2);
  });

  it('on the counter, the catalogue is not fetched again by the focus of the start; later and after a sync it is', async () => {
    const h = startLifecycle();
    const refreshCatalogue = vi.fn(async () => undefined);
    routerSlots.override({ posCatalogRefresher: () => refreshCatalogue });
    await vi.advanceTimersByTimeAsync(50);
    // The section is set by hand without drawing the counter, so the stubbed refresher is the only
    // part of that screen involved.
    frame().state.section = 'pos';
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(300);
    expect(refreshCatalogue).not.toHaveBeenCalled();
    vxScheduleRefresh('sync');
    await vi.advanceTimersByTimeAsync(300);
    expect(refreshCatalogue).toHaveBeenCalledTimes(1);
    h.clock.now += 1200;
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(300);
    expect(refreshCatalogue).toHaveBeenCalledTimes(2);
  });

  it('focus and a return to the tab within 150 ms give one refresh', async () => {
    const h = await onDashboard();
    const before = h.reads('dashboard');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(new Event('focus'));
    // This is 249 ms after the return to the tab but only 149 ms after the focus. Still no read,
    // so the second event started the 150 ms wait again; 50 ms later the single read is there.
    await vi.advanceTimersByTimeAsync(149);
    expect(h.reads('dashboard')).toBe(before);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.reads('dashboard')).toBe(before + 1);
  });

  it('a poll 1 s after a refresh is throttled; a sync refresh is not', async () => {
    const h = await onDashboard();
    const before = h.reads('dashboard');
    vxScheduleRefresh('foreground');
    await vi.advanceTimersByTimeAsync(150);
    // 1000 ms is still inside the throttle and the 1200 ms used further down is past it. The sync
    // refresh in between runs without the clock moving at all.
    h.clock.now += 1000;
    vxScheduleRefresh('poll');
    await vi.advanceTimersByTimeAsync(150);
    expect(h.reads('dashboard')).toBe(before + 1);
    vxScheduleRefresh('sync');
    await vi.advanceTimersByTimeAsync(150);
    expect(h.reads('dashboard')).toBe(before + 2);
    h.clock.now += 1200;
    vxScheduleRefresh('poll');
    await vi.advanceTimersByTimeAsync(150);
    expect(h.reads('dashboard')).toBe(before + 3);
  });

  // The columns are the name, the markup put into the view, the text typed and whether the refresh
  // must hold back. `null` means no typing, while the empty string still sends an input event.
  it.each([
    ['a form marked dirty by typing keeps the screen', '<form><input name="note"></form>', 'x', true],
    ['a half-typed field keeps the screen', '<input name="q2">', 'ab', true],
    ['a search box showing the active search does not', '<input data-search>', '', false],
    ['an open disclosure keeps the screen', '<details open><summary>s</summary></details>', null, true],
  ])('%s', async (_case, markup, typed, blocked) => {
    const h = await onDashboard();
    view().insertAdjacentHTML('beforeend', markup);
    const field = view().querySelector('input');
    if (field && typed !== null) {
      field.value = typed;
      // The event has to bubble, since a listener above the field hears it only that way.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const before = h.reads('dashboard');
    // Well past the throttle, so an unchanged read count can only mean that the screen was kept
    // for the user's sake.
    h.clock.now += 5000;
    vxScheduleRefresh('foreground');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.reads('dashboard')).toBe(blocked ? before : before + 1);
  });

  it('a sync refresh asked while an older re-read is in flight reads again once that one ends', async () => {
    const h = await onDashboard();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = () =>
      new Response(JSON.stringify({ data: { rows: [] } }), { headers: { 'content-type': 'application/json' } });
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      // The stub replaces the harness's own fetch, so it must fill the list itself or `h.reads()`
      // would count nothing. It uses `before`, declared further down, which works because no
      // request goes out until the poll is scheduled.
      h.fetches.push(String(input));
      // Only the first re-read is held: it read before the sync landed.
      if (h.reads('dashboard') === before + 1) await held;
      return answer();
    });
    const before = h.reads('dashboard');
    h.clock.now += 5000;
    vxScheduleRefresh('poll');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.reads('dashboard')).toBe(before + 1);
    vxScheduleRefresh('sync');
    await vi.advanceTimersByTimeAsync(200);
    // The sync refresh has come due but must not start a second read beside the held one. It is
    // remembered, not dropped: once the first read ends, one more follows.
    expect(h.reads('dashboard')).toBe(before + 1);
    release();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.reads('dashboard')).toBe(before + 2);
  });

  it('the same data re-read does not repaint the screen', async () => {
    await onDashboard();
    // A node the section's draw knows nothing of. Replacing the view's content would detach it, so
    // it shows whether the screen was painted again.
    const marker = document.createElement('span');
    view().append(marker);
    vxScheduleRefresh('foreground');
    await vi.advanceTimersByTimeAsync(200);
    expect(marker.isConnected).toBe(true);
  });

  it('the installment plan and date-list tabs get the page event instead of a re-read', async () => {
    const h = startLifecycle({ hash: 'installments' });
    routerSlots.override({ installmentTab: () => 'manual' });
    await vi.advanceTimersByTimeAsync(50);
    expect(frame().state.section).toBe('installments');
    const reasons: string[] = [];
    window.addEventListener('vx-kisti-refresh', (event) => reasons.push((event as CustomEvent).detail.reason));
    const before = h.fetches.length;
    h.clock.now += 5000;
    vxScheduleRefresh('online');
    await vi.advanceTimersByTimeAsync(200);
    expect(reasons).toEqual(['online']);
    // The whole request list is compared, not just this section's reads: the event alone has to do
    // the job, with the reason passed on in its detail.
    expect(h.fetches.length).toBe(before);
  });

  it('stops for good at logout', async () => {
    const h = await onDashboard();
    window.dispatchEvent(new CustomEvent('vx-shop-logout'));
    const before = h.reads('dashboard');
    h.clock.now += 5000;
    window.dispatchEvent(new Event('focus'));
    // The focus would normally pass the throttle after 5 s. The long wait also gives repeating
    // timers the time to fire, if logout had left one running.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.reads('dashboard')).toBe(before);
  });
});

describe('connection pill', () => {
  it('follows the browser going offline and back', async () => {
    await onDashboard();
    const pill = document.getElementById('sm-connection') as HTMLElement;
    expect(pill.textContent).toBe('সংযোগ আছে');
    setOnline(false);
    expect(pill.classList.contains('offline')).toBe(true);
    expect(pill.textContent).toBe('সংযোগ নেই');
    // The text check alone would not notice a lost icon: `drawConnectionPill()` replaces all the
    // children, so it has to put the `i` element back each time.
    expect(pill.firstElementChild?.tagName).toBe('I');
    setOnline(true);
    expect(pill.classList.contains('offline')).toBe(false);
    expect(pill.textContent).toBe('সংযোগ আছে');
  });

  it('says there is no connection after a request found no server, until the connection check finds it', async () => {
    await onDashboard();
    const pill = document.getElementById('sm-connection') as HTMLElement;
    const answer = vi.fn(async (): Promise<Response> => {
      // `fetch` rejects with a TypeError when it gets no response at all; `request()` has to turn
      // that into an error with `network: true`.
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', answer);
    await expect(request('dashboard')).rejects.toMatchObject({ network: true });
    expect(pill.textContent).toBe('সংযোগ নেই');
    expect(pill.classList.contains('offline')).toBe(true);
    // The same stub now answers the check's HEAD and the reads alike. For the check the status 200
    // is enough, since it does not look at the body.
    answer.mockImplementation(async () => new Response('{"data":{}}', { status: 200 }));
    // Counted offline, a request is not sent at all; the check finds the server.
    const sent = answer.mock.calls.length;
    await expect(request('dashboard')).rejects.toMatchObject({ network: true });
    expect(answer.mock.calls.length).toBe(sent);
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS);
    expect(pill.textContent).toBe('সংযোগ আছে');
    await expect(request('dashboard')).resolves.toEqual({});
  });

  it('the top bar shows today in bn-BD and a paused service shows the access notice', async () => {
    await onDashboard({ boot: { configuration: { enabled: false, modules: {} } } });
    // Only checked for being filled, because the text depends on the day the test runs.
    expect(document.getElementById('sm-topbar-date')?.textContent).not.toBe('');
    const notice = document.getElementById('sm-access-notice') as HTMLElement;
    expect(notice.hidden).toBe(false);
    expect(notice.textContent).toContain('এই সার্ভিসের নতুন কাজ আপাতত বন্ধ আছে।');
    expect(notice.querySelector('a')?.getAttribute('href')).toBe('/daru-management');
  });
});

describe('logout', () => {
  function logoutForm(): HTMLFormElement {
    const form = document.getElementById('sm-logout-form') as HTMLFormElement;
    form.setAttribute('action', '/daru-management/logout');
    return form;
  }

  it('offline: the copy locks, nothing is sent and the toast says to log out again online', async () => {
    const vault = new SyncingOffline({ status: UNLOCKED });
    const h = await onDashboard({ vault });
    // Plays the vault's part, which is to lock the copy when the logout event comes. `once` takes
    // the listener away after that event, so it cannot lock a later test's vault.
    window.addEventListener('vx-shop-logout', () => vault.lock(), { once: true });
    const posted = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    setOnline(false);
    const sent = h.fetches.length;
    // It has to be cancelable: `preventDefault()` has no effect on an event that is not, and
    // `defaultPrevented` would stay false.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    logoutForm().dispatchEvent(event);
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(vault.called('lock')).toHaveLength(1);
    expect(posted).not.toHaveBeenCalled();
    expect(h.fetches.length).toBe(sent);
    expect(toastText()).toBe(LOGOUT_OFFLINE_TEXT);
  });

  it('online: posts a fresh form with the page token', async () => {
    await onDashboard();
    // The spy sits on the prototype because the form that is posted is built during the logout and
    // cannot be reached beforehand. `mock.contexts` then gives the form `submit` was called on.
    const posted = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    const event = new Event('submit', { bubbles: true, cancelable: true });
    logoutForm().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(posted).toHaveBeenCalledOnce();
    const form = posted.mock.contexts[0] as HTMLFormElement;
    expect(form).not.toBe(logoutForm());
    expect(form.getAttribute('action')).toBe('/daru-management/logout');
    expect((form.querySelector('input[name="_token"]') as HTMLInputElement).value).toBe('token-1');
  });
});

describe('reload button', () => {
  it('a failed copy refresh shows the error, redraws the section and enables the button again', async () => {
    const vault = new SyncingOffline({ status: UNLOCKED });
    vault.refreshAnswer = async () => {
      throw requestError('কপি আনা যায়নি');
    };
    const h = await onDashboard({ vault });
    const button = document.getElementById('sm-refresh') as HTMLButtonElement;
    const before = h.reads('dashboard');
    button.click();
    // Checked right after the click with nothing awaited: the button must be off before the first
    // asynchronous step, or a second click could start another refresh.
    expect(button.disabled).toBe(true);
    await flush();
    await flush();
    expect(toastText()).toBe('কপি আনা যায়নি');
    expect(h.reads('dashboard')).toBe(before + 1);
    expect(button.disabled).toBe(false);
  });

  it('comes back enabled even when the redraw fails twice', async () => {
    const vault = new SyncingOffline({ status: UNLOCKED });
    vault.refreshAnswer = async () => {
      throw requestError('কপি আনা যায়নি');
    };
    await onDashboard({ vault });
    // With the dialog open and its account refresh throwing, the redraw fails on top of the failed
    // copy refresh. The button must still come back, or the user could not try again.
    frame().dialog.setAttribute('open', '');
    services.override({
      refreshOpenCustomerAccount: () => {
        throw new Error('dialog gone');
      },
    });
    const button = document.getElementById('sm-refresh') as HTMLButtonElement;
    button.click();
    await flush();
    await flush();
    expect(button.disabled).toBe(false);
  });
});

describe('vault events', () => {
  it('a lock on page hide leaves the screen; any other lock takes the owner to the offline section', async () => {
    await onDashboard();
    const go = vi.fn();
    hooks.override({ go });
    window.dispatchEvent(new CustomEvent('vx-offline-locked', { detail: { reason: 'pagehide' } }));
    // The page is being hidden, so moving to another section would cost the user their place when
    // they return.
    expect(go).not.toHaveBeenCalled();
    frame().dialog.setAttribute('open', '');
    window.dispatchEvent(new CustomEvent('vx-offline-locked', { detail: { reason: 'lock' } }));
    expect(go).toHaveBeenCalledWith('offline');
    // The `open` property mirrors the attribute set above, so this shows that the lock closed the
    // dialog as well as changing the section.
    expect(frame().dialog.open).toBe(false);
  });

  it('an unlock merges the vault Bootstrap', async () => {
    await onDashboard();
    window.dispatchEvent(
      new CustomEvent('vx-offline-unlocked', {
        detail: { bootstrap: { daru: { id: 3, name: 'নতুন নাম' }, actor_id: 7, daruDataRevision: 6 } },
      }),
    );
    // The name must reach `frame().boot` from the event's detail alone, straight after the
    // dispatch and without a reload.
    expect(frame().boot.daru?.name).toBe('নতুন নাম');
  });
});
