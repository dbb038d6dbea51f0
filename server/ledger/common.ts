// Small readers shared by the ledger's actions: ids, texts, paisa and thousandths of a unit.
import { recordIdMember } from '../../offline/shared/numbers/member-numbers';
import { type FieldErrors, refuse } from '../errors';
import { fromPaisa, toPaisa } from '../money';
import type { Json, Store, StoredRecord } from '../store';

export interface LedgerContext {
  store: Store;
  shopId: number;
  actorId: number;
  payload: Json;
  now: number;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A stored record's id as the device reads ids: a whole number above 0 or its digits, never a flag or a list. */
export function positiveId(value: unknown): number | null {
  const id = recordIdMember(value);
  return id !== null && id > 0 ? id : null;
}

/**
 * The id of the record a save edits: null for a new record (no id sent), the id when it reads as one; an id
 * sent that reads as none is refused under `id` rather than saved as a new record.
 */
export function editedId(value: unknown, message: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = positiveId(value);
  if (id === null) invalid('id', message);
  return id;
}

/** Paisa above zero, or null. */
export function amountOf(value: unknown): bigint | null {
  const paisa = toPaisa(value);
  return paisa !== null && paisa > 0n ? paisa : null;
}

export const money = (paisa: bigint): string => fromPaisa(paisa);

/** Thousandths of a unit above zero, from a number or text with up to three decimals; else null. */
export function milli(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(?:\.\d{1,3})?$/.test(raw)) return null;
  const [whole = '0', part = ''] = raw.split('.');
  const ticks = Number(whole) * 1000 + Number(part.padEnd(3, '0'));
  return Number.isSafeInteger(ticks) && ticks > 0 ? ticks : null;
}

export const quantity = (ticks: number): number => ticks / 1000;

export function withoutKey(payload: Json): Json {
  const { request_key: _key, _token: _csrf, ...rest } = payload;
  return rest;
}

export function stamp(ctx: LedgerContext): Json {
  return { created_by: ctx.actorId, created_at: new Date(ctx.now).toISOString() };
}

export function invalid(field: string, message: string): never {
  throw refuse.invalid({ [field]: [message] });
}

export function check(errors: FieldErrors, ok: boolean, field: string, message: string): void {
  if (!ok) errors[field] = [message];
}

/** The record of this shop, or a 422 on the field that named it. */
export function existing(ctx: LedgerContext, kind: string, id: unknown, field: string, message: string): StoredRecord {
  const named = positiveId(id);
  const found = named === null ? undefined : ctx.store.record(ctx.shopId, kind, named);
  if (!found) invalid(field, message);
  return found;
}

/** The answer of a write: the record's fields with its id at the top level, and the record under its key. */
export function answer(key: string, record: StoredRecord, extra: Json = {}): Json {
  return { ...record, ...extra, id: record.id, [key]: { ...record, ...extra } };
}

/** No errors when `ok` holds; else one message under `field`. */
export function need(ok: unknown, field: string, message: string): FieldErrors {
  return ok ? {} : { [field]: [message] };
}

/** The shop's calendar day at the request's time. */
export function shopToday(ctx: LedgerContext): string {
  const zone = ctx.store.shop(ctx.shopId)?.timezone ?? 'Asia/Dhaka';
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(ctx.now));
}
