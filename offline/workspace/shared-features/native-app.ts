// The phone app announces itself in the user agent as `VexalorDaru/<build>`.

const token = /VexalorDaru\/(\d+)/;

/** The app's build number, or 0 when the page does not run inside the app. */
export function phoneAppBuild(userAgent: string): number {
  const m = token.exec(userAgent ?? '');
  if (!m) return 0;
  const build = Number(m[1]);
  return Number.isSafeInteger(build) ? build : 0;
}

/** True inside the phone app, whatever its build. */
export function isNativeDaruWorkspace(userAgent: string): boolean {
  return token.test(userAgent ?? '');
}

function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
}

export const nativeDaruWorkspace: boolean = isNativeDaruWorkspace(currentUserAgent());

/** The build of the app hosting this page (read each time: tests swap the user agent). */
export function currentPhoneAppBuild(): number {
  return phoneAppBuild(currentUserAgent());
}
