import type { SaveOptions } from '../../shared/contracts/vx-premium-core';
import { b64, MAX_FILE } from './encoding';
import { BACKUP_MIME } from './format';
import { BACKUP_MESSAGES, backupError } from './messages';
import { NATIVE_TIMEOUTS } from './native-operations';

/** A save job's bytes cross the bridge in slices of this size. */
export const BRIDGE_SLICE = 49152;

export interface SaveHost {
  native(operation: string, payload?: Record<string, unknown>, timeout?: number): Promise<unknown>;
  nativeAvailable(): boolean;
  /** Starts a browser download of the file; the temporary address is revoked later. */
  download(file: Blob, filename: string): void;
}

export type { SaveOptions };

const encoder = new TextEncoder();

async function openJob(host: SaveHost, filename: string): Promise<string> {
  const reply = (await host.native('backup.begin', { filename }, NATIVE_TIMEOUTS['backup.begin'])) as {
    id?: unknown;
  } | null;
  const id = reply?.id;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw backupError(BACKUP_MESSAGES.nativeFailed, 'native_failed');
  }
  return String(id);
}

/**
 * Saves a file produced piece by piece: through the phone app's save job, or as one browser download once every
 * piece was produced, so a failed save leaves no partial file in the browser.
 */
export async function saveStream(
  host: SaveHost,
  filename: string,
  chunks: AsyncIterable<string | Uint8Array> | Iterable<string | Uint8Array>,
  { onProgress, guard }: SaveOptions = {},
): Promise<{ bytes: number }> {
  const session = host.nativeAvailable() ? await openJob(host, filename) : null;
  const kept: Uint8Array[] = [];
  let total = 0;
  try {
    for await (const chunk of chunks) {
      if (guard && !guard()) throw backupError(BACKUP_MESSAGES.lockedDuringSave, 'offline_locked');
      const bytes = typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
      total += bytes.length;
      if (total > MAX_FILE) throw backupError(BACKUP_MESSAGES.saveTooLarge);
      if (session === null) kept.push(bytes);
      else {
        for (let start = 0; start < bytes.length; start += BRIDGE_SLICE) {
          const data = b64(bytes.subarray(start, start + BRIDGE_SLICE));
          await host.native('backup.chunk', { session, data }, NATIVE_TIMEOUTS['backup.chunk']);
        }
      }
      onProgress?.(total);
    }
    if (session === null) host.download(new Blob(kept as BlobPart[], { type: BACKUP_MIME }), filename);
    else await host.native('backup.finish', { session }, NATIVE_TIMEOUTS['backup.finish']);
    return { bytes: total };
  } catch (error) {
    if (session !== null)
      await host.native('backup.cancel', { session }, NATIVE_TIMEOUTS['backup.cancel']).catch(() => undefined);
    throw error;
  }
}
