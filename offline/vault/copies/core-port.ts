import type { VXOfflineCore } from '../../shared/contracts/vx-offline-core';

/** The members of the local operation core that the saved copies and the scan index call. */
export type CopiesCore = Pick<
  VXOfflineCore,
  | 'queryKey'
  | 'usableDueSnapshot'
  | 'balanceWriteAmbiguous'
  | 'contactDirectoryActions'
  | 'saleCustomerSections'
  | 'customerDueSections'
  | 'mapped'
> &
  // An older core may lack these: the copies then answer with the saved reply, and scanning waits.
  Partial<Pick<VXOfflineCore, 'projected' | 'prepareScan' | 'scan' | 'daruDate'>>;

/** The loaded core bound as the copies need it; null when it lacks a required member. */
export function copiesCore(core: Partial<VXOfflineCore> | null | undefined): CopiesCore | null {
  if (!core) return null;
  const { queryKey, usableDueSnapshot, balanceWriteAmbiguous, mapped } = core;
  const { contactDirectoryActions, saleCustomerSections, customerDueSections } = core;
  if (
    typeof queryKey !== 'function' ||
    typeof usableDueSnapshot !== 'function' ||
    typeof balanceWriteAmbiguous !== 'function' ||
    typeof mapped !== 'function'
  ) {
    return null;
  }
  if (
    !(contactDirectoryActions instanceof Set) ||
    !(saleCustomerSections instanceof Set) ||
    !(customerDueSections instanceof Set)
  ) {
    return null;
  }
  const { projected, prepareScan, scan, daruDate } = core;
  return {
    queryKey: queryKey.bind(core),
    usableDueSnapshot: usableDueSnapshot.bind(core),
    balanceWriteAmbiguous: balanceWriteAmbiguous.bind(core),
    mapped: mapped.bind(core),
    contactDirectoryActions,
    saleCustomerSections,
    customerDueSections,
    ...(typeof projected === 'function' ? { projected: projected.bind(core) } : {}),
    ...(typeof prepareScan === 'function' ? { prepareScan: prepareScan.bind(core) } : {}),
    ...(typeof scan === 'function' ? { scan: scan.bind(core) } : {}),
    ...(typeof daruDate === 'function' ? { daruDate: daruDate.bind(core) } : {}),
  };
}
