// One JSON request of the savings-scheme pages: same-origin, never from an HTTP cache, the CSRF token, and the
// reply's non-empty `data` or a RequestError with the reply's message, status and field errors.
import { type FieldErrors, requestError } from '../../../shared/request-error';
import { dpsTexts as t } from './dps-texts';

export interface JsonPorts {
  fetch: typeof fetch;
  csrf(): string;
}

function filled(data: unknown): boolean {
  if (data === null || data === undefined || data === false || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data !== 'object' || Object.keys(data).length > 0;
}

export async function mobileJson(ports: JsonPorts, url: string, options: RequestInit = {}): Promise<unknown> {
  let response: Response;
  try {
    response = await ports.fetch(url, {
      ...options,
      credentials: 'same-origin',
      cache: 'no-store',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF-TOKEN': ports.csrf() },
    });
  } catch {
    throw requestError(t.noNetwork, { network: true });
  }
  let reply: Record<string, unknown> = {};
  try {
    const body = await response.json();
    if (body && typeof body === 'object') reply = body as Record<string, unknown>;
  } catch {
    // No JSON: the fallback message below.
  }
  if (!response.ok || !filled(reply.data)) {
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : t.noReply;
    const errors = reply.errors && typeof reply.errors === 'object' ? (reply.errors as FieldErrors) : undefined;
    throw requestError(message, { status: response.status, errors });
  }
  return reply.data;
}
