/*
 * Runs fetchJSON against a fake Net whose fetch is a mock, so each case picks a status, a body, a
 * thrown error or a stream that stalls. The result is then read as a resolved value or as the
 * flags on the rejected error. Cases that care about reachability also pass a reached callback and
 * compare the exact sequence of booleans it collected. The time-out cases use a real 50 ms limit,
 * so their fake responses have to react to the abort signal themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FetchOptions, fetchJSON, type Net } from './fetch-json';
import { failure } from './testing/harness';

/**
 * The mock is returned next to the Net so a case can inspect the calls. No reached is supplied;
 * fetchJSON calls it optionally, and cases that watch it spread one in.
 */
function net(respond: (url: string, init: RequestInit) => Promise<Response>, offline = false) {
  const fetch = vi.fn(respond);
  return { net: { fetch, offline: () => offline } satisfies Net, fetch };
}

/**
 * Builds a new Response for every call, because a body can be read only once and one case below
 * fetches twice through the same mock.
 */
const reply = (status: number, body: string) => async () => new Response(body, { status });

describe('fetchJSON', () => {
  it('sends nothing when the device reports itself offline', async () => {
    const { net: n, fetch } = net(reply(200, '{}'), true);
    const error = await failure(fetchJSON('/x', {}, n));
    expect(fetch).not.toHaveBeenCalled();
    expect(error).toMatchObject({ message: 'ইন্টারনেট সংযোগ নেই।', network: true, ambiguous: false });
  });

  it('asks for JSON with same-origin cookies and no caching, keeping a caller Accept', async () => {
    const { net: n, fetch } = net(reply(200, '{"data":{"a":1}}'));
    // The reply is an object with a defined data member, so only its content comes back:
    // {"data":{"a":1}} resolves to { a: 1 }.
    await expect(fetchJSON('/x', { headers: { 'X-A': '1' } }, n)).resolves.toEqual({ a: 1 });
    expect(fetch.mock.calls[0]![1]).toMatchObject({
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
      headers: { Accept: 'application/json', 'X-A': '1' },
    });
    // Header names are compared in lower case, so the caller's accept suppresses the default. The
    // strict toEqual would fail if a second Accept were added beside it.
    await fetchJSON('/x', { headers: { accept: 'text/plain' } }, n);
    expect(fetch.mock.calls[1]![1].headers).toEqual({ accept: 'text/plain' });
  });

  it('returns the whole reply when it carries no data member', async () => {
    const { net: n } = net(reply(200, '{"ok":true}'));
    await expect(fetchJSON('/x', {}, n)).resolves.toEqual({ ok: true });
  });

  // Rows without options are plain GETs. A body that parses supplies message, errors and code; one
  // that does not gives the unconfirmed text for 2xx and 5xx, and the plain refusal for the 404.
  it.each<[string, number, string, Record<string, unknown>, FetchOptions?]>([
    [
      'JSON refusal 422',
      422,
      '{"message":"ভুল","errors":{"name":["দরকার"]},"code":"x"}',
      { message: 'ভুল', status: 422, errors: { name: ['দরকার'] }, code: 'x', ambiguous: false },
    ],
    [
      'JSON 500 without message',
      500,
      '{}',
      { message: 'অনুরোধ গ্রহণ করা হয়নি।', status: 500, errors: {}, ambiguous: true },
    ],
    [
      '502 web page to a write',
      502,
      '<html>Bad gateway</html>',
      { message: 'সার্ভারের উত্তর নিশ্চিত করা যায়নি। একই অনুরোধ আবার যাচাই হবে।', status: 502, ambiguous: true },
      { method: 'POST', body: '{"a":1}' },
    ],
    [
      '200 web page',
      200,
      '<html>login</html>',
      { message: 'সার্ভারের উত্তর নিশ্চিত করা যায়নি। একই অনুরোধ আবার যাচাই হবে।', status: 200, ambiguous: true },
    ],
    ['404 web page', 404, 'not found', { message: 'অনুরোধ গ্রহণ করা হয়নি।', status: 404 }],
  ])('classifies a %s', async (_name, status, body, expected, options = {}) => {
    const { net: n } = net(reply(status, body));
    const error = await failure(fetchJSON('/x', options, n));
    expect(error).toMatchObject(expected);
    // A row that leaves ambiguous out asserts that the flag is absent, not false: the 404 page is
    // thrown with a status alone.
    if (!('ambiguous' in expected)) expect(error.ambiguous).toBeUndefined();
    expect(error.network).toBeUndefined();
  });

  it.each([
    ['502 from a gateway', 502, '<html>Bad gateway</html>'],
    ['503 in maintenance', 503, '{"message":"Service Unavailable"}'],
    ['504 from a gateway', 504, ''],
  ])('counts a read answered %s as no answer of the shop', async (_name, status, body) => {
    const seen: boolean[] = [];
    const { net: n } = net(reply(status, body));
    const error = await failure(fetchJSON('/x', {}, { ...n, reached: (reachable) => seen.push(reachable) }));
    expect(error).toMatchObject({ message: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।', network: true, ambiguous: false });
    // The body of such a reply is never read and its status is dropped, so even the JSON message
    // of the 503 row does not surface.
    expect(error.status).toBeUndefined();
    expect(seen).toEqual([false]);
  });

  it('a write answered 503 keeps its own handling: it may have gone through', async () => {
    const seen: boolean[] = [];
    const { net: n } = net(reply(503, '{"message":"Service Unavailable"}'));
    // The request body is what rules out the unavailable shortcut: the server counts as reached,
    // the JSON is parsed, and 503 being at least 500 sets ambiguous.
    const write = fetchJSON('/x', { method: 'POST', body: '{"a":1}' }, { ...n, reached: (r) => seen.push(r) });
    expect(await failure(write)).toMatchObject({ status: 503, ambiguous: true });
    expect(seen).toEqual([true]);
  });

  it.each([
    ['without a body', undefined, false],
    ['with a body', '{"a":1}', true],
  ])('reports a transport failure %s as network, ambiguous only with a body', async (_name, body, ambiguous) => {
    const { net: n } = net(async () => {
      throw new TypeError('Failed to fetch');
    });
    // Both rows use POST, so the flag follows the presence of a body and not the method.
    const error = await failure(fetchJSON('/x', { method: 'POST', body }, n));
    expect(error).toMatchObject({ message: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।', network: true, ambiguous });
  });

  it('lets the time-out cover a body that never finishes', async () => {
    const { net: n } = net(async (_url, init) => {
      const stream = new ReadableStream({
        start(controller) {
          // Half a JSON text arrives and the stream is never closed, so reading it can end only
          // through the abort listener below.
          controller.enqueue(new TextEncoder().encode('{"da'));
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(stream, { status: 200 });
    });
    const started = Date.now();
    const error = await failure(fetchJSON('/x', { timeoutMs: 50 }, n));
    // A loose bound that still fails if the default limit of 25000 ms were used in place of the 50
    // ms.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(error).toMatchObject({ message: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।', network: true, ambiguous: false });
  });

  it.each<[string, (url: string, init: RequestInit) => Promise<Response>, boolean[]]>([
    ['an answer, even a refusal', reply(500, '{}'), [true]],
    [
      'a fetch that failed outright',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      [false],
    ],
    [
      'no answer within its own time limit (a hung server)',
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      [false],
    ],
    [
      'headers, then a body that stalls until the time limit',
      async (_url, init) => {
        const stream = new ReadableStream({
          start(controller) {
            init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          },
        });
        return new Response(stream, { status: 200 });
      },
      [true, false],
    ],
  ])('tells the page what it found: %s', async (_name, respond, told) => {
    const seen: boolean[] = [];
    const { net: n } = net(respond);
    await failure(fetchJSON('/x', { timeoutMs: 50 }, { ...n, reached: (reachable) => seen.push(reachable) }));
    expect(seen).toEqual(told);
  });
});
