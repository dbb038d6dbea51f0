// API writes: POST <apiBase>/<action>. Each action names the right it needs, checks its payload and applies it;
// request keys (request-keys.ts) make sure it is applied once.

import type { FieldErrors } from './errors';
import { refuse } from './errors';
import { messages } from './messages';
import { fromPaisa, toPaisa } from './money';
import type { Json, Store, StoredRecord } from './store';

export interface ActionContext {
  store: Store;
  shopId: number;
  actorId: number;
  payload: Json;
  now: number;
}

export interface Action {
  // The right this payload needs, as [module, action].
  right: (payload: Json) => [string, string];
  validate: (payload: Json) => FieldErrors;
  apply: (ctx: ActionContext) => StoredRecord;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function positiveId(value: unknown): number | null {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function withoutKey(payload: Json): Json {
  const { request_key: _key, _token: _csrf, ...rest } = payload;
  return rest;
}

function stamp(ctx: ActionContext): Json {
  return { created_by: ctx.actorId, created_at: new Date(ctx.now).toISOString() };
}

const contactSave: Action = {
  right: (payload) => ['contacts', positiveId(payload.id) ? 'update' : 'create'],
  validate: (payload): FieldErrors => (text(payload.name) ? {} : { name: [messages.required] }),
  apply: (ctx) => {
    const id = positiveId(ctx.payload.id);
    const fields = { ...withoutKey(ctx.payload), name: text(ctx.payload.name) };
    if (id === null)
      return ctx.store.insertRecord(ctx.shopId, 'contact', { due: '0.00', ...fields, ...stamp(ctx) }, ctx.now);
    const current = ctx.store.record(ctx.shopId, 'contact', id);
    if (!current) throw refuse.notFound();
    return ctx.store.updateRecord(ctx.shopId, 'contact', id, { ...current, ...fields }, ctx.now)!;
  },
};

const expenseCreate: Action = {
  right: () => ['expenses', 'create'],
  validate: (payload): FieldErrors => {
    const amount = toPaisa(payload.amount);
    return amount !== null && amount > 0n ? {} : { amount: [messages.amountInvalid] };
  },
  apply: (ctx) =>
    ctx.store.insertRecord(
      ctx.shopId,
      'expense',
      { ...withoutKey(ctx.payload), amount: fromPaisa(toPaisa(ctx.payload.amount)!), ...stamp(ctx) },
      ctx.now,
    ),
};

interface SaleItem {
  product_id: number;
  quantity: number;
  unit_price: string;
}

function saleItems(payload: Json): SaleItem[] | null {
  if (!Array.isArray(payload.items) || payload.items.length === 0) return null;
  const items: SaleItem[] = [];
  for (const raw of payload.items as Json[]) {
    const productId = positiveId(raw?.product_id);
    const quantity = Number(raw?.quantity);
    const price = toPaisa(raw?.unit_price);
    if (productId === null || !Number.isSafeInteger(quantity) || quantity <= 0 || price === null) return null;
    items.push({ product_id: productId, quantity, unit_price: fromPaisa(price) });
  }
  return items;
}

const saleCreate: Action = {
  right: () => ['sales', 'create'],
  validate: (payload): FieldErrors => (saleItems(payload) ? {} : { items: [messages.itemsRequired] }),
  apply: (ctx) => {
    const items = saleItems(ctx.payload)!;
    const total = items.reduce((sum, item) => sum + toPaisa(item.unit_price)! * BigInt(item.quantity), 0n);
    const sale = ctx.store.insertRecord(
      ctx.shopId,
      'sale',
      { ...withoutKey(ctx.payload), items, total: fromPaisa(total), ...stamp(ctx) },
      ctx.now,
    );
    const number = `S-${String(sale.id).padStart(4, '0')}`;
    return ctx.store.updateRecord(ctx.shopId, 'sale', sale.id, { ...sale, number }, ctx.now)!;
  },
};

export const actions: Record<string, Action> = {
  'contact.save': contactSave,
  'expense.create': expenseCreate,
  'sale.create': saleCreate,
};
