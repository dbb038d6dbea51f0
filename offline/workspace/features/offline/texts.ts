// The offline screens' own words. `{n}` style counts are filled by the pure rules in `status-texts.ts`.
import { offlineNoteTexts as note } from '../../widgets/offline-note-texts';

/**
 * The label and the tooltip read this table. `tipLead` opens every tooltip; `tipConflicts` and
 * `tipPending` are glued straight onto a count, so they must not start with a space.
 */
export const shortcutTexts = {
  label: 'অফলাইন',
  conflicts: 'যাচাই বাকি',
  pending: 'সিঙ্ক বাকি',
  offline: 'অফলাইন',
  online: 'অনলাইন',
  idle: 'সিঙ্ক',
  tipLead: 'অফলাইন ও সিঙ্ক খুলুন · ',
  tipConflicts: 'টি সিঙ্ক সমস্যা',
  tipPending: 'টি সিঙ্ক বাকি',
  tipLocked: note.lockedTitle,
  tipNoNetwork: 'সংযোগ নেই',
  tipIdle: 'অফলাইন সেটআপ ও সিঙ্কের অবস্থা',
} as const;

/**
 * Only `pending` follows a number here; the other labels stand alone on the chip.
 */
export const chipTexts = {
  conflicts: 'সিঙ্কে সমস্যা',
  pending: 'টি সিঙ্ক বাকি',
  offline: 'অফলাইন',
  synced: 'সিঙ্ক হয়েছে',
  online: 'অনলাইন',
} as const;

/**
 * Joined without separators, so spaces and punctuation inside the strings matter.
 * `mediaConverting` and `mediaUploading` start with a space because they follow a finished
 * sentence directly.
 */
export const noticeTexts = {
  conflictsMid: 'টি হিসাব সিঙ্ক বাকি · ',
  conflictsEnd: 'টি যাচাই প্রয়োজন।',
  pendingLead: 'ফোনে সেভ হয়েছে · ',
  pendingEnd: 'টি সিঙ্ক বাকি।',
  readyNoNetwork: 'ফোনের স্টোরেজে কাজ চালু · সংযোগ নেই।',
  readySynced: 'সব হিসাব সিঙ্ক সম্পন্ন।',
  ready: 'ফোনে সেভ করার ব্যবস্থা চালু।',
  expired: 'অফলাইনের মেয়াদ শেষ · অনলাইনে যাচাই প্রয়োজন।',
  ownerLocked: `${note.lockedTitle} · ${note.lockedHow}`,
  staff: `${note.staffTitle} · ${note.staffHow}`,
  mediaConverting: ' WebP তৈরি হচ্ছে · একটি করে।',
  mediaUploading: ' ছবি আপলোড হচ্ছে।',
  mediaPendingConversion: 'টি মূল ছবি সেভ আছে · WebP তৈরি বাকি।',
  mediaPendingUpload: 'টি WebP আপলোড বাকি।',
  openWithPin: note.openWithPin,
  seeSync: 'সিঙ্ক দেখুন',
} as const;

/**
 * `ledgerLead` ends in a space before the count, and `copyLead` and `copyEnd` enclose the copy's
 * time.
 */
export const snapshotTexts = {
  ledgerLead: 'সার্ভারে সেভ হওয়া হিসাব দেখাচ্ছে। ফোনে ',
  ledgerEnd: 'টি কাজ সিঙ্ক বাকি।',
  copyLead: 'সংরক্ষিত কপি: ',
  copyEnd: '। ',
  pendingEnd: 'টি ফোনে রাখা হিসাবসহ সাময়িক হিসাব দেখাচ্ছে; সার্ভারের সিঙ্ক বাকি।',
  otherDevices: 'অফলাইনের তথ্য শেষ সিঙ্কের সময় অনুযায়ী; অন্য ডিভাইসের নতুন পরিবর্তন এখানে নাও থাকতে পারে।',
} as const;

/**
 * `sent` ends in a space because one of the next three texts follows it in the same toast.
 */
export const controlTexts = {
  sent: 'টি হিসাব সার্ভারে সেভ হয়েছে। ',
  conflicts: 'টি হিসাব যাচাই প্রয়োজন।',
  pending: 'টি হিসাব সিঙ্ক বাকি।',
  allSynced: 'সব হিসাব সিঙ্ক হয়েছে।',
  updated: 'অফলাইনের অবস্থা আপডেট হয়েছে।',
} as const;
