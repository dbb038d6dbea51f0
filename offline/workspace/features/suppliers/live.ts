// The supplier screens' one reader of the page: the vault and its gates, the queue guard, request keys, the
// section on view and the phone app. Everything else goes through the screen context.

import type { VXOfflineTyped } from '../../../shared/contracts/vx-offline';
import type { JsonRecord } from '../../../shared/types/json';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { inPhoneApp } from '../../frame/env';
import { hooks } from '../../frame/hooks';
import { actionAllowed, networkUnavailable, offlineEngine, offlineReadable, offlineReady } from '../../gates/live';
import { keyFor, removeKeySlot } from '../../roads/live';
import { safeQueueReason, waitedOut } from '../../shared-features/live';

/** What the supplier screens use of the vault; any member may be missing on an older one. */
export type SupplierVault = Partial<
  Pick<
    VXOfflineTyped,
    | 'read'
    | 'cacheRead'
    | 'sync'
    | 'listQueue'
    | 'refresh'
    | 'markSupplierReceivableCopies'
    | 'refreshSupplierReceivableCopies'
  >
>;

export interface SupplierPage {
  safeQueueReason(): string | null;
  /** Waits out a sync run that only finishes, then calls `again` (true); false when the reason stands. */
  waitedOut(reason: string | null, waiting: (text: string) => void, again: () => void): boolean;
  /** The owner's copy is open with a valid lease: queued writes and saved reads. */
  vaultReady(): boolean;
  /** The owner's copy is open: saved reads. */
  vaultReadable(): boolean;
  networkUnavailable(): boolean;
  browserOffline(): boolean;
  vault(): SupplierVault | undefined;
  actionAllowed(action: string): boolean;
  paymentAccounts(): boolean;
  inPhoneApp(): boolean;
  /** The shop's base path. */
  base(): string;
  /** The section on view. */
  current(): string;
  filtersOf(section: string): Record<string, unknown>;
  /** Drops the cached picker data, which a cancelled purchase makes stale. */
  dropLookups(): void;
  load(section: string): Promise<void>;
  keyFor(action: string, payload: JsonRecord): Promise<{ requestKey: string; storageKey: string }>;
  removeKeySlot(slot: string): void;
  print(): void;
}

export const liveSupplierPage: SupplierPage = {
  safeQueueReason,
  waitedOut,
  vaultReady: offlineReady,
  vaultReadable: offlineReadable,
  networkUnavailable,
  browserOffline: () => workspaceOffline(),
  vault: () => offlineEngine() as SupplierVault | undefined,
  actionAllowed: (action) => actionAllowed(action),
  paymentAccounts: () => frame().boot.paymentAccountsEnabled === true,
  inPhoneApp: () => {
    const win = frame().doc.defaultView;
    return win ? inPhoneApp(win) : false;
  },
  base: () => frame().base,
  current: () => frame().state.section,
  filtersOf(section) {
    const filters = frame().state.filters;
    filters[section] ??= { page: 1 };
    return filters[section] as Record<string, unknown>;
  },
  dropLookups() {
    frame().state.lookups = null;
  },
  load: (section) => hooks.current.load(section),
  keyFor,
  removeKeySlot,
  print: () => frame().doc.defaultView?.print(),
};
