// Logout: the page locks its device copy first, and signs out of the server only when it can reach it.
import { firePageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { readCsrf } from '../bootstrap/merge';
import { networkUnavailable } from '../gates/live';
import { E } from '../widgets/element';
import { toast } from '../widgets/toast';

export const LOGOUT_PATH = '/daru-management/logout';
export const LOGOUT_OFFLINE_TEXT = 'এই ডিভাইসের অফলাইন কপি লক করা হয়েছে। সার্ভার থেকে লগআউট করতে অনলাইনে আবার লগআউট দিন।';

function isLogoutForm(form: HTMLFormElement, win: Window): boolean {
  try {
    const target = new URL(form.getAttribute('action') ?? '', win.document.baseURI);
    return target.origin === win.location.origin && target.pathname === LOGOUT_PATH;
  } catch {
    return false;
  }
}

/** The capture-phase submit listener of the document. */
export function interceptLogout(event: Event, win: Window): void {
  const form = event.target as HTMLFormElement | null;
  if (form?.tagName !== 'FORM' || !isLogoutForm(form, win)) return;
  event.preventDefault();
  const doc = win.document;
  const token = readCsrf(doc);
  firePageEvent(win, PAGE_EVENTS.logout, null);
  if (networkUnavailable() || token === '') {
    toast(LOGOUT_OFFLINE_TEXT);
    return;
  }
  // A fresh form, submitted directly: no submit listener runs again, and the lock may have redrawn the old one.
  const post = E(
    'form',
    { method: 'post', action: LOGOUT_PATH, hidden: true },
    E('input', { type: 'hidden', name: '_token', value: token }),
  );
  doc.body.append(post);
  post.submit();
}
