/*
 * Checks the queue export along both of its ways out: a browser download through a replaceable
 * saver, and the phone app's hand-off through a one-time entry in exportPayloads. The app is
 * imitated by its user agent, whose build number decides the way taken and the size limit. User
 * agent, saver, entries and screens are shared between the tests, so they are put back after each
 * one. The cases that export start the screens first, because the export takes its file from the
 * vault set up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { exportPayloads } from '../counter/exports';
import { offlineControl } from './control';
import { appExportLimit, base64Of, browserSaver, exportFileName, exportOfflineQueue, useFileSaver } from './export';
import { liveScreen, offlineContext, startScreens, stopScreens } from './testing/screens-vault';

const MIB = 1024 * 1024;
const realAgent = navigator.userAgent;

/**
 * Defines userAgent on the navigator object itself; null puts the real text back. It has to stay
 * configurable, or the next call would throw.
 */
function asApp(build: number | null): void {
  Object.defineProperty(navigator, 'userAgent', {
    value: build === null ? realAgent : `Mozilla/5.0 VexalorDaru/${build}`,
    configurable: true,
  });
}

afterEach(() => {
  asApp(null);
  useFileSaver(browserSaver);
  exportPayloads.clear();
  stopScreens();
});

const open = { configured: true, unlocked: true, leaseValid: true };
const toastText = () => document.getElementById('sm-toast')?.textContent;

describe('exports of the queue', () => {
  it('in a browser: downloads the file under its name, then the wrapper toast follows', async () => {
    await startScreens({ status: open });
    // Recording names instead of saving keeps the test away from a real download.
    const saved: string[] = [];
    useFileSaver({ save: (_file, name) => saved.push(name) });
    // The en-CA format writes the date as year-month-day, and the fixed time zone keeps the
    // expected name independent of the zone of the machine running the test.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    await exportOfflineQueue(offlineContext(), false);
    expect(saved).toEqual([`Vexalor-offline-3-${day}.json`]);
    expect(toastText()).toBe('কপি ডাউনলোড শুরু হয়েছে।');
    // The export shows its own "started" toast first, and the control wrapper then replaces it
    // with the general one, which is what the last check sees.
    await offlineControl(liveScreen(), () => exportOfflineQueue(offlineContext(), true));
    expect(saved[1]).toBe(`Vexalor-before-reset-pending-3-${day}.json`);
    expect(toastText()).toBe('অফলাইনের অবস্থা আপডেট হয়েছে।');
  });

  it('refuses a reply that is not a file', async () => {
    const vault = await startScreens({ status: open });
    // A plain object fails the Blob check, so the export throws before it makes a file name or an
    // entry.
    vault.exportFile = { rows: [] };
    await expect(exportOfflineQueue(offlineContext())).rejects.toThrow('অফলাইন রপ্তানির ফাইল পাওয়া যায়নি।');
  });

  // The same 3 MiB file falls on both sides of the limit: build 5 allows 2 MiB and refuses it,
  // build 7 allows 32 MiB and hands it over.
  it.each([
    [5, 'এই এনক্রিপ্ট করা ফাইলটি 2 MB-এর বেশি। হিসাব ও ছবি ফোনেই আছে; নেট চালু করে সিঙ্ক করুন।'],
    [7, null],
  ])('a 3 MiB export in the phone app, build %s', async (build, refusal) => {
    const vault = await startScreens({ status: open });
    vault.exportFile = new Blob([new Uint8Array(3 * MIB).fill(65)]);
    asApp(build);
    const done = exportOfflineQueue(offlineContext(), false);
    if (refusal) {
      await expect(done).rejects.toThrow(refusal);
      // The size is checked before the entry is stored, so a refusal leaves nothing behind.
      expect(exportPayloads.size).toBe(0);
      return;
    }
    await done;
    const link = frame().dialog.querySelector<HTMLAnchorElement>('a.sm-button');
    expect(link?.textContent).toBe('ফাইল সেভ করুন');
    const requestId = new URL(link?.href ?? '').searchParams.get('request') ?? '';
    expect(new URL(link?.href ?? '').pathname).toBe('/daru-management/native/export');
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe('এনক্রিপ্ট করা কপি প্রস্তুত');
    // The phone app asks the page function, once.
    const handed = window.vexalorDaruExportPayload?.(requestId) as { filename: string; base64: string } | null;
    expect(handed?.filename).toMatch(/^Vexalor-offline-3-\d{4}-\d{2}-\d{2}\.json$/);
    // Base64 writes 4 characters for every 3 bytes, so 3 MiB becomes exactly 4 MiB of text with no
    // padding.
    expect(handed?.base64.length).toBe(4 * MIB);
    // Handed out once only.
    expect(window.vexalorDaruExportPayload?.(requestId)).toBeNull();
  });

  // The rows sit at the edges: no app and build 3 have no hand-off, builds 4 and 6 get 2 MiB, and
  // build 7 is the first with 32.
  it.each([
    [null, null],
    [3, null],
    [4, 2],
    [6, 2],
    [7, 32],
  ])('the hand-off limit of app build %s is %s MiB (none: a browser download)', (build, limit) => {
    expect(appExportLimit(build)).toBe(limit);
  });

  it('encodes in slices without changing the bytes', () => {
    // 40,000 bytes take three slices of 16,384, 16,384 and 7,232. A slice is not a multiple of 3
    // bytes, so encoding slices one by one would put padding in the middle; the slices are joined
    // before btoa.
    const bytes = new Uint8Array(40_000).map((_, i) => i % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(exportFileName(true, 12, '2027-01-01')).toBe('Vexalor-before-reset-pending-12-2027-01-01.json');
  });

  it('the hand-off entry is dropped after five minutes', async () => {
    // Faking setTimeout alone leaves promises and the clock real, so the awaited export can still
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const vault = await startScreens({ status: open });
      vault.exportFile = new Blob(['{}']);
      asApp(7);
      await exportOfflineQueue(offlineContext());
      expect(exportPayloads.size).toBe(1);
      // Exactly the hand-off time, which is enough for the timer to fire and delete the entry.
      vi.advanceTimersByTime(300_000);
      expect(exportPayloads.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
