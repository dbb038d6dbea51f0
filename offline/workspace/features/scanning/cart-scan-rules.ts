// How a unit that a scan named enters the cart: once, only from stock, never past the product's stock and never
// onto a line made before the product was tracked unit by unit. Changes the cart list in place.
import { serializedProduct } from '../../../shared/numbers/measured-units';
import type { ScanMatch } from '../../../shared/types/scan';
import { cartTexts, catalogPrice } from '../counter/cart-rules';
import type { CartLine, CartProduct } from '../counter/types';
import { cartScanTexts as t } from './scan-texts';

/** The match names one unit rather than a product. */
export function unitHit(match: ScanMatch): boolean {
  return match.kind === 'serial' || (match.serial_id ?? null) !== null || (match.serial?.id ?? null) !== null;
}

export function unitIdOf(match: ScanMatch): number {
  return Number(match.serial_id ?? match.serial?.id);
}

/** A product that the scan may add: present, with a stock that reads as a number. */
export function scannedProduct(match: ScanMatch | null | undefined): CartProduct | null {
  const product = match?.product as CartProduct | undefined;
  if (!product || typeof product !== 'object') return null;
  return typeof product.stock === 'number' && Number.isFinite(product.stock) ? product : null;
}

export type UnitOutcome = { kind: 'refused'; message: string } | { kind: 'added'; line: CartLine };

export function addScannedUnit(cart: CartLine[], product: CartProduct, unitId: number): UnitOutcome {
  const refuse = (message: string): UnitOutcome => ({ kind: 'refused', message });
  const units = Array.isArray(product.serials) ? product.serials : [];
  const unit = units.find((entry) => Number(entry.id) === unitId);
  if (!serializedProduct(product) || !unit || unit.status !== 'stock') return refuse(t.unitNotInStock);
  if (cart.some((line) => line.serial_ids.includes(unitId))) return refuse(t.unitInCart);
  const line = cart.find((entry) => entry.product.id === product.id);
  if (line && !(line.serial_ids.length < Number(product.stock))) return refuse(cartTexts.noStock);
  if (line && !serializedProduct(line.product)) return refuse(t.nowSerialized);
  if (line) {
    line.product = { ...line.product, stock: product.stock, serials: product.serials };
    line.serial_ids.push(unitId);
    line.quantity = line.serial_ids.length;
    return { kind: 'added', line };
  }
  const added: CartLine = { product, quantity: 1, unit_price: catalogPrice(product), serial_ids: [unitId] };
  cart.push(added);
  return { kind: 'added', line: added };
}
