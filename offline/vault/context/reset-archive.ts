import { RequestError } from '../../shared/request-error';
import type { Bootstrap, VaultData } from '../../shared/types';

const RESET = 'দোকানের অনলাইন তথ্য আবার যাচাই করুন।';

// Copy state that belongs to one shop data generation; a reset on the server makes all of it meaningless.
const GENERATION_FIELDS = [
  'removedExpenseIds',
  'lastSyncAt',
  'snapshotAt',
  'coldStartReady',
  'cacheLimited',
  'mobilePreparedAt',
  'dueCollectionNeedsRefresh',
  'dueCollectionSnapshotFloor',
  'customerDueSnapshotFloor',
  'saleCustomerSnapshotFloor',
  'supplierReceivableSnapshotFloor',
  'supplierCashSnapshotFloor',
  'paymentBalanceSnapshotFloor',
  'restoreNeedsRefresh',
  'restoreStartedAt',
] as const;

function revision(bootstrap: { daruDataRevision?: unknown }): number {
  const value = Number(bootstrap.daruDataRevision);
  return Number.isFinite(value) ? value : 0;
}

export interface GenerationRules {
  daruDataGeneration(bootstrap: Bootstrap): string;
}

/**
 * Inside the commit that applies a context: when the server's shop data generation moved on, unsent rows are
 * set aside in the reset archive and everything of the old generation is emptied. A new generation without a
 * higher revision is refused, so an older context can never wipe the copy.
 */
export function isolatePreviousGeneration(
  data: VaultData,
  next: Bootstrap,
  archivedAt: string,
  rules: GenerationRules,
): void {
  const old = rules.daruDataGeneration(data.bootstrap);
  if (old === rules.daruDataGeneration(next)) return;
  if (!(revision(next) > revision(data.bootstrap))) {
    throw new RequestError(RESET, { code: 'daru_data_reset' });
  }
  const pending = data.queue.filter((row) => row.status !== 'synced');
  if (pending.length > 0) {
    const archive = Array.isArray(data.resetQueueArchive) ? data.resetQueueArchive : [];
    // The archive entry keeps its moment as ISO text of the device clock.
    archive.push({ generation: old, archivedAt, pending });
    data.resetQueueArchive = archive;
  }
  data.queue = [];
  data.snapshots = {};
  data.localIds = {};
  data.nextLocalId = -1;
  for (const field of GENERATION_FIELDS) delete data[field];
}
