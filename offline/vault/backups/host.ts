import type { VXPremiumCore } from '../../shared/contracts/vx-premium-core';
import { RequestError } from '../../shared/request-error';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { OwnerOpsHost } from '../recovery/host';

/** The backup operations also need the backup module and the copy refresh that follows a restore. */
export interface BackupHost extends OwnerOpsHost {
  /** `VXPremiumCore`, read when it is needed (its bundle may still be on its way after the first screen). */
  core(): VXPremiumCore | undefined | Promise<VXPremiumCore | undefined>;
  /** The vault's copy refresh: fresh copies of the saved sections. */
  refresh(): Promise<{ status?: OfflineStatus; warnings?: unknown }>;
}

export const BACKUP_TEXTS = {
  noModule: 'সুবিধার ফাইল পাওয়া যায়নি। অনলাইনে কপি আপডেট করুন।',
  headerTooLarge: 'হিসাবের এনক্রিপ্ট করা অংশ ৪০ MB-এর বেশি। মূল হিসাব অক্ষত আছে; সাপোর্টে যোগাযোগ করুন।',
  photoMissing: 'ব্যাকআপের একটি ছবি পাওয়া যায়নি।',
  changedDuring: 'ব্যাকআপ চলার সময় তথ্য বদলেছে। আবার শুরু করুন।',
  badArchiveId: 'আর্কাইভের পরিচয় সঠিক নয়।',
  noArchive: 'এই দোকানের আর্কাইভ পাওয়া যায়নি।',
  archiveTooLarge: 'এনক্রিপ্ট করা হিসাব বেশি বড়। সাপোর্টে যোগাযোগ করুন; মূল কপি অক্ষত আছে।',
  archivePhotoMissing: 'আর্কাইভের ছবি পাওয়া যায়নি।',
  archiveBusy: 'আগের কাজটি শেষ করুন।',
} as const;

export async function backupModule(host: BackupHost): Promise<VXPremiumCore> {
  const core = await host.core();
  if (!core || typeof core.saveStream !== 'function' || typeof core.parse !== 'function') {
    throw new RequestError(BACKUP_TEXTS.noModule);
  }
  return core;
}

/** "VX-Daru-" + the UTC year-month-day + ".vxbackup". */
export function backupName(isoTime: string): string {
  return `VX-Daru-${isoTime.slice(0, 10)}.vxbackup`;
}

export function byId(x: { id: string }, y: { id: string }): number {
  return x.id < y.id ? -1 : x.id > y.id ? 1 : 0;
}
