// The update dialog: checks that nothing is unsaved, busy or unsynced, syncs the device copy, then hands over
// to the app's updater (or, in an older app, to the download page).
import { allowNextLeave } from '../features/counter/leave-guard';
import { frame } from '../frame/context';
import { networkUnavailable, offlineEngine, offlineStatus } from '../gates/live';
import { queueReasonAfterWait } from '../shared-features/live';
import { pageHasBusyForm } from '../shared-features/safe-queue-reason';
import { button } from '../widgets/buttons';
import { openDialog } from '../widgets/dialog';
import { E } from '../widgets/element';
import { toast } from '../widgets/toast';
import { updateUnsavedReason } from './readiness';
import { type UpdateRelease, versionLine } from './rules';
import { updateTexts } from './texts';

export const UPDATE_STATUS_CLASS = 'vx-update-status';
export const UPDATE_BUTTON_CLASS = 'vx-update-start';

interface AppUpdater {
  start(shopId: string): unknown;
}

/** Leaving for the download page; tests watch it instead. */
export const updateHandOff = {
  // The permission to leave must come before the address changes, or the counter's warning could
  // still step in.
  navigate(url: string): void {
    // A download: the counter's open bills stay, so no leave warning.
    allowNextLeave();
    frame().doc.defaultView?.location.assign(url);
  },
};

/**
 * Carries a text meant for the user. The click handler shows its message the same way as that of
 * any other error, such as a failed sync.
 */
class Refusal extends Error {}

/** The download page as a web address; anything else (a script address) is never opened. */
export function downloadAddress(value: unknown, page: string): string | null {
  // A blank value would otherwise resolve to the current page itself and count as a valid download
  // address.
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value, page);
    // "/daru-management/stores/3/app" takes the page's scheme and passes; "javascript:alert(1)"
    // parses too, and only this test stops it.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Returns the whole object, not the bare function, so that `start` is called as its method. An
 * object without a callable `start` counts as an older app.
 */
function appUpdater(): AppUpdater | null {
  const found = (frame().doc.defaultView as { VXDaruUpdate?: unknown } | null)?.VXDaruUpdate;
  const start = (found as { start?: unknown } | undefined)?.start;
  return typeof start === 'function' ? (found as AppUpdater) : null;
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : updateTexts.checkFailed;
}

/**
 * Runs the checks in a fixed order: unsaved input, cart and busy forms, network, locked copy,
 * sync, queue. Each obstacle is thrown, so nothing after it runs and the click handler shows the
 * text. Only when all have passed is the update marked as prepared and handed over.
 */
async function prepare(say: (text: string) => void): Promise<void> {
  const { state, doc, boot } = frame();
  const unsaved = updateUnsavedReason(doc);
  if (unsaved) throw new Refusal(unsaved);
  if ((Array.isArray(state.cart) && state.cart.length > 0) || pageHasBusyForm(doc)) throw new Refusal(updateTexts.busy);
  if (networkUnavailable()) throw new Refusal(updateTexts.needsNetwork);
  const status = offlineStatus();
  // Only an owner whose copy is set up but locked is stopped here; a copy that is not configured
  // passes on to the queue check.
  if (boot.isOwner === true && status.configured === true && status.unlocked !== true) {
    throw new Refusal(updateTexts.locked);
  }
  if (status.unlocked === true) {
    const vault = offlineEngine();
    if (typeof vault?.sync === 'function') {
      say(updateTexts.syncing);
      // Awaited so that the queue is judged after the sync. A rejection ends the preparation here.
      await vault.sync();
    }
  }
  const queued = await queueReasonAfterWait(say);
  if (queued) throw new Refusal(queued);
  // Set before `start()`, because `vexalorDaruCanUpdate()` answers false without it and the app
  // may ask as soon as it is started.
  state.updatePrepared = true;
  const updater = appUpdater();
  if (updater) {
    say(updateTexts.starting);
    updater.start(String(boot.daru?.id ?? ''));
  } else {
    say(updateTexts.oldApp);
    const page = frame().doc.defaultView?.location.href;
    const download = downloadAddress(boot.appUrl, page ?? frame().doc.URL);
    // With no usable address the page stays where it is and the old-app text remains in the
    // dialog.
    if (download) updateHandOff.navigate(download);
  }
}

export function openUpdateDialog(release: UpdateRelease | null): void {
  if (!release) return;
  const { dialog, state } = frame();
  // The workspace shares one dialog element, so opening now would replace what another feature is
  // showing.
  if (dialog.open) {
    toast(updateTexts.dialogBusy, true);
    return;
  }
  const status = E('p', { class: UPDATE_STATUS_CLASS, role: 'status', tabindex: '-1' });
  const say = (text: string) => {
    status.textContent = text;
  };
  const start = button(updateTexts.prepare, null, UPDATE_BUTTON_CLASS) as HTMLButtonElement;
  start.addEventListener('click', async () => {
    // Blocks a second press while the preparation runs. The flag is dropped next, so an earlier
    // preparation cannot vouch for this one.
    start.disabled = true;
    state.updatePrepared = false;
    // A disabled button cannot hold the focus, so it moves to the status line, which its tabindex
    // of -1 makes focusable by script.
    status.focus({ preventScroll: true });
    try {
      await prepare(say);
    } catch (error) {
      // Needed even after the checks have passed: if `start()` throws, the flag is already set.
      state.updatePrepared = false;
      say(failureText(error));
      start.disabled = false;
    }
  });
  const notes =
    typeof release.notes === 'string' && release.notes.trim() !== '' ? release.notes : updateTexts.defaultNotes;
  openDialog(
    updateTexts.dialogTitle,
    E(
      'div',
      { class: 'vx-update-dialog' },
      E('p', { class: 'vx-update-version' }, versionLine(release)),
      E('p', {}, notes),
      E('p', { class: 'sm-help' }, updateTexts.keepApp),
      status,
      start,
    ),
    updateTexts.dialogDescription,
  );
}

/** The app reports progress: the status line shows it; a failure makes the update button usable again. */
export function applyUpdateState(detail: unknown): void {
  const { dialog, state } = frame();
  const record = (typeof detail === 'object' && detail !== null ? detail : {}) as {
    message?: unknown;
    failed?: unknown;
  };
  const message = typeof record.message === 'string' ? record.message : '';
  // Prefers the update dialog's own line while the dialog is open, else takes the first status
  // element within the dialog; with neither, the message is dropped.
  const line =
    (dialog.open ? dialog.querySelector<HTMLElement>(`.${UPDATE_STATUS_CLASS}`) : null) ??
    dialog.querySelector<HTMLElement>('[role="status"]');
  if (line) line.textContent = message;
  // Voiding the flag makes `vexalorDaruCanUpdate()` answer false until the user presses the button
  // and the checks pass again.
  if (record.failed === true) {
    state.updatePrepared = false;
    const start = dialog.querySelector<HTMLButtonElement>(`.${UPDATE_BUTTON_CLASS}`);
    if (start) start.disabled = false;
  }
}
