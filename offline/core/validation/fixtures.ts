// A small shop copy for the validation tests: today is 2024-03-10 in Dhaka.
import type { Bootstrap, JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { product, queueRow, vaultWith } from '../test-fixtures';

export const TODAY = '2024-03-10';
/**
 * Months count from zero, so 2 is March. Six in the morning UTC is noon in Dhaka, well away from
 * midnight, so both places agree on the day.
 */
export const clock: Clock = { now: () => Date.UTC(2024, 2, 10, 6, 0, 0) };

/**
 * The tool and fund switches are on here; a test that needs one off passes an override to shop.
 */
export const boot = {
  isOwner: true,
  inventoryTools: true,
  fundsEnabled: true,
  fundWithdrawals: true,
  daru: { id: 3, timezone: 'Asia/Dhaka' },
  configuration: { enabled: true, modules: {} },
  daruFeatures: {},
} as Bootstrap;

/**
 * For the products in stock, stock_value_minor is stock times cost in paisa: 5 soaps at 6.00 make
 * 3000, 2 phones at 800.00 make 160,000. The phone lists one serial for each unit in stock.
 * Products 4 and 5 stand for the inactive and the archived state.
 */
export const stock = [
  product({ id: 1, name: 'Soap', price: '10.00', cost: '6.00', stock: 5, stock_value_minor: 3000 }),
  product({
    id: 2,
    name: 'Phone',
    price: '1000.00',
    cost: '800.00',
    stock: 2,
    stock_value_minor: 160_000,
    serialized: true,
    warranty_months: 12,
    serials: [
      { id: 11, serial: 'IMEI-A', secondary_serial: 'IMEI-A2' },
      { id: 12, serial: 'IMEI-B', secondary_serial: null },
    ],
  }),
  product({ id: 3, name: 'Rice', price: '80.00', cost: '60.00', stock: 10, unit: 'kg', stock_value_minor: 60_000 }),
  product({ id: 4, name: 'Old', active: false }),
  product({ id: 5, name: 'Gone', archived_at: '2024-01-01T00:00:00Z', active: false }),
];

/**
 * Contact 22 has a name made only of spaces, so it is blank once trimmed.
 */
export const people = {
  contacts: [
    { id: 21, name: 'rahim khan', type: 'customer' },
    { id: 22, name: '   ', type: 'customer' },
  ],
  suppliers: [{ id: 31, name: 'Karim Traders', type: 'supplier' }],
};

function copyOf(section: string, data: JsonRecord, at: number, filters: JsonRecord = {}): SnapshotEntry {
  return { section, filters, data, at };
}

// A bill of two soaps (line 41) and one phone (line 42, unit 11), 300.00 owed after 1000.00 paid.
export const sale = {
  id: 501,
  source: 'sale',
  date: '2024-03-05',
  contact_id: 21,
  total: '1020.00',
  paid: '720.00',
  balance: '300.00',
  due_discount: '0.00',
  items: [
    { id: 41, product_id: 1, quantity: 2, line_total: '20.00', cost_total_minor: 1200, serials: [] },
    {
      id: 42,
      product_id: 2,
      quantity: 1,
      line_total: '1000.00',
      cost_total_minor: 80_000,
      serials: [{ id: 11, serial: 'IMEI-A' }],
    },
  ],
};

/**
 * A due with no item lines and nothing paid off: the balance still equals the total.
 */
export const manualDue = {
  id: 601,
  source: 'manual',
  date: '2024-03-02',
  contact_id: 21,
  total: '50.00',
  balance: '50.00',
};

/**
 * The later bill is listed first, so a plan that pays the oldest first has to sort rather than
 * follow this order.
 */
export const bills = [
  {
    id: 702,
    source: 'purchase',
    date: '2024-03-02',
    contact_id: 31,
    total: '1000.00',
    paid: '0.00',
    balance: '1000.00',
  },
  {
    id: 701,
    source: 'purchase',
    date: '2024-03-01',
    contact_id: 31,
    total: '1000.00',
    paid: '0.00',
    balance: '1000.00',
  },
];

/**
 * Builds a fresh vault around the shared records, which are passed by reference, so a test that
 * changed one in place would affect the next.
 */
export function shop(
  parts: { boot?: Partial<Bootstrap>; queue?: QueueRow[]; extra?: SnapshotEntry[] } = {},
): VaultData {
  const snapshots: Record<string, SnapshotEntry> = {
    'pos?': copyOf('pos', { products: stock, ...people }, 1000),
    'sales?': copyOf('sales', { rows: [sale] }, 1000),
    'receivables?': copyOf('receivables', { rows: [manualDue] }, 1000),
    'purchases?': copyOf('purchases', { rows: bills }, 1000),
    'funds?': copyOf(
      'funds',
      { rows: [], summary: { balances: { cash: '500.00', mobile: '0.00', card: '0.00', bank: '0.00' } } },
      1000,
    ),
  };
  // Extras get keys of their own and sit beside the standard copies instead of replacing them.
  // Those are all dated 1000, so an extra with a higher time is the newer one.
  (parts.extra ?? []).forEach((entry, index) => {
    snapshots[`extra-${index}`] = entry;
  });
  // The override is shallow: passing daru or configuration replaces that whole object.
  return vaultWith({ bootstrap: { ...boot, ...parts.boot } as Bootstrap, snapshots, queue: parts.queue ?? [] });
}

export { copyOf, queueRow };
