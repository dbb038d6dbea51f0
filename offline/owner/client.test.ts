/*
 * Drives the premium request function with a fake `fetch` that records each call and returns a
 * prepared `Response`. The first group follows replies back to the caller, as a value or an error;
 * the second inspects the recorded URL, headers and body. No server or page is involved, as base
 * path, token and data generation are fixed strings.
 */
import { describe, expect, it } from 'vitest';
import { createPremiumRequest } from './client';
import { frameTexts } from './frame-texts';

/**
 * `reply` is a function because a `Response` body can be read only once; a test sending several
 * requests needs a fresh one each time.
 */
function client(reply: () => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const request = createPremiumRequest({
    fetch: async (url, init) => {
      calls.push({ url: String(url), init: init ?? {} });
      return reply();
    },
    base: () => '/daru-management/stores/7',
    dataGeneration: () => '3',
    csrf: () => 'tok',
  });
  return { request, calls };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

// The body is parsed before the status is looked at, so an HTML 500 gives the unreadable text and
// not the refusal text.
describe('premium client replies', () => {
  it.each([
    [
      'a 2xx reply that is not JSON',
      () => new Response('<html>ok</html>', { status: 200 }),
      frameTexts.unreadableReply,
    ],
    ['a 500 with an HTML body', () => new Response('<h1>error</h1>', { status: 500 }), frameTexts.unreadableReply],
    ['a refusal with its message', () => json(422, { message: 'ভুল', errors: { reason: ['ছোট'] } }), 'ভুল'],
    ['a refusal without a message', () => json(403, {}), frameTexts.refused],
  ])('%s fails with its text', async (_name, reply, text) => {
    await expect(client(reply).request('approvals')).rejects.toThrow(text);
  });

  it('carries the status and the field errors of a refusal, an empty map when it has none', async () => {
    // The catch turns the rejection into a value, so its properties can be compared. A request
    // that wrongly succeeded would yield its data and fail the match.
    const withErrors = await client(() => json(422, { message: 'ভুল', errors: { reason: ['ছোট'] } }))
      .request('x')
      .catch((e: unknown) => e);
    expect(withErrors).toMatchObject({ status: 422, errors: { reason: ['ছোট'] } });
    const bare = await client(() => json(409, { message: 'না' }))
      .request('x')
      .catch((e: unknown) => e);
    expect(bare).toMatchObject({ status: 409, errors: {} });
  });

  // Only a `data` member is unwrapped: `{ data: { rows: [] } }` yields `{ rows: [] }`, while `{
  // saved: true }` comes back whole.
  it.each([
    ['data', { data: { rows: [] } }, { rows: [] }],
    ['the whole reply without data', { saved: true }, { saved: true }],
  ])('a good reply yields %s', async (_name, body, expected) => {
    expect(await client(() => json(200, body)).request('approvals')).toEqual(expected);
  });
});

describe('premium client requests', () => {
  it('posts JSON under the premium path with the shop token and data generation, bypassing the cache', async () => {
    const c = client(() => json(200, { data: {} }));
    await c.request('approvals/5/decision', { decision: 'approved' });
    const [call] = c.calls;
    expect(call?.url).toBe('/daru-management/stores/7/premium/approvals/5/decision');
    const headers = new Headers(call?.init.headers);
    expect([
      headers.get('Content-Type'),
      headers.get('X-CSRF-TOKEN'),
      headers.get('X-VX-Daru-Data-Generation'),
    ]).toEqual(['application/json', 'tok', '3']);
    expect(call?.init).toMatchObject({ method: 'POST', cache: 'no-store', credentials: 'same-origin' });
    expect(call?.init.body).toBe('{"decision":"approved"}');
  });

  it('reads without a body, sends form data unchanged and takes the given method', async () => {
    const c = client(() => json(200, { data: {} }));
    await c.request('cash?date=2027-01-01');
    const form = new FormData();
    await c.request('import', form);
    await c.request('approvals', { a: 1 }, 'PUT');
    // No body means GET, a body means POST, and a method passed by the caller wins over both.
    expect(c.calls.map((call) => call.init.method)).toEqual(['GET', 'POST', 'PUT']);
    expect(c.calls[1]?.init.body).toBe(form);
    // The header has to stay unset for form data: `fetch` then writes the multipart type with its
    // boundary, without which the body cannot be split into fields.
    expect(new Headers(c.calls[1]?.init.headers).get('Content-Type')).toBeNull();
  });

  it('passes a network failure on without a status', async () => {
    const request = createPremiumRequest({
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      base: () => '',
      dataGeneration: () => '0',
      csrf: () => '',
    });
    const failure = await request('approvals').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // The missing status is how a caller can tell a lost connection from a refusal by the server.
    expect((failure as { status?: number }).status).toBeUndefined();
  });
});
