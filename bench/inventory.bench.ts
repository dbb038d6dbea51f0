// Times the inventory projection over saved copies of growing shops, as a ratio to a structuredClone of the same
// copy (a floor for any projection that must not touch what it reads). Run: npx tsx bench/inventory.bench.ts
import { inventory } from '../offline/core/inventory';
import type { JsonRecord, VaultData } from '../offline/shared/types';
import { reportFigure } from './support/figures';
import { queuedLines } from './support/queued-lines';
import { columns, medianTime as median, ratio } from './support/timing';

/**
 * Builds an in-memory saved copy of a shop and uses it to time the projection for nine pairs of
 * catalogue size and queue length. Each pair gets one copy, which the warm-up call, the timed
 * projections and the timed clones all share, so the measurement relies on the projection leaving
 * its input unchanged. The two medians are then divided, giving a ratio that depends less on the
 * speed of the machine than the raw times do.
 */
function savedCopy(products: number, rows: number): VaultData {
  const list: JsonRecord[] = [];
  for (let id = 1; id <= products; id += 1) {
    // Stock, serials and value must agree: product 10 holds 2 pieces with two serials, worth 2 ×
    // 12.50 = 2500 in minor units, while product 11 holds 20 without serials, worth 25,000.
    const serialized = id % 10 === 0;
    list.push({
      id,
      name: `Product ${id}`,
      sku: `SKU-${id}`,
      barcode: String(8_900_000_000_000 + id),
      category: `Group ${id % 40}`,
      cost: '12.50',
      price: '15.00',
      min_stock: 2,
      stock: serialized ? 2 : 20,
      stock_value_minor: serialized ? 2500 : 25_000,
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
      image_url: `/img/${id}.webp`,
    });
  }
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true },
    snapshots: { 'products?': { section: 'products', filters: {}, data: { rows: list }, at: 5000 } },
    queue: queuedLines(rows, products),
    localIds: {},
    nextLocalId: -(rows + 1),
  };
}

const table = columns(['products', 'rows', 'inventory ms', 'clone ms', 'ratio']);
console.log(table.header);
for (const products of [1_000, 10_000, 50_000]) {
  for (const rows of [0, 50, 500]) {
    const vault = savedCopy(products, rows);
    const budget = products >= 50_000 ? 2500 : 800;
    // One untimed call first, so first-call costs such as compilation stay out of the median.
    inventory(vault);
    const projected = median(() => inventory(vault), budget);
    const cloned = median(() => structuredClone(vault), budget);
    console.log(table.line([products, rows, projected.toFixed(2), cloned.toFixed(2), ratio(projected, cloned)]));
    reportFigure(`inventory / clone, ${products} products, ${rows} queued`, projected / cloned);
  }
}
