// The page functions the phone app calls: its menu's offline entry and the phone's back button.
import { frame, isOwner } from '../frame/context';
import { reportFault } from '../frame/faults';
import { hooks } from '../frame/hooks';
import { available } from '../router/available';
import { financeRemoval } from '../services/finance';
import { APPROVAL_WAIT_CLASS } from '../services/owner';
import { BILL_SHARE_SHEET_CLASS, CUSTOMER_SHEET_CLASS } from '../services/pos';
import { services } from '../services/registry';
import { texts } from '../widgets/texts';
import { toast } from '../widgets/toast';
import { closeMenu } from './drawer';

export const SAVING_TEXT = texts.dialogSaving;
export const LEAVE_FOR_OFFLINE_TEXT = 'এই ফর্মের সেভ না করা তথ্য বাদ দিয়ে অফলাইনের অবস্থা খুলবেন?';
export const DISCARD_TEXT = texts.dialogDiscard;

declare global {
  interface Window {
    vexalorDaruOpenOffline?: () => boolean;
    vexalorDaruBack?: () => boolean;
  }
}

function openDialogOf(className: string): HTMLDialogElement | null {
  return frame().doc.querySelector<HTMLDialogElement>(`dialog.${className}[open]`);
}

/**
 * Only a plain true from the browser counts as consent. A document without a window gives
 * undefined, and a confirm that throws is caught; both read as "no", so the unsaved input stays.
 */
function confirmed(text: string): boolean {
  try {
    return frame().doc.defaultView?.confirm(text) === true;
  } catch {
    return false;
  }
}

/** The shared dialog's own rule: never closed while it saves; unsaved input only when the user agrees. */
function leaveSharedDialog(question: string): boolean {
  const { dialog } = frame();
  if (dialog.querySelector('form[data-busy]')) {
    toast(SAVING_TEXT);
    return false;
  }
  // Unsaved input may be marked on the dialog itself or on a form inside it, and either mark is
  // enough to ask. A dialog with neither closes without a question.
  const dirty = dialog.dataset.dirty === '1' || dialog.querySelector('form[data-dirty="1"]') !== null;
  if (dirty && !confirmed(question)) return false;
  dialog.close();
  return true;
}

/**
 * The answer tells the app whether the page dealt with the tap, not whether the section opened.
 * When the shared dialog stays open because it is saving or the user declined, the result is still
 * true; false is for staff or an unavailable section.
 */
export function vexalorDaruOpenOffline(): boolean {
  if (!isOwner() || !available('offline')) return false;
  if (frame().dialog.open && !leaveSharedDialog(LEAVE_FOR_OFFLINE_TEXT)) return true;
  hooks.current.go('offline');
  return true;
}

// The removal page is another bundle: a close that throws counts as nothing closed, and back goes on.
function closed(close: () => boolean): boolean {
  try {
    return close();
  } catch {
    return false;
  }
}

/**
 * Tries the removal page of this window first, then the one in the embedded workspace frame. Each
 * attempt has its own `closed` wrapper, so a throw in the first still lets the second run.
 */
function closeFinanceRemoval(): boolean {
  const { doc, state } = frame();
  if (closed(() => financeRemoval(doc.defaultView).close())) return true;
  return closed(() => {
    const embedded = (state.workspaceFrame as HTMLIFrameElement | null | undefined)?.contentWindow;
    return financeRemoval(embedded).close();
  });
}

/**
 * Handles one layer for each press: every branch returns as soon as it has found something open.
 * The shared dialog and the menu come last, so a sheet or the calculator open along with them goes
 * first.
 */
export function vexalorDaruBack(): boolean {
  const { doc, dialog } = frame();
  const share = openDialogOf(BILL_SHARE_SHEET_CLASS);
  if (share) {
    share.close();
    return true;
  }
  const sheet = openDialogOf(CUSTOMER_SHEET_CLASS);
  if (sheet) {
    // A customer sheet that may not close yet still uses up the press; otherwise back would go on
    // to the layers behind it.
    if (services.current.canCloseCustomerDialog(sheet)) sheet.close();
    return true;
  }
  const calculator = doc.querySelector<HTMLDialogElement>('dialog#sm-calculator[open]');
  if (calculator) {
    calculator.close();
    return true;
  }
  if (closeFinanceRemoval()) return true;
  const approval = openDialogOf(APPROVAL_WAIT_CLASS);
  if (approval) {
    // A dispatched cancel event does not close a dialog by itself. The decision is left to the
    // dialog's own cancel listeners, and the press counts as handled either way.
    approval.dispatchEvent(new Event('cancel', { cancelable: true }));
    return true;
  }
  if (dialog.open) {
    leaveSharedDialog(DISCARD_TEXT);
    return true;
  }
  // With nothing else open, the menu's answer becomes the result: true if it closed, false to tell
  // the app that the page had no use for the press.
  return closeMenu(true);
}

// What the app calls never throws back into it; a fault answers "not handled".
function guarded(name: string, body: () => boolean): () => boolean {
  return () => {
    try {
      return body();
    } catch (fault) {
      reportFault(fault, name);
      return false;
    }
  };
}

export function installPageFunctions(win: Window): void {
  win.vexalorDaruOpenOffline = guarded('vexalorDaruOpenOffline', vexalorDaruOpenOffline);
  win.vexalorDaruBack = guarded('vexalorDaruBack', vexalorDaruBack);
}
