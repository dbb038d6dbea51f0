/*
 * Moves the server's login to a shop that was chosen while offline, and closes that pending move
 * once the server confirms it. The stored pointer carries the state: `bindOnConnect` marks a move
 * as pending. `rebindDeviceDaru` first fetches a token that names the logged-in account, then
 * posts the switch with it. `finishDeviceSelection` stores the pointer again without the flag,
 * after which both functions return early.
 */
import { RequestError } from '../../shared/request-error';
import type { VaultContext } from '../context/env';
import { fetchJSON } from '../context/fetch-json';
import type { DeviceEnv } from './adopt';
import { DEVICE_TEXT } from './messages';
import { devicePointer, storePointer } from './pointer';

const SWITCH_TOKEN = '/daru-management/mobile/switch-token';
const SWITCH = '/daru-management/mobile/switch/';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** After a 423: moves the server's login to the shop chosen offline; true when the context may be asked again. */
export async function rebindDeviceDaru(d: DeviceEnv, base: string, timeoutMs: number): Promise<boolean> {
  const { env } = d;
  const { vault } = env;
  const pointer = devicePointer(env);
  if (!env.plugins.deviceMode() || !pointer?.bindOnConnect) return false;
  let path: string;
  try {
    path = vault.apiUrl(base);
  } catch {
    return false;
  }
  // Only the pointer's own shop address leads to a switch: with `pointer.daru` 12,
  // '/daru-management/stores/12' goes on and another path answers false.
  if (path !== '/daru-management/stores/' + pointer.daru) return false;
  const generation = vault.state.generation;
  const token = record(await fetchJSON(SWITCH_TOKEN, { timeoutMs }, env.net));
  if (token.actor !== pointer.actor || typeof token.csrf !== 'string' || token.csrf === '') {
    throw new RequestError(DEVICE_TEXT.otherAccount, { status: 403 });
  }
  // The token was awaited, so the generation or the pointer may have moved on. The POST changes
  // the login on the server, so it is sent only for the choice read at the start.
  if (vault.state.generation !== generation || devicePointer(env)?.id !== pointer.id) {
    throw new RequestError(DEVICE_TEXT.changed, { code: 'offline_scope' });
  }
  const reply = record(
    await fetchJSON(
      SWITCH + pointer.daru,
      {
        method: 'POST',
        headers: { 'X-CSRF-TOKEN': token.csrf, 'Content-Type': 'application/json' },
        body: JSON.stringify({ actor: pointer.actor }),
        timeoutMs,
      },
      env.net,
    ),
  );
  if (reply.daru !== pointer.daru) throw new RequestError(DEVICE_TEXT.switchFailed);
  return true;
}

/** The first context that confirms the chosen shop ends the pending re-binding. */
export function finishDeviceSelection(d: DeviceEnv, context: VaultContext): void {
  const pointer = devicePointer(d.env);
  if (!d.env.plugins.deviceMode() || !pointer?.bindOnConnect) return;
  if (pointer.actor !== context.actor_id || pointer.daru !== context.tenant_id) return;
  // Leaving `bindOnConnect` out of the new pointer is what ends the pending state.
  storePointer(d.env, { id: pointer.id, actor: pointer.actor, daru: pointer.daru });
}
