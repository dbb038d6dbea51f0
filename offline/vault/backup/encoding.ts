/*
 * Validates base64 and provides the hashing, line and copy helpers for backups.
 */
import { unb64 as decode } from '../../shared/base64';
import { toHex } from '../../shared/bytes';
import { BACKUP_MESSAGES, backupError } from './messages';

export const MAX_FILE = 256 * 1024 * 1024;
export const MAX_LINE = 40 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export { b64 } from '../../shared/base64';

export function unb64(text: unknown): Uint8Array {
  // The length is tested before the pattern, so an oversized text is never scanned.
  if (typeof text !== 'string' || text.length > MAX_LINE || !BASE64.test(text)) {
    throw backupError(BACKUP_MESSAGES.badCiphertext);
  }
  try {
    return decode(text);
  } catch {
    throw backupError(BACKUP_MESSAGES.unreadablePart);
  }
}

const encoder = new TextEncoder();

/**
 * Counts bytes, not characters: "আ" has length 1 but gives 3.
 */
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** SHA-256 of a text (its UTF-8 bytes) or of bytes, as 64 lowercase hexadecimal digits. */
export async function hash(value: string | Uint8Array): Promise<string> {
  const bytes = typeof value === 'string' ? encoder.encode(value) : value;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return toHex(digest);
}

/** The object's compact JSON text and one line feed. */
export function line(object: unknown): string {
  return `${JSON.stringify(object)}\n`;
}

/**
 * Copies through JSON, so undefined members vanish and dates become strings. Undefined itself is
 * returned as is, since it has no JSON text to parse.
 */
export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
