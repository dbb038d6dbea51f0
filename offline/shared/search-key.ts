// The one text fold of every search: some phone keyboards write য় as য + nukta and others as one letter, so
// both sides are composed before they are compared. Pure.

const ZERO_WIDTH = /[\u200B-\u200D\uFEFF]/g;
const SPACES = /\s+/g;

/** Composed (NFC), zero-width characters removed, white space folded to one blank, trimmed, lower case. */
export function searchKey(text: unknown): string {
  return String(text ?? '')
    .normalize('NFC')
    .replace(ZERO_WIDTH, '')
    .replace(SPACES, ' ')
    .trim()
    .toLocaleLowerCase();
}

/** A scanned or typed code as exact look-ups compare it: composed, its case and spacing kept. */
export const codeKey = (text: string): string => text.normalize('NFC');
