import { searchKey } from '../../shared/search-key';
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { daruDate } from '../dates';
import { copy } from '../identity';
import { jsonCopyWith } from '../json-copy';
import { cents } from '../money';
import { decimal } from '../quantities';
import { isRecord, list, str } from '../records';
import { type SearchFilters, searchRows } from '../search-rows';
import { sharedTransactionRows, type TransactionRow, transactionRows } from '../transactions';

const UNIT_FIELDS = ['serial', 'secondary_serial', 'sn'] as const;

function foldedText(value: unknown): string {
  if (typeof value === 'string') return searchKey(value);
  if (typeof value === 'number' && Number.isFinite(value)) return str(value);
  return '';
}

// A sold unit's numbers are searchable too, so a bill is found by part of an IMEI.
function unitHolds(row: TransactionRow, needle: string): boolean {
  return list(row.items).some(
    (line) =>
      isRecord(line) &&
      list(line.serials).some(
        (unit) => isRecord(unit) && UNIT_FIELDS.some((field) => foldedText(unit[field]).includes(needle)),
      ),
  );
}

/** The sale rows that match the filters, the text search widened to customers' phones and sold units' numbers. */
export function vxFilterSalesOffline(vault: VaultData, filters: SearchFilters = {}): TransactionRow[] {
  return filteredSales(transactionRows(vault, 'sales'), filters);
}

function filteredSales(rows: TransactionRow[], filters: SearchFilters): TransactionRow[] {
  const needle = typeof filters.q === 'string' || typeof filters.q === 'number' ? str(filters.q).trim() : '';
  if (needle === '') return searchRows(rows, { ...filters, q: undefined });
  const query = searchKey(needle);
  const kept = searchRows(rows, { ...filters, q: undefined });
  const byText = new Set(searchRows(kept, { q: query }));
  return kept.filter(
    (row) => byText.has(row) || foldedText(row.contact_phone).includes(query) || unitHolds(row, query),
  );
}

interface Listed {
  row: TransactionRow;
  extra: JsonRecord;
  index: number;
  date: string;
}

function paymentStatus(paid: number, balance: number): 'paid' | 'partial' | 'due' {
  if (balance > 0) return paid > 0 ? 'partial' : 'due';
  return 'paid';
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

// A saved bill may carry only its entry time: its day is then the shop's calendar day of that moment, so a bill
// sold after midnight in the shop's zone but before it on the server clock still lands on the shop's today.
function billDate(vault: VaultData, row: TransactionRow): string {
  const own = str(row.date ?? '');
  if (DAY.test(own)) return own.slice(0, 10);
  const at = Date.parse(str(row.created_at ?? ''));
  return Number.isNaN(at) ? '' : daruDate(vault, at);
}

const given = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sales list read of the device copy: bills by payment state, newest first, with no sales summary. */
export function vxOfflineSalesList(
  vault: VaultData,
  filters: SearchFilters = {},
  snapshot?: SnapshotEntry,
): JsonRecord {
  // The saved rows are replaced, so only their place in the reply is copied.
  const data = snapshot && isRecord(snapshot.data) ? copy({ ...snapshot.data, rows: null }) : {};
  const status = filters.status;
  // Read here and copied once below, so the saved fields need no copy of their own.
  const { rows: found } = sharedTransactionRows(vault, 'sales');
  const listed: Listed[] = [];
  const from = given(filters.from);
  const to = given(filters.to);
  for (const row of filteredSales(found, { ...filters, status: undefined, from: undefined, to: undefined })) {
    const date = billDate(vault, row);
    if ((from !== '' && date < from) || (to !== '' && date > to)) continue;
    const paid = cents(row.paid);
    const balance = cents(row.balance);
    const valid = !Number.isNaN(paid) && !Number.isNaN(balance);
    const payment_status = paymentStatus(valid ? paid : 0, valid ? balance : 0);
    const every = status === undefined || status === null || status === '' || status === 'all';
    if (!every && payment_status !== status) continue;
    const extra = { payment_status, net_total: valid ? decimal(paid + balance) : row.total, date };
    listed.push({ row, extra, index: listed.length, date });
  }
  listed.sort((a, b) => (a.date === b.date ? a.index - b.index : a.date < b.date ? 1 : -1));
  const rows = listed.map(({ row, extra }) => jsonCopyWith(row, extra));
  return {
    ...data,
    rows,
    total: rows.length,
    page: 1,
    per_page: Math.max(1, rows.length),
    summary: null,
    offline_snapshot: true,
  };
}
