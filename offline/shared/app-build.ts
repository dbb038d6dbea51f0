// The phone app's build number from its user-agent token `VexalorDaru/<build>`; the workspace and the owner
// tools both switch features by it.
const APP_TOKEN = /VexalorDaru\/(\d+)/;

/** The phone app's build number, or null outside the app. */
export function appBuild(userAgent: string): number | null {
  const match = APP_TOKEN.exec(userAgent);
  return match ? Number(match[1]) : null;
}
