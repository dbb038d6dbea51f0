// Which phone-app features the page may use, from the app's build in the user agent.
import { appBuild } from '../frame/env';

/** From this build on the app hosts the workspace in its drawer mode (device copy, hidden PIN screens). */
export const PHONE_APP_MODE_BUILD = 20014;

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
}

/** True inside the phone app, whatever its build. */
export const nativeDaruWorkspace: boolean = appBuild(userAgent()) !== null;

/** The app's build, 0 outside the app (read each time: a test may swap the user agent). */
export function currentAppBuild(): number {
  return appBuild(userAgent()) ?? 0;
}

/** Phone-app mode: build 20014 or later. */
export function mobileMode(): boolean {
  return currentAppBuild() >= PHONE_APP_MODE_BUILD;
}
