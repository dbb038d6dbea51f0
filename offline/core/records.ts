import type { JsonRecord } from '../shared/types';

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// A stored time in milliseconds; anything unreadable counts as 0.
export function time(value: unknown): number {
  const number = num(value);
  return Number.isFinite(number) ? number : 0;
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Number() and String() that never throw: a saved object such as {"toString": 1} has no primitive value.
export function num(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

export function str(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function deepCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(deepCopy);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    // Defined, not assigned: a "__proto__" key stays a plain field.
    Object.defineProperty(out, key, {
      value: deepCopy((value as Record<string, unknown>)[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// The record's own nested values copied, so an answer shares nothing mutable with the saved copy it came from.
export function detached<T extends object>(record: T): T {
  const fields = record as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (value !== null && typeof value === 'object') fields[key] = deepCopy(value);
  }
  return record;
}
