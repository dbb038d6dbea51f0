/*
 * Answers barcode and serial scans from a lookup built over the decrypted copy of the open
 * profile. A scan checks the lease, takes a session token and joins a build already running for
 * that session, or starts one. The build reads the stored row and reuses the cached index while
 * session, profile, revision and iv agree. Session and lease are checked again after the waiting,
 * so a result that arrives after a lock is not returned.
 */
import { RequestError } from '../../shared/request-error';
import type { ScanLookup, ScanMatch, VaultData } from '../../shared/types';
import type { ContextOps } from '../context/apply-context';
import type { LeaseFields } from '../context/lease';
import type { CopiesCore } from '../copies/core-port';
import { isOpen, type SessionToken } from '../state';
import type { Vault } from '../vault';

const SCOPE_CHANGED = 'স্ক্যানের দোকান বদলেছে। আবার দোকান খুলুন।';
const OTHER_SHOP = 'স্ক্যানের দোকান মেলেনি।';
const LOCKED = 'অফলাইন তথ্য লক করা হয়েছে।';
const SALES_OFF = 'বিক্রির অনুমতি বন্ধ আছে।';

/**
 * The first four fields tell whether the index still fits the stored row; the lease fields let a
 * cached index be checked against the clock later.
 */
export interface ScanIndex {
  token: number;
  id: string;
  revision: number;
  iv: string | undefined;
  lookup: ScanLookup;
  lease: LeaseFields;
}

export interface ScanIndexDeps {
  vault: Vault;
  ops: Pick<ContextOps, 'ensureLease'>;
  core: Pick<CopiesCore, 'prepareScan' | 'scan'>;
}

function leaseOf(data: VaultData): LeaseFields {
  const { restoreNeedsRefresh, clockOffset, lastSeenAt, leaseExpiresAt } = data;
  return { restoreNeedsRefresh, clockOffset, lastSeenAt, leaseExpiresAt };
}

/**
 * Without a prepared lookup the plain scan is bound to the copy and searches it on each call; with
 * neither function the scan is refused.
 */
function lookupOf(core: ScanIndexDeps['core'], copy: VaultData): ScanLookup {
  if (core.prepareScan) return core.prepareScan(copy);
  const scan = core.scan;
  if (!scan) throw new RequestError(SCOPE_CHANGED, { code: 'offline_scope' });
  return (code) => scan(copy, code);
}

/** The cached code lookup of the open copy, built once per stored revision and shared by concurrent scans. */
export function createScanIndex(deps: ScanIndexDeps) {
  const { vault, ops, core } = deps;
  const { state } = vault;
  let cached: ScanIndex | null = null;
  let building: { token: number; id: string; task: Promise<ScanIndex> } | null = null;

  function holds(token: number, id: string, key: CryptoKey): boolean {
    return isOpen(state) && state.generation === token && state.key === key && state.profile?.id === id;
  }

  async function currentScanIndex(token: number, id: string, key: CryptoKey): Promise<ScanIndex> {
    const row = await vault.store.record(id);
    // The vault can lock or switch profile during the store read, so the session is tested again
    // before the row is used.
    if (!row || !holds(token, id, key)) throw new RequestError(SCOPE_CHANGED, { code: 'offline_scope' });
    const revision = row.revision ?? 0;
    // The iv is compared beside the revision, so a row sealed anew under the same number, say 5
    // and 5, still leads to a rebuild.
    if (cached && cached.token === token && cached.id === id && cached.revision === revision && cached.iv === row.iv) {
      return cached;
    }
    // The open copy is the stored row's content when it was sealed into or opened from that very row.
    const held = state.vault;
    const copy = held && row.iv && vault.sealer.nonceOf(held) === row.iv ? held : await vault.sealer.unseal(row, key);
    const open = state.vault;
    if (!holds(token, id, key) || !open) throw new RequestError(SCOPE_CHANGED, { code: 'offline_scope' });
    if (copy.tenantId !== open.tenantId || copy.actorId !== open.actorId) {
      throw new RequestError(OTHER_SHOP, { code: 'offline_scope' });
    }
    ops.ensureLease(copy);
    if (copy.bootstrap?.configuration?.modules?.sales === false) throw new RequestError(SALES_OFF, { status: 403 });
    const index: ScanIndex = { token, id, revision, iv: row.iv, lookup: lookupOf(core, copy), lease: leaseOf(copy) };
    // Reached only after the scope, lease and sales checks, so a refused copy never becomes the
    // cached index.
    cached = index;
    return index;
  }

  async function scan(code: unknown): Promise<ScanMatch> {
    ops.ensureLease();
    const held: SessionToken = vault.token();
    const { generation, profileId, key } = held;
    const shared = building && building.token === generation && building.id === profileId ? building : null;
    const used = shared ?? { token: generation, id: profileId, task: currentScanIndex(generation, profileId, key) };
    building = used;
    try {
      const index = await used.task;
      if (!holds(generation, profileId, key)) throw new RequestError(LOCKED, { code: 'offline_locked' });
      // The index may have been built while the lease was valid and outlive it, so its own lease
      // fields are tested at each scan.
      ops.ensureLease(index.lease);
      return index.lookup(code);
    } finally {
      // A later scan may have put another build here; only the scan's own entry is cleared.
      if (building === used) building = null;
    }
  }

  function drop(): void {
    cached = null;
    building = null;
  }

  return { scan, currentScanIndex, drop };
}

export type ScanIndexMembers = ReturnType<typeof createScanIndex>;
