// Replies are checked where they enter a screen: one small guard per reply type, so server or vault data is
// never taken on trust with a cast. A guard checks what the screen relies on; anything else may be there.
import { requestError } from '../../shared/request-error';
import type { JsonRecord } from '../../shared/types/json';

/** The failure of a reply that does not have the shape its screen draws. */
export const BAD_REPLY_TEXT = 'সার্ভারের উত্তর বোঝা যায়নি। আবার চেষ্টা করুন।';

/** Checks that an unknown value is a `T`. `name` says which reply, for the failure's log. */
export interface ReplyGuard<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

/** A guard from a predicate. */
export function guard<T>(name: string, is: (value: unknown) => value is T): ReplyGuard<T> {
  return Object.freeze({ name, is });
}

/** `value` as a `T`, or the read's failure (code `bad_reply`, the shop's words). */
export function checkReply<T>(replyGuard: ReplyGuard<T>, value: unknown): T {
  if (replyGuard.is(value)) return value;
  throw requestError(BAD_REPLY_TEXT, { code: 'bad_reply' });
}

/** Any reply at all (a screen that looks into it field by field itself). */
export const anyReply: ReplyGuard<unknown> = guard('any', (_value): _value is unknown => true);

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field check of `shape`: true when the field's value is acceptable. */
export type FieldCheck = (value: unknown) => boolean;

/** The check, or the field absent (undefined or null). */
export const optional =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === undefined || value === null || check(value);
/** Text. */
export const isString: FieldCheck = (value) => typeof value === 'string';
/** A finite number. */
export const isNumber: FieldCheck = (value) => typeof value === 'number' && Number.isFinite(value);
/** A number or its decimal text, as money and counts arrive. */
export const isNumeric: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
/** true or false. */
export const isBoolean: FieldCheck = (value) => typeof value === 'boolean';
/** A list whose every item passes `check`. */
export const arrayOf =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record whose named fields pass their checks. */
export const recordWith =
  (fields: Readonly<Record<string, FieldCheck>>): FieldCheck =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([key, check]) => check(value[key]));

/** A guard of a record whose named fields pass their checks. */
export function shape<T>(name: string, fields: Readonly<Record<string, FieldCheck>>): ReplyGuard<T> {
  const check = recordWith(fields);
  return guard(name, (value): value is T => check(value));
}

/** The paged list reply (`ListPage`: `rows`, with `total`, `page` and `per_page` when paged); each row passes `row`. */
export function listPage<T>(
  name: string,
  row: FieldCheck = () => true,
  more: Readonly<Record<string, FieldCheck>> = {},
): ReplyGuard<T> {
  return shape<T>(name, {
    ...more,
    rows: optional(arrayOf(row)),
    total: optional(isNumeric),
    page: optional(isNumeric),
    per_page: optional(isNumeric),
  });
}
