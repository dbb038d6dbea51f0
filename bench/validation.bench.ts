// Times the validation of a 3-line sale over saved copies of growing shops, as a ratio to one inventory projection
// of the same copy: validation must project the stock once and not again per line or per check.
// Run: npx tsx bench/validation.bench.ts
import { inventory } from '../offline/core/inventory';
import { validate } from '../offline/core/validation';
import type { JsonRecord, VaultData } from '../offline/shared/types';
import { reportFigure, under } from './support/figures';
import { queuedLines } from './support/queued-lines';
import { columns, medianTime as median, ratio } from './support/timing';

/**
 * Measures how much dearer validating one sale is than a single inventory projection of the same
 * vault. Nine combinations of product count and queue length are run, each on a vault of its own.
 * Each validates once untimed, then takes the two medians, and the highest ratio feeds the final
 * report and the exit code. The clock is fixed at 06:00 UTC on 10 March 2024, noon in the shop's
 * Asia/Dhaka zone, so the sale is not validated against the day of the run.
 */
const clock = { now: () => Date.UTC(2024, 2, 10, 6) };

function savedCopy(products: number, rows: number): VaultData {
  const list: JsonRecord[] = [];
  for (let id = 1; id <= products; id += 1) {
    // Every tenth product is tracked by serial, with a stock of 2 to match its two serials. Stock
    // value agrees with cost: 2 × 12.50 is 2500 minor units, and 2000 × 12.50 is 2,500,000.
    const serialized = id % 10 === 0;
    list.push({
      id,
      name: `Product ${id}`,
      sku: `SKU-${id}`,
      barcode: String(8_900_000_000_000 + id),
      cost: '12.50',
      price: '15.00',
      stock: serialized ? 2 : 2000,
      stock_value_minor: serialized ? 2500 : 2_500_000,
      inventory_version: 4,
      serialized,
      serials: serialized
        ? [
            { id: id * 10, serial: `IMEI${id}A`, secondary_serial: null },
            { id: id * 10 + 1, serial: `IMEI${id}B`, secondary_serial: `IMEI${id}C` },
          ]
        : [],
      active: true,
      archived_at: null,
    });
  }
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true, daru: { timezone: 'Asia/Dhaka' } },
    snapshots: {
      'pos?': {
        section: 'pos',
        filters: {},
        data: { products: list, contacts: [{ id: 1, name: 'Rahim', type: 'customer' }], suppliers: [] },
        at: 5000,
      },
    },
    queue: queuedLines(rows, products),
    localIds: {},
    nextLocalId: -(rows + 1),
  };
}

/**
 * Products 1 to 3 are not multiples of ten, so the sale holds no serialized product.
 */
const sale = {
  items: [
    { product_id: 1, quantity: 2 },
    { product_id: 2, quantity: 1, unit_price: '14.00' },
    { product_id: 3, quantity: 3 },
  ],
  contact_id: 1,
  discount: '1.00',
  paid: '50.00',
  method: 'cash',
};

let worst = 0;
const table = columns(['products', 'rows', 'validate ms', 'inventory ms', 'ratio']);
console.log(table.header);
for (const products of [1_000, 10_000, 50_000]) {
  for (const rows of [0, 50, 500]) {
    const vault = savedCopy(products, rows);
    const budget = products >= 50_000 ? 2500 : 800;
    validate(vault, 'sale.create', sale, clock);
    const validating = median(() => validate(vault, 'sale.create', sale, clock), budget);
    const projecting = median(() => inventory(vault), budget);
    worst = Math.max(worst, validating / projecting);
    console.log(
      table.line([products, rows, validating.toFixed(2), projecting.toFixed(2), ratio(validating, projecting)]),
    );
  }
}
console.log(`worst ratio ${worst.toFixed(2)} (kept under 3)`);
reportFigure('validation / inventory (worst of 9 copies)', worst, under(3));
// The comparison uses the unrounded ratio, so 2.996 prints as 3.00 and still passes, while exactly
// 3 fails. Setting exitCode lets Node finish pending output before it ends.
if (worst >= 3) process.exitCode = 1;
