import { VX_OFFLINE_MEMBERS, type VXOffline, type VXOfflineMemberName } from '../shared/contracts/vx-offline';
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

/** The members this build implements; the rest fail with `not_available`. */
export function vaultMembers(
  vault: Vault,
  deviceMode: () => boolean,
  later: Partial<VaultMembers> = {},
): Readonly<VaultMembers> {
  const implemented: Partial<VaultMembers> = {
    ...later,
    deviceMode,
    lock: (broadcast?: boolean, reason?: string) => vault.lock(broadcast ?? true, reason ?? 'lock'),
    status: () => vault.status(),
  };
  // Each slot holds its own member or the not-available stub; the loop cannot see that per key.
  const members: Record<string, unknown> = {};
  for (const name of MEMBER_NAMES) members[name] = implemented[name] ?? notAvailable;
  return Object.freeze(members as VaultMembers);
}
