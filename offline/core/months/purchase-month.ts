/*
 * Answers a purchase list for a date range from the device's data, adding month totals when they
 * can be backed up. The rows come from the projected purchases, searched, sorted and cut to a
 * page. The figures follow a separate path: the newest complete copy is counted unless a newer
 * server statement exists, and a statement also serves when counting fails. Queued writes whose
 * outcome is uncertain switch the count from the projection to the copy's own rows. A range that
 * does not end on its month's last day gets rows alone.
 */
import { searchKey } from '../../shared/search-key';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { copy, mapped, pending } from '../identity';
import { cents } from '../money';
import { decimal } from '../quantities';
import { isRecord, list, num, present, str, time } from '../records';
import { searchRows } from '../search-rows';
import { transactionRows } from '../transactions';
import { pageOf, perPage, slicePage } from './paging';
import { completeForMonth, purchaseCopies, statementOf } from './purchase-copies';

export interface PurchaseMonthPage {
  rows: JsonRecord[];
  total: number;
  page: number;
  per_page: number;
  offline_snapshot: true;
  purchase_month: JsonRecord | null;
  /**
   * Present when the figures are as old as a saved copy, and absent when they were counted from
   * the projection or there are none.
   */
  purchase_month_saved_at?: number;
}

const MONTH = /^(\d{4})-(\d{2})$/;
/**
 * Queue actions that can change a month's purchase total or the amount paid.
 */
const SETTLING = new Set(['purchase.create', 'supplier-payment.create']);

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? str(value) : '';
}

// The month's last day from the calendar, or empty for a year below 1000 or a month that does not exist.
export function lastDayOf(month: string): string {
  const match = MONTH.exec(month);
  const year = num(match?.[1]);
  const number = num(match?.[2]);
  if (!match || year < 1000 || number < 1 || number > 12) return '';
  // Day 0 of the next month is this month's last day.
  return `${month}-${str(new Date(Date.UTC(year, number, 0)).getUTCDate()).padStart(2, '0')}`;
}

/**
 * The text query is taken out of the general search and matched here against number, supplier and
 * reference. An id is first mapped, so a row can still be found by the local id it had before
 * syncing.
 */
function listRows(vault: VaultData, filters: JsonRecord): JsonRecord[] {
  const search: JsonRecord = { ...filters, q: undefined };
  if (present(filters.id) && filters.id !== '') search.id = mapped(vault, filters.id);
  else delete search.id;
  const query = searchKey(text(filters.q));
  return searchRows(transactionRows(vault, 'purchases'), search)
    .filter(
      (row) =>
        query === '' ||
        ['number', 'contact_name', 'reference'].some((key) => searchKey(text(row[key])).includes(query)),
    )
    .sort((a, b) => {
      // Newest date first, then the higher id. Negative local ids therefore come after server ids
      // on the same day: 2, then -1.
      const left = text(a.date);
      const right = text(b.date);
      return left !== right ? (left < right ? 1 : -1) : num(b.id) - num(a.id);
    });
}

// The server may or may not have settled a purchase or payment that is in flight or refused.
function unsettledWrites(vault: VaultData): boolean {
  // A prepared payload counts as in flight even while the status is still pending, because the
  // request may already have been sent.
  return list<QueueRow>(vault.queue).some(
    (row) =>
      isRecord(row) &&
      SETTLING.has(row.action) &&
      pending(row) &&
      (row.status === 'conflict' || row.status === 'syncing' || present(row.preparedPayload)),
  );
}

// The projected purchases with the copies older than the baseline set aside.
function projectedSince(vault: VaultData, baseline: SnapshotEntry): JsonRecord[] {
  const kept: Record<string, SnapshotEntry> = {};
  for (const [key, entry] of Object.entries(vault.snapshots ?? {})) {
    // Other sections stay, since the projection may draw on them. Purchase lists as old as the
    // baseline or newer stay too, and only older ones go.
    if (entry === baseline || entry?.section !== 'purchases' || time(entry.at) >= time(baseline.at)) kept[key] = entry;
  }
  // The copy the read chose may not be saved under a key of its own.
  if (!Object.values(kept).includes(baseline)) kept['purchases?#chosen'] = baseline;
  // The spread builds a new vault object, so the caller's snapshots are not changed.
  return transactionRows({ ...vault, snapshots: kept }, 'purchases');
}

/**
 * A `cancelled` of false or 0 means the purchase stands, but a present `cancelled_at` cancels it
 * regardless.
 */
function cancelled(row: JsonRecord): boolean {
  return (present(row.cancelled) && row.cancelled !== false && row.cancelled !== 0) || present(row.cancelled_at);
}

// Null when a row cannot be counted exactly.
function countMonth(rows: readonly unknown[], month: string, from: string, last: string): JsonRecord | null {
  let count = 0;
  let total = 0;
  let paid = 0;
  const days = new Map<string, number>();
  for (const row of rows) {
    if (!isRecord(row) || cancelled(row)) continue;
    const date = text(row.date);
    // Rows outside the range are skipped before their amounts are read, so an unreadable amount in
    // another month does not spoil this one.
    if (date === '' || date < from || date > last) continue;
    const amount = cents(row.total);
    const settled = cents(row.paid);
    // One bad row voids the whole count, because leaving it out would give a plausible but wrong
    // total. Paid above total would make the amount due negative.
    if (Number.isNaN(amount) || Number.isNaN(settled) || settled > amount) return null;
    const day = (days.get(date) ?? 0) + amount;
    count += 1;
    total += amount;
    paid += settled;
    // Sums are whole cents held as plain numbers, exact only up to the safe integer limit. Beyond
    // it the count is given up rather than rounded.
    if (!Number.isSafeInteger(total) || !Number.isSafeInteger(paid) || !Number.isSafeInteger(day)) return null;
    days.set(date, day);
  }
  const dates = [...days.keys()].sort().reverse();
  return {
    month,
    count,
    total: decimal(total),
    paid: decimal(paid),
    due: decimal(total - paid),
    days: dates.map((date) => ({ date, total: decimal(days.get(date) ?? 0) })),
  };
}

/** One month of purchases, with the month's figures only when the saved copies are known to hold it whole. */
export function vxOfflinePurchaseMonth(
  vault: VaultData,
  filters: JsonRecord = {},
  chosen: SnapshotEntry | null = null,
): PurchaseMonthPage {
  // The month is taken from the start of the range: `2027-03-01` gives `2027-03`, whose last day
  // is `2027-03-31`.
  const from = text(filters.from);
  const to = text(filters.to);
  const month = from.slice(0, 7);
  const last = lastDayOf(month);
  const copies = purchaseCopies(vault, chosen);
  const baseline = copies.find((entry) => completeForMonth(entry, from, to)) ?? null;
  const statementCopy = copies.find((entry) => statementOf(entry, month) !== null) ?? null;
  const rows = listRows(vault, filters);
  const size = perPage(filters.per_page);
  const page = pageOf(filters.page);
  const reply: PurchaseMonthPage = {
    rows: slicePage(rows, page, size),
    total: rows.length,
    page,
    per_page: size,
    offline_snapshot: true,
    purchase_month: null,
  };
  // An invalid month gives an empty last day and stops here, as does a range ending early, such as
  // on 2027-03-15.
  if (last === '' || last !== to) return reply;
  // The statement goes in first as the fallback, so each later return leaves it in place. It is
  // copied so that edits to the reply do not reach the vault.
  if (statementCopy) {
    reply.purchase_month = copy(statementOf(statementCopy, month));
    reply.purchase_month_saved_at = time(statementCopy.at);
  }
  // On equal times the counted copy wins, as only a strictly newer statement stops the count.
  if (!baseline || (statementCopy && time(statementCopy.at) > time(baseline.at))) return reply;
  const own = unsettledWrites(vault);
  // With an uncertain write in the queue, the projection could count a purchase or payment the
  // server never took, so the copy's raw rows are used.
  const counted = own ? list(isRecord(baseline.data) ? baseline.data.rows : null) : projectedSince(vault, baseline);
  const summary = countMonth(counted, month, from, last);
  if (!summary) return reply;
  reply.purchase_month = summary;
  // Raw rows are as old as their copy, so its time is given. Projected figures must also drop a
  // time left by the statement above.
  if (own) reply.purchase_month_saved_at = time(baseline.at);
  else delete reply.purchase_month_saved_at;
  return reply;
}
