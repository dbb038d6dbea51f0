import { codeKey } from '../../shared/search-key';
import type { Product, ScanMatch, SerialUnit, VaultData } from '../../shared/types';
import { inventory } from '../inventory';
import { list, num, str } from '../records';
import { type ScanSwitches, scanSwitches } from './switches';

// Marks a key that names more than one record; once marked, a key stays ambiguous.
export const AMBIGUOUS = Symbol('ambiguous');

export type IndexEntry = ScanMatch | typeof AMBIGUOUS;

export interface ScanIndex {
  /** Barcodes, SKUs and unit numbers as stored, composed (`codeKey`). */
  raw: Map<string, IndexEntry>;
  /** "P:" + product id, "S:" + unit id. */
  qr: Map<string, IndexEntry>;
  switches: ScanSwitches;
}

function keyText(value: unknown): string {
  if (typeof value === 'string') return codeKey(value);
  if (typeof value === 'number' && Number.isFinite(value)) return str(value);
  return '';
}

function sameThing(a: ScanMatch, b: ScanMatch): boolean {
  return a.kind === b.kind && a.product.id === b.product.id && a.serial_id === b.serial_id;
}

function enter(index: Map<string, IndexEntry>, key: string, match: ScanMatch): void {
  if (key === '') return;
  const held = index.get(key);
  if (held === undefined) index.set(key, match);
  else if (held !== AMBIGUOUS && !sameThing(held, match)) index.set(key, AMBIGUOUS);
}

function inStock(product: Product): boolean {
  if (product.active === false || product.active === 0) return false;
  return num(product.stock) > 0;
}

function unitMatch(product: Product, unit: SerialUnit): ScanMatch | null {
  const id = num(unit.id);
  // A unit without an id could not be named on a sale line.
  if (!Number.isFinite(id)) return null;
  return { kind: 'serial', product, serial_id: id, serial: unit, offline: true };
}

// One pass over the projected stock: every code an active in-stock product or unit carries.
export function buildScanIndex(vault: VaultData): ScanIndex {
  const switches = scanSwitches(vault);
  const raw = new Map<string, IndexEntry>();
  const qr = new Map<string, IndexEntry>();
  for (const product of inventory(vault).values()) {
    if (!inStock(product)) continue;
    if (switches.barcode) {
      const match: ScanMatch = { kind: 'product', product, offline: true };
      enter(raw, keyText(product.sku), match);
      enter(raw, keyText(product.barcode), match);
      enter(qr, `P:${product.id}`, match);
    }
    if (!switches.imei) continue;
    for (const unit of list<SerialUnit>(product.serials)) {
      if (unit === null || typeof unit !== 'object') continue;
      const match = unitMatch(product, unit);
      if (!match) continue;
      enter(raw, keyText(unit.serial), match);
      enter(raw, keyText(unit.secondary_serial), match);
      enter(qr, `S:${match.serial_id}`, match);
    }
  }
  return { raw, qr, switches };
}
