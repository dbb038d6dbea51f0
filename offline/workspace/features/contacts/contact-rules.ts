// The contact screens' pure rules: the directory query, which side of a contact a row shows, the avatar's wire
// value and whether a record is a full, editable profile.
import type { Contact } from '../../../shared/types/records';

export type ContactRole = 'customer' | 'supplier';
export type AvatarKind = 'male' | 'female' | 'neutral';

export const SEARCH_MAX = 120;

/** The directory read's query, its keys in the order the server reads them. */
export interface DirectoryQuery {
  type: ContactRole;
  sort: 'due' | 'name';
  due: '1' | '0';
  page: number;
  q: string;
}

export function directoryRole(filter: Record<string, unknown>): ContactRole {
  return filter.type === 'supplier' ? 'supplier' : 'customer';
}

export function directoryQuery(filter: Record<string, unknown>): DirectoryQuery {
  const page = Number(filter.page);
  return {
    type: directoryRole(filter),
    sort: filter.sort === 'name' ? 'name' : 'due',
    due: filter.due === '1' || filter.due === 1 || filter.due === true ? '1' : '0',
    page: Number.isSafeInteger(page) && page >= 1 ? page : 1,
    q: (typeof filter.q === 'string' ? filter.q : '').trim().slice(0, SEARCH_MAX),
  };
}

export function avatarKind(value: unknown): AvatarKind {
  return value === 'male' || value === 'female' ? value : 'neutral';
}

/** What the save sends as `profile_avatar`: nothing when unchanged, null for the neutral figure. */
export function avatarChange(initial: AvatarKind, chosen: AvatarKind): { profile_avatar?: string | null } {
  if (chosen === initial) return {};
  return { profile_avatar: chosen === 'neutral' ? null : chosen };
}

const TYPES = new Set(['customer', 'supplier', 'both']);
const PROFILE_FIELDS = ['name', 'phone', 'address', 'notes'] as const;

/** A saved contact's whole profile: a bill's customer or a partial record is never edited. */
export function fullProfile(person: Contact | null | undefined): person is Contact {
  if (!person || typeof person !== 'object') return false;
  if (person.archived_at !== undefined && person.archived_at !== null && person.archived_at !== '') return false;
  if (!TYPES.has(String(person.type))) return false;
  return PROFILE_FIELDS.every((name) => Object.hasOwn(person, name) && person[name] !== undefined);
}

/** Paisa of a decimal taka text (sign allowed), or null. */
export function paisa(value: unknown): bigint | null {
  const text = typeof value === 'number' ? value.toFixed(2) : typeof value === 'string' ? value.trim() : '';
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const size = BigInt(match[2]!) * 100n + BigInt((match[3] ?? '').padEnd(2, '0'));
  return match[1] === '-' ? -size : size;
}

/** The due column of a row: the amount owed (or null), the label, and a supplier's receivable. */
export interface DueColumn {
  /** The balance when above 0, else null. */
  owed: string | null;
  label: 'owe' | 'owed' | 'settled' | 'unknown' | null;
  receivable: string | null;
}

export function dueColumn(person: Contact, role: ContactRole): DueColumn {
  const raw = role === 'supplier' ? person.supplier_due : person.customer_due;
  const balance = paisa(raw);
  const receivable = role === 'supplier' ? paisa(person.supplier_receivable) : null;
  const hasReceivable = receivable !== null && receivable > 0n;
  const owed = balance !== null && balance > 0n ? String(raw) : null;
  let label: DueColumn['label'];
  if (raw === null || raw === undefined || balance === null) label = 'unknown';
  else if (owed !== null) label = role === 'supplier' ? 'owe' : 'owed';
  else label = hasReceivable ? null : 'settled';
  return { owed, label, receivable: hasReceivable ? String(person.supplier_receivable) : null };
}

/** Some unsynced row holds a write that moves the directory; unknown rows or actions count as such. */
export function directoryWritesWait(
  rows: readonly { action?: unknown; status?: unknown }[] | null,
  actions: ReadonlySet<string> | null,
): boolean {
  if (!rows || !actions) return true;
  return rows.some((row) => row.status !== 'synced' && row.status !== 'discarded' && actions.has(String(row.action)));
}
