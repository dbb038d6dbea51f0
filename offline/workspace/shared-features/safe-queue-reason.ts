// The one guard that online-only corrections ask first: why such a write must wait now, or none.
// It only reads state; a caller that waits asks again right before it sends.
import type { OfflineStatus } from '../../shared/types/offline-api';

export const NETWORK_REASON = 'ইন্টারনেট চালু করে আবার চেষ্টা করুন।';
export const LOCKED_REASON_APP = 'ইন্টারনেট দিয়ে দোকান খুলে ফোনের কপি যাচাই করুন।';
export const LOCKED_REASON = 'আগে অফলাইন PIN দিয়ে ফোনের কপি খুলুন।';
export const SYNC_REASON = 'ফোনের হিসাব বা ছবি সিঙ্ক বাকি আছে। আগে অফলাইন ও সিঙ্ক থেকে সব কাজ সম্পন্ন করুন।';
/** A sync run with nothing left to send: it only refreshes the device copy, and a caller that may wait does. */
export const FINISHING_REASON = 'সিঙ্ক শেষ হচ্ছে। একটু অপেক্ষা করুন।';
export const CART_REASON = 'কার্টের বিক্রি আগে সেভ করুন অথবা কার্ট খালি করুন।';
export const BUSY_FORM_REASON = 'চলমান সেভ শেষ হলে আবার চেষ্টা করুন।';

export interface QueueGuardInputs {
  networkUnavailable: boolean;
  isOwner: boolean;
  /** Phone-app mode (build 20014 or later). */
  mobileMode: boolean;
  /** The vault's status; an empty record without a vault. */
  status: Partial<OfflineStatus>;
  autoSyncBusy: boolean;
  /** Lines in the cart of the active open bill. */
  cartLines: number;
  /** Some form of the page is marked as saving. */
  formBusy: boolean;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function queueGuardReason(i: QueueGuardInputs): string | null {
  if (i.networkUnavailable) return NETWORK_REASON;
  const status = i.status ?? {};
  if (i.isOwner && status.configured === true && status.unlocked !== true) {
    return i.mobileMode ? LOCKED_REASON_APP : LOCKED_REASON;
  }
  const queued = count(status.queuedCount ?? status.pending);
  const conflicts = count(status.conflictCount ?? status.conflicts?.length);
  if (queued > 0 || conflicts > 0) return SYNC_REASON;
  // Every row is synced: the run left only refreshes the copy (and checks the offline start), so nothing is to sync.
  if (status.syncing === true || i.autoSyncBusy) return FINISHING_REASON;
  if (i.cartLines > 0) return CART_REASON;
  if (i.formBusy) return BUSY_FORM_REASON;
  return null;
}

/** A form of the page is saving: it carries `data-busy` "1". */
export function pageHasBusyForm(doc: Document): boolean {
  return doc.querySelector('form[data-busy="1"]') !== null;
}
