// Where the workspace runs: inside the phone app (its user-agent token carries the build), inside the gate page.

const APP_TOKEN = /VexalorDaru\/(\d+)/;

/** Phone-app builds from this one up to (not including) PINLESS_SWITCH_BUILD keep the app's own switch links. */
export const APP_SWITCH_LINKS_BUILD = 20014;
export const PINLESS_SWITCH_BUILD = 30000;

/** The phone app's build number, or null outside the app. */
export function appBuild(userAgent: string): number | null {
  const match = APP_TOKEN.exec(userAgent);
  return match ? Number(match[1]) : null;
}

export function inPhoneApp(win: Window): boolean {
  return appBuild(win.navigator.userAgent) !== null;
}

export function inGatePage(doc: Document): boolean {
  return doc.body?.dataset.offlineShell === 'true';
}
