// Times the offline scan: building the code index over a shop's projected stock, as a ratio to a structuredClone
// of that stock, and one lookup per code, at two shop sizes (a lookup is a map read, so its time must not grow
// with the shop); then lookups of one product that holds many units, at two unit counts (an answer that copied
// every unit would grow with them). Run: npx tsx bench/scan.bench.ts
import { inventory } from '../offline/core/inventory';
import { prepareScan } from '../offline/core/scan';
import type { JsonRecord, VaultData } from '../offline/shared/types';
import { flatGrowth, reportFigure } from './support/figures';
import { columns, medianOfRounds as median, ratio } from './support/timing';

const LOOKUPS = 10_000;

// Every tenth product is serialized with 20 units, so 50k products carry 100k units.
function shopCopy(products: number): VaultData {
  const rows: JsonRecord[] = [];
  for (let id = 1; id <= products; id += 1) {
    const serialized = id % 10 === 0;
    const serials = serialized
      ? Array.from({ length: 20 }, (_, n) => ({
          id: id * 100 + n,
          serial: `IMEI${id}-${n}`,
          secondary_serial: n % 2 === 0 ? `IMEI${id}-${n}B` : null,
        }))
      : [];
    rows.push({
      id,
      name: `Product ${id}`,
      sku: `SKU-${id}`,
      barcode: String(8_900_000_000_000 + id),
      cost: '12.50',
      stock: serialized ? 20 : 15,
      stock_value_minor: serialized ? 25_000 : 18_750,
      inventory_version: 4,
      serialized,
      serials,
      active: true,
      archived_at: null,
    });
  }
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true },
    snapshots: { 'products?': { section: 'products', filters: {}, data: { rows }, at: 5000 } },
    queue: [],
    localIds: {},
    nextLocalId: -1,
  };
}

// A mix of what a counter scans: barcodes, SKUs, IMEIs, shop QR codes and codes the shop does not have.
function codes(products: number): string[] {
  const list: string[] = [];
  for (let n = 0; n < LOOKUPS; n += 1) {
    const id = 1 + ((n * 7919) % products);
    const serialId = (Math.floor(id / 10) || 1) * 1000 + (n % 20);
    switch (n % 5) {
      case 0:
        list.push(String(8_900_000_000_000 + id));
        break;
      case 1:
        list.push(`SKU-${id}`);
        break;
      case 2:
        list.push(`IMEI${(Math.floor(id / 10) || 1) * 10}-${n % 20}`);
        break;
      case 3:
        list.push(`VX1:S:1:${serialId}`);
        break;
      default:
        list.push(`UNKNOWN-${n}`);
    }
  }
  return list;
}

const table = columns([
  'products',
  { title: 'units', width: 6 },
  'build ms',
  'clone ms',
  'ratio',
  'µs per code',
  'found',
]);
console.log(table.header);
for (const products of [1_000, 50_000]) {
  const vault = shopCopy(products);
  const stock = inventory(vault);
  const units = [...stock.values()].reduce((sum, product) => sum + (product.serials?.length ?? 0), 0);
  prepareScan(vault);
  const build = median(() => prepareScan(vault), 5);
  const clone = median(() => structuredClone(stock), 5);
  const lookup = prepareScan(vault);
  const list = codes(products);
  let found = 0;
  const run = () => {
    found = 0;
    for (const code of list) {
      try {
        lookup(code);
        found += 1;
      } catch {
        // A code the shop does not have is a refusal, as at the counter.
      }
    }
  };
  run();
  const perCode = (median(run, 5) * 1000) / LOOKUPS;
  console.log(
    table.line([products, units, build.toFixed(1), clone.toFixed(1), ratio(build, clone), perCode.toFixed(2), found]),
  );
  reportFigure(`index build / clone of the stock, ${products} products`, build / clone);
}

// One serialized product with many units in stock, scanned by unit and by product code.
function oneBigProduct(units: number): VaultData {
  const vault = shopCopy(1);
  const serials = Array.from({ length: units }, (_, n) => ({ id: 1_000 + n, serial: `SIM-${n}`, status: 'stock' }));
  const rows = [{ id: 1, name: 'SIM', barcode: 'SIM', serialized: true, stock: units, serials, active: true }];
  vault.snapshots = { 'products?': { section: 'products', filters: {}, data: { rows }, at: 5000 } };
  return vault;
}

const big = columns(['units', 'µs per lookup', { title: 'growth', width: 6 }]);
console.log(`\n${big.header}`);
let before = 0;
for (const units of [25_000, 50_000]) {
  const lookup = prepareScan(oneBigProduct(units));
  const run = () => {
    for (let n = 0; n < LOOKUPS; n += 1) lookup(n % 2 === 0 ? `SIM-${(n * 7919) % units}` : 'SIM');
  };
  run();
  const perLookup = (median(run, 5) * 1000) / LOOKUPS;
  console.log(big.line([units, perLookup.toFixed(2), before === 0 ? '-' : ratio(perLookup, before)]));
  if (before > 0) reportFigure('lookup of one product, growth at twice its units', perLookup / before, flatGrowth(2));
  before = perLookup;
}
