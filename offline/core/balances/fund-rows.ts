/*
 * Merges the saved funds rows and the queued fund writes into one list with a single row per id. A
 * map is filled from the snapshots first, then each queued write that is not already covered by
 * its saved row takes that row's place. The order matters, because the queue pass compares against
 * the snapshots' read times and builds on their fields.
 */
import { provisionalNumber } from '../../shared/provisional-number';
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { copy, mapped, pending, rowId } from '../identity';
import { isRecord, list, num, str, time } from '../records';
import { after, snapshots } from '../snapshots';

const FUND_ACTIONS = new Set(['fund.create', 'fund.withdraw']);

interface HeldFund {
  row: JsonRecord;
  at: number;
}

function numberOf(row: QueueRow): string {
  const result = isRecord(row.result) ? row.result : {};
  const fund = isRecord(result.fund) ? result.fund : {};
  if (typeof fund.number === 'string' && fund.number !== '') return fund.number;
  if (typeof result.number === 'string' && result.number !== '') return result.number;
  return provisionalNumber(row.id);
}

function queuedFund(row: QueueRow, id: number, older: JsonRecord | undefined): JsonRecord {
  const unsynced = pending(row);
  const entry: JsonRecord = {
    ...(older ?? {}),
    ...(isRecord(row.payload) ? copy(row.payload) : {}),
    id,
    number: numberOf(row),
    offline: unsynced,
    pending: unsynced,
    provisional: unsynced,
    request_key: row.id,
    cancelled: false,
  };
  const result = isRecord(row.result) ? row.result : {};
  // Assigned last so the server's answer overrides the payload and the fields set above, id and
  // cancelled included.
  if (!unsynced && isRecord(result.fund)) Object.assign(entry, copy(result.fund));
  return entry;
}

/** Money added to the shop and taken out by the owner: the saved funds rows with the queue on top, newest first. */
export function fundRows(vault: VaultData): JsonRecord[] {
  const held = new Map<number, HeldFund>();
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'funds') continue;
    for (const saved of list(isRecord(entry.data) ? entry.data.rows : null)) {
      if (!isRecord(saved)) continue;
      const id = mapped(vault, saved.id);
      if (Number.isNaN(id)) continue;
      held.set(id, { row: { ...copy(saved), id }, at: time(entry.at) });
    }
  }
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || !FUND_ACTIONS.has(row.action)) continue;
    const id = rowId(vault, row);
    if (id === null || Number.isNaN(id)) continue;
    const existing = held.get(id);
    if (existing && !after(row, existing.at)) continue;
    // The saved read time is kept, so a second write to the same id is still compared with the
    // snapshot and layers over the first.
    held.set(id, { row: queuedFund(row, id, existing?.row), at: existing?.at ?? 0 });
  }
  return [...held.values()]
    .map(({ row }) => row)
    .sort((a, b) => {
      // A missing date becomes an empty string and sorts last. On equal dates the higher id leads,
      // so 6 comes before the local -1.
      const left = str(a.date ?? '');
      const right = str(b.date ?? '');
      if (left !== right) return left < right ? 1 : -1;
      return num(b.id) - num(a.id);
    });
}
