// Generated staff passwords: 16 characters from a 56-character alphabet without look-alike letters.

export const PASSWORD_ALPHABET = 'ABCDEFGHJKMNPQRTUVWXYZabcdefghjkmnpqrstuvwxyz23456789!@#';
export const GENERATED_LENGTH = 16;

/** `fill` is the platform's secure random source (`crypto.getRandomValues`). */
export function generatePassword(fill: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = fill(new Uint8Array(GENERATED_LENGTH));
  return Array.from(bytes, (byte) => PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length]).join('');
}
