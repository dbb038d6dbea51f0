/*
 * Lets DOM tests run the gate against the page's own HTML with stubs for the vault and the
 * browser's side effects. loadGatePage has to come before startFixture, because startGate looks up
 * its elements immediately. The fake vault's lock fires the real page event, so the gate's own
 * teardown runs in tests as well. submitPin then drives the form and waits for the attempt to
 * settle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { OpenedCopy } from '../../shared/contracts/vx-offline-records';
import type { Bootstrap } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { GateFacts } from './flags';
import { type Gate, startGate } from './gate';
import type { GateBridge, GateHost, GateVault } from './ports';

// A gate on the real page markup with a scripted vault, for the DOM tests.

// Tests run from the project root.
const PAGE = readFileSync(join(process.cwd(), 'offline', 'assets', 'offline.html'), 'utf8');
// The test drives the gate itself; the page's files are not fetched.
const PAGE_WITHOUT_FILES = PAGE.replace(
  /<script defer src="[^"]*"><\/script>|<link rel="stylesheet" href="[^"]*">/g,
  '',
);

/**
 * Gives the test a new head and body. Listeners that an earlier gate put on window or document are
 * not removed by this.
 */
export function loadGatePage(): void {
  const doc = new DOMParser().parseFromString(PAGE_WITHOUT_FILES, 'text/html');
  document.head.replaceWith(document.importNode(doc.head, true));
  document.body.replaceWith(document.importNode(doc.body, true));
  document.title = doc.title;
}

/**
 * boot(12) has shop id 12 and base address `/daru-management/stores/12`. The cast lets the tests
 * leave out other fields.
 */
export function boot(shop: number, name = 'রহিম টেলিকম'): Bootstrap {
  return {
    actor_id: 7,
    isOwner: true,
    daru: { id: shop, name },
    baseUrl: `/daru-management/stores/${shop}`,
  } as Bootstrap;
}

export function status(over: Partial<OfflineStatus> = {}): OfflineStatus {
  return {
    unlocked: true,
    leaseValid: true,
    profileId: 'p-1111',
    actorId: 7,
    tenantId: 12,
    ...over,
  } as OfflineStatus;
}

/**
 * The tenant follows the shop unless `over` names another. With `{ leaseValid: false }` a first
 * entry sets the `offline` hash.
 */
export function opened(shop: number, over: Partial<OfflineStatus> = {}): OpenedCopy {
  return { bootstrap: boot(shop), status: status({ tenantId: shop, ...over }) };
}

export type FakeVault = { [K in keyof GateVault]: ReturnType<typeof vi.fn> & GateVault[K] };

export function fakeVault(over: Partial<GateVault> = {}): FakeVault {
  const vault: GateVault = {
    init: async () => ({}),
    // Two entries, enough for the recent-shop option to appear when its flag is on; an override
    // with an empty list leads to the setup page.
    listProfiles: async () => [
      { id: 'p-1111', label: 'অফলাইন প্রোফাইল 1 · 1111' },
      { id: 'p-2222', label: 'অফলাইন প্রোফাইল 2 · 2222' },
    ],
    unlock: async () => opened(12),
    verifyAppPin: async () => true,
    biometricDaruAllowed: () => true,
    biometricUnlock: async () => opened(12),
    deviceMode: () => false,
    deviceOpen: async () => opened(12),
    deviceWarm: () => undefined,
    exportPending: async () => new Blob(['{}']),
    // Stays unlocked even after lock; a test of a locked vault overrides it.
    status: () => status(),
    // The default reason is not `pagehide`, so locking a mounted gate calls the host's reload.
    lock(_broadcast?: boolean, reason = 'lock') {
      firePageEvent(window, PAGE_EVENTS.offlineLocked, { reason });
    },
    ...over,
  };
  // Wrapping comes after the overrides, so a test's own functions are recorded too and still run.
  for (const name of Object.keys(vault) as (keyof GateVault)[]) {
    (vault as unknown as Record<string, unknown>)[name] = vi.fn(vault[name] as (...args: unknown[]) => unknown);
  }
  return vault as FakeVault;
}

export interface GateFixture {
  gate: Gate;
  host: GateHost & { reload: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };
  vault: FakeVault;
  /**
   * An object, so a test can change the value after the start and the host reads it on its next
   * call.
   */
  hidden: { value: boolean };
}

export interface FixtureOptions {
  vault?: FakeVault;
  facts?: Partial<GateFacts>;
  bridge?: GateBridge | null;
  loadScript?: (src: string) => Promise<void>;
  workspaceBoot?: Bootstrap | null;
}

/**
 * Returns without waiting for `gate.started`; tests await it before checking the profile list or a
 * device open. The default fetch answers 503, which the recovery probe counts as not reachable, so
 * no move to the online entry follows.
 */
export function startFixture(options: FixtureOptions = {}): GateFixture {
  const vault = options.vault ?? fakeVault();
  const hidden = { value: false };
  const host = {
    window,
    document,
    facts: {
      pathname: '/daru-management/offline',
      search: '?shop=12',
      userAgent: 'Mozilla/5.0',
      bundleVersion: '4.0.12',
      ...options.facts,
    },
    vault,
    bridge: () => options.bridge ?? null,
    workspaceBoot: () => options.workspaceBoot ?? null,
    onlineEntry: 'http://shop.test/daru-management/start',
    origin: 'http://shop.test',
    online: () => true,
    hidden: () => hidden.value,
    reload: vi.fn(),
    replace: vi.fn(),
    loadScript: vi.fn(options.loadScript ?? (async () => undefined)),
    fetch: vi.fn(async () => new Response(null, { status: 503 })),
    download: vi.fn(),
    // Looks up the global timer at call time, so fake timers apply. Advancing them by 5000 ms
    // brings up the slow notice of a pending device open.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const gate = startGate(host);
  if (!gate) throw new Error('no gate on the page');
  return { gate, host, vault, hidden };
}

export async function submitPin(fixture: GateFixture, pin: string): Promise<void> {
  const field = document.getElementById('offline-pin') as HTMLInputElement;
  field.value = pin;
  document.getElementById('offline-unlock-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  // Dispatching runs the submit listener synchronously, so lastUnlock already returns this
  // attempt's promise.
  await fixture.gate.lastUnlock();
}

/**
 * The cast hides a missing element: the result is then null at run time.
 */
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
