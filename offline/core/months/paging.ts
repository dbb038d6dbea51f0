import { num } from '../records';
// Month lists page by the request, 50 rows when it names no size and never more than 100.
export const MONTH_PAGE_SIZE = 50;
export const MONTH_PAGE_MAX = 100;

export function perPage(value: unknown): number {
  const size = Math.floor(num(value));
  if (value === undefined || value === null || value === '' || !Number.isFinite(size)) return MONTH_PAGE_SIZE;
  return Math.min(MONTH_PAGE_MAX, Math.max(1, size));
}

export function pageOf(value: unknown): number {
  const page = Math.floor(num(value));
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

export function slicePage<T>(rows: readonly T[], page: number, size: number): T[] {
  const start = (page - 1) * size;
  return rows.slice(start, start + size);
}
