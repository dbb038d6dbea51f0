// Times the contact directory over a copy of 20k contacts and 10k saved bills with a growing queue of due changes,
// as a ratio to a structuredClone of the same copy.
// Run: npx tsx bench/directory.bench.ts
import { contactDirectory } from '../offline/core/contact-account';
import type { JsonRecord, QueueRow, VaultData } from '../offline/shared/types';
import { reportFigure } from './support/figures';
import { columns, medianTime as median, ratio } from './support/timing';

const CONTACTS = 20_000;
const BILLS = 10_000;
const CUSTOMERS = 4_000;

function contact(id: number): JsonRecord {
  // Every tenth contact is a supplier. Of the rest, ids one above a multiple of 25 are both: 10 is
  // a supplier, 26 is both and 27 a customer.
  const supplier = id % 10 === 0;
  return {
    id,
    type: supplier ? 'supplier' : id % 25 === 1 ? 'both' : 'customer',
    name: `${['আলম', 'বাবুল', 'করিম', 'Rahim', 'সুমন'][id % 5]} ${id}`,
    phone: `017${String(id).padStart(8, '0')}`,
    archived_at: id % 97 === 0 ? '2026-01-01' : null,
    customer_due: !supplier && id <= CUSTOMERS ? '1000.00' : '0.00',
    supplier_due: supplier ? '250.00' : '0.00',
    supplier_receivable: '0.00',
  };
}

/**
 * Bills are dealt round the first 4,000 contacts, so each has two or three: bill 1 goes to contact
 * 2, bill 4000 to contact 1.
 */
function bill(id: number): JsonRecord {
  return {
    id,
    source: 'sale',
    number: `S-${id}`,
    date: `2026-${String(1 + (id % 12)).padStart(2, '0')}-15`,
    contact_id: 1 + (id % CUSTOMERS),
    total: '300.00',
    paid: '150.00',
    returned: '0.00',
    balance: '150.00',
  };
}

function queued(index: number): QueueRow {
  // The five actions take turns, so a queue of 500 holds 100 of each.
  const kind = index % 5;
  const action = ['contact.save', 'sale.create', 'receipt.create', 'manual-due.create', 'purchase.create'][kind];
  // The multiplier shares no factor with 4,000, so neighbouring rows land on customers far apart:
  // index 2 gives 3839.
  const customer = 1 + ((index * 7919) % CUSTOMERS);
  // The sale at index 1 names contact -1, the local id of the contact saved at index 0. A purchase
  // gets a multiple of ten, which is a supplier id: index 4 gives 50. Rows are created from 10,000
  // on, later than both snapshots.
  return {
    id: `bench-${index}`,
    action: action ?? 'sale.create',
    payload: {
      name: `নতুন ${index}`,
      type: 'customer',
      // A sale goes to the customer saved just before it on the device.
      contact_id: kind === 4 ? 10 * (1 + (index % 100)) : kind === 1 ? -index : customer,
      sale_id: 1 + ((index * 31) % BILLS),
      amount: '10.00',
      paid: '50.00',
      date: '2026-12-20',
      items: [{ product_id: 1, quantity: 1, unit_price: '100.00', unit_cost: '80.00' }],
    },
    requestPayload: {},
    status: 'pending',
    createdAt: 10_000 + index,
    preparedPayload: null,
    localId: kind === 2 ? null : -(index + 1),
    localSerials: [],
    localItems: [],
    message: '',
  };
}

/**
 * The directory is saved at 6000, so salesAt alone decides which snapshot is newer. The next local
 * id lies just below those in the queue: 500 rows reach at most down to -500, and the next is
 * -501.
 */
function savedCopy(rows: number, salesAt: number): VaultData {
  const people = Array.from({ length: CONTACTS }, (_, index) => contact(index + 1));
  const bills = Array.from({ length: BILLS }, (_, index) => bill(index + 1));
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true },
    snapshots: {
      'contact-directory?': {
        section: 'contact-directory',
        filters: {},
        data: { rows: people, total: people.length, complete: true },
        at: 6000,
      },
      'sales?': { section: 'sales', filters: {}, data: { rows: bills }, at: salesAt, receiptsChecked: true },
    },
    queue: Array.from({ length: rows }, (_, index) => queued(index)),
    localIds: {},
    nextLocalId: -(rows + 1),
  };
}

// A bill copy newer than the directory makes every customer due be checked against the bills.
const table = columns([
  'contacts',
  'bills',
  'queued',
  'newer bills',
  'complete',
  'by due ms',
  'by name ms',
  'clone ms',
  'due ratio',
  'name ratio',
]);
console.log(table.header);
for (const [rows, salesAt] of [
  [0, 5000],
  [500, 5000],
  [0, 7000],
  [50, 7000],
  [500, 7000],
] as const) {
  const vault = savedCopy(rows, salesAt);
  const entry = vault.snapshots['contact-directory?'] ?? null;
  // Runs once before the timing, which also shows whether the directory still calls itself
  // complete in this case.
  const { complete } = contactDirectory(vault, entry, {});
  const byDue = median(() => contactDirectory(vault, entry, { page: 3 }), 2000);
  // Adds a text search to the name sort. The letter occurs only in the first of the five names, so
  // in 4,000 of the 20,000 contacts.
  const byName = median(() => contactDirectory(vault, entry, { sort: 'name', q: 'আ' }), 2000);
  // The clone copies the whole vault, queue included, so the yardstick grows with the queue as
  // well.
  const cloned = median(() => structuredClone(vault), 2000);
  console.log(
    table.line([
      CONTACTS,
      BILLS,
      rows,
      salesAt > 6000,
      complete,
      byDue.toFixed(2),
      byName.toFixed(2),
      cloned.toFixed(2),
      ratio(byDue, cloned),
      ratio(byName, cloned),
    ]),
  );
  // Queue length and bill age together give each of the five cases its own label, so no two
  // figures share a name.
  const at = `${rows} queued${salesAt > 6000 ? ', newer bills' : ''}`;
  reportFigure(`by due / clone, ${at}`, byDue / cloned);
  reportFigure(`by name / clone, ${at}`, byName / cloned);
}
