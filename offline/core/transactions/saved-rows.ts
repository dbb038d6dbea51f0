import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { completeDueSnapshot } from '../dues/complete-copy';
import { copy, mapped, sourceFor } from '../identity';
import { jsonCopyNested } from '../json-copy';
import { cents } from '../money';
import { isRecord, list, num, time } from '../records';
import { snapshots } from '../snapshots';
import type { HeldRow, HeldRows, TransactionRow, TransactionSection } from './row-types';
import { rowKey } from './row-types';

export interface SavedRows {
  held: HeldRows;
  /** For receivables: the newest copy that lists every open bill. */
  complete: SnapshotEntry | null;
}

function takesCopy(section: TransactionSection, entry: SnapshotEntry): boolean {
  if (entry.section === section) return true;
  if (section !== 'receivables') return false;
  if (entry.section === 'sales') return true;
  return entry.section === 'contact-account' && (isRecord(entry.filters) ? entry.filters.list : null) !== 'receipts';
}

function accountContact(vault: VaultData, entry: SnapshotEntry): number | null {
  const filters = isRecord(entry.filters) ? entry.filters : {};
  const id = mapped(vault, filters.contact_id);
  return Number.isSafeInteger(id) && id !== 0 ? id : null;
}

// A saved row's own fields as a JSON copy of it would give them, its nested values still the saved ones.
function unusual(raw: JsonRecord): boolean {
  const proto = Object.getPrototypeOf(raw);
  return (proto !== Object.prototype && proto !== null) || typeof raw.toJSON === 'function';
}

// A saved field as a JSON copy of its row gives it, nested values still shared; undefined where JSON drops it.
function savedField(raw: JsonRecord, value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? value + 0 : null;
    case 'string':
    case 'boolean':
    case 'object':
      return value;
    case 'bigint':
      // Refused the way the JSON copy refuses it.
      return copy(raw);
    default:
      return undefined;
  }
}

// The row laid over the older one: plain saved fields are taken as they are, anything else through a copy.
function merged(old: HeldRow | undefined, raw: JsonRecord): { row: TransactionRow; shared: boolean } {
  const row = (old ? { ...old.row } : {}) as TransactionRow;
  if (unusual(raw)) {
    const fields = copy(raw);
    for (const key of Object.keys(fields)) put(row, key, fields[key]);
    return { row, shared: old?.shared === true };
  }
  for (const key of Object.keys(raw)) {
    const value = savedField(raw, raw[key]);
    if (value !== undefined) put(row, key, value);
  }
  return { row, shared: true };
}

function openBill(raw: JsonRecord): boolean {
  const fields = unusual(raw) ? copy(raw) : raw;
  return cents(savedField(fields, fields.balance)) > 0;
}

// Defined, not assigned: a "__proto__" key stays a plain field.
function put(row: JsonRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(row, key, { value, enumerable: true, writable: true, configurable: true });
  } else row[key] = value;
}

// The saved rows of a section, oldest copy first, so a newer copy of a bill replaces its older fields. Their nested
// values are still the saved copy's while `shared`: detach them before an answer leaves the core.
export function savedRows(
  vault: VaultData,
  section: TransactionSection,
  through = Number.POSITIVE_INFINITY,
): SavedRows {
  const copies = snapshots(vault).filter((entry) => time(entry.at) <= through && takesCopy(section, entry));
  const complete = section === 'receivables' ? completeDueSnapshot(copies) : null;
  const completeIndex = complete ? copies.indexOf(complete) : -1;
  const held: HeldRows = new Map();
  copies.forEach((entry, index) => {
    const at = time(entry.at);
    const receiptsChecked = entry.receiptsChecked === true;
    const account = entry.section === 'contact-account';
    const contact = account ? accountContact(vault, entry) : null;
    if (account && contact === null) return;
    const fallback = sourceFor(entry.section);
    for (const raw of list(isRecord(entry.data) ? entry.data.rows : null)) {
      if (!isRecord(raw)) continue;
      const id = num(raw.id);
      if (!Number.isFinite(id)) continue;
      const source = typeof raw.source === 'string' && raw.source !== '' ? raw.source : fallback;
      // An open bill that the later complete list lacks is no longer open.
      if (index < completeIndex && openBill(raw)) continue;
      const key = rowKey(source, id);
      const { row, shared } = merged(held.get(key), raw);
      row.source = source;
      row.id = id;
      if (contact !== null) row.contact_id = contact;
      held.set(key, { row, at, receiptsChecked, shared });
    }
  });
  return { held, complete };
}

// A held row whose nested values are its own from now on.
export function ownRow(held: HeldRow): TransactionRow {
  if (held.shared) {
    jsonCopyNested(held.row);
    held.shared = false;
  }
  return held.row;
}
