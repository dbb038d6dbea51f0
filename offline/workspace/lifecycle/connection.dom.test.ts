// The page's one connection state on the workspace: a read that finds no network counts the page offline, every
// section then draws its offline screen (the device copy, or that it needs a connection), and the connection
// check, the one request left, counts it online again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markServer } from '../../shared/connection';
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import { frame } from '../frame/context';
import { networkUnavailable } from '../gates/live';
import { READ_TIMEOUT_MS } from '../roads/read-road';
import { load } from '../router/load';
import { UNLOCKED } from '../testing/fake-offline';
import { CONNECTION_CHECK_MS, CONNECTION_CHECK_URL } from './connection';
import { type Harness, SyncingOffline, startLifecycle, stopLifecycle } from './test-harness';

/**
 * The heading of a failed load. The tests check that it is absent, because with no server a
 * section must end in its copy or in a "needs a connection" screen.
 */
const FAILED = 'তথ্য লোড করা যায়নি';
const view = () => document.getElementById('sm-view') as HTMLElement;
/**
 * Only headings inside an `.sm-empty` block are read, so a screen drawn with rows gives an empty
 * list. That is why the tests also look at the vault's reads.
 */
const titles = () => [...view().querySelectorAll('.sm-empty :is(h2, h3)')].map((node) => node.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  stopLifecycle();
});

/**
 * The vault holds an open copy with one empty `expenses` snapshot, which is what the offline reads
 * below fall back on. The 50 ms let the first draw settle before a test changes how the server
 * behaves.
 */
async function started(): Promise<{ h: Harness; vault: SyncingOffline }> {
  const vault = new SyncingOffline({ status: UNLOCKED });
  vault.snapshots.set('expenses', { data: { data: [], total: 0 }, snapshotAt: 1_000 });
  const h = startLifecycle({ vault, boot: { damageReplacements: true } });
  await vi.advanceTimersByTimeAsync(50);
  return { h, vault };
}

async function show(section: string): Promise<void> {
  await load(section);
  await vi.advanceTimersByTimeAsync(50);
  expect(frame().state.section).toBe(section);
}

describe('the connection state', () => {
  it('a read that finds no network answers from the copy and counts the page offline until the check answers', async () => {
    const { h, vault } = await started();
    // The browser says online throughout, so the offline state can only come from the failed read.
    // It is also what keeps the check alive: `checkWanted()` is false once `navigator.onLine` is
    // false.
    expect(navigator.onLine).toBe(true);
    h.serverGone = true;
    await show('expenses');
    expect(vault.called('read').map((call) => call.args[0])).toContain('expenses');
    expect(titles()).not.toContain(FAILED);
    expect(networkUnavailable()).toBe(true);
    expect(document.documentElement.dataset.vxServer).toBe('unreachable');
    expect(document.getElementById('sm-connection')?.classList.contains('offline')).toBe(true);

    // Counted offline, a section goes to its copy without a request; only the check keeps asking.
    const before = h.fetches.length;
    // Emptied so that the read count at the end covers only the two sections opened after the page
    // was counted offline.
    vault.calls.length = 0;
    await show('dashboard');
    await show('expenses');
    await vi.advanceTimersByTimeAsync(2 * CONNECTION_CHECK_MS);
    // `every` is true for an empty list, so the next line is needed to prove that a check did go
    // out in those 10 s.
    expect(h.fetches.slice(before).every((url) => url === CONNECTION_CHECK_URL)).toBe(true);
    expect(h.fetches.length).toBeGreaterThan(before);
    expect(vault.called('read').length).toBeGreaterThan(0);

    h.serverGone = false;
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS);
    expect(networkUnavailable()).toBe(false);
    expect(document.documentElement.dataset.vxServer).toBeUndefined();
    expect(document.getElementById('sm-connection')?.classList.contains('offline')).toBe(false);
    // Back online, the screen on view is read from the server again.
    expect(h.reads('expenses')).toBeGreaterThan(0);
  });

  it('a hung server counts the page offline once a read runs out of time; the hung check gives up by itself', async () => {
    const { h } = await started();
    h.serverHung = true;
    // Not awaited yet: the server hangs, so the load can end only through its time-out, and that
    // fires only when the fake clock is moved. Awaiting here would block the test.
    const drawn = load('expenses');
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 100);
    expect(networkUnavailable()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await drawn;
    expect(networkUnavailable()).toBe(true);
    expect(document.getElementById('sm-connection')?.textContent).toBe('সংযোগ নেই');
    expect(titles()).not.toContain(FAILED);
    // Each check ends by its own time-out, so the next one is sent: none waits for ever.
    const checks = () => h.fetches.filter((url) => url === CONNECTION_CHECK_URL).length;
    const before = checks();
    await vi.advanceTimersByTimeAsync(5 * CONNECTION_CHECK_MS);
    // A check may hang for 5 s and the next tick comes after 5 s too. A tick that meets a running
    // check gets the same promise instead of a new request, so 25 s may hold fewer than five
    // checks; two already prove that a hung one lets go.
    expect(checks()).toBeGreaterThanOrEqual(before + 2);
    expect(networkUnavailable()).toBe(true);
    h.serverHung = false;
    // Two intervals, because the first may still be taken up by a check that was sent while the
    // server hung.
    await vi.advanceTimersByTimeAsync(2 * CONNECTION_CHECK_MS);
    expect(networkUnavailable()).toBe(false);
    expect(document.getElementById('sm-connection')?.textContent).toBe('সংযোগ আছে');
  });

  // These statuses arrive as ordinary responses, so nothing rejects. `checkConnection()` has to
  // look at the status, or a gateway's 503 would count as the server being back.
  it.each([502, 503, 504])(
    'a read answered %i answers from the copy and says no connection until a check gets a real answer',
    async (status) => {
      const { h, vault } = await started();
      h.serverAnswers = status;
      await show('expenses');
      expect(vault.called('read').map((call) => call.args[0])).toContain('expenses');
      expect(titles()).not.toContain(FAILED);
      expect(document.getElementById('sm-connection')?.textContent).toBe('সংযোগ নেই');
      // The checks meet the same answer: still no connection.
      const checks = () => h.fetches.filter((url) => url === CONNECTION_CHECK_URL).length;
      const before = checks();
      await vi.advanceTimersByTimeAsync(3 * CONNECTION_CHECK_MS);
      expect(checks()).toBeGreaterThanOrEqual(before + 2);
      expect(networkUnavailable()).toBe(true);
      expect(document.documentElement.dataset.vxServer).toBe('unreachable');
      h.serverAnswers = null;
      await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS);
      expect(networkUnavailable()).toBe(false);
      expect(document.getElementById('sm-connection')?.textContent).toBe('সংযোগ আছে');
    },
  );

  it('a read refused otherwise (500) is an answer: the page stays online', async () => {
    const { h } = await started();
    h.serverAnswers = 500;
    await show('expenses');
    expect(networkUnavailable()).toBe(false);
    expect(document.getElementById('sm-connection')?.textContent).toBe('সংযোগ আছে');
  });

  it('a section without a copy shows that it needs a connection, not the failure', async () => {
    const { h } = await started();
    h.serverGone = true;
    // `started()` switches this section on in the boot data but stores no snapshot for it, so
    // there is nothing to fall back on.
    await show('damage-replacements');
    expect(titles()).not.toContain(FAILED);
    expect(view().textContent).toContain('ড্যামেজ ও রিপ্লেসমেন্ট অনলাইনে দেখুন');
    expect(networkUnavailable()).toBe(true);
  });

  it('follows a mark another bundle leaves on the page, and tells each change once', async () => {
    await started();
    const told: unknown[] = [];
    window.addEventListener(PAGE_EVENTS.connection, (event) => told.push((event as CustomEvent).detail));
    markServer(window, false);
    markServer(window, false);
    // Read straight after the mark with no timer moved: the flag has to follow within the same
    // call. The second, equal mark changes nothing, so `told` ends with two entries for three
    // marks.
    expect(frame().state.networkUnavailable).toBe(true);
    expect(networkUnavailable()).toBe(true);
    markServer(window, true);
    expect(frame().state.networkUnavailable).toBe(false);
    expect(told).toEqual([{ reachable: false }, { reachable: true }]);
  });
});
