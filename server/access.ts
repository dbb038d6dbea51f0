// Who may do what in a shop: the owner everything, staff what their permission codes name ("*" is every right).
import type { MembershipRow } from './store';

export function allowed(membership: MembershipRow, module: string, action: string): boolean {
  if (membership.role === 'owner') return true;
  const codes = membership.permissions;
  return codes.includes('*') || codes.includes(`daru.${module}.${action}`);
}
