// Where the workspace runs: inside the phone app (its user-agent token carries the build), inside the gate page.

import { appBuild } from '../../shared/app-build';

export { appBuild };

/** Phone-app builds from this one up to (not including) PINLESS_SWITCH_BUILD keep the app's own switch links. */
export const APP_SWITCH_LINKS_BUILD = 20014;
export const PINLESS_SWITCH_BUILD = 30000;

export function inPhoneApp(win: Window): boolean {
  return appBuild(win.navigator.userAgent) !== null;
}

export function inGatePage(doc: Document): boolean {
  return doc.body?.dataset.offlineShell === 'true';
}
