import type { VaultEnv } from '../context/env';

export const DEVICE_POINTER_KEY = 'vx.daru.mobile.device';

/** The device profile in use, kept in local storage. */
export interface DevicePointer {
  id: string;
  actor: number;
  daru: number;
  /** A shop chosen offline: the server's login must be moved to it at the next contact. */
  bindOnConnect?: true;
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function devicePointer(env: VaultEnv): DevicePointer | null {
  try {
    const raw = JSON.parse(env.page.local()?.getItem(DEVICE_POINTER_KEY) ?? 'null') as Record<string, unknown> | null;
    if (!raw || typeof raw.id !== 'string' || raw.id === '' || !positive(raw.actor) || !positive(raw.daru)) return null;
    const pointer: DevicePointer = { id: raw.id, actor: raw.actor, daru: raw.daru };
    if (raw.bindOnConnect === true) pointer.bindOnConnect = true;
    return pointer;
  } catch {
    return null;
  }
}

export function storePointer(env: VaultEnv, pointer: DevicePointer): void {
  try {
    env.page.local()?.setItem(DEVICE_POINTER_KEY, JSON.stringify(pointer));
  } catch {
    // Without local storage the next start looks the row up from the server's context again.
  }
}

export function deviceForget(env: VaultEnv): void {
  try {
    env.page.local()?.removeItem(DEVICE_POINTER_KEY);
  } catch {
    // Nothing is kept that could be forgotten.
  }
}
