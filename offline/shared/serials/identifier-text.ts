// Text tests every identifier rule shares: byte length, control characters, link schemes and the
// case-blind key under which duplicates and matches are found.

/** Bytes of the text in UTF-8 (an unpaired surrogate counts as the three bytes of its replacement). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Code points 0 to 31 and 127. */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 31 || unit === 127) return true;
  }
  return false;
}

const LINK_START = /^(?:https?|javascript|data|file|intent):/i;

/** A text that could be opened as an address: a known scheme at the start, or "://" anywhere. */
export function looksLikeLink(text: string): boolean {
  return LINK_START.test(text) || text.includes('://');
}

/** The key identifiers are compared under: composed, lower case with the language-neutral rules. */
export const identifierKey = (text: string): string => text.normalize('NFC').toLowerCase();
