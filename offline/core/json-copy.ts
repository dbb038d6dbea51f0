import type { JsonRecord } from '../shared/types';

// The same value a JSON text round trip gives, built without the text. Anything a plain JSON value cannot hold
// (a toJSON method, a BigInt, a class instance, a cycle) goes through the text itself, so the answer never differs.

const DEEPEST = 200;

class Unusual extends Error {}
const UNUSUAL = new Unusual();

function plain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

// Undefined for what JSON leaves out of an object (and writes as null in a list).
function copied(value: unknown, depth: number): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value + 0 : null;
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'object':
      break;
    default:
      throw UNUSUAL;
  }
  if (value === null) return null;
  if (depth > DEEPEST) throw UNUSUAL;
  if (Array.isArray(value)) {
    if (
      Object.getPrototypeOf(value) !== Array.prototype ||
      typeof (value as { toJSON?: unknown }).toJSON === 'function'
    ) {
      throw UNUSUAL;
    }
    const out = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index += 1) out[index] = copied(value[index], depth + 1) ?? null;
    return out;
  }
  if (!plain(value)) throw UNUSUAL;
  return copiedFields(value as Record<string, unknown>, depth);
}

function copiedFields(value: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) put(out, key, copied(value[key], depth + 1));
  return out;
}

// Defined, not assigned: a "__proto__" key stays a plain field, as JSON.parse leaves it. JSON drops an undefined.
function put(out: Record<string, unknown>, key: string, field: unknown): void {
  if (field === undefined) return;
  if (key === '__proto__') {
    Object.defineProperty(out, key, { value: field, enumerable: true, writable: true, configurable: true });
  } else out[key] = field;
}

function throughText<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// A deep copy through JSON: only JSON values survive.
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  try {
    const out = copied(value, 0);
    // JSON.stringify answers undefined for a function, which JSON.parse then refuses.
    return out === undefined ? throughText(value) : (out as T);
  } catch (error) {
    if (error === UNUSUAL) return throughText(value);
    throw error;
  }
}

// jsonCopy({ ...record, ...extra }) without the middle object.
export function jsonCopyWith(record: JsonRecord, extra: JsonRecord): JsonRecord {
  const joined = () => jsonCopy({ ...record, ...extra });
  if (!plain(record) || !plain(extra)) return joined();
  try {
    const out: JsonRecord = {};
    for (const key of Object.keys(record)) {
      put(out, key, copied(Object.hasOwn(extra, key) ? extra[key] : record[key], 1));
    }
    for (const key of Object.keys(extra)) if (!Object.hasOwn(record, key)) put(out, key, copied(extra[key], 1));
    return out;
  } catch (error) {
    if (error === UNUSUAL) return joined();
    throw error;
  }
}

// The nested values of a record's own fields copied as jsonCopy copies them; the fields themselves stay.
export function jsonCopyNested<T extends object>(record: T): T {
  const fields = record as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (value !== null && typeof value === 'object') fields[key] = jsonCopy(value);
  }
  return record;
}
