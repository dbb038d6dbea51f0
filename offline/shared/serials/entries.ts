// The list rule: a typed list of new units, one unit per line or comma, two numbers of one unit joined by "|".
import { SHOP_QR_PREFIX } from '../shop-qr';
import { hasControl, identifierKey, looksLikeLink } from './identifier-text';
import { serialTexts as t } from './serial-texts';

/** One unit as a form sends it: the number alone, or the pair of a dual-SIM phone. */
export type UnitEntry = string | { serial: string; secondary_serial: string };

const LIST_CHARS_MAX = 100;
const PIECES = /[\r\n,]+/;

function checkedNumber(part: string, seen: Set<string>): string {
  if (part.length > LIST_CHARS_MAX || hasControl(part) || looksLikeLink(part) || part.startsWith(SHOP_QR_PREFIX)) {
    throw new Error(t.notSerial);
  }
  const key = identifierKey(part);
  if (seen.has(key)) throw new Error(t.twiceLead + part);
  seen.add(key);
  return part;
}

/** The units of a typed list in input order; the first bad line or number refuses the whole list. */
export function parseSerialEntries(raw: string | null | undefined): UnitEntry[] {
  const seen = new Set<string>();
  const entries: UnitEntry[] = [];
  for (const piece of String(raw ?? '').split(PIECES)) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    // Most lines hold one number: no split and no second array for them.
    if (!trimmed.includes('|')) {
      entries.push(checkedNumber(trimmed, seen));
      continue;
    }
    const parts = trimmed.split('|');
    const first = (parts[0] ?? '').trim();
    const second = (parts[1] ?? '').trim();
    if (parts.length > 2 || first === '' || second === '') throw new Error(t.onePerLine);
    const serial = checkedNumber(first, seen);
    entries.push({ serial, secondary_serial: checkedNumber(second, seen) });
  }
  return entries;
}
