/*
 * Loads the vault entry in a DOM and checks the global it publishes, with and without a core on
 * the page. The entry does its work on import, so the globals a test needs must be set before
 * `import('./index')`, and the module cache has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRequestError } from '../shared/request-error';
import { MEMBER_NAMES } from './members';

type Page = typeof globalThis & {
  VXOffline?: Record<(typeof MEMBER_NAMES)[number], (...args: unknown[]) => unknown>;
  VXOfflineCore?: unknown;
};
const page = globalThis as Page;

afterEach(() => {
  delete page.VXOffline;
  delete page.VXOfflineCore;
  // Without this reset the second import would return the cached module, and its start code would
  // not run again.
  vi.resetModules();
});

describe('VXOffline global', () => {
  it('is absent when the local operation core is not loaded', async () => {
    await import('./index');
    expect(page.VXOffline).toBeUndefined();
  });

  it('is frozen with its 60 members in order, members not built fail as not available, and it listens to the page', async () => {
    // This core offers `copy` alone, which is enough for the global to appear while `sync` still
    // fails below.
    page.VXOfflineCore = { copy: (value: unknown) => JSON.parse(JSON.stringify(value)) };
    await import('./index');
    const offline = page.VXOffline!;
    expect(Object.isFrozen(offline)).toBe(true);
    expect(Object.keys(offline)).toEqual([...MEMBER_NAMES]);
    expect(MEMBER_NAMES).toHaveLength(60);
    expect(offline.status()).toMatchObject({ unlocked: false, reason: 'locked', offlineShell: false });
    expect(offline.deviceMode()).toBe(false);
    let failure: unknown;
    try {
      offline.sync();
    } catch (error) {
      failure = error;
    }
    expect(isRequestError(failure) && failure.code).toBe('not_available');

    // The page's own events reach the vault: pagehide locks without a change event.
    const seen: string[] = [];
    window.addEventListener('vx-offline-locked', (event) =>
      seen.push(`locked:${(event as CustomEvent).detail.reason}`),
    );
    window.addEventListener('vx-offline-change', () => seen.push('change'));
    window.dispatchEvent(new Event('pagehide'));
    // Locking by call, even after pagehide has locked, reports a change first and then the lock
    // with its own reason.
    offline.lock(false);
    expect(seen).toEqual(['locked:pagehide', 'change', 'locked:lock']);
  });
});
