// Run in the start-up's features phase: the vault's lock forgets the tab's number and closes the tab.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { unitHistoryScreens } from './on-demand';

let stopListening: (() => void) | null = null;

export function installUnitHistory(win: Window): void {
  // A new start (tests start many) replaces the listener of the one before.
  stopListening?.();
  stopListening = onPageEvent(win, PAGE_EVENTS.offlineLocked, () => unitHistoryScreens.loaded()?.vxLeaveUnitHistory());
}
