/*
 * Picks how a screen read is answered from the vault and one saved copy, and runs that answer.
 * projected first replaces unusable filters or a missing copy with empty ones, then asks
 * projectionFor for the section's function and calls it with the vault, filters, copy and clock.
 * Many branches start from replyFrom, translate the filters with mappedFilters, let a builder fill
 * the reply and mark it. Others return a builder's answer as it is, and sections without a
 * projection get the saved reply.
 */
import { isSectionKey, type SectionKey } from '../../shared/section-keys';
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { contactAccount, contactDirectory } from '../contact-account';
import { mobileDpsProjection } from '../dps';
import { installmentPlans, installmentRows } from '../installments';
import { inventory } from '../inventory';
import { expenseMonthProjection, vxOfflinePurchaseMonth } from '../months';
import { productHistory } from '../product-history';
import { isRecord, num } from '../records';
import { dashboardReply, reportReply } from '../reports';
import { searchRows } from '../search-rows';
import { supplierProfile, type TransactionSection } from '../transactions';
import { vxOfflineSalesList, vxUnitHistoryLocal } from '../unit-history';
import { warrantySection } from '../warranty';
import { copyOrEmpty, type Filters, mappedFilters, onePage, replyFrom } from './common';
import { fundsReply } from './funds';
import { contactsReply, posReply, productsReply, receivablesReply, transactionListReply } from './list-sections';

const MONTH_START = /^\d{4}-\d{2}-01$/;
/**
 * The month is held to 01 through 12, so '2026-13' is no match. The first group is the year, which
 * expenseMonth checks further.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** One section's answer from the device copy: `filters` as the screen gave them, `entry` the chosen copy. */
export type Projection = (vault: VaultData, filters: Filters, entry: SnapshotEntry, clock: Clock) => unknown;

/**
 * Only undefined, null and empty text count as absent; 0 and false are values.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A text such as '0999-05' has the right form but a year below 1000, so it gets the ordinary
 * expense list instead of the month view.
 */
function expenseMonth(value: unknown): boolean {
  const match = typeof value === 'string' ? MONTH.exec(value) : null;
  return match !== null && num(match[1]) >= 1000;
}

/**
 * The start date decides: '2026-03-01' with an end date given selects the month view, while
 * '2026-03-02' leads to the ordinary list. The end date only has to be there; its value is not
 * examined here.
 */
function purchaseMonth(filters: Filters): boolean {
  return typeof filters.from === 'string' && MONTH_START.test(filters.from) && present(filters.to);
}

// Sections rebuilt on top of the copy's data are marked as answered from it.
function marked(reply: JsonRecord): JsonRecord {
  // The mark is written into the object passed in, so callers must hand over a reply of their own
  // and never the saved data itself.
  reply.offline_snapshot = true;
  return reply;
}

/** The saved reply as it was, for a section the waiting rows never change. */
function saved(entry: SnapshotEntry): JsonRecord {
  return marked(replyFrom(entry));
}

/**
 * Fixes the section and returns a projection that translates the filters itself. Callers therefore
 * pass the filters on as given.
 */
function transactionList(section: TransactionSection): Projection {
  return (vault, filters, entry) =>
    marked(transactionListReply(vault, replyFrom(entry, ['rows']), section, mappedFilters(vault, filters)));
}

const salesList = transactionList('sales');
const purchaseList = transactionList('purchases');
const expenseList = transactionList('expenses');

// The product map, built on first use only.
function lazyInventory(vault: VaultData): () => ReturnType<typeof inventory> {
  // The map lives as long as one returned function. The projections call lazyInventory anew on
  // each read, so a map is not carried over to a later read, when the queue may have changed.
  let stock: ReturnType<typeof inventory> | null = null;
  return () => {
    stock ??= inventory(vault);
    return stock;
  };
}

/** How a section is answered from the device copy; null: the saved reply as it was. */
export function projectionFor(section: SectionKey): Projection | null {
  // The switch has to name every section key. A key added to the type without a case here no
  // longer narrows to never, and the call in the default branch stops compiling.
  switch (section) {
    case 'pos':
      return (vault, filters, entry) =>
        marked(
          posReply(
            vault,
            replyFrom(entry, ['products', 'contacts', 'suppliers']),
            mappedFilters(vault, filters),
            inventory(vault),
          ),
        );
    case 'dashboard':
      // The dashboard ignores the filters. It receives the inventory as a function, so the map is
      // built only if the reply asks for it.
      return (vault, _filters, entry, clock) =>
        marked(dashboardReply(vault, replyFrom(entry, ['recent_sales']), entry, lazyInventory(vault), clock));
    case 'products':
      return (vault, filters, entry) =>
        marked(productsReply(vault, replyFrom(entry, ['rows']), mappedFilters(vault, filters), inventory(vault)));
    case 'contacts':
    case 'due-contacts':
      return (vault, filters, entry) =>
        marked(contactsReply(vault, replyFrom(entry, ['rows']), mappedFilters(vault, filters)));
    case 'receivables':
      return (vault, filters, entry, clock) =>
        marked(receivablesReply(vault, replyFrom(entry, ['rows']), mappedFilters(vault, filters), entry, clock));
    case 'sales':
      return (vault, filters, entry, clock) => {
        // The special modes are tested before the ordinary list. Unit history needs only the code,
        // so no ids are translated, and both modes return their builder's answer without adding
        // the mark here.
        if (filters.mode === 'unit-history') return vxUnitHistoryLocal(vault, filters.code);
        if (filters.mode === 'sales-list') return vxOfflineSalesList(vault, mappedFilters(vault, filters), entry);
        return salesList(vault, filters, entry, clock);
      };
    case 'purchases':
      return (vault, filters, entry, clock) =>
        purchaseMonth(filters)
          ? vxOfflinePurchaseMonth(vault, { ...filters }, entry)
          : purchaseList(vault, filters, entry, clock);
    case 'expenses':
      return (vault, filters, entry, clock) =>
        expenseMonth(filters.month)
          ? expenseMonthProjection(vault, { ...filters }, clock)
          : expenseList(vault, filters, entry, clock);
    case 'reports':
      return (vault, filters, entry, clock) =>
        marked(reportReply(vault, replyFrom(entry), entry, mappedFilters(vault, filters), lazyInventory(vault), clock));
    case 'returns':
      return transactionList('returns');
    case 'installments':
      // Plans take the filters as given and come back as a finished answer. Otherwise the rows are
      // worked out from the vault, narrowed by the translated filters and put on a single page.
      return (vault, filters, entry, clock) =>
        filters.mode === 'plans'
          ? installmentPlans(vault, filters, clock)
          : marked(
              onePage(
                replyFrom(entry, ['rows']),
                searchRows(installmentRows(vault, clock), mappedFilters(vault, filters)),
              ),
            );
    case 'warranty':
      return (vault, filters, entry, clock) => warrantySection(vault, mappedFilters(vault, filters), entry, clock);
    case 'dps':
      return (vault, _filters, entry, clock) => mobileDpsProjection(vault, entry, clock);
    case 'funds':
      return (vault, filters, entry, clock) =>
        marked(fundsReply(vault, replyFrom(entry, ['rows']), mappedFilters(vault, filters), entry, clock));
    case 'product-history':
      return (vault, filters, entry) => productHistory(vault, mappedFilters(vault, filters), entry);
    case 'contact-directory':
      return (vault, filters, entry) => contactDirectory(vault, entry, { ...filters });
    case 'contact-account':
      // A copy saved for another section is replaced by null, so its data cannot be taken for this
      // contact's account.
      return (vault, filters, entry) =>
        contactAccount(vault, { ...filters }, entry.section === 'contact-account' ? entry : null);
    case 'supplier-profile':
      return (vault, filters, entry) => supplierProfile(vault, { ...filters }, entry);
    // These keys are listed one by one, not left to the default, so that going without a
    // projection is a stated choice for each of them.
    case 'supplier-receivable-profile':
    case 'supplier-receivables':
    case 'sale-customers':
    case 'scan':
    case 'balance-accounts':
    case 'damage-replacements':
    case 'cost-preview':
    case 'staff':
    case 'settings':
    case 'tutorials':
      return null;
    default:
      return unknownSection(section);
  }
}

function unknownSection(section: never): never {
  throw new Error(`no projection declared for ${String(section)}`);
}

/** One screen read answered from the device copy: the saved data with the queue the copy cannot hold laid over it. */
export function projected(
  vault: VaultData,
  section: string,
  filters: Filters = {},
  snapshot?: SnapshotEntry | null,
  clock: Clock = deviceClock,
): unknown {
  // The default value covers only undefined. Null, text or an array from outside would still get
  // through, so anything that is not a record becomes an empty filter here.
  const given: Filters = isRecord(filters) ? filters : {};
  const entry = copyOrEmpty(snapshot);
  // The name is checked first because projectionFor throws on a key it does not know. An unknown
  // name is answered with the saved reply instead.
  const projection = isSectionKey(section) ? projectionFor(section) : null;
  return projection ? projection(vault, given, entry, clock) : saved(entry);
}
