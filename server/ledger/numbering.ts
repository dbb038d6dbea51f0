// Bill numbers: sales, purchases, returns and due receipts each count on in their own series per shop, without
// gaps, as a shop's bill book does (the record id is shared by every kind of record).
import type { Store } from '../store';

const SERIES = {
  sale: 'S-',
  purchase: 'P-',
  return: 'R-',
  due_receipt: 'DC-',
} as const;

export type NumberedKind = keyof typeof SERIES;

/** The highest number the kind's stored records carry in its series' form. */
function highest(store: Store, shopId: number, kind: NumberedKind): number {
  const form = new RegExp(`^${SERIES[kind]}(\\d{1,15})$`);
  let top = 0;
  for (const record of store.listRecords(shopId, kind, { offset: 0, limit: -1 })) {
    const found = typeof record.number === 'string' ? form.exec(record.number) : null;
    if (found) top = Math.max(top, Number(found[1]));
  }
  return top;
}

/** The next bill number of a kind, such as S-0001. */
export function nextBillNumber(store: Store, shopId: number, kind: NumberedKind): string {
  const next = store.nextNumber(shopId, kind, () => highest(store, shopId, kind));
  return `${SERIES[kind]}${String(next).padStart(4, '0')}`;
}
