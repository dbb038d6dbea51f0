// Bills live in memory only: leaving or reloading the page while any open bill has lines asks the browser's
// leave warning first. The workspace's own navigations (a download address, an app download) pass.
import { heldBills } from './state';

/** Addresses the workspace opens in this page that leave it standing: file downloads and exports. */
const DOWNLOAD_PATH = /\/(?:export|native\/export|invoice\/[^/]+\/share-file|download)(?:[/?]|$)/;

const LEAVE_GRACE_MS = 1000;

export interface LeaveGuard {
  /** The next leave, within a second, is the workspace's own. */
  allowNextLeave(): void;
  remove(): void;
}

function ownDownload(target: EventTarget | null, win: Window): boolean {
  const link =
    typeof (target as Element | null)?.closest === 'function' ? (target as Element).closest('a[href]') : null;
  if (!link) return false;
  if (link.hasAttribute('download')) return true;
  try {
    const url = new URL(link.getAttribute('href') ?? '', win.location.href);
    return url.origin === win.location.origin && DOWNLOAD_PATH.test(url.pathname);
  } catch {
    return false;
  }
}

let installed: LeaveGuard | null = null;

/** Other work held only in memory (the purchase draft): a leave while any says true is warned too. */
const otherWork = new Set<() => boolean>();

/** Adds a kind of unsaved work to the leave warning; returns its removal. */
export function warnOnLeaveWhile(unsaved: () => boolean): () => void {
  otherWork.add(unsaved);
  return () => otherWork.delete(unsaved);
}

/** The workspace's own navigation away (an app download): no leave warning for it. */
export function allowNextLeave(): void {
  installed?.allowNextLeave();
}

/** Listens on `win`, in place of a guard installed before. */
export function installLeaveGuard(win: Window, activeLines: () => number): LeaveGuard {
  installed?.remove();
  let allowedUntil = 0;
  const allowNextLeave = () => {
    allowedUntil = Date.now() + LEAVE_GRACE_MS;
  };
  const onClick = (event: Event) => {
    if (ownDownload(event.target, win)) allowNextLeave();
  };
  const onLeave = (event: BeforeUnloadEvent) => {
    if (Date.now() < allowedUntil) {
      allowedUntil = 0;
      return;
    }
    const lines = activeLines() + Array.from(heldBills().values()).reduce((n, bill) => n + bill.cart.length, 0);
    if (lines === 0 && ![...otherWork].some((unsaved) => unsaved())) return;
    event.preventDefault();
    // Older engines show the warning only for a return value.
    event.returnValue = '';
  };
  win.document.addEventListener('click', onClick, true);
  win.addEventListener('beforeunload', onLeave);
  installed = {
    allowNextLeave,
    remove: () => {
      win.document.removeEventListener('click', onClick, true);
      win.removeEventListener('beforeunload', onLeave);
    },
  };
  return installed;
}
