// Why a balance allocation cannot be made now: it must never overtake writes waiting in the device's queue.
import { fundsPage } from './funds-live';
import { sheetTexts as t } from './funds-texts';

export function allocationBlocked(): string {
  if (fundsPage.browserOffline()) return t.offline;
  // A locked copy counts none of its queue rows, so an allocation could pass writes queued inside it.
  const locked = fundsPage.lockedCopyReason();
  if (locked) return locked;
  const status = fundsPage.status();
  const queued = Number(status.queuedCount ?? status.pending ?? 0) || 0;
  const conflicts = Number(status.conflictCount ?? status.conflicts?.length ?? 0) || 0;
  if (queued > 0 || conflicts > 0 || status.syncing === true || fundsPage.autoSyncBusy()) return t.syncFirst;
  return '';
}
