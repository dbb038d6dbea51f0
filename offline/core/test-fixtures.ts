// Small device copies for the core's tests.
import type {
  Bootstrap,
  InventoryEvent,
  JsonRecord,
  Product,
  QueueRow,
  SnapshotEntry,
  VaultData,
} from '../shared/types';

/**
 * The parts are spread last and replace whole fields, so a test that passes its own bootstrap
 * loses the default owner flag and timezone.
 */
export function vaultWith(parts: Partial<VaultData> = {}): VaultData {
  return {
    format: 'vexalor-offline-v1',
    actorId: 7,
    tenantId: 3,
    bootstrap: { isOwner: true, inventoryTools: true, daru: { id: 3, timezone: 'Asia/Dhaka' } } as Bootstrap,
    snapshots: {},
    queue: [],
    localIds: {},
    nextLocalId: -1,
    ...parts,
  };
}

/**
 * A pos copy keeps its list under products, the others under rows, so readers meet both shapes.
 */
export function productsCopy(products: JsonRecord[], at = 1000, section = 'products'): SnapshotEntry {
  const data = section === 'pos' ? { products } : { rows: products };
  return { section, filters: {}, data, at };
}

/**
 * The defaults agree with each other: 5 units at 2.00 are worth 1000 paisa. A test changing only
 * one of them creates a mismatch.
 */
export function product(fields: Partial<Product> & { id: number }): Product {
  return {
    name: `Item ${fields.id}`,
    cost: '2.00',
    stock: 5,
    stock_value_minor: 1000,
    inventory_version: 3,
    serialized: false,
    serials: [],
    active: true,
    archived_at: null,
    ...fields,
  };
}

let rowCount = 0;

/**
 * The module-wide counter gives every row a different id unless the fields set one. Payload and
 * requestPayload are the same object, so changing one in place changes both.
 */
export function queueRow(action: string, payload: JsonRecord, fields: Partial<QueueRow> = {}): QueueRow {
  rowCount += 1;
  return {
    id: `${String(rowCount).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`,
    action,
    payload,
    requestPayload: payload,
    status: 'pending',
    createdAt: 5000,
    preparedPayload: null,
    localId: null,
    localSerials: [],
    localItems: [],
    message: '',
    ...fields,
  };
}

export function failureOf(run: () => unknown): { message: string; code?: string; offline?: boolean } {
  try {
    run();
  } catch (error) {
    return error as { message: string; code?: string; offline?: boolean };
  }
  // Thrown outside the try block, so a run that succeeds fails the test instead of being returned
  // as the expected error.
  throw new Error('expected a failure');
}

// The plan of a correction of product 1 from 5 units worth 1000 paisa at revision 3.
export function inventoryEvent(fields: Partial<InventoryEvent> = {}): InventoryEvent {
  // The before figures match the product fixture, and the revision moves from 3 to 4.
  return {
    kind: 'correction',
    quantity_before: 5,
    quantity_after: 5,
    value_before_minor: 1000,
    value_after_minor: 1000,
    expense_minor: 0,
    version_before: 3,
    version_after: 4,
    reason: 'x',
    details: {},
    product_id: 1,
    ...fields,
  };
}
