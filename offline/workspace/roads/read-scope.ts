// The identity a read belongs to. Taken when a read starts and compared after every wait, so an answer that
// arrives after the shop, the user, the vault profile or the data generation changed is dropped.
import { requestError } from '../../shared/request-error';
import type { OfflineStatusReading } from '../../shared/types/offline-api';
import type { Bootstrap } from '../bootstrap/types';

export const SCOPE_CHANGED_TEXT = 'দোকান বা অ্যাকাউন্ট বদলেছে। আবার দোকান খুলুন।';

export interface ReadScope {
  daru: number;
  actor: number;
  profileId: string | null;
  generation: string;
}

export function dataGeneration(boot: Bootstrap): string {
  const generation = boot.daruDataGeneration;
  return generation === undefined || generation === null ? '0' : String(generation);
}

export function workspaceActor(boot: Bootstrap, status: OfflineStatusReading): number {
  const actor = boot.actor_id ?? boot.actorId ?? status.actorId;
  return Number(actor);
}

export function readScope(boot: Bootstrap, status: OfflineStatusReading): ReadScope {
  return {
    daru: Number(boot.daru?.id),
    actor: workspaceActor(boot, status),
    profileId: status.unlocked === true ? (status.profileId ?? null) : null,
    generation: dataGeneration(boot),
  };
}

/** A read that began with the copy locked accepts a profile that appeared since. */
export function sameScope(start: ReadScope, now: ReadScope): boolean {
  return (
    Object.is(start.daru, now.daru) &&
    String(start.actor) === String(now.actor) &&
    start.generation === now.generation &&
    (!start.profileId || start.profileId === now.profileId)
  );
}

export function scopeChanged() {
  return requestError(SCOPE_CHANGED_TEXT, { code: 'offline_scope' });
}
