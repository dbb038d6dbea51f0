// Auto-sync: sends the owner's queued writes while the page is visible, online and the copy open, one run at
// a time, backing off after failures.
import { setServerUnreachable } from '../frame/connection';
import { frame, hasFrame, isOwner } from '../frame/context';
import { reportFault } from '../frame/faults';
import { hooks } from '../frame/hooks';
import { offlineEngine, offlineStatus } from '../gates/live';
import { services } from '../services/registry';
import { toast } from '../widgets/toast';
import { AUTO_SYNC_DELAY_MS, autoSyncBackoff, hasAutoSyncWork, MAX_AUTO_SYNC_FAILURES } from './auto-sync-rules';
import { drawConnectionPill } from './connection';
import { browserOnline, pageVisible } from './page';
import { vxScheduleRefresh } from './refresh';
import { lifecycle } from './state';

export { hasAutoSyncWork } from './auto-sync-rules';

export { autoSyncBusy } from './busy';

/** A lock ended the vault's run: the run in flight no longer counts, and the next one may start after an unlock. */
export function releaseAutoSync(): void {
  const life = lifecycle();
  life.autoSyncRun += 1;
  life.autoSyncBusy = false;
}

/** Asks for one run after `delay` ms; nothing while a run is waiting or busy. */
export function scheduleAutoSync(delay: number = AUTO_SYNC_DELAY_MS): void {
  const life = lifecycle();
  if (life.syncTimer !== null || life.autoSyncBusy) return;
  life.syncTimer = setTimeout(() => {
    life.syncTimer = null;
    if (hasFrame()) void runAutoSync();
  }, delay);
}

/** Drops a waiting run (going online starts over at once). */
export function cancelAutoSync(): void {
  const life = lifecycle();
  if (life.syncTimer !== null) clearTimeout(life.syncTimer);
  life.syncTimer = null;
}

// The network, or an outcome the server may or may not have seen: the page just counts as offline.
function transportFailure(error: unknown): boolean {
  const e = typeof error === 'object' && error !== null ? (error as { network?: unknown; ambiguous?: unknown }) : null;
  return e?.network === true || e?.ambiguous === true;
}

async function afterRun(): Promise<void> {
  const life = lifecycle();
  // A run that found no server, or found it again, changed what the pill must say.
  drawConnectionPill();
  hooks.current.updateSyncNotice();
  if (frame().state.section === 'offline') await hooks.current.refreshQueueView();
  const status = offlineStatus();
  if (status.unlocked === true && hasAutoSyncWork(status)) scheduleAutoSync(autoSyncBackoff(life.autoSyncFailures));
}

// One sync with its bookkeeping; true when it sent rows. A run that a lock orphaned (`current` false) counts for
// nothing: its failure is the lock's.
async function syncOnce(
  sync: () => Promise<{ synced?: unknown } | null | undefined>,
  current: () => boolean,
): Promise<boolean> {
  const life = lifecycle();
  const { state } = frame();
  try {
    const result = await sync();
    if (!current()) return false;
    setServerUnreachable(false);
    life.autoSyncFailures = 0;
    state.lookups = null;
    return Number(result?.synced) > 0;
  } catch (error) {
    if (!current()) return false;
    life.autoSyncFailures = Math.min(life.autoSyncFailures + 1, MAX_AUTO_SYNC_FAILURES);
    if (transportFailure(error)) setServerUnreachable(true);
    else toast(hooks.current.errorText(error), true);
    return false;
  }
}

export async function runAutoSync(): Promise<void> {
  const life = lifecycle();
  const vault = offlineEngine();
  const sync = vault?.sync;
  if (life.autoSyncBusy || !isOwner() || typeof sync !== 'function') return;
  const status = offlineStatus();
  if (status.unlocked !== true || !hasAutoSyncWork(status) || !pageVisible() || !browserOnline()) return;
  life.autoSyncBusy = true;
  life.autoSyncRun += 1;
  const run = life.autoSyncRun;
  const current = () => life.autoSyncRun === run;
  try {
    if (await syncOnce(() => sync.call(vault), current)) {
      vxScheduleRefresh('sync');
      // Only the sync's own outcome counts towards the back-off; a broken account refresh is a fault of its own.
      try {
        await services.current.refreshOpenCustomerAccount();
      } catch (fault) {
        reportFault(fault, 'auto-sync: refreshOpenCustomerAccount');
      }
    }
  } finally {
    if (current()) life.autoSyncBusy = false;
  }
  if (!current()) return;
  try {
    await afterRun();
  } catch {
    // A broken notice or queue view must not stop the next run from being planned.
    const after = offlineStatus();
    if (after.unlocked === true && hasAutoSyncWork(after)) scheduleAutoSync(autoSyncBackoff(life.autoSyncFailures));
  }
}
