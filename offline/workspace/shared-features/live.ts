// The shared feature functions over the live workspace.
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { workspaceOffline } from '../frame/connection';
import { frame } from '../frame/context';
import { slotTable } from '../frame/slots';
import { networkUnavailable, offlineEngine, offlineStatus } from '../gates/live';
import { readScope } from '../roads/read-scope';
import { mobileMode } from './native-app';
import { type OverviewState, overviewStateFor } from './overview-period';
import { createPaymentBalanceWrite } from './payment-balance-write';
import { FINISHING_REASON, pageHasBusyForm, queueGuardReason } from './safe-queue-reason';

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

/** Settles once the vault runs no sync: its run ended, or a lock ended it. Event-driven, no polling. */
export function vaultRunEnded(): Promise<void> {
  const win = frame().doc.defaultView ?? window;
  return new Promise((resolve) => {
    if (offlineStatus().syncing !== true) {
      resolve();
      return;
    }
    const stops: (() => void)[] = [];
    const done = () => {
      for (const stop of stops.splice(0)) stop();
      resolve();
    };
    stops.push(
      onPageEvent(win, PAGE_EVENTS.offlineChange, () => {
        if (offlineStatus().syncing !== true) done();
      }),
      onPageEvent(win, PAGE_EVENTS.offlineLocked, done),
    );
  });
}

/**
 * For an opener that may wait: when `reason` is only a sync run finishing (every row sent, its copy refresh still
 * running), shows `waiting`, calls `again` once the vault's run has ended and answers true; otherwise false, and
 * the caller refuses with `reason` as before.
 */
export function waitedOut(reason: string | null, waiting: (text: string) => void, again: () => void): boolean {
  if (reason !== FINISHING_REASON || offlineStatus().syncing !== true) return false;
  waiting(reason);
  void vaultRunEnded().then(again);
  return true;
}

/**
 * The guard for a caller that waits in place: while the only thing in the way is a sync run finishing, `waiting`
 * shows the wait and the run is waited out, then the guard is asked again.
 */
export async function queueReasonAfterWait(waiting: (text: string) => void): Promise<string | null> {
  let reason = safeQueueReason();
  while (reason === FINISHING_REASON && offlineStatus().syncing === true) {
    waiting(reason);
    await vaultRunEnded();
    reason = safeQueueReason();
  }
  return reason;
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
