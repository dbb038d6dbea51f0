/*
 * Drives the backup, restore and archive dialogs through a fake page and a mocked vault on the
 * VXOffline global. Each test calls setUp first, opens a dialog, fills in its form or clicks its
 * buttons, then waits for the pending promises. Results are read from the dialog's DOM, the vault
 * mocks, the audit mock and the page's recorded toasts and navigation. Form helpers look elements
 * up anew on each call, so they need an open dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSystemBusy, systemBusy } from '../busy-flag';
import { fakePage, settled } from '../testing/fake-page';
import { backupTexts as t } from './backup-texts';
import { createBackups, MAX_ARCHIVE_ROWS } from './backups';

type Globals = { VXOffline?: unknown };

// The busy flag is module state shared by the tests, so one that fails with the picker still open
// would otherwise leave it set for the next.
afterEach(() => setSystemBusy(false));

/**
 * Given members are spread last and replace the vault's defaults, so a test names only the call it
 * cares about. Both guards do nothing here, which leaves their refusals outside these tests.
 */
function setUp(members: Record<string, unknown> = {}) {
  const page = fakePage();
  const vault = {
    status: () => ({ configured: true, unlocked: true, profileId: 'p' }),
    backupFull: vi.fn(async () => ({ bytes: 0 })),
    restoreFull: vi.fn(async () => ({ restored: true, pending: 0, warnings: [], status: {} })),
    listArchives: vi.fn(async () => []),
    backupArchive: vi.fn(async () => ({ bytes: 1 })),
    ...members,
  };
  (globalThis as Globals).VXOffline = vault;
  const audit = vi.fn(async () => {});
  const backups = createBackups({ compatible: () => {}, unlocked: () => {}, audit });
  return { page, vault, audit, backups };
}

const dialogBody = () => document.getElementById('sm-dialog-body') as HTMLElement;
const form = () => dialogBody().querySelector('form') as HTMLFormElement;
const field = (name: string) => form().querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;

function chooseFile(input: HTMLInputElement, file: File | null) {
  // Script cannot put a plain array into a file input's files, so an own property shadows the
  // built-in accessor. It is configurable so that the same input can be given another value later.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
}

function pick(kind: 'pin' | 'recovery') {
  const radio = form().querySelector<HTMLInputElement>(`input[name="kind"][value="${kind}"]`) as HTMLInputElement;
  radio.checked = true;
  // Setting checked from script fires no event, so the change is dispatched by hand. It must
  // bubble, because the listener sits on the fieldset around the radios.
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Ticks the restore's confirmation, which the form requires before anything is sent. */
function confirmRestore() {
  field('confirm').checked = true;
}

async function send() {
  // Cancelable, so that a submit handler can prevent the default submission. Waiting twice gives
  // the chain of awaits behind the handler time to finish.
  form().dispatchEvent(new Event('submit', { cancelable: true }));
  await settled();
  await settled();
}

/**
 * Gives null both when there is no alert element and when it is hidden, so a text means an error
 * is on show.
 */
const errorLine = () => {
  const line = form().querySelector<HTMLElement>('[role="alert"]');
  return line?.hidden ? null : (line?.textContent ?? null);
};

describe('full backup', () => {
  it('shows the size saved so far in MB, then the final size, and records the backup', async () => {
    let finish: () => void = () => {};
    const d = setUp({
      backupFull: vi.fn(async (onProgress: (bytes: number) => void) => {
        // 1_572_864 / 1_048_576 is exactly 1.5, and the final 3_250_586 bytes come to just over
        // 3.1.
        onProgress(1_572_864);
        // Holds the backup open until finish is called, so the progress text and the missing audit
        // can be checked before the final size replaces that text.
        await new Promise<void>((resolve) => (finish = resolve));
        return { bytes: 3_250_586 };
      }),
    });
    const running = d.backups.backup();
    await settled();
    const line = dialogBody().querySelector('[role="status"]');
    expect(line?.textContent).toBe(`1.5${t.progressTail}`);
    expect(d.audit).not.toHaveBeenCalled();
    finish();
    await running;
    expect(line?.textContent).toBe(`3.1${t.doneTail}`);
    expect(d.audit).toHaveBeenCalledWith('backup.created');
  });
});

describe('restore', () => {
  it('asks for a file first, and holds the system flag while the picker is open', async () => {
    const d = setUp();
    d.backups.restore();
    const file = field('backup');
    // Opening the picker sets the flag and the input's cancel event releases it, so dismissing the
    // picker without a choice does not leave the page busy.
    file.click();
    expect(systemBusy()).toBe(true);
    file.dispatchEvent(new Event('cancel'));
    expect(systemBusy()).toBe(false);
    chooseFile(file, null);
    confirmRestore();
    await send();
    expect(file.closest('.sm-field')?.querySelector('.sm-field-error')?.textContent).toBe('একটি ফাইল বেছে নিন।');
    expect(d.vault.restoreFull).not.toHaveBeenCalled();
  });

  it('requires the new PINs only for a recovery code, and sends none for the PIN kind', async () => {
    const d = setUp();
    d.backups.restore();
    const file = new File(['x'], 'VX-Daru-2027-01-01.vxbackup');
    chooseFile(field('backup'), file);
    field('secret').value = 'ABCD';
    confirmRestore();
    pick('recovery');
    expect(field('new_pin').required && !field('new_pin').disabled).toBe(true);
    expect(field('new_pin_again').required).toBe(true);
    field('new_pin').value = '111222';
    // The two PINs differ on purpose: the form must refuse them itself, before the vault is
    // called.
    field('new_pin_again').value = '111333';
    await send();
    expect(errorLine()).toBe('দুইবার একই নতুন PIN দিন।');
    expect(d.vault.restoreFull).not.toHaveBeenCalled();

    pick('pin');
    expect(field('new_pin').disabled).toBe(true);
    expect(field('new_pin').closest('.sm-new-pin')?.hasAttribute('hidden')).toBe(true);
    // The mismatched PINs are still in their inputs, yet this submit succeeds: for the PIN kind
    // they are not compared and an empty newPin is sent.
    await send();
    expect(d.vault.restoreFull).toHaveBeenCalledWith(file, 'ABCD', { recovery: false, newPin: '' });
  });

  // Warnings are joined with a space into one error toast; an empty list gives the plain success
  // text. Both cases count as a restore, so both are audited and leave for the offline section.
  it.each([
    ['warnings', ['ছবি ২টি পাওয়া যায়নি।', 'আবার সিঙ্ক করুন।'], 'ছবি ২টি পাওয়া যায়নি। আবার সিঙ্ক করুন।', true],
    ['no warnings', [], t.restored, false],
  ])(
    'after a restore with %s toasts, records it and goes to the offline section',
    async (_n, warnings, text, error) => {
      const d = setUp({
        restoreFull: vi.fn(async () => ({ restored: true, pending: 2, warnings, status: {} })),
      });
      d.backups.restore();
      chooseFile(field('backup'), new File(['x'], 'b.vxbackup'));
      field('secret').value = '123456';
      confirmRestore();
      pick('recovery');
      field('new_pin').value = '111222';
      field('new_pin_again').value = '111222';
      await send();
      expect(d.vault.restoreFull).toHaveBeenCalledWith(expect.any(File), '123456', {
        recovery: true,
        newPin: '111222',
      });
      expect(d.page.toasts).toEqual([{ text, error }]);
      expect(d.audit).toHaveBeenCalledWith('backup.restored');
      expect(d.page.went).toEqual(['offline']);
    },
  );

  it('keeps a refusal of the vault on the error line, with the chosen values', async () => {
    const d = setUp({ restoreFull: vi.fn(async () => Promise.reject(new Error('ব্যাকআপের PIN সঠিক নয়।'))) });
    d.backups.restore();
    chooseFile(field('backup'), new File(['x'], 'b.vxbackup'));
    field('secret').value = '999999';
    confirmRestore();
    await send();
    expect(errorLine()).toBe('ব্যাকআপের PIN সঠিক নয়।');
    expect(field('secret').value).toBe('999999');
    // The refusal is thrown before the dialog closes, so there is no navigation and the typed
    // secret survives for another try.
    expect(d.page.went).toEqual([]);
  });
});

describe('older copies', () => {
  it('lists at most fifty, the newest first, each saved by its button', async () => {
    // Sixty copies are made oldest first, one minute apart, so index 59 is the newest and ten must
    // fall off the end. Its profile id ends in "00059", whose last four characters are the "0059"
    // expected in the first row.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      id: `a-${i}`,
      profileId: `0f8fad5b-d9cb-469f-a165-7086772${String(i).padStart(5, '0')}`,
      createdAt: Date.UTC(2026, 0, 1) + i * 60_000,
    }));
    const d = setUp({ listArchives: vi.fn(async () => rows) });
    await d.backups.archives();
    const cells = [...dialogBody().querySelectorAll('tbody tr')];
    expect(cells).toHaveLength(MAX_ARCHIVE_ROWS);
    expect(cells[0]?.children[1]?.textContent).toBe('0059');
    dialogBody().querySelector<HTMLElement>('tbody tr button')?.click();
    await settled();
    expect(d.vault.backupArchive).toHaveBeenCalledWith('a-59');
  });

  it('shows the empty state without archives and a failed save as an error toast', async () => {
    const d = setUp({ backupArchive: vi.fn(async () => Promise.reject(new Error('ফাইলটি সেভ করা যায়নি।'))) });
    await d.backups.archives();
    expect(dialogBody().querySelector('.sm-empty')).not.toBeNull();
    // Replaces the empty list for the next call only; the cast is needed because the default mock
    // is typed as returning an empty array.
    d.vault.listArchives.mockResolvedValueOnce([{ id: 'a', profileId: 'x-1234', createdAt: 1 }] as never);
    await d.backups.archives();
    (dialogBody().querySelector('tbody button') as HTMLElement).click();
    await settled();
    expect(d.page.toasts).toEqual([{ text: 'ফাইলটি সেভ করা যায়নি।', error: true }]);
  });
});
