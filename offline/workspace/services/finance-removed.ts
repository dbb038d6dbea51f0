// After a DPS account or entry, a shop loan or a loan-savings entry was removed online, the device's finance
// copies and the screens built on them are out of date: drop them and read again.
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { financeSections } from '../../shared/section-keys';
import { type Frame, frame, hasFrame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { toast } from '../widgets/toast';

export const FINANCE_REMOVED_EVENT = PAGE_EVENTS.financeRemoved;
export const FINANCE_REMOVED_TEXT = 'এন্ট্রি মুছে হিসাব সমন্বয় হয়েছে।';

export function installFinanceRemovedListener(win: Window): void {
  const mine = frame();
  onPageEvent(win, FINANCE_REMOVED_EVENT, () => {
    // Only the workspace that installed it answers (a test page starts several in turn).
    if (hasFrame() && frame() === mine) void financeRemoved(win, mine);
  });
}

async function financeRemoved(win: Window, { state }: Frame): Promise<void> {
  state.lookups = null;
  const vault = (win as { VXOffline?: { refreshDaruFinance?: () => Promise<unknown> } }).VXOffline;
  try {
    await vault?.refreshDaruFinance?.();
  } catch {
    // The copies are dropped either way; the next read downloads them.
  }
  if (financeSections.has(state.section)) {
    try {
      await hooks.current.load(state.section);
    } catch {
      // The router shows its own failure.
    }
  }
  toast(FINANCE_REMOVED_TEXT);
}
