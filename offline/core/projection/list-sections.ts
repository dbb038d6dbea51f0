/*
 * Fills the replies of the sections that are mainly lists: the sale screen, products, contacts,
 * receivables and transactions. Each function takes the prepared reply, narrows the projected rows
 * with the filters and writes them into that same object, mostly as one page. Rows that may still
 * share nested values with the vault's data are copied before they leave, so a caller can change
 * an answer without changing the source.
 */
import { listedInDueBook } from '../../shared/due-book';
import type { JsonRecord, Product, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { type Contact, contacts } from '../contacts';
import { projectDues } from '../dues';
import { copy } from '../identity';
import type { StockMap } from '../inventory';
import { signedCents } from '../money';
import { stockValueFigure } from '../reports/stock-value';
import { searchRows } from '../search-rows';
import { detach, sharedTransactionRows, type TransactionSection, transactionRows } from '../transactions';
import { activeFlag, type Filters, newestFirst, numberOr0, onePage } from './common';
import { isArchived, lowStock, productSummary } from './product-summary';

// The contact list merges saved rows field by field; the answer gets its own copy of their nested values.
function contactList(vault: VaultData): Contact[] {
  return copy(contacts(vault));
}

function customerSide(type: unknown): boolean {
  return type === 'customer' || type === 'both';
}

function supplierSide(type: unknown): boolean {
  return type === 'supplier' || type === 'both';
}

/**
 * The product search and the customer search use separate queries, and the suppliers are not
 * searched at all. A contact of type 'both' can appear among the contacts and the suppliers.
 */
export function posReply(vault: VaultData, reply: JsonRecord, filters: Filters, stock: StockMap): JsonRecord {
  const sellable = [...stock.values()].filter((product) => activeFlag(product.active) && !isArchived(product));
  const people = contactList(vault);
  reply.products = copy(searchRows(sellable, filters));
  reply.contacts = searchRows(
    people.filter((contact) => customerSide(contact.type)),
    { q: filters.contact_q },
  );
  reply.suppliers = people.filter((contact) => supplierSide(contact.type));
  return reply;
}

function byArchive(products: Product[], archive: unknown): Product[] {
  if (archive === 'all') return products;
  if (archive === 'archived') return products.filter(isArchived);
  // Any other value, including none, hides archived products.
  return products.filter((product) => !isArchived(product));
}

function byStock(products: Product[], stock: unknown): Product[] {
  if (stock === 'in') return products.filter((product) => numberOr0(product.stock) > 0);
  // Stock that does not read as a number counts as 0, so such a product is listed as out.
  if (stock === 'out') return products.filter((product) => numberOr0(product.stock) === 0);
  if (stock === 'low') return products.filter((product) => lowStock(product));
  return products;
}

export function productsReply(vault: VaultData, reply: JsonRecord, filters: Filters, stock: StockMap): JsonRecord {
  const all = [...stock.values()];
  const rows = byStock(searchRows(byArchive(all, filters.archive), filters), filters.stock);
  // The product map keeps the saved products' nested values; the answer gets its own.
  onePage(reply, copy(rows));
  // Summed over all products, not the filtered rows, so the totals stay put while the list is
  // searched.
  const { summary, cost_estimated, categories } = productSummary(all);
  // The dashboard's and the report's figure, when every value is known: a newer reply may hold a newer one.
  const value = cost_estimated ? null : stockValueFigure(vault, () => stock);
  // A null leaves the stock value that productSummary worked out.
  if (value !== null) summary.stock_value = value;
  reply.summary = summary;
  reply.cost_estimated = cost_estimated;
  reply.categories = categories;
  return reply;
}

export function contactsReply(vault: VaultData, reply: JsonRecord, filters: Filters): JsonRecord {
  return onePage(reply, searchRows(contactList(vault), filters));
}

function listed(status: unknown, row: JsonRecord): boolean {
  const balance = signedCents(row.balance);
  // BigInt throws on NaN, so a balance that is not a safe whole number is passed on as null.
  return listedInDueBook(status, Number.isSafeInteger(balance) ? BigInt(balance) : null);
}

export function receivablesReply(
  vault: VaultData,
  reply: JsonRecord,
  filters: Filters,
  entry: SnapshotEntry,
  clock: Clock,
): JsonRecord {
  // Read by the due rules, then only the rows answered get copies of their own.
  const found = sharedTransactionRows(vault, 'receivables');
  projectDues(vault, reply, entry, found.rows, clock, found.savedDue);
  // Status is judged by the projected balance, so it is withheld from the search and this filter
  // must run after projectDues.
  const kept = searchRows(found.rows, { ...filters, status: undefined }).filter((row) => listed(filters.status, row));
  return onePage(
    reply,
    newestFirst(kept).map((row) => detach(found, row)),
  );
}

export function transactionListReply(
  vault: VaultData,
  reply: JsonRecord,
  section: TransactionSection,
  filters: Filters,
): JsonRecord {
  // Sorting comes after the search, and rows of the same date keep the order the search gave them.
  return onePage(reply, newestFirst(searchRows(transactionRows(vault, section), filters)));
}
