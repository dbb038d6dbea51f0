// The stand-in's app-update check: the newest released build of the phone app and the build that the asking
// app reports in its user agent.
import type { IncomingMessage } from 'node:http';

export const APP_UPDATE_PATH = 'app/update';

export interface AppRelease {
  version_code: number;
  version_name: string;
  size_bytes: number;
  notes?: string;
}

/** The demo release: 25 MiB, newer than the builds the tests play. */
export const demoRelease: AppRelease = Object.freeze({
  version_code: 30001,
  version_name: '3.0.1',
  size_bytes: 26_214_400,
  notes: 'দ্রুত সিঙ্ক ও ছোটখাটো ভুল সংশোধন।',
});

const APP_TOKEN = /VexalorDaru\/(\d{1,9})/;

/** The build in the user agent, or null outside the app. */
export function appBuildOf(req: IncomingMessage): number | null {
  const match = APP_TOKEN.exec(String(req.headers['user-agent'] ?? ''));
  return match ? Number(match[1]) : null;
}

export function appUpdateAnswer(current: number | null, release: AppRelease = demoRelease) {
  return {
    update_available: current !== null && current < release.version_code,
    release: { ...release },
    current_code: current,
  };
}
