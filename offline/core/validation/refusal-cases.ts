// Payloads and copies shared by the refusal tables: each case changes only the field it is about.
import { expect } from 'vitest';
import type { JsonRecord, VaultData } from '../../shared/types';
import { failureOf } from '../test-fixtures';
import { clock, copyOf, queueRow, shop, TODAY } from './fixtures';
import { validate } from './validate';

/**
 * The tables share these vaults by reference, so a case must not change one; expectRefusal
 * compares the vault before and after to hold that rule.
 */
export const base = shop();
/**
 * Each of the next seven vaults passes a single bootstrap override, so the refusal it provokes can
 * be traced to that one switch.
 */
export const staff = shop({ boot: { isOwner: false } });
export const paused = shop({ boot: { configuration: { enabled: false } } });
export const salesOff = shop({ boot: { configuration: { modules: { sales: false } } } });
export const noKisti = shop({ boot: { daruFeatures: { installments_enabled: false } } });
export const noFunds = shop({ boot: { fundsEnabled: false } });
export const noDrawings = shop({ boot: { fundWithdrawals: false } });
export const noWarranty = shop({ boot: { daruFeatures: { warranty_enabled: false } } });
/**
 * The row for contact 40 is present but archived, so an edit has to be refused on archived_at and
 * not because the id is unknown.
 */
export const archivedInDirectory = shop({
  extra: [copyOf('contact-directory', { rows: [{ id: 40, name: 'Sumi', archived_at: '2024-01-01' }] }, 900)],
});
export const noBalances = shop({ extra: [] });
// Only this entry is removed after the vault is built, which leaves a withdrawal with no balance
// to compare against.
delete noBalances.snapshots['funds?'];
/**
 * With 5 units of product 1 in stock, the queued 3 leave 2, so a further sale of 3 is too many.
 */
export const threeSold = shop({ queue: [queueRow('sale.create', { items: [{ product_id: 1, quantity: 3 }] })] });
// A queued purchase of phones without their unit numbers: the projection cannot place them.
export const phoneConflict = shop({
  queue: [queueRow('purchase.create', { items: [{ product_id: 2, quantity: 1 }] })],
});
/**
 * One bill with three states of copied data. Item 51 has both amount and cost; item 52 has no
 * line_total, so planLine gets NaN for it; item 53 has an amount but no cost_total_minor, so its
 * cost is passed on as null. The sale has no total either, so lineTotals works with NaN there.
 */
export const overpaidBill = shop({
  extra: [
    copyOf(
      'sales',
      {
        rows: [
          {
            id: 502,
            date: '2024-03-05',
            paid: '1.50',
            balance: '2.00',
            due_discount: '3.00',
            items: [
              { id: 51, product_id: 1, quantity: 1, line_total: '7.00', cost_total_minor: 600, serials: [] },
              { id: 52, product_id: 1, quantity: 1, line_total: null, serials: [] },
              { id: 53, product_id: 1, quantity: 1, line_total: '7.00', serials: [] },
            ],
          },
        ],
      },
      1500,
    ),
  ],
});

// Every payload a form could send, so that a case changes only the field it is about.
export const ok = {
  fund: { amount: '100.00', kind: 'capital', method: 'cash', notes: 'owner adds', date: TODAY },
  drawing: { amount: '100.00', method: 'cash', notes: 'owner takes' },
  contact: { name: 'Nadia', type: 'customer' },
  adjust: {
    product_id: 1,
    expected_version: 3,
    expected_stock: 5,
    expected_value_minor: 3000,
    reason: 'counted',
    kind: 'correction',
    new_stock: 4,
  },
  product: { name: 'Pen', cost: '5.00', price: '8.00' },
  sale: { items: [{ product_id: 1, quantity: 1 }], paid: '10.00', method: 'cash' },
  phoneSale: {
    items: [{ product_id: 2, quantity: 1, serial_ids: [11] }],
    contact_id: 21,
    paid: '1000.00',
    method: 'cash',
  },
  purchase: {
    items: [{ product_id: 1, quantity: 1, unit_cost: '6.00' }],
    contact_id: 31,
    paid: '6.00',
    method: 'cash',
  },
  manualDue: { amount: '20.00', contact_id: 21, notes: 'old slate' },
  supplier: { contact_id: 31, amount: '1500.00', date: '2024-03-05', method: 'cash' },
  receipt: { sale_id: 501, amount: '100.00', date: TODAY, method: 'cash' },
  collect: { manual_due_id: 601, amount: '50.00', method: 'cash' },
  billPayment: { purchase_id: 701, amount: '1000.00', method: 'cash' },
  return: { sale_id: 501, items: [{ sale_item_id: 41, quantity: 1, restock: true }], reason: 'torn', method: 'cash' },
  expense: { amount: '30.00', category: 'Rent', method: 'cash' },
} satisfies Record<string, JsonRecord>;

/**
 * The merge is shallow: items is replaced whole, and a field given as undefined overrides the
 * default while its key stays.
 */
export function with_(name: keyof typeof ok, fields: JsonRecord): JsonRecord {
  return { ...ok[name], ...fields };
}

/**
 * Keeps just the first item and merges the fields into it; the outer amounts, such as paid, stay
 * unchanged.
 */
export function line(name: 'sale' | 'phoneSale' | 'purchase' | 'return', fields: JsonRecord): JsonRecord {
  const payload: { items: JsonRecord[] } = ok[name];
  return { ...payload, items: [{ ...payload.items[0], ...fields }] };
}

/**
 * Proves that a refusal comes before the payload is looked at: reading a property or listing the
 * keys throws, and the case then fails on the wrong message.
 */
export const nothingReadable = new Proxy(
  {},
  {
    get: () => {
      throw new Error('a field was read');
    },
    // Covers spreads and Object.keys, which ask for the key list before reading a value.
    ownKeys: () => {
      throw new Error('a field was read');
    },
  },
);

/**
 * In order: test name, action, vault, payload, expected message and an optional code, for which
 * the tables fill in offline_validation.
 */
export type Case = [string, string, VaultData, unknown, string, string?];

export function expectRefusal(vault: VaultData, action: string, payload: unknown, message: string, code: string): void {
  // A deep copy is needed because a plain reference would be compared with itself and hide a
  // change made during validation.
  const before = structuredClone(vault);
  const failure = failureOf(() => validate(vault, action, payload, clock));
  expect({ message: failure.message, code: failure.code, offline: failure.offline }).toEqual({
    message,
    code,
    offline: true,
  });
  expect(vault).toEqual(before);
}
