// Which note a section shows instead of its failure card when its read failed for want of a connection or of an
// open copy: the owner's locked copy, the staff member's need of the internet, or the section's online view.
import { offlineNoteTexts as t } from '../widgets/offline-note-texts';

export interface OfflineNoteInputs {
  /** The failure's `code`, its `network` flag and its message. */
  code: unknown;
  network: boolean;
  message: string;
  /** The page counts itself offline. */
  pageOffline: boolean;
  isOwner: boolean;
  /** The owner's copy has a PIN set up, and is open. */
  copyConfigured: boolean;
  copyUnlocked: boolean;
  /** The section can be drawn from the device copy. */
  fromCopy: boolean;
  /** The section's title. */
  title: string;
}

export type OfflineNoteKind = 'locked' | 'staff' | 'online';

export interface OfflineNote {
  kind: OfflineNoteKind;
  title: string;
  text: string;
  action: string;
}

const LOCKED: OfflineNote = { kind: 'locked', title: t.lockedTitle, text: t.lockedHow, action: t.openWithPin };
const STAFF: OfflineNote = { kind: 'staff', title: t.staffTitle, text: t.staffHow, action: t.openOnline };

/** The note for a failed read, or null when the failure card stands (the page is online, or it is another fault). */
export function offlineNote(i: OfflineNoteInputs): OfflineNote | null {
  const locked = i.code === 'offline_locked';
  const noCopy = i.code === 'snapshot_missing';
  if (!locked && !(i.pageOffline && (i.network || noCopy))) return null;
  if (!i.isOwner) return STAFF;
  if (locked || (i.fromCopy && i.copyConfigured && !i.copyUnlocked)) return LOCKED;
  // A copy that lacks this read says which; anything else is a view only the server has.
  const text = noCopy && i.message ? i.message : t.onlineHow;
  return { kind: 'online', title: i.title + t.onlineTitleEnd, text, action: t.openOnline };
}
