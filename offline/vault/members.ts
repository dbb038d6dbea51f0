import {
  VX_OFFLINE_MEMBERS,
  type VXOffline,
  type VXOfflineMemberName,
  type VXOfflineTyped,
} from '../shared/contracts/vx-offline';
import { NOT_AVAILABLE } from '../shared/not-available';
import { RequestError } from '../shared/request-error';
import type { Vault } from './vault';

/** The members of `VXOffline`, in their published order (declared with the contract). */
export const MEMBER_NAMES = VX_OFFLINE_MEMBERS;

export type MemberName = VXOfflineMemberName;
export type VaultMembers = VXOffline;

function notAvailable(): never {
  throw new RequestError(NOT_AVAILABLE, { code: 'not_available' });
}

/** Members this build implements: each has its signature in `VXOfflineTyped`, so no built member stays untyped. */
export type BuiltMembers<M> = M & Partial<VXOfflineTyped> & Record<Exclude<keyof M, keyof VXOfflineTyped>, never>;

/** The members this build implements; the rest fail with `not_available`. */
export function vaultMembers<M extends object>(
  vault: Vault,
  deviceMode: () => boolean,
  built: BuiltMembers<M>,
): Readonly<VaultMembers> {
  const implemented: Partial<VXOfflineTyped> = {
    ...built,
    deviceMode,
    lock: (broadcast?: boolean, reason?: string) => vault.lock(broadcast ?? true, reason ?? 'lock'),
    status: () => vault.status(),
  };
  // Each slot holds its own member or the not-available stub; the loop cannot see that per key.
  const members: Record<string, unknown> = {};
  const lookup: Partial<Record<VXOfflineMemberName, unknown>> = implemented;
  for (const name of MEMBER_NAMES) members[name] = lookup[name] ?? notAvailable;
  return Object.freeze(members as VaultMembers);
}
