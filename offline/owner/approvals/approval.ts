// An approval request as the server lists it, and the rules for reading one.
export interface ApprovalLine {
  name?: unknown;
  quantity?: unknown;
  unit_price?: unknown;
  restock?: unknown;
}

export interface ApprovalRequest {
  id: number | string;
  action?: unknown;
  actor_id?: unknown;
  payload?: Record<string, unknown> | null;
  lines?: ApprovalLine[] | null;
  status?: unknown;
  expired?: unknown;
}

/** Ids compare by value, so "12" and 12 are one request. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** An expired request counts as expired whatever its status. */
export function isExpired(request: ApprovalRequest | null | undefined): boolean {
  return request?.expired === true;
}

/** A whole number of at least 1, as the decision path is built from it; else null. */
export function decisionId(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? text : null;
}
