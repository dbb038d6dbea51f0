/*
 * Runs the gates over a frame built in the test DOM, with the vault and the local core placed on
 * `window`, where the gates look them up. A test calls `start` to set the frame and fill the slot,
 * then changes the globals or the returned Bootstrap and asks again. Answers must change without
 * another `start`, because each call builds its context anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VXOfflineApi } from '../../shared/types/offline-api';
import { MEMBER_NAMES } from '../../vault/members';
import type { Bootstrap } from '../bootstrap/types';
import { setFrame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { createState } from '../frame/state';
import { FakeOffline, UNLOCKED } from '../testing/fake-offline';
import { installGates } from './install';
import { actionAllowed, offlineActionAllowed, offlineStatus, requireLocalUnlock } from './live';
import { UNLOCK_MESSAGE } from './local-unlock';

type Page = { VXOffline?: unknown; VXOfflineCore?: unknown };

/**
 * Returns the very object the frame holds, so a test can change the Bootstrap later and the gates
 * see it.
 */
function start(boot: Partial<Bootstrap>, permissions: string[] = []) {
  const full: Bootstrap = { baseUrl: '/s/7', daru: { id: 7 }, ...boot };
  setFrame({
    boot: full,
    config: full.configuration ?? {},
    base: '/s/7',
    apiBase: '/s/7/api',
    csrf: 't',
    permissions: new Set(permissions),
    state: createState(false),
    view: document.createElement('section'),
    dialog: document.createElement('dialog'),
    doc: document,
  });
  hooks.reset();
  installGates();
  return full;
}

// The globals outlive a test: a leftover `VXOfflineCore` table would replace the built-in action
// list in the next one.
afterEach(() => {
  const page = window as unknown as Page;
  delete page.VXOffline;
  delete page.VXOfflineCore;
  setFrame(null);
});

describe('live gates', () => {
  it('queueable actions come from the local core when it is loaded', () => {
    start({ isOwner: true });
    expect(offlineActionAllowed('stock.adjust')).toBe(false);
    expect(offlineActionAllowed('sale.create')).toBe(true);
    // The loaded table replaces the built-in list instead of extending it, so `sale.create` turns
    // false. Only its own keys count, not their values.
    (window as unknown as Page).VXOfflineCore = { ALLOWED: Object.freeze({ 'stock.adjust': 'products' }) };
    expect(offlineActionAllowed('stock.adjust')).toBe(true);
    expect(offlineActionAllowed('sale.create')).toBe(false);
  });

  it('the slot answers a whole code and the module-action form', () => {
    start({ isOwner: false, configuration: { modules: { app: false } } }, ['daru.sales.create']);
    // Unsplit, the whole code would count as a module name and ask for the right
    // `daru.daru.sales.create.view`, which nobody holds.
    expect(hooks.current.can('daru.sales.create')).toBe(true);
    expect(hooks.current.can('daru.app.view')).toBe(false);
    const can = hooks.current.can as (module: string, action?: string, write?: boolean) => boolean;
    // This write passes only while the page counts as online; without a network a write also needs
    // `offlineReady`, which is false for staff.
    expect(can('sales', 'create', true)).toBe(true);
    expect(can('sales', 'view')).toBe(false);
  });

  it('sees a merged Bootstrap and the vault of this moment', () => {
    const boot = start({ isOwner: true });
    const vault = new FakeOffline({ status: { configured: true } });
    (window as unknown as Page).VXOffline = vault;
    expect(() => requireLocalUnlock()).toThrow(UNLOCK_MESSAGE);
    vault.setStatus(UNLOCKED);
    expect(() => requireLocalUnlock()).not.toThrow();
    vault.failing.set('status', new Error('broken'));
    expect(() => requireLocalUnlock()).toThrow(UNLOCK_MESSAGE);
    // The reading still says unlocked after the failure, so it is the probe's failed flag that
    // made the call above refuse.
    expect(offlineStatus()).toMatchObject({ unlocked: true });
    boot.inventoryTools = true;
    expect(actionAllowed('stock.adjust')).toBe(true);
  });
});

describe('the vault object', () => {
  it('names every member the workspace calls, under the same names', () => {
    // A record over the interface's keys: a member added to the interface must be listed here.
    const called: Record<keyof VXOfflineApi, true> = {
      status: true,
      read: true,
      cacheRead: true,
      cacheConfirmedLedger: true,
      pendingAffects: true,
      write: true,
      listQueue: true,
      workspaceConfirmed: true,
      confirmWorkspace: true,
      markCustomerDueCopies: true,
      refreshCustomerDueCopies: true,
      markSaleCustomerCopies: true,
      refreshSaleCustomerCopies: true,
      markBalanceCopies: true,
      refreshBalanceCopies: true,
      refreshContactDirectory: true,
      prepareDueCollection: true,
      refreshDueCollection: true,
      sync: true,
      refresh: true,
      lock: true,
      scan: true,
    };
    const named: readonly string[] = MEMBER_NAMES;
    // Checks one direction only: extra names in `MEMBER_NAMES` pass, and a failure prints the
    // missing ones.
    expect(Object.keys(called).filter((name) => !named.includes(name))).toEqual([]);
  });
});
