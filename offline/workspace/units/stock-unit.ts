import { serializedProduct } from '../../shared/numbers/measured-units';
import { integer } from '../arithmetic/money';
import { unitTexts } from './texts';
import type { SaleUnit, UnitProduct } from './types';

function named(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function productUnit(product: UnitProduct | null | undefined): string {
  return named(product?.quantity_unit) || named(product?.unit);
}

/** The unit the product is stocked in. */
export function vxStockUnit(product: UnitProduct | null | undefined): string {
  return productUnit(product) || unitTexts.piece;
}

/** A stock count for reading: "12 কেজি", or "12টি" when the product names no unit. */
export function vxStockCount(product: UnitProduct, count: number | string | null | undefined = product.stock): string {
  const unit = productUnit(product);
  return integer(count) + (unit ? ` ${unit}` : unitTexts.pieceSuffix);
}

export {
  invoiceQuantity as vxInvoiceQuantity,
  invoiceStockCount as vxInvoiceStockCount,
} from '../../shared/bills/bill-lines';

/** The alias units a product offers; a serialized product offers none. */
export function vxUnitOptions(product: UnitProduct): SaleUnit[] {
  if (serializedProduct(product) || !Array.isArray(product.sale_units)) return [];
  return product.sale_units as SaleUnit[];
}
