import type { JsonRecord } from '../shared/types';

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// A stored time in milliseconds; anything unreadable counts as 0.
export function time(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}
