// API reads: GET <apiBase>/<section> answers {data}. The right a read needs is its section's permission module
// (declared in offline/shared/section-keys.ts) with `view`, or the action it names.

import { contactAccountRead, contactProfitRead, customerDueSmsRead } from './contact-account';
import { damageReadSection } from './damage-read';
import { dashboardRead } from './dashboard-read';
import { downloadSections } from './downloads';
import { expensesRead } from './expenses-read';
import { balanceAccountsRead, fundsRead } from './funds-read';
import { installmentSection } from './installments';
import { costPreviewRead } from './ledger/cost-correction';
import { posRead } from './pos-read';
import { productHistoryRead } from './product-history';
import { productsRead } from './product-rows';
import { purchasesRead } from './purchases-read';
import { receivablesRead } from './receivables';
import { productProfitRead, reportsAction, reportsRead, teamHomeRead } from './reports-read';
import { saleCustomersRead } from './sale-customers';
import { returnsRead, saleByIdRead, salesListRead, salesPageRead, teamInvoiceRead } from './sales-list';
import { scanRead } from './scan-read';
import { settingsRead } from './shop-settings';
import { staffRead } from './staff';
import type { MembershipRow, Store, StoredRecord } from './store';
import { supplierSections } from './supplier-reads';
import { unitHistoryRead } from './unit-history-read';
import { warrantyRead } from './warranty-read';

export interface SectionContext {
  store: Store;
  shopId: number;
  query: URLSearchParams;
  /** The reader's membership, for reads whose figures follow the reader's rights. */
  membership?: MembershipRow;
}

export interface Section {
  /** The permission module, when it is not the section's declared one. */
  module?: string;
  /** The right needed on the section's module; `view` when absent. */
  action?: string;
  /** The right a read with this query needs, when it depends on the query. */
  actionFor?: (query: URLSearchParams) => string | undefined;
  /** Only the shop's owner may read it. */
  ownerOnly?: boolean;
  read: (ctx: SectionContext) => unknown;
}

export interface Page<T> {
  rows: T[];
  total: number;
  page: number;
  per_page: number;
}

const MAX_PER_PAGE = 100;

function positive(text: string | null, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

export function pageOf(ctx: SectionContext, kind: string): Page<StoredRecord> {
  const perPage = positive(ctx.query.get('per_page'), 25, MAX_PER_PAGE);
  const page = positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
  const total = ctx.store.countRecords(ctx.shopId, kind);
  const rows = ctx.store.listRecords(ctx.shopId, kind, { offset: (page - 1) * perPage, limit: perPage });
  return { rows, total, page, per_page: perPage };
}

// A read that names an `id` answers that record alone (a bill opened from another screen).
function pageOrOne(ctx: SectionContext, kind: string): Page<StoredRecord> {
  const id = Number(ctx.query.get('id'));
  if (!ctx.query.has('id') || !Number.isSafeInteger(id)) return pageOf(ctx, kind);
  const found = ctx.store.record(ctx.shopId, kind, id);
  const rows = found ? [found] : [];
  return { rows, total: rows.length, page: 1, per_page: Math.max(1, rows.length) };
}

export const sections: Record<string, Section> = {
  staff: staffRead,
  products: { read: productsRead },
  'product-history': { ownerOnly: true, read: productHistoryRead },
  'cost-preview': { ownerOnly: true, read: costPreviewRead },
  contacts: { read: (ctx) => pageOf(ctx, 'contact') },
  sales: {
    // Staff who sell may look a bill up by its full number without the right to browse the list.
    actionFor: (query) => (query.get('mode') === 'team-invoice' ? 'create' : undefined),
    read: (ctx) =>
      ctx.query.get('mode') === 'unit-history'
        ? unitHistoryRead(ctx)
        : ctx.query.get('mode') === 'sales-list'
          ? salesListRead(ctx)
          : ctx.query.get('mode') === 'team-invoice'
            ? teamInvoiceRead(ctx)
            : ctx.query.has('id')
              ? saleByIdRead(ctx)
              : salesPageRead(ctx),
  },
  expenses: expensesRead(),
  purchases: { read: (ctx) => (ctx.query.has('id') ? pageOrOne(ctx, 'purchase') : purchasesRead(ctx)) },
  returns: { read: returnsRead },
  installments: installmentSection(),
  funds: fundsRead,
  'balance-accounts': balanceAccountsRead,
  receivables: receivablesRead(),
  'contact-account': contactAccountRead,
  'contact-profit': contactProfitRead,
  'customer-due-sms': customerDueSmsRead,
  'damage-replacements': damageReadSection,
  // The counter's catalogue: products for sale with their units, customers and suppliers apart.
  pos: { action: 'create', read: posRead },
  'sale-customers': { action: 'create', read: saleCustomersRead },
  scan: { read: scanRead },
  settings: { read: (ctx) => settingsRead(ctx.store, ctx.shopId) },
  dashboard: {
    read: (ctx) =>
      ctx.membership && ctx.membership.role !== 'owner' ? teamHomeRead(ctx, Date.now()) : dashboardRead(ctx),
  },
  // Online only, for the owner; a server without it answers 404.
  'product-profit': {
    ownerOnly: true,
    read: productProfitRead,
  },
  // The device copy's downloads that are not plain record lists.
  ...downloadSections(),
  warranty: warrantyRead(),
  ...supplierSections,
  // The report of a period (the month to date by default), also downloaded into the device copy.
  reports: { actionFor: reportsAction, read: (ctx) => reportsRead(ctx, Date.now()) },
};
