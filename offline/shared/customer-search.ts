// Which people the customer list may offer and how a typed term finds them: names compared under `searchKey`;
// phones compared as digits, Bengali digits read as ASCII. Pure.
import { asciiDigits } from './numbers/digits';
import { searchKey } from './search-key';
import type { Contact } from './types/records';

/** Every Bengali digit replaced by the ASCII digit of the same value; nothing gives ''. */
export function customerPhone(value: unknown): string {
  return value === null || value === undefined ? '' : asciiDigits(String(value));
}

export function phoneKey(text: unknown): string {
  return customerPhone(text).replace(/[^0-9]/g, '');
}

/** The term's digits when it looks like a phone number, else null. */
export function phoneDigits(term: string): string | null {
  const text = customerPhone(term);
  return text.trim() !== '' && /^[0-9+().\s-]+$/.test(text) ? phoneKey(text) : null;
}

// Bengali letters only: vowel signs, marks and digits do not make a name Bengali.
const BENGALI_LETTER =
  /[\u0980\u0985-\u098C\u098F\u0990\u0993-\u09A8\u09AA-\u09B0\u09B2\u09B6-\u09B9\u09BD\u09CE\u09DC\u09DD\u09DF-\u09E1\u09F0\u09F1\u09FC]/;

export const hasBengaliLetter = (name: unknown): boolean => BENGALI_LETTER.test(String(name ?? ''));

/** The Bengali-name filter, or none. */
export type ScriptFilter = '' | 'bn';

export interface CandidateRules {
  /** Only customers saved on the server. */
  confirmed: boolean;
  script: ScriptFilter;
}

/** A row the list may offer: a numeric non-zero id (positive when confirmed), not removed, a customer. */
export function candidate(row: unknown, rules: CandidateRules): row is Contact {
  if (typeof row !== 'object' || row === null) return false;
  const record = row as Contact;
  const id = Number(record.id);
  if (!Number.isFinite(id) || id === 0 || (rules.confirmed && id < 0)) return false;
  if (record.archived_at) return false;
  const type = record.type;
  if (type !== undefined && type !== null && type !== 'customer' && type !== 'both') return false;
  return rules.script !== 'bn' || hasBengaliLetter(record.name);
}

/** The candidates of `rows` that match `term`, in their order. */
export function localMatches(term: string, rows: readonly unknown[], rules: CandidateRules): Contact[] {
  const name = searchKey(term);
  const digits = phoneDigits(term);
  return rows.filter((row): row is Contact => {
    if (!candidate(row, rules)) return false;
    if (name === '') return true;
    return (
      searchKey(row.name).includes(name) || (digits !== null && digits !== '' && phoneKey(row.phone).includes(digits))
    );
  });
}

/** One entry per numeric id: the place of its first occurrence, the data of its last. */
export function uniqueById(rows: readonly Contact[]): Contact[] {
  const order: number[] = [];
  const byId = new Map<number, Contact>();
  for (const row of rows) {
    const id = Number(row.id);
    if (!byId.has(id)) order.push(id);
    byId.set(id, row);
  }
  return order.map((id) => byId.get(id) as Contact);
}
