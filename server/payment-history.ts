// The payments made against one bill of the due book: GET `records/<sale|manual-due>/<id>?page=<n>`.
import { fromPaisa, toPaisa } from './money';
import type { Store } from './store';

/**
 * The id starts with 1 to 9, so `records/sale/0` and `records/sale/007` do not match and the
 * caller gets null.
 */
const HISTORY_PATH = /^records\/(sale|manual-due)\/([1-9]\d{0,15})$/;
const PER_PAGE = 20;

export function historyTarget(path: string): { kind: 'sale' | 'manual-due'; id: number } | null {
  const match = HISTORY_PATH.exec(path);
  if (!match) return null;
  return { kind: match[1] as 'sale' | 'manual-due', id: Number(match[2]) };
}

export function paymentHistory(
  store: Store,
  shopId: number,
  target: { kind: 'sale' | 'manual-due'; id: number },
  query: URLSearchParams,
) {
  const [kind, key] = target.kind === 'sale' ? ['receipt', 'sale_id'] : ['collection', 'manual_due_id'];
  // A missing, unreadable or zero page becomes 1 and a negative one is raised to 1, so the slice
  // below never counts back from the end of the list.
  const page = Math.max(1, Math.min(Number.parseInt(query.get('page') ?? '1', 10) || 1, 1e6));
  // Newest first; on equal dates the higher id leads, which keeps the order fixed from one page
  // request to the next.
  const all = store
    .listRecords(shopId, kind, { offset: 0, limit: -1 })
    .filter((record) => Number(record[key]) === target.id)
    .sort((a, b) => String(b.date ?? b.created_at).localeCompare(String(a.date ?? a.created_at)) || b.id - a.id);
  // Page 2 takes indexes 20 to 39; with exactly 40 payments `has_more` is then false, with 41 it
  // is true.
  const rows = all.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  return {
    payments: rows.map((record) => ({
      date: String(record.date ?? record.created_at ?? '').slice(0, 10),
      method: typeof record.method === 'string' ? record.method : 'cash',
      amount: fromPaisa(toPaisa(record.amount) ?? 0n),
      notes: typeof record.notes === 'string' ? record.notes : '',
    })),
    has_more: all.length > page * PER_PAGE,
  };
}
