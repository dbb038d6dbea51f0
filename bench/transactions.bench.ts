// Times the receivables projection (rows, shop-wide due, summary and monthly table) and the sales list over a copy
// of 10k saved bills with a growing queue, as a ratio to a structuredClone of the same copy.
// Run: npx tsx bench/transactions.bench.ts
import { projectDues } from '../offline/core/dues';
import { transactionRows } from '../offline/core/transactions';
import type { JsonRecord, QueueRow, VaultData } from '../offline/shared/types';
import { reportFigure } from './support/figures';
import { columns, medianTime as median, ratio } from './support/timing';

/**
 * Builds a synthetic shop copy of 10,000 bills and times two projections of it with 0, 50 and 500
 * queued writes. The bills fill a sales snapshot, the unpaid ones among them also fill a
 * receivables snapshot, and the queued rows go on top. The loop makes one untimed receivables
 * call, then takes medians for the receivables path, the sales list and a structuredClone of the
 * same vault. Dividing by the clone time makes figures from machines of different speed easier to
 * compare.
 */
const BILLS = 10_000;

function bill(id: number): JsonRecord {
  // Every third bill is settled: bill 3 has paid 300.00 and balance 0.00, while bill 4 has 150.00
  // of each. That leaves 6,667 of the 10,000 open.
  const balance = id % 3 === 0 ? '0.00' : '150.00';
  return {
    id,
    source: 'sale',
    number: `S-${id}`,
    date: `2026-${String(1 + (id % 12)).padStart(2, '0')}-15`,
    contact_id: 1 + (id % 400),
    contact_name: `Customer ${id % 400}`,
    total: '300.00',
    paid: id % 3 === 0 ? '300.00' : '150.00',
    returned: '0.00',
    balance,
    due_discount: '0.00',
    items: [
      { id: id * 2, product_id: 1 + (id % 500), name: 'Rice', quantity: 2, unit_price: '100.00', line_total: '200.00' },
      {
        id: id * 2 + 1,
        product_id: 2 + (id % 500),
        name: 'Oil',
        quantity: 1,
        unit_price: '100.00',
        line_total: '100.00',
      },
    ],
  };
}

function queued(index: number): QueueRow {
  const kind = index % 4;
  // The remainder is 0 to 3, so the fallback only satisfies the type of an indexed read.
  const action = ['sale.create', 'receipt.create', 'manual-due.create', 'return.create'][kind] ?? 'sale.create';
  // 7919 shares no factor with 10,000, so the rows of one queue all hit different bills: index 0
  // gives 1, index 1 gives 7920, index 2 gives 5839.
  const target = 1 + ((index * 7919) % BILLS);
  return {
    id: `bench-${index}`,
    action,
    payload: {
      sale_id: target,
      contact_id: 1 + (index % 400),
      amount: '10.00',
      paid: '50.00',
      date: '2026-12-20',
      items: [{ product_id: 1, quantity: 1, unit_price: '100.00' }],
    },
    requestPayload: {},
    status: 'pending',
    createdAt: 10_000 + index,
    preparedPayload: null,
    localId: kind === 1 ? null : -(index + 1),
    localSerials: [],
    localItems: [-(index + 100_000)],
    message: '',
    returnAmount: 1000,
    returnLines: [{ sale_item_id: target * 2, quantity: 1, amount: 1000, cost: null }],
  };
}

function savedCopy(rows: number): VaultData {
  const bills = Array.from({ length: BILLS }, (_, index) => bill(index + 1));
  // These are the same objects as in the sales list, and structuredClone copies a shared object
  // once, so the baseline does not pay for them twice.
  const open = bills.filter((entry) => entry.balance !== '0.00');
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true },
    snapshots: {
      'sales?': { section: 'sales', filters: {}, data: { rows: bills }, at: 5000, receiptsChecked: true },
      'receivables?source=all': {
        section: 'receivables',
        filters: { source: 'all' },
        data: { rows: open, total: open.length, page: 1, summary: { outstanding: '1000.00' } },
        at: 6000,
        receiptsChecked: true,
      },
    },
    queue: Array.from({ length: rows }, (_, index) => queued(index)),
    localIds: {},
    nextLocalId: -(rows + 1),
  };
}

function receivables(vault: VaultData): void {
  const rows = transactionRows(vault, 'receivables');
  // Built anew per call so that nothing written into it carries over to the next timed run.
  const data: JsonRecord = { summary: {}, monthly: { year: '2026', months: [] } };
  projectDues(vault, data, vault.snapshots['receivables?source=all'] ?? null, rows, {
    // Months count from zero, so this is 31 December 2026, after the latest bill (15 December) and
    // the queued date (20 December).
    now: () => Date.UTC(2026, 11, 31),
  });
}

const table = columns([
  'bills',
  'queued',
  'receivables ms',
  'sales ms',
  'clone ms',
  'receivables ratio',
  'sales ratio',
]);
console.log(table.header);
for (const rows of [0, 50, 500]) {
  const vault = savedCopy(rows);
  receivables(vault);
  const due = median(() => receivables(vault), 1500);
  const sales = median(() => transactionRows(vault, 'sales'), 1500);
  const cloned = median(() => structuredClone(vault), 1500);
  console.log(
    table.line([
      BILLS,
      rows,
      due.toFixed(2),
      sales.toFixed(2),
      cloned.toFixed(2),
      ratio(due, cloned),
      ratio(sales, cloned),
    ]),
  );
  reportFigure(`receivables / clone, ${rows} queued`, due / cloned);
  reportFigure(`sales list / clone, ${rows} queued`, sales / cloned);
}
