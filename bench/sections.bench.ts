// Times the section projection of every screen over a copy of 10k products and 10k saved bills with 500 queued
// writes, each as a ratio to a structuredClone of the device copy it reads (saved copies and queue).
// Run: npx tsx bench/sections.bench.ts
import type { Clock } from '../offline/core/clock';
import { projected } from '../offline/core/projection';
import { queryKey } from '../offline/core/snapshots';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../offline/shared/types';
import { atMost, reportFigure } from './support/figures';
import { medianTime as median, ratio } from './support/timing';

/**
 * Sizes are held fixed so that ratios from different runs compare. The queue is spread over the
 * bills by a multiplier that assumes BILLS shares no factor with 7919.
 */
const PRODUCTS = 10_000;
const BILLS = 10_000;
const QUEUED = 500;
/**
 * Months count from zero here, so this is 20 December 2026, 06:00 UTC, which is noon in
 * Asia/Dhaka. The fixed time keeps "today" on the date the queued writes and the dashboard copy
 * carry, whenever the bench runs.
 */
const clock: Clock = { now: () => Date.UTC(2026, 11, 20, 6) };

function product(id: number): JsonRecord {
  // The value is stock times cost in hundredths: 15 × 12.50 = 187.50, written as 18 750. Change
  // one and the others must follow. Every fiftieth product is archived, 200 of the 10 000.
  return {
    id,
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    barcode: String(8_900_000_000_000 + id),
    category: `Group ${id % 20}`,
    cost: '12.50',
    stock: 15,
    min_stock: id % 7,
    stock_value_minor: 18_750,
    inventory_version: 4,
    serialized: false,
    serials: [],
    active: true,
    archived_at: id % 50 === 0 ? '2026-01-01' : null,
  };
}

function bill(id: number): JsonRecord {
  // Every third bill is settled, which leaves 6 667 open. Either way total = paid + returned +
  // balance holds: 300.00 = 150.00 + 0.00 + 150.00 for an open one.
  const open = id % 3 !== 0;
  // Contact ids run one ahead of the number in the name: bill 401 gives contact 2, "Customer 1",
  // the same pairing the contacts copy uses.
  return {
    id,
    source: 'sale',
    number: `S-${id}`,
    date: `2026-${String(1 + (id % 12)).padStart(2, '0')}-15`,
    contact_id: 1 + (id % 400),
    contact_name: `Customer ${id % 400}`,
    total: '300.00',
    paid: open ? '150.00' : '300.00',
    returned: '0.00',
    balance: open ? '150.00' : '0.00',
    due_discount: '0.00',
    items: [{ id: id * 2, product_id: 1 + (id % PRODUCTS), name: 'Rice', quantity: 2, unit_price: '150.00' }],
  };
}

function queued(index: number): QueueRow {
  const actions = ['sale.create', 'receipt.create', 'manual-due.create', 'expense.create', 'fund.create'];
  // The index cycles through the five actions, 100 writes of each. The fallback is never reached;
  // it only satisfies the type of an array read.
  const action = actions[index % actions.length] ?? 'sale.create';
  // 7919 is prime and does not divide 10 000, so the 500 targets are all different and scattered
  // over the bills: index 2 gives 15 838 % 10 000 + 1 = 5 839.
  const target = 1 + ((index * 7919) % BILLS);
  // All actions share one payload shape. Local ids are negative to stay apart from the saved rows:
  // index 0 takes -1 and index 499 takes -500, while receipts take none. The creation times start
  // at 10 000, after the 5 000 at which the copies were saved.
  return {
    id: `bench-${String(index).padStart(4, '0')}-0000-4000-8000-000000000000`,
    action,
    payload: {
      sale_id: target,
      contact_id: 1 + (index % 400),
      amount: '10.00',
      paid: '50.00',
      method: 'cash',
      date: '2026-12-20',
      items: [{ product_id: 1 + (index % PRODUCTS), quantity: 1, unit_price: '100.00' }],
    },
    requestPayload: {},
    status: 'pending',
    createdAt: 10_000 + index,
    preparedPayload: null,
    localId: action === 'receipt.create' ? null : -(index + 1),
    localSerials: [],
    localItems: [-(index + 100_000)],
    lineCostsTotal: [1250],
    message: '',
  };
}

function entry(section: string, filters: JsonRecord, data: JsonRecord, at = 5000): [string, SnapshotEntry] {
  // Building the key with queryKey files the copy under its own section and filters, as a pair
  // ready for Object.fromEntries.
  return [queryKey(section, filters), { section, filters, data, at, receiptsChecked: true }];
}

function deviceCopy(): VaultData {
  const products = Array.from({ length: PRODUCTS }, (_, index) => product(index + 1));
  const bills = Array.from({ length: BILLS }, (_, index) => bill(index + 1));
  // The open rows are the same objects as in the sales copy. One structuredClone call copies a
  // shared object once, so the baseline does not pay for them twice.
  const open = bills.filter((row) => row.balance !== '0.00');
  const people = Array.from({ length: 400 }, (_, index) => ({
    id: index + 1,
    name: `Customer ${index}`,
    type: 'customer',
  }));
  const today = { sales: '100.00', receivables: '150.00', stock_value: '0.00', customer_due: '1000.00' };
  // nextLocalId must lie below every local id in the queue, so with 500 writes it starts at -501.
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true, inventoryTools: true, fundsEnabled: true, daru: { timezone: 'Asia/Dhaka' } },
    snapshots: Object.fromEntries([
      entry('products', {}, { rows: products, total: products.length }),
      entry('contacts', {}, { rows: people, total: people.length }),
      entry('sales', {}, { rows: bills, total: bills.length }),
      entry('receivables', { source: 'all' }, { rows: open, total: open.length, page: 1, summary: {} }),
      entry('dashboard', {}, { today, month: { to: '2026-12-20', sales: '900.00' } }),
      entry('reports', { from: '2026-12-01', to: '2026-12-20' }, { summary: {}, daily: [], monthly: { months: [] } }),
      entry('funds', {}, { rows: [], summary: { as_of: '2026-12-20', balances: { cash: '500.00' } } }),
    ]),
    queue: Array.from({ length: QUEUED }, (_, index) => queued(index)),
    localIds: {},
    nextLocalId: -(QUEUED + 1),
  };
}

/**
 * Each read is a section, its filters and the key of the saved copy it starts from, or null for a
 * screen with no copy of its own. The keys are written out by hand and must match what queryKey
 * made: a mistyped one finds nothing and is passed on as undefined, without an error.
 */
const READS: [string, JsonRecord, string | null][] = [
  ['pos', { contact_q: 'cust' }, null],
  ['products', {}, 'products?'],
  ['contacts', {}, 'contacts?'],
  ['due-contacts', {}, null],
  ['funds', {}, 'funds?'],
  ['receivables', {}, 'receivables?source=all'],
  ['sales', { page: 2 }, 'sales?'],
  ['sales', { mode: 'sales-list' }, 'sales?'],
  ['purchases', {}, null],
  ['expenses', {}, null],
  ['returns', {}, null],
  ['dashboard', {}, 'dashboard?'],
  ['reports', { from: '2026-12-01', to: '2026-12-20' }, 'reports?from=2026-12-01&to=2026-12-20'],
  ['purchases', { from: '2026-12-01', to: '2026-12-31' }, null],
  ['expenses', { month: '2026-12' }, null],
  ['installments', {}, null],
  ['installments', { mode: 'plans' }, null],
  ['warranty', {}, null],
  ['product-history', { product_id: 1 }, null],
  ['sales', { mode: 'unit-history', code: 'SKU-1' }, null],
  ['dps', {}, null],
  ['supplier-profile', { contact_id: 1 }, null],
  ['contact-account', { contact_id: 1 }, null],
  ['contact-directory', {}, null],
  ['staff', {}, null],
];

const vault = deviceCopy();
/**
 * One baseline serves all sections, so it must be taken from the same vault the projections read.
 */
const cloned = median(() => structuredClone({ snapshots: vault.snapshots, queue: vault.queue }), 2000, 15);
console.log(`device copy clone ${cloned.toFixed(1)} ms`);
console.log('section                   ms  ratio');
for (const [section, filters, key] of READS) {
  const copy = key === null ? undefined : vault.snapshots[key];
  // One untimed call comes before the timed ones, so first-use work stays out of the median.
  const run = () => projected(vault, section, filters, copy, clock);
  run();
  const spent = median(run, 1500, 15);
  // The label has to tell apart reads of the same section. Purchases over a range become
  // "purchases:2026-12-01", while reports keep their plain name although they also have a from
  // date.
  const mode = filters.mode ?? filters.month ?? (section === 'purchases' ? filters.from : undefined);
  const label = mode ? `${section}:${String(mode)}` : section;
  console.log(`${label.padEnd(22)} ${spent.toFixed(1).padStart(6)}  ${ratio(spent, cloned).padStart(5)}`);
  // A projection may take at most twice as long as the clone.
  reportFigure(`${label} / clone`, spent / cloned, atMost(2));
}
