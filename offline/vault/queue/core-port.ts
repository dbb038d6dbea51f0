import type { VXOfflineCore } from '../../shared/contracts/vx-offline-core';

/** The members of the local operation core that the write queue calls. */
export type QueueCore = Pick<
  VXOfflineCore,
  'createRow' | 'nextSyncRow' | 'prepare' | 'acknowledge' | 'provisional' | 'canonical'
> &
  /** An older core without it resends such a row for good. */
  Partial<Pick<VXOfflineCore, 'unidentifiedReply'>>;

/** The loaded core when it offers every queue member; null for an older core. */
export function queueCore(core: Partial<VXOfflineCore> | null | undefined): QueueCore | null {
  if (!core) return null;
  const { createRow, nextSyncRow, prepare, acknowledge, provisional, canonical, unidentifiedReply } = core;
  if (
    typeof createRow !== 'function' ||
    typeof nextSyncRow !== 'function' ||
    typeof prepare !== 'function' ||
    typeof acknowledge !== 'function' ||
    typeof provisional !== 'function' ||
    typeof canonical !== 'function'
  ) {
    return null;
  }
  return {
    createRow: createRow.bind(core),
    nextSyncRow: nextSyncRow.bind(core),
    prepare: prepare.bind(core),
    acknowledge: acknowledge.bind(core),
    provisional: provisional.bind(core),
    canonical: canonical.bind(core),
    ...(typeof unidentifiedReply === 'function' ? { unidentifiedReply: unidentifiedReply.bind(core) } : {}),
  };
}
