// The stock badge of a product: out, low or in stock.
import type { Product } from '../../../../shared/types/product';
import { pill } from '../../../widgets/buttons';
import { pageTexts as t } from './page-texts';

export type StockState = 'out' | 'low' | 'in';

export function stockState(product: Pick<Product, 'stock' | 'min_stock'>): StockState {
  // Stock may arrive as text or be missing; a missing value counts as 0.
  const stock = Number(product.stock ?? 0);
  const minimum = Number(product.min_stock ?? 0);
  // Written as a negation so that NaN lands here too, along with zero and negative stock.
  if (!(stock > 0)) return 'out';
  // The minimum itself is low: with a minimum of 5, stock 5 is low and 6 is in. A minimum of 0
  // never makes positive stock low.
  return Number.isFinite(minimum) && stock <= minimum ? 'low' : 'in';
}

/**
 * Holds the text and then the pill's colour; the empty colour leaves the in-stock pill without
 * one.
 */
const labels: Record<StockState, [string, string]> = {
  out: [t.badgeOut, 'red'],
  low: [t.badgeLow, 'amber'],
  in: [t.badgeIn, ''],
};

export function stockBadge(product: Pick<Product, 'stock' | 'min_stock'>): HTMLElement {
  const [label, colour] = labels[stockState(product)];
  return pill(label, colour);
}

/**
 * An empty string or null means not archived.
 */
export const isArchived = (product: Pick<Product, 'archived_at'>): boolean =>
  typeof product.archived_at === 'string' ? product.archived_at !== '' : Boolean(product.archived_at);

/**
 * A missing value counts as active.
 */
export const isInactive = (product: Pick<Product, 'active'>): boolean =>
  product.active === false || product.active === 0 || (product.active as unknown) === '0';
