/*
 * Says which sections depend on which queued actions. The lists near the top are building blocks
 * for the table, which names for each action the sections its waiting row leaves unchanged. The
 * small predicates below answer questions about a single row: whether it touches a section, moves
 * a customer's balance, or may have been counted in a server read.
 */
import { type SectionKey, sectionSet } from '../../shared/section-keys';
import type { QueueRow } from '../../shared/types';

export const receiptSnapshots: ReadonlySet<string> = sectionSet(
  'reports',
  'receivables',
  'installments',
  'sales',
  'dashboard',
  'funds',
  'contact-account',
);

export const dueLedgerWrites: ReadonlySet<string> = new Set([
  'sale.create',
  'manual-due.create',
  'receipt.create',
  'manual-due.collect',
  'return.create',
  'installment.create',
]);

/**
 * While the due refresh flag is set, reads of these two sections fail even if a copy exists.
 */
export const dueSnapshotBlocked: ReadonlySet<string> = sectionSet('receivables', 'sales');

/**
 * Contains both sections of `dueSnapshotBlocked`, so a due refresh asks for the very copies whose
 * reads it blocks.
 */
export const dueCollectionSections: readonly SectionKey[] = [
  'receivables',
  'sales',
  'dashboard',
  'reports',
  'funds',
  'contact-directory',
];

export const vxInventoryViews: readonly SectionKey[] = ['products', 'product-history', 'warranty'];
export const vxCustomerViews: readonly SectionKey[] = ['contacts', 'due-contacts', 'contact-directory'];
/**
 * Many table entries below are built on this list. A section added here, or to either list spread
 * into it, is at once taken as unchanged by expenses, fund moves, DPS actions and the logo upload.
 */
export const vxDaruLists: readonly SectionKey[] = [
  ...vxInventoryViews,
  ...vxCustomerViews,
  'sales',
  'purchases',
  'receivables',
  'returns',
  'installments',
  'pos',
];

/**
 * Accepts single names and whole lists together: `views(vxCustomerViews, 'sales')` gives a set of
 * four names.
 */
const views = (...lists: (SectionKey | readonly SectionKey[])[]): ReadonlySet<string> => new Set(lists.flat());

// For each action, the sections a waiting row of it never changes; anything not named here counts as changed.
export const vxIndependentViews: Readonly<Record<string, ReadonlySet<string>>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ReadonlySet<string>>, {
    'expense.create': views(vxDaruLists, 'dps'),
    'fund.create': views(vxDaruLists, 'expenses', 'dps'),
    'fund.withdraw': views(vxDaruLists, 'expenses', 'dps'),
    'dps.create': views(vxDaruLists, 'expenses'),
    'dps.deposit': views(vxDaruLists, 'expenses'),
    'dps.withdraw': views(vxDaruLists, 'expenses'),
    'sale.create': views('expenses', 'dps'),
    'purchase.create': views('expenses', 'dps'),
    'return.create': views('expenses', 'dps'),
    'receipt.create': views(vxInventoryViews, 'purchases', 'expenses', 'dps'),
    'manual-due.create': views(vxInventoryViews, 'sales', 'purchases', 'expenses', 'dps'),
    'manual-due.collect': views(vxInventoryViews, 'sales', 'purchases', 'expenses', 'dps'),
    'supplier-payment.create': views(vxInventoryViews, 'sales', 'installments', 'expenses', 'dps'),
    'installment.create': views(vxInventoryViews, 'purchases', 'expenses', 'dps'),
    'contact.save': views('products', 'product-history', 'expenses', 'dps'),
    'product.save': views('expenses', 'dps'),
    'product.archive': views('expenses', 'dps'),
    'product.restore': views('expenses', 'dps'),
    'stock.adjust': views('dps'),
    'media.product': views('expenses', 'dps', 'installments', 'receivables', 'contact-directory', 'funds'),
    'media.logo': views(vxDaruLists, 'expenses', 'dps', 'funds'),
  }),
);

export function rowAffects(row: Pick<QueueRow, 'action'>, section: string): boolean {
  // An unknown action gives undefined, and the line below then returns true for every section. For
  // `expense.create` the result is false for `receivables` but true for `dashboard`.
  const never = Object.hasOwn(vxIndependentViews, row.action) ? vxIndependentViews[row.action] : undefined;
  return !never?.has(section);
}

/**
 * A receipt counts for any section, while collecting a manual due doesn't count for `sales`.
 */
export function touchesCustomerBalance(row: Pick<QueueRow, 'action'>, section: string): boolean {
  return row.action === 'receipt.create' || (row.action === 'manual-due.collect' && section !== 'sales');
}

export function isMediaRow(row: Pick<QueueRow, 'action'>): boolean {
  return row.action === 'media.product' || row.action === 'media.logo';
}

/** A row not synced, or synced at or after `at`: it may be missing from, or inside, a read taken at `at`. */
export function unsettledAt(row: QueueRow, at: number): boolean {
  // With `at` as 100, a row synced at 100 is still unsettled and one synced at 99 is settled. A
  // synced row without a readable time counts as settled, since the comparison is false.
  return row.status !== 'synced' || Number(row.syncedAt) >= at;
}

/** Sent or about to be: synced, being sent, or with its body frozen for sending. */
export function submitted(row: QueueRow): boolean {
  // A frozen body is enough whatever the status, so a row back in `pending` or in `conflict` still
  // counts once it has one. An empty object counts as a body too.
  return (
    row.status === 'synced' ||
    row.status === 'syncing' ||
    (row.preparedPayload !== null && row.preparedPayload !== undefined)
  );
}
