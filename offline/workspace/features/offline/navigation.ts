// Ways into the offline section.
import { hooks } from '../../frame/hooks';
import { offlinePage } from './page';

/** The phone-app shell's opener when it is on the page, else the section itself. */
export function openOffline(): void {
  const open = offlinePage.appOpener();
  if (open) open();
  else goOffline();
}

export function goOffline(): void {
  hooks.current.go('offline');
}
