// The products read as the page draws it: a page of products with the shop's stock figures and categories.
import type { Product } from '../../../../shared/types/product';
import {
  arrayOf,
  isNumeric,
  isRecord,
  isString,
  listPage,
  optional,
  type ReplyGuard,
  recordWith,
} from '../../../kit/reply';

/**
 * Figures may arrive as numbers or as text such as '250000.50', so convert them before doing
 * arithmetic.
 */
export interface ProductsSummary {
  products?: number | string | null;
  units?: number | string | null;
  low_stock?: number | string | null;
  out_of_stock?: number | string | null;
  stock_value?: string | number | null;
  archived_products?: number | string | null;
  archived_units?: number | string | null;
}

export interface ProductsReply {
  rows?: Product[];
  total?: number | string;
  page?: number | string;
  per_page?: number | string;
  categories?: unknown[] | null;
  summary?: ProductsSummary | null;
}

/**
 * A row is checked for its id alone; other product fields may be missing and have to be read
 * defensively.
 */
const productRow = recordWith({ id: isNumeric });

/**
 * Category entries may be text or null. The summary is only checked to be a record, so its figures
 * reach the page unchecked.
 */
export const productsPage: ReplyGuard<ProductsReply> = listPage<ProductsReply>('products', productRow, {
  categories: optional(arrayOf((value) => isString(value) || value === null)),
  summary: optional(isRecord),
});
