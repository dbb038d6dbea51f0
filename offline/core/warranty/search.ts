import { searchKey } from '../../shared/search-key';
import type { VaultData } from '../../shared/types';
import { num } from '../records';
import { ownShop, SHOP_QR_PREFIX, shopQr } from '../scan/shop-qr';
import { text } from './normalise';
import type { WarrantyRow, WarrantySummary } from './types';

export type WarrantyFilters = Readonly<Record<string, unknown>>;

const TEXT_FIELDS = [
  'product_name',
  'barcode',
  'number',
  'contact_name',
  'contact_phone',
  'serial',
  'secondary_serial',
] as const;

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function idPasses(filter: unknown, field: unknown): boolean {
  return !given(filter) || num(filter) === num(field);
}

function statusPasses(filter: unknown, row: WarrantyRow): boolean {
  if (filter === undefined || filter === null || filter === '' || filter === 'all') return true;
  if (filter === 'active') return row.warranty_active;
  return text(filter) === row.status;
}

type Query = { qr: { kind: 'P' | 'S'; record: number } } | { needle: string } | null;

// The shop QR prefix is read in upper case only; a QR that is not this shop's whole QR finds nothing.
function readQuery(value: unknown, vault: VaultData | undefined): Query | 'none' {
  const q = text(value).trim();
  if (q === '') return null;
  if (!q.startsWith(SHOP_QR_PREFIX)) return { needle: searchKey(q) };
  const qr = shopQr(q);
  if (!vault || !qr || !ownShop(qr, vault.tenantId)) return 'none';
  return { qr: { kind: qr.kind, record: num(qr.record) } };
}

function queryPasses(query: Query, row: WarrantyRow): boolean {
  if (query === null) return true;
  if ('qr' in query) return (query.qr.kind === 'P' ? row.product_id : row.serial_id) === query.qr.record;
  const { needle } = query;
  return TEXT_FIELDS.some((field) => searchKey(text(row[field])).includes(needle));
}

/** The register rows that match the filters; `vault` serves only to check a shop QR's shop. */
export function warrantySearch(rows: readonly WarrantyRow[], filters: WarrantyFilters = {}, vault?: VaultData) {
  const query = readQuery(filters.q, vault);
  if (query === 'none') return [];
  const from = text(filters.from);
  const to = text(filters.to);
  return rows.filter(
    (row) =>
      idPasses(filters.sale_id, row.sale_id) &&
      idPasses(filters.contact_id, row.contact_id) &&
      idPasses(filters.product_id, row.product_id) &&
      statusPasses(filters.status, row) &&
      (from === '' || row.sold_on >= from) &&
      (to === '' || row.sold_on <= to) &&
      queryPasses(query, row),
  );
}

/** Counts and unit sums of the rows; the caller hands it the rows that pass every filter but `status`. */
export function warrantySummary(rows: readonly WarrantyRow[]): WarrantySummary {
  const summary: WarrantySummary = {
    all: rows.length,
    active: 0,
    soon: 0,
    today: 0,
    expired: 0,
    returned: 0,
    total_units: 0,
    remaining_units: 0,
    returned_units: 0,
  };
  let total = 0;
  let remaining = 0;
  let returned = 0;
  for (const row of rows) {
    if (row.warranty_active) summary.active += 1;
    if (row.status !== 'active') summary[row.status] += 1;
    // Summed in thousandths, so measured quantities add up exactly.
    total += Math.round(row.quantity * 1000);
    remaining += Math.round(row.remaining_quantity * 1000);
    returned += Math.round(row.returned_quantity * 1000);
  }
  summary.total_units = total / 1000;
  summary.remaining_units = remaining / 1000;
  summary.returned_units = returned / 1000;
  return summary;
}
