// The catalogue grid's pure rules: which products a query matches, and the pager of 9 cards a page.
// Matching runs on the list in memory on every keystroke, so each list's search texts are made once.
import { bengaliDigits } from '../../../shared/numbers/digits';
import { searchKey } from '../../../shared/search-key';
import { identifierKey } from '../../../shared/serials/identifier-text';
import type { CartProduct } from './types';

export const PAGE_SIZE = 9;
/** With more pages the pager shows the first, the last and three around the current one. */
const ALL_PAGES_UP_TO = 5;

/** The query as the grid compares it. */
export const catalogQuery = (text: string): string => searchKey(text);

/** A query that may be an IMEI: fifteen digits. */
export const imeiQuery = (query: string): boolean => /^\d{15}$/.test(query);

function textOf(product: CartProduct): string {
  // A separator no query holds, so a match never runs across two fields.
  return [product.name, product.sku, product.barcode, product.category].map(searchKey).join('\u0000');
}

// The search texts of a list, made once per list: every keystroke then runs one `includes` per product.
const searchTexts = new WeakMap<readonly CartProduct[], string[]>();

function textsOf(products: readonly CartProduct[]): string[] {
  let texts = searchTexts.get(products);
  if (texts === undefined || texts.length !== products.length) {
    texts = products.map(textOf);
    searchTexts.set(products, texts);
  }
  return texts;
}

const lower = (value: unknown) => (typeof value === 'string' ? identifierKey(value) : '');

/** True when one of the product's units in stock carries the code as its serial or second IMEI. */
export function carriesUnit(product: CartProduct, code: string): boolean {
  const units = product.serials;
  if (!Array.isArray(units)) return false;
  return units.some((unit) => lower(unit?.serial) === code || lower(unit?.secondary_serial) === code);
}

/** The products that a compared query matches; all of them for an empty query. */
export function matchProducts(products: readonly CartProduct[], query: string, imeiSearch: boolean): CartProduct[] {
  if (query === '') return products.slice();
  const byUnit = imeiSearch && imeiQuery(query);
  const texts = textsOf(products);
  const matches: CartProduct[] = [];
  for (let i = 0; i < products.length; i += 1) {
    const product = products[i] as CartProduct;
    if ((texts[i] as string).includes(query) || (byUnit && carriesUnit(product, query))) matches.push(product);
  }
  return matches;
}

export const pageCount = (matches: number): number => Math.max(1, Math.ceil(matches / PAGE_SIZE));

/** The page cut down to 1..pages. */
export const clampPage = (page: number, matches: number): number =>
  Math.min(Math.max(1, Math.floor(page) || 1), pageCount(matches));

export function pageSlice<T>(matches: readonly T[], page: number): T[] {
  const start = (page - 1) * PAGE_SIZE;
  return matches.slice(start, start + PAGE_SIZE);
}

export type PagerItem = number | 'gap';

/** The page numbers shown, with a gap wherever two of them are not adjacent. */
export function pagerItems(pages: number, current: number): PagerItem[] {
  let shown: number[];
  if (pages <= ALL_PAGES_UP_TO) shown = Array.from({ length: pages }, (_, i) => i + 1);
  else {
    const start = Math.max(1, Math.min(current - 1, pages - 2));
    shown = [...new Set([1, start, start + 1, start + 2, pages])].sort((a, b) => a - b);
  }
  const items: PagerItem[] = [];
  for (const page of shown) {
    const previous = items[items.length - 1];
    if (typeof previous === 'number' && page - previous > 1) items.push('gap');
    items.push(page);
  }
  return items;
}

/** "দেখাচ্ছে <first>–<last> / <total>" in Bengali digits. */
export function pagerStatus(page: number, matches: number): string {
  const first = (page - 1) * PAGE_SIZE + 1;
  const last = Math.min(page * PAGE_SIZE, matches);
  return bengaliDigits(`দেখাচ্ছে ${first}–${last} / ${matches}`);
}
