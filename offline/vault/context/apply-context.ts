/*
 * Fetches the server's context for a shop, checks its shape, and commits it into the open vault
 * copy. context() only obtains and checks the reply; applyContext() compares its owner with the
 * open copy, stores it through vault.mutate, and then refreshes the session state, page meta and
 * listeners. A completed apply leaves an in-memory proof that confirm.ts reads through proof().
 * The lease functions judge the open copy unless other data is passed.
 */
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import { RequestError } from '../../shared/request-error';
import type { Bootstrap } from '../../shared/types';
import { daruDataGeneration } from '../boot';
import { isOpen } from '../state';
import type { LeaseState } from '../status';
import { dispatch, type VaultContext, type VaultEnv } from './env';
import { fetchJSON } from './fetch-json';
import { assertLease, type LeaseFields, vaultLease } from './lease';
import { isolatePreviousGeneration } from './reset-archive';
import { readContext } from './server-context';

const OTHER_ACCOUNT = 'অন্য অ্যাকাউন্ট খোলা আছে। আগের মালিকের অ্যাকাউন্টে লগইন করুন।';

/**
 * Applies to each step separately: after a 423 the first request, the rebind and the retry each
 * receive the full value.
 */
export const CONTEXT_TIMEOUT_MS = 25000;

/** The identity proof: the server confirmed the owner of this page for this generation and profile. */
export interface WorkspaceProof {
  generation: number;
  profile: string;
  /** Monotonic milliseconds. */
  at: number;
}

export interface ContextOps {
  context(base: unknown, timeoutMs?: number): Promise<VaultContext>;
  applyContext(context: VaultContext): Promise<VaultContext>;
  lease(data?: LeaseFields | null): LeaseState;
  ensureLease(data?: LeaseFields | null): void;
  proof(): WorkspaceProof | null;
  dropProof(): void;
}

export function createContextOps(env: VaultEnv): ContextOps {
  const { vault, clock } = env;
  const { state } = vault;
  let workspaceProof: WorkspaceProof | null = null;

  async function fetchContext(base: unknown, timeoutMs: number): Promise<unknown> {
    const url = vault.apiUrl(base) + '/offline/context';
    try {
      return await fetchJSON(url, { timeoutMs }, env.net);
    } catch (error) {
      // 423: this login has another shop open. Device mode may switch it to this shop; the retry is final.
      if ((error as RequestError).status !== 423) throw error;
      if (!(await env.plugins.rebindDeviceDaru(String(base), timeoutMs))) throw error;
      return fetchJSON(url, { timeoutMs }, env.net);
    }
  }

  async function context(base: unknown, timeoutMs = CONTEXT_TIMEOUT_MS): Promise<VaultContext> {
    const reply = await fetchContext(base, timeoutMs);
    const checked = readContext<Bootstrap>(reply, {
      safeBoot: (bootstrap) => vault.safeBoot(bootstrap as Bootstrap),
      identity: (bootstrap) => vault.identity(bootstrap),
      isOwner: (bootstrap) => bootstrap.isOwner === true,
    });
    // Entries that are not strings are dropped; a missing list stays missing, which applyContext
    // later stores as an empty one.
    if (checked.scan_conflicts) checked.scan_conflicts = checked.scan_conflicts.filter((c) => typeof c === 'string');
    env.plugins.finishDeviceSelection(checked);
    return checked;
  }

  async function applyContext(next: VaultContext): Promise<VaultContext> {
    vault.ensureUnlocked();
    const { generation, key } = state;
    const profileId = state.profile!.id;
    const open = state.vault!;
    // The copy is locked before the error is thrown, so it is closed even if the caller swallows
    // the refusal.
    if (next.actor_id !== open.actorId || next.tenant_id !== open.tenantId) {
      if (env.plugins.deviceMode()) env.plugins.forgetDevicePointer();
      vault.lock();
      throw new RequestError(OTHER_ACCOUNT, { code: 'offline_identity', status: 409 });
    }
    const generationChanged = daruDataGeneration(next.bootstrap) !== daruDataGeneration(open.bootstrap);
    state.csrf = next.csrf_token;
    // May run again on a fresh copy after a revision conflict, so it works only from `data`.
    // Archiving comes first because it needs the old bootstrap; if it throws, nothing is stored.
    await vault.mutate((data) => {
      const deviceNow = clock.now();
      isolatePreviousGeneration(data, next.bootstrap, new Date(deviceNow).toISOString(), { daruDataGeneration });
      data.bootstrap = env.copy(next.bootstrap);
      // With the server at 1,000,000 and the device at 940,000 the offset is 60,000; device time
      // plus offset gives server time again.
      data.clockOffset = next.serverNow - deviceNow;
      data.leaseExpiresAt = next.leaseEnd;
      data.lastSeenAt = next.serverNow;
      data.scanConflicts = next.scan_conflicts ? [...next.scan_conflicts] : [];
    });
    // mutate also resolves when the session changed during the commit, without installing the
    // result, so the guard must stop the remaining steps here.
    vault.sessionGuard(generation, key, profileId);
    if (generationChanged) {
      env.plugins.dropScanIndex();
      env.plugins.revokePhotoUrls();
    }
    state.boot = env.copy(next.bootstrap);
    state.startedWall = clock.now();
    state.startedMono = clock.mono();
    env.page.setCsrfMeta(next.csrf_token);
    // Set only after the commit and the guard, so a failed apply never creates a proof.
    workspaceProof = { generation: state.generation, profile: profileId, at: clock.mono() };
    dispatch(env, PAGE_EVENTS.offlineContext, { bootstrap: env.copy(state.vault!.bootstrap) });
    return next;
  }

  const leaseOf = vaultLease(clock);
  // The default covers only an omitted argument: an explicit null is judged as null here, while
  // ensureLease replaces it with the open copy.
  function lease(data: LeaseFields | null = isOpen(state) ? state.vault : null): LeaseState {
    return leaseOf(data, state);
  }

  return {
    context,
    applyContext,
    lease,
    ensureLease(data) {
      vault.ensureUnlocked();
      assertLease(lease(data ?? state.vault));
    },
    proof: () => workspaceProof,
    dropProof() {
      workspaceProof = null;
    },
  };
}
