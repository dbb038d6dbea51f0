/*
 * Answers whether the server has recently confirmed that the open copy belongs to the given shop
 * and actor, and asks it again when needed. The quick check reads the proof left by applyContext;
 * the asynchronous one falls back to fetching and applying a new context, which renews that proof.
 */
import { RequestError } from '../../shared/request-error';
import { isOpen } from '../state';
import type { ContextOps } from './apply-context';
import type { VaultEnv } from './env';

const SCOPE_CHANGED = 'দোকান বা অ্যাকাউন্ট বদলেছে। নিজের দোকান আবার খুলুন।';
const CONFIRM_TIMEOUT_MS = 6000;
const DEFAULT_MAX_AGE_MS = 60000;

export interface ConfirmOps {
  workspaceConfirmed(shop: unknown, actor: unknown, maxAge?: number): boolean;
  confirmWorkspace(shop: unknown, actor: unknown, maxAge?: number): Promise<true>;
}

export function createConfirmOps(env: VaultEnv, ops: ContextOps): ConfirmOps {
  const { vault, clock } = env;
  const { state } = vault;
  // Concurrent callers of one generation share a single context request.
  let workspaceCheck: { generation: number; request: Promise<true> } | null = null;

  // Ids are compared as numbers, so '42' matches 42. The age must be below the limit: 59,999 ms
  // passes by default, 60,000 does not.
  function workspaceConfirmed(shop: unknown, actor: unknown, maxAge = DEFAULT_MAX_AGE_MS): boolean {
    const proof = ops.proof();
    return (
      isOpen(state) &&
      !env.net.offline() &&
      proof !== null &&
      proof.generation === state.generation &&
      proof.profile === state.profile!.id &&
      state.vault!.tenantId === Number(shop) &&
      state.vault!.actorId === Number(actor) &&
      clock.mono() - proof.at < maxAge
    );
  }

  async function confirm(): Promise<true> {
    const { generation, key } = state;
    const profileId = state.profile!.id;
    const context = await ops.context(state.vault!.bootstrap.baseUrl, CONFIRM_TIMEOUT_MS);
    // The vault may be locked or reopened while the request runs; a reply for the earlier session
    // must not be applied.
    vault.sessionGuard(generation, key, profileId);
    await ops.applyContext(context);
    vault.sessionGuard(generation, key, profileId);
    return true;
  }

  async function confirmWorkspace(shop: unknown, actor: unknown, maxAge = DEFAULT_MAX_AGE_MS): Promise<true> {
    vault.ensureUnlocked();
    if (state.vault!.tenantId !== Number(shop) || state.vault!.actorId !== Number(actor)) {
      throw new RequestError(SCOPE_CHANGED, { code: 'offline_scope' });
    }
    if (workspaceConfirmed(shop, actor, maxAge)) return true;
    // A check begun under an older generation is not joined, because its guards would reject it.
    if (workspaceCheck && workspaceCheck.generation === state.generation) return workspaceCheck.request;
    const check = { generation: state.generation, request: confirm() };
    workspaceCheck = check;
    try {
      return await check.request;
    } finally {
      // A newer generation may have put its own check here, so each call clears only its own, on
      // failure too.
      if (workspaceCheck === check) workspaceCheck = null;
    }
  }

  return { workspaceConfirmed, confirmWorkspace };
}
