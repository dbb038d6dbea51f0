import type { VaultData } from '../../shared/types';
import { FORMAT } from '../constants';
import type { VaultContext } from './env';

/** The empty copy a new profile starts from: the server's bootstrap, lease and clock, nothing saved or queued. */
export function freshCopy(context: VaultContext, deviceNow: number): VaultData {
  return {
    format: FORMAT,
    actorId: context.actor_id,
    tenantId: context.tenant_id,
    bootstrap: context.bootstrap,
    leaseExpiresAt: context.leaseEnd,
    lastSeenAt: context.serverNow,
    clockOffset: context.serverNow - deviceNow,
    snapshots: {},
    queue: [],
    localIds: {},
    nextLocalId: -1,
    lastSyncAt: null,
    snapshotAt: null,
    cacheLimited: false,
    scanConflicts: context.scan_conflicts ? [...context.scan_conflicts] : [],
  };
}
