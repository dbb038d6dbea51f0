// Times one customer's account read over a copy that keeps many saved accounts and a long queue of sales and
// receipts to them. Both sizes double between the two lines; the ratio of their times shows how the cost grows
// (about 2 when it is linear, about 4 when every saved account walks the whole queue).
// Run: npx tsx bench/contact-account.bench.ts
import { contactAccount } from '../offline/core/contact-account';
import { queueRow } from '../offline/core/test-fixtures';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../offline/shared/types';
import { linearGrowth, reportFigure } from './support/figures';
import { columns, medianTime as median, ratio } from './support/timing';

function account(id: number): SnapshotEntry {
  const contact = { id, name: `Customer ${id}`, type: 'customer', customer_due: '100.00' };
  return {
    section: 'contact-account',
    filters: { contact_id: id },
    at: 2000,
    receiptsChecked: true,
    data: { contact, customer_due: '100.00', rows: [], total: 0, page: 1 },
  };
}

function queued(index: number, accounts: number): QueueRow {
  const customer = 1 + (index % accounts);
  const sale = index % 2 === 0;
  const payload: JsonRecord = sale
    ? {
        date: '2026-03-09',
        contact_id: customer,
        paid: '0.00',
        items: [{ product_id: 1, quantity: 1, unit_price: '10.00' }],
      }
    : { date: '2026-03-09', sale_id: 1_000_000 + customer, amount: '1.00', method: 'cash' };
  return queueRow(sale ? 'sale.create' : 'receipt.create', payload, {
    createdAt: 5000 + index,
    localId: sale ? -(index + 1) : null,
    localItems: sale ? [-(index + 1_000_000)] : [],
  });
}

function shop(accounts: number, rows: number): VaultData {
  const snapshots: Record<string, SnapshotEntry> = {};
  for (let id = 1; id <= accounts; id += 1) snapshots[`contact-account?contact_id=${id}`] = account(id);
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true },
    snapshots,
    queue: Array.from({ length: rows }, (_, index) => queued(index, accounts)),
    localIds: {},
    nextLocalId: -(rows + 1),
  };
}

const table = columns(['accounts', 'queue rows', 'ms per read', { title: 'growth', width: 6 }]);
console.log(table.header);
let previous = 0;
for (const [accounts, rows] of [
  [800, 4_000],
  [1_600, 8_000],
] as const) {
  const vault = shop(accounts, rows);
  const read = () => contactAccount(vault, { contact_id: 7 }, vault.snapshots['contact-account?contact_id=7'] ?? null);
  read();
  const time = median(read, 3_000);
  console.log(table.line([accounts, rows, time.toFixed(1), previous === 0 ? '-' : ratio(time, previous)]));
  if (previous > 0)
    reportFigure('account read, growth at twice the accounts and rows', time / previous, linearGrowth(2));
  previous = time;
}
