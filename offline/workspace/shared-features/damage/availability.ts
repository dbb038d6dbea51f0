// Whether the damage section shows: a pure rule over the owner, the products right, the shop's flag and where
// the page runs.

export interface DamageInputs {
  isOwner: boolean;
  canViewProducts: boolean;
  /** The shop record's `damageReplacements`: true, false or absent (undefined). */
  damageReplacements: unknown;
  browserOnline: boolean;
  offlineShell: boolean;
}

/** The damage section exists for the owner who may view products, when the feature is on; offline (and, with the
 * flag unset, inside the gate page) it still shows, so that its screen can say it needs a connection. */
export function damageSectionAvailable(d: DamageInputs): boolean {
  if (!d.isOwner || !d.canViewProducts) return false;
  if (d.damageReplacements === true) return true;
  if (!d.browserOnline) return true;
  return d.damageReplacements === undefined && d.offlineShell;
}
