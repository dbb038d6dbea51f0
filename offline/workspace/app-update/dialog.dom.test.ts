/*
 * Drives the update dialog, the status notice and the download address rule inside a started
 * workspace shell. Before each test the workspace is reset, fetch is stubbed, and an owner's shop
 * 3 is started with a fake updater on window whose start calls land in `starts`. The dialog tests
 * arrange an obstacle or none, open the dialog, press its button, and then read the status line,
 * the button state and `vexalorDaruCanUpdate()`. An empty `starts` therefore means that nothing
 * was handed to the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../frame/context';
import { resetWorkspace, startShell } from '../testing/shell';
import { wireWorkspace } from '../wiring';
import { downloadAddress, openUpdateDialog, UPDATE_BUTTON_CLASS, UPDATE_STATUS_CLASS, updateHandOff } from './dialog';
import { showAppUpdateStatus, UPDATE_NOTICE_ID } from './notice';
import { vexalorDaruCanUpdate } from './readiness';
import { updateTexts } from './texts';

/**
 * 26,214,400 bytes divided by 1,048,576 is exactly 25, hence "25.0 MB" in the version line.
 * Without `notes` the dialog falls back to its default text.
 */
const release = { version_code: 31, version_name: '3.1', size_bytes: 26_214_400 };

/**
 * Looked up again on each call, because the shell is started anew before each test.
 */
const dialog = () => document.getElementById('sm-dialog') as HTMLDialogElement;
const status = () => dialog().querySelector(`.${UPDATE_STATUS_CLASS}`)?.textContent;
const startButton = () => dialog().querySelector<HTMLButtonElement>(`.${UPDATE_BUTTON_CLASS}`)!;

/**
 * Waits for either outcome of the async click handler. A refusal enables the button again and ends
 * the wait early; a completed hand-over leaves it disabled, so the wait runs out after 200 ms and
 * its rejection is swallowed on purpose.
 */
async function press(): Promise<void> {
  startButton().click();
  await vi.waitFor(() => expect(startButton().disabled).toBe(false), { timeout: 200 }).catch(() => {});
  // One more turn of the event loop lets promise callbacks that are still pending finish before
  // the test asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `status()` gives the same object on each call, so a queued count set here stays as it is even
 * after a sync. Without the `sync` argument the property is absent and the dialog skips its sync
 * step.
 */
function setVault(status: Record<string, unknown>, sync?: () => Promise<unknown>) {
  (window as { VXOffline?: unknown }).VXOffline = { status: () => status, ...(sync ? { sync } : {}) };
}

let starts: string[];

beforeEach(async () => {
  resetWorkspace();
  // Has to be in place before the shell starts, so that start-up requests get an empty row list
  // instead of going to a network.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 }));
  wireWorkspace();
  // The first screen is drawn once start-up is done; a test's own view content must come after it.
  await startShell({ boot: { ...bootWith(), appUrl: '/daru-management/stores/3/app' } }).ready;
  starts = [];
  // Records the shop id as the dialog passes it, which is text: shop 3 arrives as '3'.
  (window as { VXDaruUpdate?: unknown }).VXDaruUpdate = { start: (id: string) => starts.push(id) };
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'VXDaruUpdate');
  resetWorkspace();
});

/**
 * `isOwner` matters for the locked copy case, since only an owner is refused for a locked copy.
 * `daru.id` is the id the updater receives.
 */
function bootWith() {
  return {
    isOwner: true,
    actor_id: 7,
    daru: { id: 3, name: 'দোকান', timezone: 'Asia/Dhaka' },
    baseUrl: '/daru-management/stores/3',
    permissions: [],
    configuration: { enabled: true, modules: {} },
  };
}

describe('the update dialog', () => {
  it('shows the release and hands over to the app once nothing waits', async () => {
    openUpdateDialog(release);
    expect(dialog().open).toBe(true);
    expect(dialog().querySelector('.vx-update-version')?.textContent).toBe('সংস্করণ 3.1 · 25.0 MB');
    expect(dialog().textContent).toContain(updateTexts.defaultNotes);
    await press();
    expect(status()).toBe(updateTexts.starting);
    expect(starts).toEqual(['3']);
    expect(vexalorDaruCanUpdate()).toBe(true);
    // After a hand-over the button stays disabled; only an error in the preparation or a failure
    // reported by the app enables it.
    expect(startButton().disabled).toBe(true);
  });

  it('any input after the preparation makes the app wait again', async () => {
    const form = document.createElement('form');
    const field = document.createElement('input');
    form.append(field);
    frame().view.append(form);
    openUpdateDialog(release);
    await press();
    expect(vexalorDaruCanUpdate()).toBe(true);
    // The event bubbles, as real typing does, so listeners higher up in the page see it.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(vexalorDaruCanUpdate()).toBe(false);
  });

  it('the app reporting a failure frees the button and voids the preparation', async () => {
    openUpdateDialog(release);
    await press();
    window.dispatchEvent(new CustomEvent('vx-shop-update-state', { detail: { message: 'যাচাই ব্যর্থ', failed: true } }));
    expect(status()).toBe('যাচাই ব্যর্থ');
    expect(startButton().disabled).toBe(false);
    expect(vexalorDaruCanUpdate()).toBe(false);
    // A report without a message clears the line, and without `failed` it leaves the button alone.
    window.dispatchEvent(new CustomEvent('vx-shop-update-state', { detail: {} }));
    expect(status()).toBe('');
  });

  // Each row sets up a single obstacle, so the expected text shows which check of the preparation
  // refused.
  it.each<[string, () => void, string]>([
    [
      'an edited form',
      () => {
        const form = document.createElement('form');
        // Sets the mark that the unsaved check looks for directly, with no typing involved.
        form.dataset.dirty = '1';
        frame().view.append(form);
      },
      updateTexts.unsaved,
    ],
    ['a cart line', () => frame().state.cart.push({}), updateTexts.busy],
    [
      'a saving form',
      () => {
        const form = document.createElement('form');
        form.dataset.busy = '1';
        frame().view.append(form);
      },
      updateTexts.busy,
    ],
    ['a locked copy', () => setVault({ configured: true, unlocked: false }), updateTexts.locked],
  ])('refuses with %s and can be tried again', async (_name, arrange, text) => {
    arrange();
    openUpdateDialog(release);
    await press();
    expect(status()).toBe(text);
    expect(startButton().disabled).toBe(false);
    expect(starts).toEqual([]);
    expect(vexalorDaruCanUpdate()).toBe(false);
  });

  it('syncs an unlocked copy first and refuses while rows stay unsynced', async () => {
    // The sync succeeds but the status still counts 2 queued rows, so the refusal comes from the
    // queue check that follows it.
    const sync = vi.fn(async () => ({ synced: 0 }));
    setVault({ configured: true, unlocked: true, queuedCount: 2 }, sync);
    openUpdateDialog(release);
    await press();
    expect(sync).toHaveBeenCalledOnce();
    expect(status()).toMatch(/সিঙ্ক বাকি/);
    expect(starts).toEqual([]);

    // The first refusal freed the button, so a second press is possible. This time the sync itself
    // fails, and its own message reaches the status line.
    sync.mockRejectedValueOnce(new Error('সার্ভারে পৌঁছানো যায়নি।'));
    await press();
    expect(status()).toBe('সার্ভারে পৌঁছানো যায়নি।');
  });

  it('an older app without the updater goes to the download page', async () => {
    Reflect.deleteProperty(window, 'VXDaruUpdate');
    // The dialog calls `navigate` through this exported object, so replacing the method records
    // the address and keeps the page from loading another.
    const navigate = vi.spyOn(updateHandOff, 'navigate').mockImplementation(() => {});
    openUpdateDialog(release);
    await press();
    expect(status()).toBe(updateTexts.oldApp);
    expect(navigate).toHaveBeenCalledWith(new URL('/daru-management/stores/3/app', location.href).href);
    navigate.mockRestore();
  });

  it('does not open over another dialog', () => {
    // Opened directly, so it is open without any update content; the missing update button
    // afterwards proves that its content was not replaced.
    dialog().showModal();
    openUpdateDialog(release);
    expect(document.getElementById('sm-toast')?.textContent).toBe(updateTexts.dialogBusy);
    expect(dialog().querySelector(`.${UPDATE_BUTTON_CLASS}`)).toBeNull();
  });
});

describe('the update status notice', () => {
  it('sits before the page heading with the text and the download link', () => {
    showAppUpdateStatus(updateTexts.latest);
    const box = document.getElementById(UPDATE_NOTICE_ID)!;
    expect(box.hidden).toBe(false);
    expect(box.nextElementSibling?.id).toBe('sm-page-heading');
    expect(box.querySelector('strong')?.textContent).toBe(updateTexts.statusHeading);
    expect(box.querySelector('[role="status"]')?.textContent).toBe(updateTexts.latest);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('/daru-management/start?panel=download');
  });
});

describe('the download address', () => {
  // A path is resolved against the page and a full address keeps its own host. The script address
  // parses as a URL but fails the protocol test, while the empty and undefined values are turned
  // away before parsing.
  it.each([
    ['/daru-management/stores/3/app', 'https://shop.example/daru-management/stores/3/app'],
    ['https://files.example/app.apk', 'https://files.example/app.apk'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j opens %s', (value, expected) => {
    expect(downloadAddress(value, 'https://shop.example/daru-management/stores/3/')).toBe(expected);
  });
});
