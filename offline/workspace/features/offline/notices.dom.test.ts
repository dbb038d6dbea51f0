/*
 * Checks what the owner and the staff see for a given vault status: the top bar shortcut, the sync
 * notice, the saved-copy notice and the entry card. Each test starts the screens with a status,
 * calls the drawing function and reads the page or the returned card. The functions take their
 * input from the shared frame and vault, so startScreens must come first and stopScreens clears up
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { frame } from '../../frame/context';
import { offlineEntry } from './entry';
import { setSnapshotNotice, updateSyncNotice } from './notices';
import { startScreens, stopScreens } from './testing/screens-vault';

afterEach(() => stopScreens());

/**
 * The fully ready status; the tests spread it and change just the fields they are about.
 */
const open = { configured: true, unlocked: true, leaseValid: true, coldStartReady: true };
const byId = (id: string) => document.getElementById(id);

describe('the sync notices drawn from the vault status', () => {
  // The badge is capped while the tooltip and the notice keep the full figure: 150 rows show as
  // 99+. With 3 pending rows and 1 conflict, the label and tooltip turn to the conflict but the
  // badge still counts the 3 rows.
  it.each([
    [
      '150 pending rows',
      true,
      { ...open, queuedCount: 150 },
      'সিঙ্ক বাকি',
      '99+',
      'অফলাইন ও সিঙ্ক খুলুন · 150টি সিঙ্ক বাকি',
      'ফোনে সেভ হয়েছে · 150টি সিঙ্ক বাকি।',
    ],
    [
      'a conflict with pending rows',
      true,
      { ...open, queuedCount: 3, conflictCount: 1 },
      'যাচাই বাকি',
      '3',
      'অফলাইন ও সিঙ্ক খুলুন · 1টি সিঙ্ক সমস্যা',
      '3টি হিসাব সিঙ্ক বাকি · 1টি যাচাই প্রয়োজন।',
    ],
  ] as const)('%s', async (_name, owner, status, label, badge, tooltip, notice) => {
    await startScreens({ status: status as OfflineStatusReading, boot: { isOwner: owner } });
    updateSyncNotice();
    const shortcut = byId('sm-header-offline');
    expect(shortcut?.hidden).toBe(false);
    expect(shortcut?.querySelector('.sm-header-offline-label')?.textContent).toBe(label);
    expect(byId('sm-header-offline-count')?.textContent).toBe(badge);
    // The spoken label joins the visible label, the capped badge and the tooltip, so it carries
    // the full count even when the badge says 99+.
    expect(shortcut?.getAttribute('aria-label')).toBe(`${label} ${badge} · ${tooltip}`);
    expect(shortcut?.title).toBe(tooltip);
    // Placed before the top bar's refresh button.
    expect(shortcut?.nextElementSibling?.id).toBe('sm-refresh');
    const box = byId('sm-sync-notice');
    expect(box?.hidden).toBe(false);
    expect(box?.querySelector('span')?.textContent).toBe(notice);
    expect(box?.querySelector('button')?.textContent).toBe('সিঙ্ক দেখুন');
    // The class is expected in the conflict row and must be absent in the row with pending work
    // alone.
    expect(shortcut?.classList.contains('has-conflicts')).toBe(label === 'যাচাই বাকি');
  });

  it('staff offline without a copy: the staff notice without a button, no shortcut and no entry card', async () => {
    // navigator is shared by the tests of this file, so the finally block sets onLine back to true
    // even when a check fails.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await startScreens({ status: { configured: false, unlocked: false }, boot: { isOwner: false } });
      updateSyncNotice();
      const box = byId('sm-sync-notice');
      expect(box?.hidden).toBe(false);
      expect(box?.textContent).toBe('সংযোগ নেই · স্টাফের কাজের জন্য ইন্টারনেট প্রয়োজন।');
      expect(box?.querySelector('button')).toBeNull();
      // The shortcut element exists for staff too but stays hidden, whereas the entry card is not
      // built at all.
      expect(byId('sm-header-offline')?.hidden).toBe(true);
      expect(offlineEntry()).toBeNull();
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  it('writes the offline section counters and hides the notice on that section', async () => {
    await startScreens({ status: { ...open, queuedCount: 4, conflictCount: 2 } });
    // The section itself is not drawn here, so the test adds the counter element that
    // updateSyncNotice looks up by id.
    frame().view.append(Object.assign(document.createElement('span'), { id: 'sm-offline-pending' }));
    frame().state.section = 'offline';
    updateSyncNotice();
    expect(byId('sm-offline-pending')?.textContent).toBe('4');
    // The section already shows the counts, so the general notice is hidden there although 4 rows
    // wait and 2 are in conflict.
    expect(byId('sm-sync-notice')?.hidden).toBe(true);
  });

  it('the saved-copy notice names the copy time and the other devices', async () => {
    await startScreens({ status: open });
    frame().state.section = 'products';
    // A null time must read as "none yet" in the notice and not as a date.
    setSnapshotNotice({ offline: true, snapshotAt: null });
    expect(byId('sm-snapshot-notice')?.textContent).toBe(
      'সংরক্ষিত কপি: এখনও নেই। অফলাইনের তথ্য শেষ সিঙ্কের সময় অনুযায়ী; অন্য ডিভাইসের নতুন পরিবর্তন এখানে নাও থাকতে পারে।',
    );
    // Passing null hides the box and leaves the element in the page.
    setSnapshotNotice(null);
    expect(byId('sm-snapshot-notice')?.hidden).toBe(true);
  });
});

describe('the owner entry card', () => {
  // The cases follow the order in which the card decides: no copy, then locked, then ready or not.
  // The last one differs from ready in coldStartReady alone, which is enough to lose the ready
  // pill while the button stays the same.
  it.each([
    ['not configured', {}, 'সেটআপ করুন', 'অফলাইন সেটআপ', 'একবার ইন্টারনেট চালু রেখে PIN দিন ও দোকানের কপি প্রস্তুত করুন।'],
    [
      'locked',
      { configured: true },
      'প্রস্তুতি দেখুন',
      'PIN দিয়ে খুলুন',
      'এই ফোনে সংরক্ষিত কপি আছে। PIN দিয়ে খুলে প্রস্তুতি ও সিঙ্ক দেখুন।',
    ],
    ['ready', open, 'প্রস্তুত', 'অফলাইন ও সিঙ্ক', 'এই ফোনের স্টোরেজে কাজ সেভ হয়। অ্যাপ খোলা ও PIN আনলক থাকলে নেট এলে সিঙ্ক হবে।'],
    [
      'open but not ready to start offline',
      { ...open, coldStartReady: false },
      'প্রস্তুতি দেখুন',
      'অফলাইন ও সিঙ্ক',
      'অফলাইনে খোলার প্রস্তুতি সম্পূর্ণ হয়নি। অবস্থা দেখে প্রয়োজনীয় ধাপ শেষ করুন।',
    ],
  ])('%s', async (_name, status, pillText, buttonText, detail) => {
    // The case is spread last, so it overrides the closed defaults; the locked case sets
    // configured and leaves unlocked false.
    await startScreens({ status: { configured: false, unlocked: false, ...status } });
    const card = offlineEntry();
    expect(card?.querySelector('.sm-pill')?.textContent).toBe(pillText);
    expect(card?.querySelector('button')?.textContent).toBe(buttonText);
    expect(card?.querySelector('p')?.textContent).toBe(detail);
  });
});
