/*
 * Checks createRequest against a fake fetch: the headers it sends, what it returns for a good
 * reply, and which RequestError and offline marks follow a bad one. setup builds the dependencies
 * around one reply and records the calls, the marks and the notice redraws, and the helpers below
 * it make replies that are cut off, redirected, hung or stalled. The marks feed back into the
 * request, since the last one written decides whether the next call is sent at all. The last block
 * checks the text that errorText picks for an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { timeLimit } from '../../shared/connection';
import type { RequestError } from '../../shared/request-error';
import { failure } from '../testing/failure';
import { errorText, FALLBACK_TEXT, LOGIN_EXPIRED_TEXT, NO_RIGHT_TEXT, SESSION_EXPIRED_TEXT } from './error-text';
import { createRequest, NETWORK_TEXT, type RequestDeps, UNREADABLE_REPLY_TEXT } from './request';

/**
 * A ready Response serves a single call, because its body can be read once. The function form is
 * for tests that send several calls, reject, or need to watch the call's signal.
 */
type Reply = Response | ((init: RequestInit) => Promise<Response>);

function setup(reply: Reply) {
  const calls: { url: string; init: RequestInit }[] = [];
  const flags: boolean[] = [];
  const notices = vi.fn();
  const deps: RequestDeps = {
    fetch: (async (url: string, init: RequestInit) => {
      // The call is recorded before the reply is made, so a call that then rejects still counts as
      // sent.
      calls.push({ url, init });
      return typeof reply === 'function' ? reply(init) : reply;
    }) as typeof fetch,
    apiBase: () => '/daru-management/stores/7/api',
    dataGeneration: () => '3',
    csrf: () => 'token-1',
    setServerUnreachable: (value) => flags.push(value),
    // The page's mark as the flags left it.
    serverUnreachable: () => flags.at(-1) === true,
    updateSyncNotice: notices,
  };
  return { request: createRequest(deps), calls, flags, notices };
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A 2xx reply whose body breaks off after its first bytes. */
function cutOff(status = 200): Response {
  // The stream fails when it is read, not when the Response is built. fetch therefore resolves
  // with a status, and response.text() is what rejects.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data":{"id":'));
      controller.error(new TypeError('connection reset'));
    },
  });
  return new Response(body, { status });
}

function redirected(response: Response): Response {
  // redirected is a getter without a setter on Response, so a plain assignment would throw in a
  // module. An own property on the object hides it.
  Object.defineProperty(response, 'redirected', { value: true });
  return response;
}

describe('request headers', () => {
  it('a read carries neither a content type nor the CSRF token', async () => {
    const { request, calls } = setup(json({ data: [] }));
    await request('sales?page=2', { cache: 'no-store' });
    const { url, init } = calls[0]!;
    const headers = init.headers as Headers;
    expect(url).toBe('/daru-management/stores/7/api/sales?page=2');
    // Headers yields its names in lower case and sorted, so the list can be compared whole. That
    // also proves the absence of a content type and a CSRF token.
    expect([...headers.entries()]).toEqual([
      ['accept', 'application/json'],
      ['x-vx-daru-data-generation', '3'],
    ]);
    expect(init).toMatchObject({ credentials: 'same-origin', cache: 'no-store' });
  });

  // The caller's headers are set last and names ignore case, so x-csrf-token replaces the token-1
  // that the body brought in. The caller's credentials win in the same way, because the options
  // are spread over the default.
  it('a body adds both, and the caller has the last word', async () => {
    const { request, calls } = setup(json({ data: {} }));
    await request('expense.create', {
      method: 'POST',
      body: '{}',
      headers: { 'x-csrf-token': 'override', 'X-Extra': '1' },
      credentials: 'include',
    });
    const headers = calls[0]!.init.headers as Headers;
    expect(Object.fromEntries(headers)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-csrf-token': 'override',
      'x-extra': '1',
      'x-vx-daru-data-generation': '3',
    });
    expect(calls[0]!.init.credentials).toBe('include');
  });
});

describe('request replies', () => {
  // A null data counts as no data member. The caller then gets the whole reply, so the message
  // beside it is not lost.
  it.each<[string, unknown, unknown]>([
    ['the data member', { data: { id: 4 } }, { id: 4 }],
    ['the whole reply without data', { rows: [] }, { rows: [] }],
    ['the whole reply when data is null', { data: null, message: 'x' }, { data: null, message: 'x' }],
  ])('returns %s', async (_label, body, expected) => {
    const { request, flags } = setup(json(body));
    expect(await request('x')).toEqual(expected);
    expect(flags).toEqual([false]);
  });

  // brokenWorkspaceResponse needs three things at once: a body that could not be read, a 2xx
  // status and no redirect. The cut-off 200 meets all three; the same body behind a redirect, or
  // with status 500, fails one of them. A page that was read whole but is not JSON is unreadable
  // without being broken.
  it.each<[string, Response, Partial<RequestError>]>([
    [
      'a 500 web page',
      new Response('<html>error</html>', { status: 500 }),
      { message: UNREADABLE_REPLY_TEXT, status: 500, brokenWorkspaceResponse: false },
    ],
    ['a 200 body cut off', cutOff(), { message: UNREADABLE_REPLY_TEXT, status: 200, brokenWorkspaceResponse: true }],
    [
      'a 200 login page reached by a redirect',
      redirected(new Response('<form>login</form>', { status: 200 })),
      { message: UNREADABLE_REPLY_TEXT, status: 200, brokenWorkspaceResponse: false },
    ],
    [
      'a cut-off body reached by a redirect',
      redirected(cutOff()),
      { message: UNREADABLE_REPLY_TEXT, brokenWorkspaceResponse: false },
    ],
    ['a cut-off error body', cutOff(500), { status: 500, brokenWorkspaceResponse: false }],
    [
      'a 422 with field errors',
      json({ message: 'ভুল', errors: { phone: ['a', 'b'] } }, 422),
      { message: 'ভুল', status: 422, errors: { phone: ['a', 'b'] } },
    ],
    ['a 403 without a message', json({}, 403), { message: 'অনুরোধ সফল হয়নি (403)', status: 403, errors: {} }],
  ])('raises for %s', async (_label, response, expected) => {
    const { request, flags } = setup(response);
    const error = await failure(request('x'));
    expect(error).toMatchObject(expected);
    expect(error.network).toBeUndefined();
    // Even an error reply proves that the server is there, so one false is written and nothing
    // marks the workspace offline.
    expect(flags).toEqual([false]);
  });

  // The first three pass no method and so count as GET. HEAD is the other method treated as a
  // read.
  it.each([
    ['a read answered 502', 502, {}],
    ['a read answered 503', 503, {}],
    ['a read answered 504', 504, {}],
    ['a HEAD answered 503', 503, { method: 'HEAD' }],
  ])('%s found no shop: offline, as a transport failure', async (_label, status, init) => {
    const { request, flags, notices } = setup(new Response('<html>Service Unavailable</html>', { status }));
    const error = await failure(request('x', init));
    expect(error).toMatchObject({ message: NETWORK_TEXT, network: true });
    // The error carries no status, so the caller sees the same failure as for a dropped connection
    // and cannot mistake it for an answer of the shop.
    expect(error.status).toBeUndefined();
    expect(flags).toEqual([true]);
    expect(notices).toHaveBeenCalledOnce();
  });

  // The status is the same as for the refused read, but a POST goes past that branch: the server
  // counts as found and its own message is kept. Calling this a network failure would hide what
  // the server said about the write.
  it('a write answered 503 keeps its reply: it may have gone through', async () => {
    const { request, flags } = setup(json({ message: 'রক্ষণাবেক্ষণ' }, 503));
    const error = await failure(request('expense.create', { method: 'POST', body: '{}' }));
    expect(error).toMatchObject({ message: 'রক্ষণাবেক্ষণ', status: 503 });
    expect(error.network).toBeUndefined();
    expect(flags).toEqual([false]);
  });

  it('a transport failure marks the workspace offline and redraws the notice', async () => {
    const { request, flags, notices } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failure(request('x'));
    expect(error).toMatchObject({ message: NETWORK_TEXT, network: true });
    expect(error.status).toBeUndefined();
    expect(flags).toEqual([true]);
    expect(notices).toHaveBeenCalledOnce();
  });

  // The first call fails and leaves true as the last mark. The second is then refused before
  // fetch, although the fake server would answer by now, which is why calls holds just "a". Once
  // false is written, the third goes out and makes the count two.
  it('after a network failure sends nothing until the server is found again', async () => {
    let gone = true;
    const { request, calls, flags } = setup(async () => {
      if (gone) throw new TypeError('Failed to fetch');
      return json({ data: { ok: true } });
    });
    await failure(request('a'));
    gone = false;
    expect(await failure(request('b'))).toMatchObject({ network: true, message: NETWORK_TEXT });
    expect(calls.map((call) => call.url.split('/').at(-1))).toEqual(['a']);
    // Stands in for the connection check, which clears the mark on the page. The request itself
    // cannot do so here, because it sends nothing while the mark is set.
    flags.push(false);
    await expect(request('c')).resolves.toEqual({ ok: true });
    expect(calls).toHaveLength(2);
  });

  /** No answer until the call's signal ends it. */
  const hung = (init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Without this listener the promise would stay pending for good, as a fake fetch does not
      // react to the signal by itself.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  /** Headers at once, then a body that stalls until the call's signal ends it. */
  const stalled = async (init: RequestInit) =>
    new Response(
      new ReadableStream({
        start(controller) {
          // The status 200 has been received by now, so the abort makes response.text() fail and
          // not the fetch.
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      }),
      { status: 200 },
    );

  const noAnswer = { network: true, message: NETWORK_TEXT };
  // The marks tell the endings apart. A cancel writes nothing, whether it comes through the limit
  // or straight from the caller. A time-out with no answer writes true. A stalled reply writes
  // false when its headers arrive and true when the limit cuts the body, and as an unredirected
  // 200 it also counts as broken.
  it.each<[string, Reply, 'cancel' | 'signal' | 'time', boolean[], Partial<RequestError>]>([
    ["the caller's cancel through the time limit", hung, 'cancel', [], noAnswer],
    ["the caller's own signal", hung, 'signal', [], noAnswer],
    ['the time limit running out with no answer', hung, 'time', [true], noAnswer],
    ['the time limit cutting a reply that stalled', stalled, 'time', [false, true], { brokenWorkspaceResponse: true }],
  ])(
    'a call ended by %s fails as no answer; only its own time-out marks the server gone',
    async (_name, reply, end, marks, expected) => {
      // The fake clock has to be in place before timeLimit starts its timer, or advancing by 1,000
      // ms would not reach it.
      vi.useFakeTimers();
      try {
        const caller = new AbortController();
        const limit = timeLimit(1_000, caller.signal);
        const { request, flags } = setup(reply);
        // The call is left running so that the test can end it. Passing the caller's own signal
        // leaves the limit out of the request altogether.
        const pending = failure(request('x', { signal: end === 'signal' ? caller.signal : limit.signal }));
        if (end === 'time') await vi.advanceTimersByTimeAsync(1_000);
        else caller.abort();
        const error = await pending;
        expect(error).toMatchObject(expected);
        expect(flags).toEqual(marks);
        // The limit reports itself expired after its own time-out but not after the caller's
        // cancel, though both abort its signal.
        expect(limit.expired()).toBe(end === 'time');
        limit.clear();
      } finally {
        // Runs when an expectation fails too, so the fake clock does not leak into the next case.
        vi.useRealTimers();
      }
    },
  );
});

describe('errorText', () => {
  // 401 and 419 are decided by status, whatever message comes with them. 403 falls back to its own
  // text just when the message is empty. The argument can be any value, so a plain string and
  // undefined must still give a text to show.
  it.each<[string, unknown, string]>([
    ['401 shows the login text whatever it says', { status: 401, message: 'Unauthenticated.' }, LOGIN_EXPIRED_TEXT],
    ['419 shows the session text', { status: 419, message: 'x' }, SESSION_EXPIRED_TEXT],
    ['403 keeps its own message', { status: 403, message: 'অনুরোধ সফল হয়নি (403)' }, 'অনুরোধ সফল হয়নি (403)'],
    ['403 without a message', { status: 403, message: '' }, NO_RIGHT_TEXT],
    ['any other message', { status: 422, message: 'ভুল' }, 'ভুল'],
    ['an empty message', new Error(''), FALLBACK_TEXT],
    ['not an error at all', 'oops', FALLBACK_TEXT],
    ['nothing', undefined, FALLBACK_TEXT],
  ])('%s', (_label, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
