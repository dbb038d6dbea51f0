import { markServer, networkFailure, pageOffline, serviceUnavailable, timeLimit } from '../../shared/connection';
import { type FieldErrors, RequestError } from '../../shared/request-error';

// The network facility of the vault: the page's fetch and its connection state, injectable for tests.
export interface Net {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The page counts itself offline: the browser says so, or a request found no server. */
  offline(): boolean;
  /** Tells the page what a request found: an answer, or no server. */
  reached?(reachable: boolean): void;
}

const page = (): Window | undefined => (typeof window === 'undefined' ? undefined : window);

export const browserNet: Net = {
  fetch: (url, init) => globalThis.fetch(url, init),
  offline: () => pageOffline(page()),
  reached: (reachable) => markServer(page(), reachable),
};

export interface FetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 25000;

const OFFLINE = 'ইন্টারনেট সংযোগ নেই।';
const NO_ANSWER = 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।';
const UNCONFIRMED = 'সার্ভারের উত্তর নিশ্চিত করা যায়নি। একই অনুরোধ আবার যাচাই হবে।';
const REFUSED = 'অনুরোধ গ্রহণ করা হয়নি।';

function withAccept(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = { ...(headers ?? {}) };
  if (!Object.keys(out).some((name) => name.toLowerCase() === 'accept')) out.Accept = 'application/json';
  return out;
}

function parseJSON(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One JSON call to the server. Every outcome other than a 2xx JSON reply is a RequestError whose flags tell
 * the callers apart: `network` (nothing came back), `ambiguous` (the server may have acted), `status`, `code`.
 */
export async function fetchJSON(url: string, options: FetchOptions = {}, net: Net = browserNet): Promise<unknown> {
  if (net.offline()) throw new RequestError(OFFLINE, { network: true, ambiguous: false });
  const hasBody = options.body !== undefined && options.body !== null;
  // The time limit runs until the body has been read: a server that sends headers and then stalls still ends.
  const limit = timeLimit(options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  let status: number;
  let text: string;
  let answered = false;
  let unavailable = false;
  try {
    const response = await net.fetch(url, {
      method: options.method ?? 'GET',
      headers: withAccept(options.headers),
      body: hasBody ? options.body : undefined,
      credentials: 'same-origin',
      cache: 'no-store',
      signal: limit.signal,
    });
    answered = true;
    status = response.status;
    // A read a gateway or the service in maintenance answered as unavailable found no shop: as good as no answer.
    // A write's such answer keeps its own handling: it may have gone through.
    unavailable = serviceUnavailable(status) && !hasBody && (options.method ?? 'GET').toUpperCase() === 'GET';
    net.reached?.(!unavailable);
    text = unavailable ? '' : await response.text();
  } catch (error) {
    // No answer within the time limit is as good as none: the page counts itself offline until the next answer.
    if ((!answered && networkFailure(error, limit.signal)) || limit.expired()) net.reached?.(false);
    throw new RequestError(NO_ANSWER, { network: true, ambiguous: hasBody });
  } finally {
    limit.clear();
  }
  if (unavailable) throw new RequestError(NO_ANSWER, { network: true, ambiguous: false });
  const ok = status >= 200 && status < 300;
  const parsed = parseJSON(text);
  if (!parsed.ok) {
    if (ok || status >= 500) throw new RequestError(UNCONFIRMED, { status, ambiguous: true });
    throw new RequestError(REFUSED, { status });
  }
  const reply = parsed.value;
  if (!ok) {
    const body = isRecord(reply) ? reply : {};
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : REFUSED;
    throw new RequestError(message, {
      status,
      errors: isRecord(body.errors) ? (body.errors as FieldErrors) : {},
      code: typeof body.code === 'string' ? body.code : undefined,
      ambiguous: status >= 500,
    });
  }
  if (isRecord(reply) && reply.data !== undefined) return reply.data;
  return reply;
}
