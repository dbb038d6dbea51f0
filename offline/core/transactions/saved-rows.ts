import type { SnapshotEntry, VaultData } from '../../shared/types';
import { completeDueSnapshot } from '../dues/complete-copy';
import { copy, mapped, sourceFor } from '../identity';
import { cents } from '../money';
import { isRecord, list, time } from '../records';
import { snapshots } from '../snapshots';
import type { HeldRows, TransactionRow, TransactionSection } from './row-types';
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

function openBalance(row: TransactionRow): boolean {
  return cents(row.balance) > 0;
}

// The saved rows of a section, oldest copy first, so a newer copy of a bill replaces its older fields.
// `detach` false shares the saved fields with the answer: only for callers that read it and let it go.
export function savedRows(
  vault: VaultData,
  section: TransactionSection,
  through = Number.POSITIVE_INFINITY,
  detach = true,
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
      const id = Number(raw.id);
      if (!Number.isFinite(id)) continue;
      const source = typeof raw.source === 'string' && raw.source !== '' ? raw.source : fallback;
      const fields = (detach ? copy(raw) : raw) as TransactionRow;
      // An open bill that the later complete list lacks is no longer open.
      if (index < completeIndex && openBalance(fields)) continue;
      const key = rowKey(source, id);
      const old = held.get(key);
      const row = { ...old?.row, ...fields, source, id } as TransactionRow;
      if (contact !== null) row.contact_id = contact;
      held.set(key, { row, at, receiptsChecked });
    }
  });
  return { held, complete };
}

// The saved rows with the time and receipts mark of their copies, as the due rules compare them.
export function markedRows(held: HeldRows): TransactionRow[] {
  return [...held.values()].map(({ row, at, receiptsChecked }) => ({
    ...row,
    _at: at,
    _receiptsChecked: receiptsChecked,
  }));
}
