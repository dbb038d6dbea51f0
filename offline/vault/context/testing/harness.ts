// A vault over a fresh fake-indexeddb database with a scripted server, page and clocks, for the Node tests of
// the server context and the PIN profiles.
import { IDBFactory } from 'fake-indexeddb';
import { expect } from 'vitest';
import { PAGE_EVENTS } from '../../../shared/contracts/page-events';
import type { PageFacts } from '../../../shared/native-entry';
import { isRequestError } from '../../../shared/request-error';
import type { Bootstrap } from '../../../shared/types';
import { DB_NAME } from '../../constants';
import type { Clock } from '../../state';
import { createIdbStore } from '../../store/idb-store';
import { ORIGIN, testClock, testVault } from '../../testing/fixtures';
import { type KeyValueStorage, NO_VAULT_PLUGINS, type PageHost, type VaultEnv, type VaultPlugins } from '../env';
import type { Net } from '../fetch-json';
import { vaultLease } from '../lease';
import { createContextMembers } from '../members';

/**
 * Months count from zero in Date.UTC, so 4 is May and this is 2026-05-01 at 10:00 UTC.
 */
export const SERVER_NOW = Date.UTC(2026, 4, 1, 10, 0, 0);
export const DAY = 86400000;

/**
 * A missing key gives null, as in Web Storage, while an empty string that was stored comes back
 * unchanged.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/** Wall and monotonic clocks that tests move together, or the wall clock alone. */
export function movableClock(wall = SERVER_NOW): Clock & { advance(ms: number): void; setWall(ms: number): void } {
  const clock = testClock(wall);
  // Added to the wall clock alone, so setWall can imitate a changed device time while mono keeps
  // its course.
  let shift = 0;
  return {
    now: () => clock.now() + shift,
    mono: () => clock.mono(),
    advance: (ms) => clock.advance(ms),
    setWall(ms) {
      // Measured from the inner clock, so a second setWall replaces the first instead of adding to
      // it. With the inner clock at 400, setWall(1000) makes the shift 600, and an advance that
      // takes the inner clock to 450 then reads 1050.
      shift = ms - clock.now();
    },
  };
}

/** Awaits a promise that must fail with a RequestError, and returns the failure. */
export async function failure(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  // Success becomes null and rejection becomes its error, so both outcomes reach the check below
  // as plain values.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isRequestError(error)).toBe(true);
  return error as Record<string, unknown>;
}

export function shopBoot(shop = 42, actor = 7, extra: Partial<Bootstrap> = {}): Bootstrap {
  return {
    actor_id: actor,
    isOwner: true,
    daru: { id: shop, name: 'রহিম মোবাইল ঘর' },
    baseUrl: `/daru-management/stores/${shop}`,
    daruDataGeneration: 'g1',
    daruDataRevision: 1,
    ...extra,
  };
}

/**
 * The bootstrap carries a different token from csrf_token, so a test can tell which one was used.
 * The three-day lease lies under the seven-day cap of readContext and is kept whole.
 */
export function contextReply(shop = 42, actor = 7, extra: Record<string, unknown> = {}, now = SERVER_NOW) {
  return {
    actor_id: actor,
    tenant_id: shop,
    bootstrap: { ...shopBoot(shop, actor), csrf: 'page-token' },
    csrf_token: 'context-token',
    server_time: new Date(now).toISOString(),
    lease_expires_at: new Date(now + 3 * DAY).toISOString(),
    ...extra,
  };
}

export type Responder = (url: string, init: RequestInit) => Promise<Response> | Response;

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Builds a separate database, clock, page and server for each call, so tests share no stored data.
 * The returned setters change local variables that the net and page closures read when called,
 * which lets a test alter the conditions after the vault exists.
 */
export function harness(options: { facts?: Partial<PageFacts>; plugins?: Partial<VaultPlugins>; gate?: boolean } = {}) {
  const clock = movableClock();
  const factory = new IDBFactory();
  const store = createIdbStore({ factory, name: DB_NAME, sessionId: 'page-1', now: () => clock.now() });
  const events = new EventTarget();
  // The vault and the page get the same event target, so the listeners added below hear whatever
  // either of them dispatches on it.
  const vault = testVault(store, { clock, events, lease: vaultLease(clock) });
  const calls: string[] = [];
  let respond: Responder = () => json({ data: contextReply() });
  let offline = false;
  const net: Net = {
    fetch: async (url, init) => {
      // Recorded before the responder runs, so a request whose responder throws still appears in
      // calls.
      calls.push(url);
      return respond(url, init);
    },
    // Just reports the flag; fetch does not consult it, so a request made while offline is still
    // recorded and answered by the responder.
    offline: () => offline,
  };
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  const timers: (() => void)[] = [];
  // Changed in place rather than replaced, so the reference handed to the test shows the latest
  // token.
  const meta = { csrf: '' };
  let hidden = false;
  const page: PageHost = {
    events,
    hidden: () => hidden,
    offlineShell: () => options.gate === true,
    setCsrfMeta: (token) => {
      meta.csrf = token;
    },
    facts: () => ({
      pathname: '/daru-management/stores/42/',
      search: '',
      bundleVersion: null,
      userAgent: 'Mozilla/5.0',
      ...options.facts,
    }),
    local: () => local,
    session: () => session,
    // The delay is ignored and nothing runs by itself; callbacks wait in the list until runTimers.
    setTimeout: (run) => timers.push(run),
    persistStorage: async () => true,
  };
  const env: VaultEnv = {
    vault,
    clock,
    net,
    page,
    plugins: { ...NO_VAULT_PLUGINS, ...options.plugins },
    copy: (value) => structuredClone(value),
  };
  const context = createContextMembers(env);
  const fired: { type: string; detail: unknown }[] = [];
  // Added after the context members are created, so the list holds events dispatched from here on,
  // in order.
  for (const type of [PAGE_EVENTS.offlineUnlocked, PAGE_EVENTS.offlineContext, PAGE_EVENTS.offlineLocked]) {
    events.addEventListener(type, (event) => fired.push({ type, detail: (event as CustomEvent).detail }));
  }
  return {
    env,
    vault,
    store,
    clock,
    context,
    members: context.members,
    calls,
    local,
    session,
    meta,
    fired,
    origin: ORIGIN,
    serve(next: Responder) {
      respond = next;
    },
    setOffline(value: boolean) {
      offline = value;
    },
    setHidden(value: boolean) {
      hidden = value;
    },
    /** Runs the timers scheduled so far. */
    runTimers() {
      // The list is emptied before the callbacks run, so a timer scheduled by one of them waits
      // for the next runTimers call.
      for (const run of timers.splice(0)) run();
    },
  };
}

export type Harness = ReturnType<typeof harness>;

/** The page of the owner's shop: init with its Bootstrap, as the online workspace does. */
export async function onlinePage(h: Harness, boot = shopBoot()) {
  await h.members.init(boot);
}
