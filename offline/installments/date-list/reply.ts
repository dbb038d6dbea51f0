// Reading a reply of the list or schedule: JSON only when the response says so; every failure gets the text
// the user can act on, and keeps the status and code it came with.
import { firstFieldMessage } from '../../shared/request-error';
import { dateListTexts as t } from './texts';

export class DateListFailure extends Error {
  readonly status: number | undefined;
  readonly code: string | undefined;
  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export async function readDateListReply(response: Response): Promise<Record<string, unknown>> {
  const type = response.headers.get('content-type') ?? '';
  let body: unknown = null;
  if (type.includes('application/json')) {
    try {
      body = await response.json();
    } catch {
      body = null;
    }
  }
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  if (response.ok && !response.redirected && record) return record;
  const status = response.status;
  const code = typeof record?.code === 'string' ? record.code : undefined;
  if (status === 403) throw new DateListFailure(t.forbidden, status, code);
  if (status === 401 || response.redirected || response.type === 'opaqueredirect') {
    throw new DateListFailure(t.signIn, 401, code);
  }
  if (status === 422) throw new DateListFailure(firstFieldMessage(record?.errors) ?? t.badFilters, status, code);
  throw new DateListFailure(t.noData, status, code);
}

const CLEARING_STATUSES = new Set([401, 403, 409, 419, 423]);
const CLEARING_CODES = new Set(['offline_scope', 'offline_identity', 'daru_data_reset']);

/** A failure after which nothing of the last reply may stay on view. */
export function clearsEverything(error: unknown): boolean {
  const { status, code } = (error ?? {}) as { status?: unknown; code?: unknown };
  return (
    (typeof status === 'number' && CLEARING_STATUSES.has(status)) ||
    (typeof code === 'string' && CLEARING_CODES.has(code))
  );
}
