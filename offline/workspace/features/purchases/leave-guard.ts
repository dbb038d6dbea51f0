// A purchase draft lives in memory only: while it holds work, leaving or reloading asks the browser's warning.
import { today } from '../../frame/format-slot';
import { warnOnLeaveWhile } from '../counter/leave-guard';
import { purchaseDraftChanged } from '../daru-switch/rules';
import type { PurchaseDraft } from './draft';

let removeGuard: (() => void) | null = null;

export function installDraftLeaveGuard(_win: Window, draft: () => PurchaseDraft | null): void {
  removeGuard?.();
  removeGuard = warnOnLeaveWhile(() => purchaseDraftChanged(draft(), today(), true));
}
