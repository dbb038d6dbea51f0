// The phone-app shell's set-up: the drawer (phone-app mode only) and the page functions; `wiring.ts` runs it
// in the start-up's shell phase.
import { installAppDrawer } from './app-drawer';
import { resetMenuPrefs } from './menu-prefs';
import { resetMobileDrawer } from './mobile-drawer';
import { installPageFunctions } from './page-functions';

export function installPhoneShell(win: Window = window): void {
  resetMenuPrefs();
  resetMobileDrawer();
  installAppDrawer(win);
  installPageFunctions(win);
}
