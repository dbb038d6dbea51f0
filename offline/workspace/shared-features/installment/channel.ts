// The one road to the shop's installment pages: only this shop's addresses, the workspace identity checked
// before and after each call, the CSRF token where the server's forms expect it, redirects and refusals turned
// into readable errors. The bill advance quote travels the same road.
import { type FieldErrors, firstFieldMessage, requestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import { vxCheckReadScope, vxEnsureWorkspaceOnline, vxReadScope } from '../../roads/live';
import { INSTALLMENT_ADDRESS_TEXT, installmentAddress } from './address';
import { vxInstallmentShell } from './helpers';

/**
 * Readable texts for the refusals below; frozen because callers and tests share the one object.
 */
export const channelTexts = Object.freeze({
  signIn: 'আবার লগইন করে কিস্তির হিসাব খুলুন।',
  forbidden: 'এই দোকানের কিস্তি দেখার অনুমতি নেই।',
  signInShop: 'আবার লগইন করে এই দোকানের কিস্তি খুলুন।',
  otherOrigin: 'দোকানের ঠিকানা মিলছে না। আবার পেজ খুলুন।',
  noResult: 'তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
  network: 'ইন্টারনেট সংযোগ পরীক্ষা করুন।',
});

function pageHref(): string {
  const { doc } = frame();
  // A document without a window has no location, so its own URL stands in.
  return doc.defaultView?.location.href ?? doc.URL;
}

/** The resolved installment address, or the refusal. */
export function vxInstallmentUrl(target: unknown): URL {
  const address = installmentAddress(target, pageHref(), frame().base, frame().apiBase);
  if (!address) throw requestError(INSTALLMENT_ADDRESS_TEXT, { code: 'installment_address' });
  return address;
}

/**
 * Read from the page at each call; a missing tag gives an empty string, which the caller treats as
 * not signed in.
 */
function shellToken(): string {
  return frame().doc.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';
}

/**
 * Returns the raw response. Redirects, 401, 403, 419 and 423 are thrown here, but other failures
 * such as 422 or 500 come back as they are, so a direct caller must check `ok` itself.
 */
export async function vxFetchInstallment(target: unknown, options: RequestInit = {}): Promise<Response> {
  // The address is resolved first, so a refused one costs no wait and no request. The scope is
  // taken before the online check, so that a change during that wait can be noticed.
  const url = vxInstallmentUrl(target);
  const scope = vxReadScope();
  await vxEnsureWorkspaceOnline();
  vxCheckReadScope(scope);
  const method = (options.method ?? 'GET').toUpperCase();
  const headers = new Headers(options.headers);
  let body = options.body;
  if (method === 'POST' && vxInstallmentShell()) {
    const token = shellToken();
    if (token === '') throw requestError(channelTexts.signIn, { status: 401 });
    if (body instanceof FormData) {
      // The form is copied so the caller's own object stays unchanged. `append` keeps repeated
      // field names, and `set` then replaces every `_token` with the page's current one.
      body = new FormData();
      for (const [name, value] of (options.body as FormData).entries()) body.append(name, value);
      body.set('_token', token);
    }
    headers.set('X-CSRF-TOKEN', token);
  }
  let response: Response;
  try {
    response = await fetch(url.href, {
      ...options,
      method,
      headers,
      body,
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'manual',
    });
  } catch (error) {
    // A cancelled call keeps its original error, so the caller can tell it from a lost connection.
    if (options.signal?.aborted) throw error;
    throw requestError(channelTexts.network, { network: true });
  }
  // The workspace may have changed while the request was under way, so the scope is compared again
  // before the reply is used.
  vxCheckReadScope(scope);
  // With `redirect: 'manual'` a browser reports a redirect as an opaque response with status 0,
  // which a test for 3xx alone would miss.
  if (response.type === 'opaqueredirect' || response.redirected || (response.status >= 300 && response.status < 400)) {
    throw requestError(channelTexts.signIn, { status: 401 });
  }
  if (response.status === 403) throw requestError(channelTexts.forbidden, { status: 403 });
  if ([401, 419, 423].includes(response.status))
    throw requestError(channelTexts.signInShop, { status: response.status });
  return response;
}

/** The parsed JSON reply of an installment call (not unwrapped). */
export async function installmentRequest(target: unknown, options: RequestInit = {}): Promise<Record<string, unknown>> {
  let resolved: URL;
  try {
    resolved = new URL(String(target), pageHref());
  } catch {
    throw requestError(channelTexts.otherOrigin);
  }
  // Another origin gets its own text here; `vxFetchInstallment` then applies the narrower check on
  // the path.
  if (resolved.origin !== new URL(pageHref()).origin) throw requestError(channelTexts.otherOrigin);
  const headers = new Headers(options.headers);
  headers.set('Accept', 'application/json');
  headers.set('X-Requested-With', 'XMLHttpRequest');
  const response = await vxFetchInstallment(resolved.href, { ...options, headers });
  let reply: unknown = null;
  try {
    reply = await response.json();
  } catch {
    // A body that is not JSON is not an error yet: the status check below still decides which text
    // and status are thrown.
    reply = null;
  }
  const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : null;
  // A 200 without a JSON object fails too. For 422 the first field message comes first, then the
  // reply's `message`, then the general text: with errors for `amount` and the message "ভুল", the
  // amount's text is shown.
  if (!response.ok || !record) {
    const errors = record?.errors;
    const message =
      (response.status === 422 ? firstFieldMessage(errors) : null) ??
      (typeof record?.message === 'string' && record.message !== '' ? record.message : null) ??
      channelTexts.noResult;
    const fields: { status: number; errors?: FieldErrors } = { status: response.status };
    if (typeof errors === 'object' && errors !== null) fields.errors = errors as FieldErrors;
    throw requestError(message, fields);
  }
  return record;
}

/** The advance quote of a bill: the reply's `data`, or the whole reply when it has none. */
export async function requestBillAdvance(params: string, signal?: AbortSignal): Promise<unknown> {
  const reply = await installmentRequest(`${frame().apiBase}/installments?${params}`, signal ? { signal } : {});
  // The key's presence decides, so `{"data":null}` gives null and not the whole reply.
  return 'data' in reply ? reply.data : reply;
}
