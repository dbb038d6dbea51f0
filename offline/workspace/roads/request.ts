// One call to the workspace API. Every failure becomes a RequestError; a transport failure, or the call's own
// time limit running out, marks the workspace as offline until the next answer of the shop (a call its caller
// cancelled says nothing of the network). A read that a gateway or the service in maintenance answered as
// unavailable is no answer of the shop either.
import { networkFailure, serviceUnavailable, timedOut } from '../../shared/connection';
import { type FieldErrors, requestError } from '../../shared/request-error';

export const NETWORK_TEXT = 'ইন্টারনেট সংযোগ পরীক্ষা করুন। সেভের ফল নিশ্চিত না হলে একই ফর্ম থেকে আবার চেষ্টা করুন।';
export const UNREADABLE_REPLY_TEXT = 'সার্ভারের উত্তর পড়া যায়নি। পেজ রিফ্রেশ করে আপনার বিলের তালিকা দেখুন।';

export type RequestOptions = RequestInit;

export interface RequestDeps {
  fetch: typeof fetch;
  apiBase(): string;
  /** The Bootstrap's data generation as text, "0" when absent. */
  dataGeneration(): string;
  csrf(): string;
  /** Writes the workspace's "no server" flag. */
  setServerUnreachable(value: boolean): void;
  /** A request found no server and the connection check has not found it since: nothing is sent. */
  serverUnreachable(): boolean;
  updateSyncNotice(): void;
}

export type Request = (path: string, options?: RequestOptions) => Promise<unknown>;

function failedText(status: number): string {
  return `অনুরোধ সফল হয়নি (${status})`;
}

function headersFor(deps: RequestDeps, options: RequestOptions): Headers {
  const headers = new Headers();
  headers.set('Accept', 'application/json');
  headers.set('X-VX-Daru-Data-Generation', deps.dataGeneration());
  if (options.body !== undefined && options.body !== null) {
    headers.set('Content-Type', 'application/json');
    headers.set('X-CSRF-TOKEN', deps.csrf());
  }
  new Headers(options.headers).forEach((value, name) => {
    headers.set(name, value);
  });
  return headers;
}

/** A read: it changes nothing on the server, so its "unavailable" cannot hide a write that went through. */
function isRead(options: RequestOptions): boolean {
  const method = (options.method ?? 'GET').toUpperCase();
  return method === 'GET' || method === 'HEAD';
}

export function createRequest(deps: RequestDeps): Request {
  return async function request(path, options = {}) {
    const init: RequestInit = { credentials: 'same-origin', ...options, headers: headersFor(deps, options) };
    // Each request sent into a network that is gone only fails again (and is logged by the browser).
    if (deps.serverUnreachable()) throw requestError(NETWORK_TEXT, { network: true });
    let response: Response;
    try {
      response = await deps.fetch(`${deps.apiBase()}/${path}`, init);
    } catch (error) {
      if (networkFailure(error, options.signal)) deps.setServerUnreachable(true);
      deps.updateSyncNotice();
      throw requestError(NETWORK_TEXT, { network: true });
    }
    if (serviceUnavailable(response.status) && isRead(options)) {
      deps.setServerUnreachable(true);
      deps.updateSyncNotice();
      throw requestError(NETWORK_TEXT, { network: true });
    }
    deps.setServerUnreachable(false);

    let text: string | undefined;
    try {
      text = await response.text();
    } catch {
      text = undefined;
      // A reply that stalled until the time limit is as good as none.
      if (timedOut(options.signal)) deps.setServerUnreachable(true);
    }
    let body: unknown;
    let parsed = false;
    if (text !== undefined) {
      try {
        body = JSON.parse(text);
        parsed = true;
      } catch {
        parsed = false;
      }
    }
    if (!parsed) {
      // Only a 2xx reply that broke off in transit may have been applied without our knowing.
      const broken = text === undefined && response.ok && !response.redirected;
      throw requestError(UNREADABLE_REPLY_TEXT, { status: response.status, brokenWorkspaceResponse: broken });
    }

    const reply = body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
    if (!response.ok) {
      const message = typeof reply?.message === 'string' && reply.message ? reply.message : failedText(response.status);
      const errors = reply?.errors && typeof reply.errors === 'object' ? (reply.errors as FieldErrors) : {};
      throw requestError(message, { status: response.status, errors });
    }
    const data = reply?.data;
    return data === undefined || data === null ? body : data;
  };
}
