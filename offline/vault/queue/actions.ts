/*
 * Maps queued write actions to the server paths they are sent to and builds the request for those
 * with a JSON body. The action of a row is first checked against the route table, whose entry then
 * turns the prepared payload into a path. Photo actions share the table but send a multipart body,
 * so the JSON builder refuses them.
 */
import type { JsonRecord, QueueRow } from '../../shared/types';

export type QueueAction =
  | 'product.save'
  | 'product.archive'
  | 'product.restore'
  | 'stock.adjust'
  | 'contact.save'
  | 'purchase.create'
  | 'supplier-payment.create'
  | 'sale.create'
  | 'manual-due.create'
  | 'receipt.create'
  | 'manual-due.collect'
  | 'expense.create'
  | 'fund.create'
  | 'fund.withdraw'
  | 'return.create'
  | 'installment.create'
  | 'dps.create'
  | 'dps.deposit'
  | 'dps.withdraw'
  | 'media.product'
  | 'media.logo';

interface ActionRoute {
  module: string;
  path: (payload: JsonRecord) => string;
  /** The multipart name of the image; JSON bodies have none. */
  file?: 'image' | 'logo';
}

/**
 * The double arrow makes a route that ignores its payload: `api('sale.create')` returns a function
 * that answers `/api/sale.create`.
 */
const api = (action: string) => () => `/api/${action}`;

/**
 * The `Record` type demands a route for each member of the union, so a new action does not compile
 * until it is listed here.
 */
export const QUEUE_ACTIONS: Readonly<Record<QueueAction, ActionRoute>> = Object.freeze({
  'product.save': { module: 'products', path: api('product.save') },
  'product.archive': { module: 'products', path: api('product.archive') },
  'product.restore': { module: 'products', path: api('product.restore') },
  'stock.adjust': { module: 'products', path: api('stock.adjust') },
  'contact.save': { module: 'contacts', path: api('contact.save') },
  'purchase.create': { module: 'purchases', path: api('purchase.create') },
  'supplier-payment.create': { module: 'purchases', path: api('supplier-payment.create') },
  'sale.create': { module: 'sales', path: api('sale.create') },
  'manual-due.create': { module: 'receivables', path: api('manual-due.create') },
  'receipt.create': { module: 'receivables', path: api('receipt.create') },
  'manual-due.collect': { module: 'receivables', path: api('manual-due.collect') },
  'expense.create': { module: 'expenses', path: api('expense.create') },
  'fund.create': { module: 'expenses', path: api('fund.create') },
  'fund.withdraw': { module: 'expenses', path: api('fund.withdraw') },
  'return.create': { module: 'returns', path: api('return.create') },
  'installment.create': { module: 'installments', path: api('installment.create') },
  'dps.create': { module: 'installments', path: () => '/mobile/dps/create' },
  'dps.deposit': { module: 'installments', path: () => '/mobile/dps/deposit' },
  'dps.withdraw': { module: 'installments', path: () => '/mobile/dps/withdraw' },
  'media.product': {
    module: 'products',
    // The path takes the server id: the prepared payload's ids are already mapped.
    path: (payload: JsonRecord) => `/products/${encodeURIComponent(String(payload.product_id ?? ''))}/image`,
    file: 'image',
  },
  'media.logo': { module: 'settings', path: () => '/logo', file: 'logo' },
});

/**
 * `Object.hasOwn` keeps inherited names out: a plain lookup of `toString` would find something,
 * yet it is no action.
 */
export function isQueueAction(action: unknown): action is QueueAction {
  return typeof action === 'string' && Object.hasOwn(QUEUE_ACTIONS, action);
}

/**
 * The prefix alone decides, so `media.other` counts as a media action though the table has no such
 * route.
 */
export const isMediaAction = (action: unknown): boolean => typeof action === 'string' && action.startsWith('media.');
/**
 * Failure handling asks this so that a 403 on such a row does not lock the vault.
 */
export const isDpsAction = (action: unknown): boolean => typeof action === 'string' && action.startsWith('dps.');

/** What a run learnt from the server context and sends with every row. */
export interface SyncCredentials {
  csrf: string;
  actorId: number;
  dataGeneration: string;
}

export function syncHeaders(creds: SyncCredentials, json: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-CSRF-TOKEN': creds.csrf,
    'X-VX-Offline-Actor': String(creds.actorId),
    'X-VX-Daru-Data-Generation': creds.dataGeneration || '0',
  };
  // A multipart body must go without this header, as the platform adds its own with the boundary
  // that separates the parts.
  if (json) headers['Content-Type'] = 'application/json';
  return headers;
}

export interface SyncRequest {
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
}

/** The request of a non-media row: its frozen payload as JSON. */
export function jsonRequest(base: string, row: QueueRow, creds: SyncCredentials): SyncRequest {
  // The table check narrows `row.action` to a known key, so an unknown action throws here, before
  // a path is looked up.
  if (!isQueueAction(row.action) || isMediaAction(row.action)) throw new TypeError(`not a JSON action: ${row.action}`);
  // A row with no prepared payload is sent as `{}`, and its path is built from the same empty
  // object.
  const payload = row.preparedPayload ?? {};
  return {
    url: base + QUEUE_ACTIONS[row.action].path(payload),
    headers: syncHeaders(creds, true),
    body: JSON.stringify(payload),
  };
}
