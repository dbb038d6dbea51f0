/*
 * Runs the installment channel against a started shell with a stubbed `fetch` that records every
 * call. The tests check what is sent, what is refused before anything is sent, and which text and
 * status a failed reply turns into. `start` sets up the shell, the canned reply and, on request,
 * the gate page; the list it returns shows whether a request left at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { INSTALLMENT_ADDRESS_TEXT } from './address';
import { channelTexts, installmentRequest, requestBillAdvance, vxFetchInstallment } from './channel';

// The stubbed `fetch` and the workspace are both global, so they are undone after each test.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWorkspace();
});

type Reply = { status?: number; body?: string; redirected?: boolean };

/**
 * Resets first and returns a new list, so one test may call it twice with different options. By
 * default the reply is a 200 with a JSON message, the token is 'tok-1' and the page is not the
 * gate page.
 */
function start(reply: Reply = {}, options: { csrf?: string; gate?: boolean; apiUrl?: string } = {}) {
  resetWorkspace();
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const response = new Response(reply.body ?? '{"message":"ঠিক আছে"}', { status: reply.status ?? 200 });
    // `redirected` is a read-only getter and false on a constructed Response, so an own property
    // shadows it.
    if (reply.redirected) Object.defineProperty(response, 'redirected', { value: true });
    return response;
  });
  const boot = options.apiUrl ? { ...BASE_BOOT, apiUrl: options.apiUrl } : BASE_BOOT;
  startShell({ boot, csrf: options.csrf ?? 'tok-1' });
  // Makes the page count as the gate page, with a vault stub that reports itself unlocked and
  // confirms the workspace.
  if (options.gate) {
    document.body.dataset.offlineShell = 'true';
    (window as { VXOffline?: unknown }).VXOffline = {
      status: () => ({ configured: true, unlocked: true, offlineShell: true }),
      confirmWorkspace: async () => true,
    };
  }
  return calls;
}

/**
 * Turns a rejection into a value to inspect; a promise that resolves gives null, so an unexpected
 * success fails the assertion that follows.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: { message?: string; status?: number; errors?: unknown }) => error,
  );

describe('installment channel', () => {
  it('refuses an address outside the shop before any request', async () => {
    const calls = start();
    for (const url of ['/daru-management/stores/30/installments', 'https://evil.example/daru-management/stores/3/x']) {
      // The shell runs as shop 3, so shop 30 also covers a prefix match without the closing slash.
      expect((await refusal(vxFetchInstallment(url)))?.message).toBe(INSTALLMENT_ADDRESS_TEXT);
    }
    expect(calls).toEqual([]);
  });

  it('sends a relative shop address without HTTP cache and without following redirects', async () => {
    const calls = start();
    await vxFetchInstallment('/daru-management/stores/3/installments?panel=1');
    expect(calls[0]?.url).toMatch(/\/daru-management\/stores\/3\/installments\?panel=1$/);
    expect(calls[0]?.init).toMatchObject({
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'manual',
    });
    // The token is added only to a POST in the gate page; this is a GET outside it.
    expect(new Headers(calls[0]?.init.headers).has('X-CSRF-TOKEN')).toBe(false);
  });

  // The redirect case has status 200 yet must fail as 401, since the body would be a login page.
  // In the 422 case the first field's nested text wins over the general message "ভুল".
  it.each<[string, Reply, string, number]>([
    ['a redirect to the login page', { status: 200, redirected: true }, channelTexts.signIn, 401],
    ['403', { status: 403 }, channelTexts.forbidden, 403],
    ['419', { status: 419 }, channelTexts.signInShop, 419],
    [
      '422 with field errors',
      { status: 422, body: '{"message":"ভুল","errors":{"amount":[["টাকা দিন"]],"date":"তারিখ"}}' },
      'টাকা দিন',
      422,
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, channelTexts.noResult, 200],
    ['500 with a message', { status: 500, body: '{"message":"সার্ভারে সমস্যা"}' }, 'সার্ভারে সমস্যা', 500],
  ])('%s fails with its text', async (_name, reply, message, status) => {
    start(reply);
    const error = await refusal(installmentRequest('/daru-management/stores/3/installments'));
    expect(error).toMatchObject({ message, status });
  });

  it('inside the gate page a post carries the page token, and fails before sending without one', async () => {
    let calls = start({}, { gate: true });
    const body = new FormData();
    // A stale token in the form must be replaced, while the other fields arrive unchanged.
    body.set('_token', 'stale');
    body.set('amount', '5');
    await installmentRequest('/daru-management/stores/3/installments/1/pay', { method: 'post', body });
    const sent = calls[0]?.init ?? {};
    const form = sent.body as FormData;
    expect(new Headers(sent.headers).get('X-CSRF-TOKEN')).toBe('tok-1');
    expect(form.get('_token')).toBe('tok-1');
    expect(form.get('amount')).toBe('5');

    // With an empty page token the call ends before `fetch`, so the new list stays empty.
    calls = start({}, { gate: true, csrf: '' });
    const error = await refusal(installmentRequest('/daru-management/stores/3/installments/1/pay', { method: 'POST' }));
    expect(error?.message).toBe(channelTexts.signIn);
    expect(calls).toEqual([]);
  });

  it('the bill advance quote is the reply data', async () => {
    const calls = start({ body: '{"data":{"amount_minor":500}}' });
    expect(await requestBillAdvance('mode=bill-advance-preview&sale_id=4')).toEqual({ amount_minor: 500 });
    expect(calls[0]?.url).toMatch(/\/stores\/3\/api\/installments\?mode=bill-advance-preview&sale_id=4$/);
    expect(new Headers(calls[0]?.init.headers).get('Accept')).toBe('application/json');
  });

  it('the bill advance quote goes to an API base that is not under the shop base', async () => {
    const calls = start({ body: '{"amount_minor":700}' }, { apiUrl: '/daru-management/api/stores/3' });
    // This reply has no `data` key, so the whole object is the quote.
    expect(await requestBillAdvance('mode=bill-advance-preview&sale_id=4')).toEqual({ amount_minor: 700 });
    expect(new URL(calls[0]?.url ?? '').pathname).toBe('/daru-management/api/stores/3/installments');
  });
});
