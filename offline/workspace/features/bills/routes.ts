// Which way a bill file leaves the device, and the check of the server's download address. Pure.

/** The largest file sent through the phone app's bridge. */
export const INLINE_LIMIT = 2_050_000;
/** The largest file the server upload takes. */
export const UPLOAD_LIMIT = 4 * 1024 * 1024;

export interface Capabilities {
  /** The phone app's build hosts the workspace in its device mode. */
  device: boolean;
  /** The phone app shares and saves receipts through its bridge. */
  native: boolean;
  /** The bridge also takes a file type and a chat channel (share version 2 on). */
  targeted: boolean;
}

export type SaveRoute = 'bridge' | 'upload' | 'download';
export type ShareRoute = 'bridge' | 'sheet' | 'none';

export function saveRoute(caps: Capabilities, size: number): SaveRoute {
  if (caps.targeted && size <= INLINE_LIMIT) return 'bridge';
  if (caps.device) return 'upload';
  return 'download';
}

export function shareRoute(caps: Capabilities, size: number, sheetTakesFile: boolean): ShareRoute {
  if (caps.native && size <= INLINE_LIMIT) return 'bridge';
  if (sheetTakesFile) return 'sheet';
  return 'none';
}

const TOKEN = /^[0-9a-f]{32,128}$/;

/**
 * The download address of an upload reply, resolved against the upload address: same origin and path, no
 * user, password or fragment, and a lower-case hex `token`. Null when it is anything else.
 */
export function downloadAddress(uploadAddress: string, reply: unknown): string | null {
  if (typeof reply !== 'string') return null;
  let upload: URL;
  let target: URL;
  try {
    upload = new URL(uploadAddress);
    target = new URL(reply, upload);
  } catch {
    return null;
  }
  if (target.origin !== upload.origin || target.pathname !== upload.pathname) return null;
  if (target.username !== '' || target.password !== '') return null;
  if (target.hash !== '' || reply.includes('#')) return null;
  const token = target.searchParams.get('token');
  if (token === null || !TOKEN.test(token)) return null;
  return target.href;
}

/** The upload address must be the page's own origin over HTTPS. */
export function uploadAllowed(uploadAddress: string, pageAddress: string): boolean {
  try {
    const upload = new URL(uploadAddress);
    return upload.protocol === 'https:' && upload.origin === new URL(pageAddress).origin;
  } catch {
    return false;
  }
}
