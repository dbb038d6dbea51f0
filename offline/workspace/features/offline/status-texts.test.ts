/*
 * Checks the pure functions that turn a status reading, a network state or a sync result into the
 * short texts shown outside and inside the offline section. No page or vault is needed: the owner
 * helper builds the inputs, and the tables pair them with the expected label, badge, text or icon.
 * Many rows exist to fix which sign wins when several apply at once.
 */
import { describe, expect, it } from 'vitest';
import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import {
  answerWarnings,
  moreChip,
  type SignInputs,
  shortcutBadge,
  shortcutLabel,
  shortcutTooltip,
  snapshotNotice,
  statusCounts,
  syncNotice,
  syncToast,
} from './status-texts';

/**
 * offlineReady is derived from the status, so a row that leaves out leaseValid is not ready even
 * when unlocked. The extra values are spread last and override anything set before them.
 */
const owner = (status: OfflineStatusReading, extra: Partial<SignInputs> = {}): SignInputs => ({
  status,
  isOwner: true,
  networkUnavailable: false,
  confirmedOnline: true,
  offlineReady: status.unlocked === true && status.leaseValid === true,
  ...extra,
});
const open = { configured: true, unlocked: true, leaseValid: true };
const conflict = { id: 'a', action: 'sale.create', message: 'x' };

describe('the standing signs of the device copy', () => {
  // The badge is capped above 99: 150 becomes 99+, while 99 is still shown as a number. Pending
  // rows are given once as queuedCount and once as pending, and both must count. In the conflict
  // row the label and tooltip speak of the 1 conflict, but the badge keeps the 3 pending rows.
  it.each([
    // name, inputs, label, badge, tooltip tail
    ['150 pending', owner({ ...open, queuedCount: 150 }), 'সিঙ্ক বাকি', '99+', '150টি সিঙ্ক বাকি'],
    ['99 pending shows the count', owner({ ...open, pending: 99 }), 'সিঙ্ক বাকি', '99', '99টি সিঙ্ক বাকি'],
    [
      'a conflict among pending rows',
      owner({ ...open, queuedCount: 3, conflicts: [conflict] }),
      'যাচাই বাকি',
      '3',
      '1টি সিঙ্ক সমস্যা',
    ],
    ['a locked copy', owner({ configured: true, unlocked: false }), 'অনলাইন', null, 'ফোনের কপি লক আছে'],
    ['no network', owner({}, { networkUnavailable: true, confirmedOnline: false }), 'অফলাইন', null, 'সংযোগ নেই'],
    ['nothing to say', owner({}, { confirmedOnline: false }), 'সিঙ্ক', null, 'অফলাইন সেটআপ ও সিঙ্কের অবস্থা'],
  ])('shortcut: %s', (_name, inputs, label, badge, tail) => {
    expect(shortcutLabel(inputs)).toBe(label);
    // A count of zero must give null and not the text 0, as the last three rows expect.
    expect(shortcutBadge(statusCounts(inputs.status).pending)).toBe(badge);
    expect(shortcutTooltip(inputs)).toBe(`অফলাইন ও সিঙ্ক খুলুন · ${tail}`);
  });

  // The columns after the name are the inputs, the text without the cache warning and the button.
  // A null button means there is nothing to open, as for staff without a copy.
  it.each([
    [
      'a conflict names both counts',
      owner({ ...open, queuedCount: 4, conflictCount: 1 }),
      '4টি হিসাব সিঙ্ক বাকি · 1টি যাচাই প্রয়োজন।',
      'সিঙ্ক দেখুন',
    ],
    ['pending rows', owner({ ...open, queuedCount: 2 }), 'ফোনে সেভ হয়েছে · 2টি সিঙ্ক বাকি।', 'সিঙ্ক দেখুন'],
    ['ready and synced', owner({ ...open, lastSyncAt: 5 }), 'সব হিসাব সিঙ্ক সম্পন্ন।', 'সিঙ্ক দেখুন'],
    [
      'ready without network',
      owner(open, { networkUnavailable: true }),
      'ফোনের স্টোরেজে কাজ চালু · সংযোগ নেই।',
      'সিঙ্ক দেখুন',
    ],
    [
      'an expired lease',
      owner({ configured: true, unlocked: true, expired: true }),
      'অফলাইনের মেয়াদ শেষ · অনলাইনে যাচাই প্রয়োজন।',
      'সিঙ্ক দেখুন',
    ],
    ['a locked copy', owner({ configured: true }), 'ফোনের কপি লক আছে · অফলাইন PIN দিয়ে খুলুন।', 'PIN দিয়ে খুলুন'],
    [
      'staff offline without a copy',
      owner({}, { isOwner: false, networkUnavailable: true }),
      'সংযোগ নেই · স্টাফের কাজের জন্য ইন্টারনেট প্রয়োজন।',
      null,
    ],
    [
      'photos waiting, then the cache warning',
      owner({ ...open, mediaPendingUpload: 2 }),
      'ফোনে সেভ করার ব্যবস্থা চালু। 2টি WebP আপলোড বাকি। কপি আপডেট হয়নি।',
      'সিঙ্ক দেখুন',
    ],
  ])('sync notice: %s', (_name, inputs, text, button) => {
    const view = syncNotice({ ...inputs, section: 'dashboard', cacheWarning: 'কপি আপডেট হয়নি।' });
    // The test name steers the expectation: the one row with "cache" in its name already contains
    // the warning, and the others get it appended. A new row with that word in its name must spell
    // the warning out itself.
    const expected = _name.includes('cache') ? text : `${text} কপি আপডেট হয়নি।`;
    expect(view).toEqual({ hidden: false, text: expected, button });
  });

  it('hides the notice on the offline section and when there is nothing to tell', () => {
    // Two pending rows would show the notice on another section, so here the section alone hides
    // it. The next line hides it for lack of content, with no status and no cache warning.
    expect(syncNotice({ ...owner({ ...open, queuedCount: 2 }), section: 'offline' }).hidden).toBe(true);
    expect(syncNotice({ ...owner({}), section: 'dashboard' }).hidden).toBe(true);
  });

  // Pending rows and a missing network ask for attention. The synced sign needs lastSyncAt as well
  // as a ready copy, which is why the last row has neither flag.
  it.each([
    ['pending rows', owner({ ...open, queuedCount: 12 }), '12টি সিঙ্ক বাকি', true, false, 'phone'],
    ['synced and ready', owner({ ...open, lastSyncAt: 9 }), 'সিঙ্ক হয়েছে', false, true, 'check'],
    ['no network', owner(open, { networkUnavailable: true }), 'অফলাইন', true, false, 'lock'],
    ['never synced', owner(open), 'অনলাইন', false, false, 'phone'],
  ])('More chip: %s', (_name, inputs, label, attention, synced, icon) => {
    expect(moreChip(inputs)).toEqual({ label, attention, synced, icon });
  });

  // Without meta, the same 2 pending rows give a text on the dashboard but null on products. With
  // a saved copy or a confirmed ledger, the meta decides the wording.
  it.each([
    [
      'saved copy, nothing pending',
      { offline: true, snapshotAt: 1 },
      0,
      'products',
      'সংরক্ষিত কপি: T। অফলাইনের তথ্য শেষ সিঙ্কের সময় অনুযায়ী; অন্য ডিভাইসের নতুন পরিবর্তন এখানে নাও থাকতে পারে।',
    ],
    [
      'saved copy with pending rows',
      { offline: true, snapshotAt: 1 },
      3,
      'products',
      'সংরক্ষিত কপি: T। 3টি ফোনে রাখা হিসাবসহ সাময়িক হিসাব দেখাচ্ছে; সার্ভারের সিঙ্ক বাকি।',
    ],
    [
      'server ledger taken over the projection',
      { ledgerConfirmed: true },
      2,
      'reports',
      'সার্ভারে সেভ হওয়া হিসাব দেখাচ্ছে। ফোনে 2টি কাজ সিঙ্ক বাকি।',
    ],
    ['pending rows on a ledger screen', null, 2, 'dashboard', '2টি ফোনে রাখা হিসাবসহ সাময়িক হিসাব দেখাচ্ছে; সার্ভারের সিঙ্ক বাকি।'],
    ['pending rows on another screen', null, 2, 'products', null],
  ])('snapshot notice: %s', (_name, meta, pending, section, text) => {
    // The fixed formatter returns T, so the expected texts do not depend on time zone or locale.
    expect(snapshotNotice(meta, pending, section, () => 'T')).toBe(text);
  });

  // A conflict takes the place of the waiting text: 1 pending and 1 conflict mention only the
  // check needed, and the toast is an error. Three rows merely waiting are not an error.
  it.each([
    ['nothing sent, nothing left', 0, { pending: 0, conflicts: 0 }, 'সব হিসাব সিঙ্ক হয়েছে।', false],
    [
      'two sent, one conflict left',
      2,
      { pending: 1, conflicts: 1 },
      '2টি হিসাব সার্ভারে সেভ হয়েছে। 1টি হিসাব যাচাই প্রয়োজন।',
      true,
    ],
    ['one sent, three waiting', 1, { pending: 3, conflicts: 0 }, '1টি হিসাব সার্ভারে সেভ হয়েছে। 3টি হিসাব সিঙ্ক বাকি।', false],
  ])('sync toast: %s', (_name, synced, counts, text, error) => {
    expect(syncToast(synced, counts)).toEqual({ text, error });
  });

  it('reads warnings as trimmed texts, each once, and nothing from other answers', () => {
    // Trimming must come before removing duplicates, or the padded first text would count as a
    // second warning. The empty text and the number 3 are dropped, so four entries leave one.
    expect(answerWarnings({ warnings: [' pos: অনুমতি নেই ', '', 'pos: অনুমতি নেই', 3] })).toEqual(['pos: অনুমতি নেই']);
    expect(answerWarnings({ synced: 1 })).toEqual([]);
    expect(answerWarnings(undefined)).toEqual([]);
  });
});
