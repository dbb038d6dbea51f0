import { isRequestError } from '../../shared/request-error';
import { isOpen } from '../state';
import type { ConfirmOps } from './confirm';
import type { VaultEnv } from './env';

const DEBOUNCE_MS = 150;
const MIN_GAP_MS = 30000;
const PROOF_AGE_MS = 30000;
const REFUSALS = new Set([401, 403, 419]);

/**
 * Confirms now and then that the server still knows this page's owner. Only refusals of login, rights or
 * identity lock the copy; network trouble never does, so an owner working offline keeps it open.
 */
export function createIdentityCheck(env: VaultEnv, confirm: ConfirmOps): () => void {
  const { vault, clock } = env;
  const { state } = vault;
  let scheduled = false;
  let running = false;
  let lastStart: number | null = null;

  const eligible = () => isOpen(state) && !env.net.offline() && !env.page.hidden();

  async function run(): Promise<void> {
    scheduled = false;
    if (running || !eligible()) return;
    const generation = state.generation;
    running = true;
    lastStart = clock.mono();
    try {
      await confirm.confirmWorkspace(state.vault!.tenantId, state.vault!.actorId, PROOF_AGE_MS);
    } catch (error) {
      const refused =
        isRequestError(error) &&
        ((error.status !== undefined && REFUSALS.has(error.status)) || error.code === 'offline_identity');
      if (refused && state.generation === generation) {
        if (env.plugins.deviceMode()) env.plugins.forgetDevicePointer();
        vault.lock();
      }
    } finally {
      running = false;
    }
  }

  return function scheduleIdentityCheck(): void {
    if (scheduled || running || !eligible()) return;
    if (lastStart !== null && clock.mono() - lastStart < MIN_GAP_MS) return;
    scheduled = true;
    env.page.setTimeout(() => void run(), DEBOUNCE_MS);
  };
}
