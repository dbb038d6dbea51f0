/*
 * Checks a contact write against the vault: an edit must name a person found there, any avatar
 * sent and the type must come from fixed sets, and the name must be filled. The duplicate-name
 * guard runs last, so it meets only payloads that passed the rest. The payload is returned as it
 * came.
 */
import { fail } from '../fail';
import { mapped } from '../identity';
import { isRecord, list, present } from '../records';
import { snapshots } from '../snapshots';
import { filledText } from './common';
import type { Checks, Payload } from './context';
import { vxGuardCustomerName } from './customer-name';

const TYPES = new Set(['customer', 'supplier', 'both']);
const AVATARS = new Set(['neutral', 'male', 'female']);

function inDirectory(checks: Checks, id: number): boolean {
  for (const entry of snapshots(checks.vault)) {
    if (entry.section !== 'contact-directory' || !isRecord(entry.data)) continue;
    for (const row of list(entry.data.rows)) {
      if (!isRecord(row) || mapped(checks.vault, row.id) !== id) continue;
      // An archived row does not end the search, so a live row with the same id in another
      // directory copy still counts.
      if (!present(row.archived_at) || row.archived_at === '') return true;
    }
  }
  return false;
}

export function validateContact(checks: Checks, payload: Payload): Payload {
  if (present(payload.id)) {
    const id = mapped(checks.vault, payload.id);
    // The directory is scanned only when the contact projection does not hold the id.
    if (!checks.contact(id) && !inDirectory(checks, id)) fail('পরিবর্তনের জন্য এই যোগাযোগের সংরক্ষিত কপি নেই।');
  }
  if (present(payload.profile_avatar) && !AVATARS.has(payload.profile_avatar as string)) {
    fail('সঠিক প্রোফাইলের ধরন বাছাই করুন।');
  }
  if (!TYPES.has(payload.type as string) || !filledText(payload.name, 120)) fail('নাম ও যোগাযোগের ধরন ঠিক করুন।');
  vxGuardCustomerName(checks.vault, payload);
  return payload;
}
