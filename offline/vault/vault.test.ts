/*
 * Runs real vaults with Web Crypto on an in-memory IndexedDB and checks their status, changes,
 * locking, lock signals between tabs and auto-lock. A test builds a simulated tab with `page`,
 * puts a sealed first copy into its store with `open`, then acts on the vault and reads back its
 * state, its status and the events recorded on the tab's window. Tests of signals and page events
 * also connect the tab through installLockEvents, whose returned cleanup goes into the shared
 * `closers` list. Events recorded while opening stay in the arrays, so tests that count change
 * events empty that array first.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { isRequestError } from '../shared/request-error';
import type { OfflineStatus } from '../shared/types/offline-status';
import { LOCK_SIGNAL_KEY, MEDIA_TOTAL_LIMIT } from './constants';
import { webCrypto } from './crypto/provider';
import { installLockEvents, type PageHost } from './lock/page-events';
import type { ChannelLike } from './lock/signal';
import { MESSAGES } from './messages';
import { createIdbStore } from './store/idb-store';
import { dataKey, openCopy, queueRow, testClock, testVault, vaultData } from './testing/fixtures';
import type { Vault, VaultDeps } from './vault';

/**
 * Cleanups that tests and helpers add as they go, such as removing lock listeners or closing a
 * broadcast channel.
 */
const closers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so a cleanup does not run again after
  // the next test.
  for (const close of closers.splice(0)) close();
});

/**
 * One simulated tab. `locked` gathers the reason of each locked event and `changes` the status
 * sent with each change event, both in the order fired.
 */
interface Page {
  vault: Vault;
  window: EventTarget;
  locked: string[];
  changes: OfflineStatus[];
}

/**
 * Builds a tab with a database of its own: the new IDBFactory means that two pages share no rows,
 * even in the multi-tab tests. A `store` in `deps` replaces the one made here, because testVault
 * spreads the extras last.
 */
function page(deps: Partial<VaultDeps> = {}, sessionId?: string): Page {
  const window = deps.events ?? new EventTarget();
  const store = createIdbStore({ factory: new IDBFactory(), sessionId: sessionId ?? 's', now: () => 0 });
  // `events` comes after the spread so that the vault fires on the same target the two listeners
  // below are attached to.
  const vault = testVault(store, { sessionId, ...deps, events: window });
  const locked: string[] = [];
  const changes: OfflineStatus[] = [];
  window.addEventListener('vx-offline-locked', (event) => locked.push((event as CustomEvent).detail.reason));
  window.addEventListener('vx-offline-change', (event) => changes.push((event as CustomEvent).detail));
  return { vault, window, locked, changes };
}

/** A channel that only records what this page sends. */
function recorder(sent: unknown[]): ChannelLike {
  return { postMessage: (m) => sent.push(m), addEventListener: () => undefined, removeEventListener: () => undefined };
}

/**
 * Makes a fresh key for each call, then seals, stores and publishes the copy through openCopy. The
 * stored row starts at revision 1, which the lock tests below rely on.
 */
async function open(p: Page, data = vaultData()) {
  await openCopy(p.vault, await dataKey(), data);
}

describe('status', () => {
  it('of a locked vault names the page’s shop and actor, and counts nothing', () => {
    const { vault } = page();
    // No copy is open here, so shop 42 and actor 7 can come only from this bootstrap.
    vault.state.boot = { actor_id: 7, daru: { id: 42 } };
    expect(vault.status()).toEqual({
      offlineShell: false,
      configured: false,
      unlocked: false,
      profileId: null,
      tenantId: 42,
      actorId: 7,
      leaseValid: false,
      expired: false,
      reason: 'locked',
      pending: 0,
      queuedCount: 0,
      conflicts: [],
      conflictCount: 0,
      syncReady: false,
      snapshotAt: null,
      lastSyncAt: null,
      cacheLimited: false,
      dueCollectionNeedsRefresh: false,
      mediaBytes: 0,
      mediaLimit: MEDIA_TOTAL_LIMIT,
      mediaPendingConversion: 0,
      mediaConverting: 0,
      mediaPendingUpload: 0,
      mediaUploading: 0,
      mediaFailed: 0,
      coldStartReady: false,
      coldStartError: null,
      leaseExpiresAt: null,
      syncing: false,
    });
  });

  // Of the seven rows, two are synced, which leaves 5 pending: c1, c2, m1, m2 and m3. Conflicts
  // are c1, c2 and m3, so 3. The photo rows split into m1 awaiting conversion, m2 uploading and m3
  // failed, while the synced m4 falls in no stage.
  it('of an open copy counts unsynced rows, lists conflicts and sorts photo rows by stage', async () => {
    const p = page();
    await open(
      p,
      vaultData({
        queue: [
          queueRow('done', { status: 'synced' }),
          queueRow('c1', { status: 'conflict', message: 'স্টক নেই' }),
          queueRow('c2', { status: 'conflict', action: 'receipt.create' }),
          queueRow('m1', { action: 'media.product', mediaVersion: 2 }),
          queueRow('m2', { action: 'media.product', status: 'syncing' }),
          queueRow('m3', { action: 'media.logo', status: 'conflict', mediaVersion: 2 }),
          queueRow('m4', { action: 'media.logo', status: 'synced' }),
        ],
        coldStartError: { code: 'x', message: 'y' },
      }),
    );
    const status = p.vault.status();
    // syncReady is false although rows are waiting: the first row that is neither synced nor a
    // photo row is c1, and a conflict at the head holds back what follows it.
    expect(status).toMatchObject({
      unlocked: true,
      configured: true,
      profileId: 'profile-1',
      leaseValid: true,
      expired: false,
      reason: null,
      pending: 5,
      queuedCount: 5,
      conflictCount: 3,
      syncReady: false,
      mediaPendingConversion: 1,
      mediaUploading: 1,
      mediaFailed: 1,
      coldStartError: { code: 'x', message: 'y' },
    });
    // c1 keeps its own message, while c2 was given none and so is listed with the default text.
    expect(status.conflicts.slice(0, 2)).toEqual([
      { id: 'c1', action: 'sale.create', message: 'স্টক নেই' },
      { id: 'c2', action: 'receipt.create', message: MESSAGES.conflictDefault },
    ]);
  });

  // The copy holds a number for cacheLimited and a leftover cold-start error, to show that status
  // converts the first and drops the second once coldStartReady is set. The previous test passes
  // the same kind of error through because its copy is not ready.
  it('of an open copy gives every field in order, flags as booleans, and hides a cold-start error once ready', async () => {
    const p = page();
    await open(
      p,
      vaultData({
        snapshotAt: 111,
        lastSyncAt: 222,
        leaseExpiresAt: 333,
        cacheLimited: 1 as never,
        coldStartReady: true,
        coldStartError: { code: 'old', message: 'পুরনো' },
      }),
    );
    p.vault.state.mediaBytes = 2048;
    // A promise that does not settle keeps the sync in progress for the whole test, so `syncing`
    // must read true.
    p.vault.state.syncPromise = new Promise(() => undefined);
    const status = p.vault.status();
    // Object.keys follows insertion order, so comparing arrays pins the order of the fields as
    // well as their names. A field added to status has to be added here in its place.
    expect(Object.keys(status)).toEqual([
      'offlineShell',
      'configured',
      'unlocked',
      'profileId',
      'tenantId',
      'actorId',
      'leaseValid',
      'expired',
      'reason',
      'pending',
      'queuedCount',
      'conflicts',
      'conflictCount',
      'syncReady',
      'snapshotAt',
      'lastSyncAt',
      'cacheLimited',
      'dueCollectionNeedsRefresh',
      'mediaBytes',
      'mediaLimit',
      'mediaPendingConversion',
      'mediaConverting',
      'mediaPendingUpload',
      'mediaUploading',
      'mediaFailed',
      'coldStartReady',
      'coldStartError',
      'leaseExpiresAt',
      'syncing',
    ]);
    expect(status).toMatchObject({
      tenantId: 42,
      actorId: 7,
      snapshotAt: 111,
      lastSyncAt: 222,
      leaseExpiresAt: 333,
      cacheLimited: true,
      dueCollectionNeedsRefresh: false,
      mediaBytes: 2048,
      coldStartReady: true,
      coldStartError: null,
      syncing: true,
    });
  });

  it('reports a lease that is not valid as expired with its reason', async () => {
    const p = page({ lease: () => ({ valid: false, reason: 'clock_changed' }) });
    await open(p, vaultData({ queue: [queueRow('a')] }));
    // syncReady stays true under an expired lease: it tells whether a row could be sent next, not
    // whether the lease allows work.
    expect(p.vault.status()).toMatchObject({
      leaseValid: false,
      expired: true,
      reason: 'clock_changed',
      syncReady: true,
    });
  });
  // Both injected rules throw, and the vault must treat that as "not valid" and "not ready"
  // instead of failing. The same one-row queue gives syncReady true in the test above, so the
  // false here comes from the throwing rule.
  it('still answers, and a commit still succeeds, when the lease or sync-row rule throws', async () => {
    const broken = () => {
      throw new Error('rule failed');
    };
    const p = page({ lease: broken, nextSyncRow: broken });
    await open(p, vaultData({ queue: [queueRow('a')] }));
    await p.vault.mutate((data) => {
      data.cacheLimited = true;
    });
    expect((await p.vault.latest()).cacheLimited).toBe(true);
    expect(p.vault.status()).toMatchObject({ unlocked: true, leaseValid: false, syncReady: false });
  });
});

describe('mutate', () => {
  // The corrected clock is 1,000,000 + 500 = 1,000,500, and a change that does nothing is enough
  // to raise lastSeenAt from 0 to it.
  it('raises lastSeenAt to the corrected clock and never lowers it', async () => {
    const clock = testClock(1_000_000);
    const p = page({ clock });
    await open(p, vaultData({ clockOffset: 500, lastSeenAt: 0 }));
    await p.vault.mutate(() => undefined);
    expect(p.vault.state.vault?.lastSeenAt).toBe(1_000_500);
    // Puts lastSeenAt far ahead of the clock. The next change sees 1,000,500, which is lower, so
    // 9,000,000 has to survive.
    await p.vault.mutate((data) => {
      data.lastSeenAt = 9_000_000;
    });
    await p.vault.mutate(() => undefined);
    expect((await p.vault.latest()).lastSeenAt).toBe(9_000_000);
  });

  // Each entry holds the test name, a step that spoils an already open vault, and the code and
  // message that mutate must then reject with. The missing-row case keeps the copy open but points
  // the profile at an id the store does not hold.
  const refusals: [string, (vault: Vault) => void, string, string][] = [
    ['while this page holds a storage lease', (v) => (v.state.premiumBusy = true), 'offline_busy', MESSAGES.busyOwn],
    [
      'when the stored row is gone',
      (v) => (v.state.profile = { ...v.state.profile!, id: 'other' }),
      'storage_missing',
      MESSAGES.storageMissing,
    ],
    ['when locked', (v) => v.lock(false), 'offline_locked', MESSAGES.unlockPin],
  ];

  it.each(refusals)('fails %s', async (_what, prepare, code, message) => {
    const p = page();
    await open(p);
    prepare(p.vault);
    await expect(p.vault.mutate(() => 1)).rejects.toMatchObject({ code, message });
  });

  it('fails to open without a device database', async () => {
    // Creating the store without a factory does not throw; the failure appears at the first read,
    // as a rejection.
    const store = createIdbStore({ factory: null, sessionId: 's', now: () => 0 });
    await expect(store.records()).rejects.toThrow(MESSAGES.unsupported);
  });

  // Waits inside one attempt: a lock there ends the change (or the re-read) before anything is stored or installed.
  function lockingPage(at: 'record' | 'encrypt') {
    const store = createIdbStore({ factory: new IDBFactory(), sessionId: 's', now: () => 0 });
    const real = webCrypto(globalThis.crypto);
    // Stays off while the test opens its copy, because openCopy encrypts through the same wrapped
    // crypto and would otherwise lock the vault too early.
    const armed = { on: false };
    // The wrappers must exist before the vault they lock, so it is filled in after page() returns.
    let vault: Vault | null = null;
    const trip = () => {
      if (armed.on) vault?.lock(false);
    };
    const p = page({
      store: {
        ...store,
        // Locks after the real read has finished but before the caller gets the row, so the vault
        // resumes with good data in a session that has already ended.
        async record(id) {
          const row = await store.record(id);
          if (at === 'record') trip();
          return row;
        },
        // The commit's first wait on storage is the row's head when it holds the copy.
        async head(id) {
          const head = await store.head(id);
          if (at === 'record') trip();
          return head;
        },
      },
      crypto: {
        ...real,
        // Here the lock comes before the real encryption, which still succeeds; the vault has to
        // notice the lock by itself before it writes.
        async encrypt(...args) {
          if (at === 'encrypt') trip();
          return real.encrypt(...args);
        },
      },
    });
    vault = p.vault;
    return { p, store, armed };
  }

  it.each(['record', 'encrypt'] as const)('gives up when a lock comes during the %s wait', async (at) => {
    const { p, store, armed } = lockingPage(at);
    await open(p);
    armed.on = true;
    // The change pushes a row, so a commit that slipped through would show up as a higher revision
    // in the store.
    await expect(p.vault.mutate((data) => data.queue.push(queueRow('late')))).rejects.toMatchObject({
      code: 'offline_locked',
      message: MESSAGES.lockedDuring,
    });
    expect(p.vault.state.vault).toBeNull();
    // Reads through the unwrapped store, as the wrapped one is still armed and would lock again.
    expect((await store.record('profile-1'))?.revision).toBe(1);
  });

  it('latest fails without a code and installs nothing when a lock comes while it reads', async () => {
    const { p, armed } = lockingPage('record');
    await open(p);
    armed.on = true;
    // Turns the rejection into a value so that code and message can be compared together. Had
    // latest() resolved, isRequestError would give false and the comparison would fail.
    const failure = await p.vault.latest().catch((error: unknown) => error);
    // Unlike mutate, which rejects with offline_locked, a read that is cut off carries no code.
    // Callers that branch on the code see the difference.
    expect(isRequestError(failure) && [failure.message, failure.code]).toEqual([MESSAGES.lockedDuring, undefined]);
    expect(p.vault.state.vault).toBeNull();
  });

  it('refuses an old token after a lock in sessionGuard', async () => {
    const p = page();
    await open(p);
    // These values are captured before the lock, as a long task would hold them. Locking raises
    // the generation and drops the key, so the same three must then be refused.
    const { generation, key, profileId } = p.vault.token();
    expect(() => p.vault.sessionGuard(generation, key, profileId)).not.toThrow();
    p.vault.lock(false);
    expect(() => p.vault.sessionGuard(generation, key, profileId)).toThrow(MESSAGES.locked);
  });
});

describe('lock', () => {
  it('forgets key and copy, keeps the profile, and fires both events once', async () => {
    const p = page();
    await open(p);
    // Drops what opening the copy recorded, so that the counts below cover only the locks.
    p.changes.length = 0;
    const generation = p.vault.state.generation;
    p.vault.state.csrf = 'token';
    p.vault.lock(false);
    expect(p.vault.state).toMatchObject({ key: null, vault: null, csrf: null, generation: generation + 1 });
    expect(p.vault.status()).toMatchObject({ unlocked: false, profileId: 'profile-1', configured: true });
    expect(p.locked).toEqual(['lock']);
    expect(p.changes.map((status) => status.unlocked)).toEqual([false]);
    // Locking a vault that is already locked still does work: the generation goes up again and
    // both events fire a second time. Each call therefore outdates the tokens taken before it.
    p.vault.lock(false);
    expect(p.vault.state.generation).toBe(generation + 2);
    expect(p.locked).toEqual(['lock', 'lock']);
    expect(p.changes).toHaveLength(2);
    await expect(p.vault.mutate(() => 1)).rejects.toThrow(MESSAGES.unlockPin);
  });

  it('on pagehide fires the locked event without a change event or a signal', async () => {
    const sent: unknown[] = [];
    const channel = recorder(sent);
    const p = page({ channel });
    await open(p);
    p.changes.length = 0;
    // The reason passed here becomes the detail of the locked event, and the recorder would hold
    // any signal sent to other tabs.
    p.vault.lock(false, 'pagehide');
    expect([p.locked, p.changes, sent]).toEqual([['pagehide'], [], []]);
  });

  it('makes a task that is waiting give up without installing its result', async () => {
    const p = page();
    await open(p);
    // Not awaited on purpose: the task runs up to its first wait, then the lock on the next line
    // takes effect before it can resume.
    const task = p.vault.mutate((data) => data.queue.push(queueRow('late')));
    p.vault.lock(false);
    await expect(task).rejects.toMatchObject({ code: 'offline_locked' });
    expect(p.vault.state.vault).toBeNull();
  });
});

describe('lock signal between tabs', () => {
  function channel(): ChannelLike & { close(): void } {
    const bc = new BroadcastChannel('vx-shop-offline-lock');
    // Every test here uses the same channel name, so a channel left open would go on hearing the
    // signals of later tests.
    closers.push(() => bc.close());
    return bc as unknown as ChannelLike & { close(): void };
  }

  // Local storage as the platform shares it: a write is reported to every other page only.
  function storageHub() {
    const pages: EventTarget[] = [];
    return {
      join(window: EventTarget) {
        pages.push(window);
        return {
          setItem(key: string, value: string) {
            for (const other of pages) {
              // The writer gets no event for its own write, as in a browser, so a tab cannot lock
              // itself again by this route.
              if (other === window) continue;
              // A plain Event has no key or newValue, so both are attached by hand.
              other.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: value }));
            }
          },
        };
      },
    };
  }

  function host(window: EventTarget, ch: ChannelLike | null): PageHost {
    // The interval does nothing, so idle checks do not run and any lock seen must come from a
    // signal or a direct call.
    return { window, document: new EventTarget(), channel: ch, setInterval: () => 0, clearInterval: () => undefined };
  }

  // Opens three tabs that share only the signal road. Storage is joined in both modes, so in
  // channel mode a tab could hear of one lock twice; the test still expects a single one.
  async function tabs(road: 'channel' | 'storage') {
    const hub = storageHub();
    const made = ['tab-a', 'tab-b', 'tab-c'].map((id) => {
      const window = new EventTarget();
      const ch = road === 'channel' ? channel() : null;
      const storage = hub.join(window);
      // The same window serves as the vault's event target and as the place where the hub reports
      // storage writes.
      const p = page({ events: window, channel: ch, storage: () => storage }, id);
      closers.push(installLockEvents(p.vault, host(p.window, ch)));
      return p;
    });
    for (const p of made) await open(p);
    return made;
  }

  it.each(['channel', 'storage'] as const)('over the %s locks every other tab once, with no echo', async (road) => {
    const [a, b, c] = await tabs(road);
    a!.vault.lock();
    // Channel messages arrive asynchronously. The pause lets them land and also gives a wrongly
    // echoed signal time to show up as a second entry.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([a!.locked, b!.locked, c!.locked]).toEqual([['lock'], ['lock'], ['lock']]);
    expect([b!.vault.state.key, c!.vault.state.key]).toEqual([null, null]);
  });

  // Browsers fire no storage event when a key is set to the value it already has, so two locks
  // must write different values. The test clock stands still between the calls, so its time and
  // the sender alone would repeat.
  it('writes a fresh value under the storage key for every signal', async () => {
    const values: string[] = [];
    const p = page({ storage: () => ({ setItem: (key, value) => key === LOCK_SIGNAL_KEY && values.push(value) }) });
    p.vault.lock();
    p.vault.lock();
    expect(values).toHaveLength(2);
    expect(new Set(values).size).toBe(2);
    expect(JSON.parse(values[0] ?? '')).toMatchObject({ sender: p.vault.state.sessionId, at: expect.any(Number) });
  });

  it('ignores a message from itself and messages of another type', async () => {
    const p = page({}, 'me');
    // Keeps the listeners that installLockEvents adds, so the test can deliver messages itself,
    // including some from the page's own id.
    const listeners: ((event: MessageEvent) => void)[] = [];
    const ch = {
      postMessage: () => undefined,
      addEventListener: (_type: string, listener: never) => listeners.push(listener),
      removeEventListener: () => undefined,
    };
    closers.push(installLockEvents(p.vault, host(p.window, ch as unknown as ChannelLike)));
    // The null covers a message without a body, which must be passed over without throwing.
    for (const data of [{ type: 'lock', sender: 'me' }, { type: 'other', sender: 'x' }, null]) {
      for (const listener of listeners) listener({ data } as MessageEvent);
    }
    expect(p.locked).toEqual([]);
    // Sends a proper signal through the same listeners, which shows that the silence above was not
    // due to missing listeners.
    for (const listener of listeners) listener({ data: { type: 'lock', sender: 'x' } } as MessageEvent);
    expect(p.locked).toEqual(['lock']);
  });

  // A removed key is reported with a null newValue, and a full clear with a null key as well. Of
  // these cases, only text under LOCK_SIGNAL_KEY from another sender locks.
  it.each([
    ['a removed signal', LOCK_SIGNAL_KEY, null, []],
    ['an empty value', LOCK_SIGNAL_KEY, '', []],
    ['another key', 'other-key', '{"sender":"x"}', []],
    ['cleared storage', null, null, []],
    ['a new signal', LOCK_SIGNAL_KEY, '{"sender":"x"}', ['lock']],
  ])('on a storage change with %s locks %j', (_what, key, newValue, locked) => {
    const p = page({}, 'me');
    closers.push(installLockEvents(p.vault, host(p.window, null)));
    p.window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
    expect(p.locked).toEqual(locked);
  });
});

describe('page events and auto-lock', () => {
  // Installs the page events before the copy is open and returns the opening as `opened`, which a
  // test must await before it acts. The settings travel inside the copy's bootstrap, under
  // premium.settings.
  function setup(settings: Record<string, unknown> | undefined, extra: Partial<VaultDeps> = {}) {
    const clock = testClock();
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    let tick: () => void = () => undefined;
    const p = page({ clock, ...extra });
    const h: PageHost = {
      window: p.window,
      document,
      channel: null,
      // Keeps the callback instead of running it, so a test decides when the idle check happens.
      setInterval: (run) => {
        tick = run;
        return 1;
      },
      clearInterval: () => undefined,
    };
    closers.push(installLockEvents(p.vault, h));
    const data = vaultData({ bootstrap: settings ? { premium: { settings } } : {} });
    // The returned tick looks the callback up when called, so it also works if the timer is
    // started after setup returns.
    return { p, clock, document, tick: () => tick(), opened: open(p, data) };
  }

  // One minute is 60,000 ms. The key press at 50,000 restarts the count, so the check at 100,000
  // sees 50,000 idle and leaves the vault open. At 110,000 the idle time is exactly 60,000 and it
  // locks, so the limit itself counts as reached.
  it('locks after the idle limit, counting input as activity', async () => {
    const { p, clock, document, tick, opened } = setup({ idle_minutes: 1 });
    await opened;
    clock.advance(50000);
    document.dispatchEvent(new Event('keydown'));
    clock.advance(50000);
    tick();
    expect(p.locked).toEqual([]);
    clock.advance(10000);
    tick();
    expect(p.locked).toEqual(['lock']);
  });

  it.each([
    ['without settings', undefined, {}],
    ['in device mode', { idle_minutes: 1 }, { deviceMode: () => true }],
  ])('does not auto-lock %s', async (_what, settings, extra) => {
    // Tries both triggers in turn: an hour without input, then a hidden page. Device mode must win
    // even though its settings hold a one-minute limit.
    const { p, clock, document, tick, opened } = setup(settings, extra);
    await opened;
    clock.advance(3600000);
    tick();
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(p.locked).toEqual([]);
  });

  // systemBusy is asked at the moment of each background event. The one ignored while the dialog
  // was open is not made up for later: it takes the new event, here the native one on the window,
  // to lock.
  it('locks on background unless a system dialog of the owner tools is open', async () => {
    let systemBusy = true;
    const { p, document, opened } = setup({ lock_on_background: true }, { systemBusy: () => systemBusy });
    await opened;
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(p.locked).toEqual([]);
    systemBusy = false;
    p.window.dispatchEvent(new Event('vx-native-background'));
    expect(p.locked).toEqual(['lock']);
  });

  it('locks without signal on pagehide and with signal on logout', async () => {
    const sent: unknown[] = [];
    const { p, opened } = setup(undefined, { channel: recorder(sent) });
    await opened;
    p.window.dispatchEvent(new Event('pagehide'));
    expect(sent).toEqual([]);
    // The vault is already locked by pagehide, yet logout must still signal, since the other tabs
    // have heard nothing so far.
    p.window.dispatchEvent(new Event('vx-shop-logout'));
    expect(p.locked).toEqual(['pagehide', 'lock']);
    expect(sent).toEqual([{ type: 'lock', sender: p.vault.state.sessionId }]);
  });
});
