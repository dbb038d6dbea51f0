// The client of the `<base>/premium/` endpoints: JSON in and out, the shop's CSRF token, no HTTP cache.
import { type FieldErrors, requestError } from '../shared/request-error';
import { frameTexts } from './frame-texts';

/**
 * The three getters are called anew for each request, so a changed token or data generation goes
 * out with the next one.
 */
export interface ClientDeps {
  fetch: typeof fetch;
  /** `Bootstrap.baseUrl`. */
  base(): string;
  dataGeneration(): string;
  csrf(): string;
}

/**
 * `path` is appended as it is, so callers encode their query values. The result is unchecked data.
 */
export type PremiumRequest = (path: string, body?: unknown, method?: string) => Promise<unknown>;

/**
 * The `typeof` test comes first because `instanceof` would throw where no global `FormData`
 * exists.
 */
function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export function createPremiumRequest(deps: ClientDeps): PremiumRequest {
  return async function request(path, body, method) {
    const headers = new Headers({
      Accept: 'application/json',
      'X-VX-Daru-Data-Generation': deps.dataGeneration(),
      'X-CSRF-TOKEN': deps.csrf(),
    });
    // Null counts as no body, but `false`, `0` and an empty string are sent as JSON.
    const hasBody = body !== undefined && body !== null;
    let sent: BodyInit | undefined;
    if (hasBody && isForm(body)) sent = body;
    else if (hasBody) {
      headers.set('Content-Type', 'application/json');
      sent = JSON.stringify(body);
    }
    // A network failure is passed on as it is: it carries no status.
    const response = await deps.fetch(`${deps.base()}/premium/${path}`, {
      method: method ?? (hasBody ? 'POST' : 'GET'),
      headers,
      body: sent,
      credentials: 'same-origin',
      cache: 'no-store',
    });
    let reply: unknown;
    try {
      // Parsed whatever the status, so an empty body, even with a 204, also ends in the unreadable
      // error.
      reply = JSON.parse(await response.text());
    } catch {
      throw new Error(frameTexts.unreadableReply);
    }
    // Null and plain values such as `5` become an empty record, which keeps the member reads below
    // from throwing.
    const record = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (!response.ok) {
      const message = typeof record.message === 'string' && record.message !== '' ? record.message : frameTexts.refused;
      const errors =
        record.errors && typeof record.errors === 'object' && !Array.isArray(record.errors)
          ? (record.errors as FieldErrors)
          : {};
      throw requestError(message, { status: response.status, errors });
    }
    // `data: null` is returned as null; only an absent `data` yields the whole reply.
    return record.data !== undefined ? record.data : reply;
  };
}

/** The field messages of a refusal, flattened in order; empty when it has none. */
export function fieldMessages(error: unknown): string[] {
  const errors = (error as { errors?: unknown } | null)?.errors;
  if (!errors || typeof errors !== 'object') return [];
  const out: string[] = [];
  for (const value of Object.values(errors as Record<string, unknown>)) {
    // A bare string counts as a list of one: `{ a: ['x', 'y'], b: 'z' }` gives x, y, z.
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === 'string' && item !== '') out.push(item);
    }
  }
  return out;
}

/**
 * Accepts any thrown value: a thrown string or null has no message and gets the general refusal
 * text.
 */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : frameTexts.refused;
}
