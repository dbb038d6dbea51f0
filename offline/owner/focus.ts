// When the window regains focus on the security screen, it is drawn again with fresh device and fingerprint
// state, which the phone's own settings may have changed meanwhile.
import { systemBusy } from './busy-flag';
import { hasMerchant, merchant } from './page';

export function redrawSecurityOnFocus(win: Window): void {
  win.addEventListener('focus', () => {
    if (systemBusy() || !hasMerchant()) return;
    const doc = win.document;
    if (doc.body?.dataset.section !== 'security') return;
    const dialog = doc.getElementById('sm-dialog') as HTMLDialogElement | null;
    if (dialog?.open) return;
    merchant().go('security');
  });
}
