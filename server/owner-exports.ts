// The owner's own downloads: one section's records as CSV, or every record of the shop as one JSON file.
import { csvText } from './csv';
import type { Store, StoredRecord } from './store';

/** Export address section → stored record kind. */
export const EXPORT_KINDS: Readonly<Record<string, string>> = {
  products: 'product',
  sales: 'sale',
  purchases: 'purchase',
  expenses: 'expense',
};

const plain = (value: unknown) => (value !== null && typeof value === 'object' ? JSON.stringify(value) : value);

export function sectionCsv(store: Store, shopId: number, kind: string): string {
  const records = store.listRecords(shopId, kind, { offset: 0, limit: -1 });
  const columns = [...new Set(records.flatMap((record) => Object.keys(record)))];
  return csvText([columns, ...records.map((record: StoredRecord) => columns.map((key) => plain(record[key])))]);
}

export function shopArchive(store: Store, shopId: number): Record<string, unknown> {
  const shop = store.shop(shopId);
  const records = Object.fromEntries(
    Object.entries(EXPORT_KINDS).map(([section, kind]) => [
      section,
      store.listRecords(shopId, kind, { offset: 0, limit: -1 }),
    ]),
  );
  return { daru: { id: shopId, name: shop?.name ?? '' }, ...records };
}
