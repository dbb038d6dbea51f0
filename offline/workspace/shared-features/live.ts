// The shared feature functions over the live workspace.
import { workspaceOffline } from '../frame/connection';
import { frame } from '../frame/context';
import { slotTable } from '../frame/slots';
import { networkUnavailable, offlineEngine, offlineStatus } from '../gates/live';
import { readScope } from '../roads/read-scope';
import { mobileMode } from './native-app';
import { type OverviewState, overviewStateFor } from './overview-period';
import { createPaymentBalanceWrite } from './payment-balance-write';
import { pageHasBusyForm, queueGuardReason } from './safe-queue-reason';

export interface QueueGuardSlots {
  /** An auto-sync run is in flight. Default: no (nothing runs auto-sync yet). */
  autoSyncBusy(): boolean;
}

export const queueGuardSlots = slotTable<QueueGuardSlots>(() => ({ autoSyncBusy: () => false }), 'queueGuard');

/** Why an online-only correction must wait now, or null. */
export function safeQueueReason(): string | null {
  const { boot, state, doc } = frame();
  return queueGuardReason({
    networkUnavailable: networkUnavailable(),
    isOwner: boot.isOwner === true,
    mobileMode: mobileMode(),
    status: offlineStatus(),
    autoSyncBusy: queueGuardSlots.current.autoSyncBusy(),
    cartLines: Array.isArray(state.cart) ? state.cart.length : 0,
    formBusy: pageHasBusyForm(doc),
  });
}

/** The dashboard period state of the current read scope. */
export function vxOverviewUi(): OverviewState {
  return overviewStateFor(readScope(frame().boot, offlineStatus()));
}

export const paymentBalanceWrite = createPaymentBalanceWrite({
  paymentAccountsEnabled: () => frame().boot.paymentAccountsEnabled === true,
  engine: offlineEngine,
  browserOnline: () => !workspaceOffline(),
  setCacheWarning: (text) => {
    frame().state.cacheWarning = text;
  },
});
