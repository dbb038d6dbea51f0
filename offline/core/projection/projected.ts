import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { contactAccount, contactDirectory } from '../contact-account';
import { mobileDpsProjection } from '../dps';
import { installmentPlans, installmentRows } from '../installments';
import { inventory, type StockMap } from '../inventory';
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

const LISTS = new Set<string>(['sales', 'purchases', 'expenses', 'returns']);
const MONTH_START = /^\d{4}-\d{2}-01$/;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function expenseMonth(value: unknown): boolean {
  const match = typeof value === 'string' ? MONTH.exec(value) : null;
  return match !== null && num(match[1]) >= 1000;
}

// Answered before the common start, with the filters as the screen gave them.
function early(vault: VaultData, section: string, filters: Filters, entry: SnapshotEntry, clock: Clock): unknown {
  if (section === 'sales' && filters.mode === 'unit-history') return vxUnitHistoryLocal(vault, filters.code);
  if (
    section === 'purchases' &&
    typeof filters.from === 'string' &&
    MONTH_START.test(filters.from) &&
    present(filters.to)
  ) {
    return vxOfflinePurchaseMonth(vault, { ...filters }, entry);
  }
  if (section === 'expenses' && expenseMonth(filters.month))
    return expenseMonthProjection(vault, { ...filters }, clock);
  if (section === 'contact-directory') return contactDirectory(vault, entry, { ...filters });
  if (section === 'contact-account') {
    return contactAccount(vault, { ...filters }, entry.section === 'contact-account' ? entry : null);
  }
  if (section === 'dps') return mobileDpsProjection(vault, entry, clock);
  if (section === 'supplier-profile') return supplierProfile(vault, { ...filters }, entry);
  if (section === 'installments' && filters.mode === 'plans') return installmentPlans(vault, filters, clock);
  return undefined;
}

// The sections rebuilt from the product map, the contacts and the transaction rows, on top of the copy's data.
function afterStart(
  vault: VaultData,
  section: string,
  filters: JsonRecord,
  entry: SnapshotEntry,
  clock: Clock,
): JsonRecord {
  let stock: StockMap | null = null;
  const products = (): StockMap => {
    stock ??= inventory(vault);
    return stock;
  };
  switch (section) {
    case 'pos':
      return posReply(vault, replyFrom(entry, ['products', 'contacts', 'suppliers']), filters, products());
    case 'products':
      return productsReply(replyFrom(entry, ['rows']), filters, products());
    case 'contacts':
    case 'due-contacts':
      return contactsReply(vault, replyFrom(entry, ['rows']), filters);
    case 'funds':
      return fundsReply(vault, replyFrom(entry, ['rows']), filters, entry, clock);
    case 'receivables':
      return receivablesReply(vault, replyFrom(entry, ['rows']), filters, entry, clock);
    case 'dashboard':
      return dashboardReply(vault, replyFrom(entry, ['recent_sales']), entry, products, clock);
    case 'reports':
      return reportReply(vault, replyFrom(entry), entry, filters, clock);
    case 'installments':
      return onePage(replyFrom(entry, ['rows']), searchRows(installmentRows(vault, clock), filters));
  }
  if (LISTS.has(section)) {
    return transactionListReply(vault, replyFrom(entry, ['rows']), section as TransactionSection, filters);
  }
  return replyFrom(entry);
}

/** One screen read answered from the device copy: the saved data with the queue the copy cannot hold laid over it. */
export function projected(
  vault: VaultData,
  section: string,
  filters: Filters = {},
  snapshot?: SnapshotEntry | null,
  clock: Clock = deviceClock,
): unknown {
  const given: Filters = isRecord(filters) ? filters : {};
  const entry = copyOrEmpty(snapshot);
  const answer = early(vault, section, given, entry, clock);
  if (answer !== undefined) return answer;
  const chosen = mappedFilters(vault, given);
  if (section === 'product-history') return productHistory(vault, chosen, entry);
  if (section === 'sales' && given.mode === 'sales-list') return vxOfflineSalesList(vault, chosen, entry);
  if (section === 'warranty') return warrantySection(vault, chosen, entry, clock);
  const reply = afterStart(vault, section, chosen, entry, clock);
  reply.offline_snapshot = true;
  return reply;
}
