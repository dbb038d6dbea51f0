// An owner with a PIN copy on this device makes queueable writes only through that copy, online or not.
import { requestError } from '../../shared/request-error';
import type { GateContext } from './gate-context';
import { isOwner } from './rights';

export const UNLOCK_MESSAGE = 'এই ফোনে সেভ করতে আগে অফলাইন PIN দিয়ে খুলুন। অফলাইন বাটন চাপুন।';
export const UNLOCK_MESSAGE_MOBILE = 'অফলাইন কপি প্রস্তুত করতে সংযোগ দিয়ে দোকান খুলুন।';
export const LEASE_MESSAGE = 'ফোনে সেভ করার অনুমতি অনলাইনে যাচাই করুন। অফলাইন ও সিঙ্ক থেকে কপি আপডেট করুন।';

export function requireLocalUnlock(ctx: GateContext): void {
  if (!isOwner(ctx)) return;
  const locked = () => requestError(ctx.mobile ? UNLOCK_MESSAGE_MOBILE : UNLOCK_MESSAGE, { code: 'offline_locked' });
  // A vault whose status cannot be read may hold a locked copy: refuse rather than write past it.
  if (ctx.vault.engine && ctx.vault.failed) throw locked();
  const status = ctx.vault.status;
  if (status.configured !== true) return;
  if (status.unlocked !== true) throw locked();
  if (status.leaseValid !== true) throw requestError(LEASE_MESSAGE, { code: status.reason || 'lease_expired' });
}
