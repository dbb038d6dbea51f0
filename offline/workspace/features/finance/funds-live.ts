// The funds screens' one reader of the page: the shop's switches, the vault and its status, the queue guard,
// the balance-write wrapper and the request keys of online writes. Everything else goes through the screen context.

import type { JsonRecord } from '../../../shared/types/json';
import { moneyMaxMinor } from '../../arithmetic';
import { workspaceOffline } from '../../frame/connection';
import { frame, getBoot } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { networkUnavailable, offlineEngine, offlineReady, offlineStatus } from '../../gates/live';
import { keyFor, removeKeySlot } from '../../roads/live';
import { paymentBalanceWrite, queueGuardSlots, safeQueueReason, waitedOut } from '../../shared-features/live';
import { mobileMode } from '../../shared-features/native-app';
import { LOCKED_REASON, LOCKED_REASON_APP } from '../../shared-features/safe-queue-reason';

export const fundsPage = {
  isOwner: (): boolean => getBoot().isOwner === true,
  fundWithdrawals: (): boolean => getBoot().fundWithdrawals === true,
  paymentAccounts: (): boolean => getBoot().paymentAccountsEnabled === true,
  /** The ledger money limit in paisa. */
  moneyMaxPaisa: (): bigint => BigInt(moneyMaxMinor(getBoot())),
  available: (section: string): boolean => hooks.current.available(section),
  browserOffline: (): boolean => workspaceOffline(),
  networkUnavailable,
  safeQueueReason,
  waitedOut,
  /** The owner's copy is open with a valid lease. */
  vaultReady: offlineReady,
  status: offlineStatus,
  autoSyncBusy: (): boolean => queueGuardSlots.current.autoSyncBusy(),
  /** The owner's copy is set up on this device but locked: its queue cannot be counted. */
  lockedCopyReason(): string | null {
    const status = offlineStatus();
    if (!fundsPage.isOwner() || status.configured !== true || status.unlocked === true) return null;
    return mobileMode() ? LOCKED_REASON_APP : LOCKED_REASON;
  },
  async refreshVault(): Promise<void> {
    const vault = offlineEngine();
    if (vault?.refresh) await vault.refresh();
  },
  async cacheRead(section: string, filters: JsonRecord, reply: unknown, requestedAt: number): Promise<void> {
    await offlineEngine()?.cacheRead(section, filters, reply, { requestedAt });
  },
  paymentBalanceWrite,
  keyFor,
  removeKeySlot,
  /** The section on view. */
  current: (): string => frame().state.section,
  /** The picker data the forms cache; a saved fund changes the balances they show. */
  dropPickers(): void {
    frame().state.lookups = null;
  },
  load: (section: string): Promise<void> => hooks.current.load(section),
  filtersOf(section: string): Record<string, unknown> {
    const filters = frame().state.filters;
    filters[section] ??= { page: 1 };
    return filters[section] as Record<string, unknown>;
  },
};
