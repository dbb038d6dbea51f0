// The request road over real HTTP: the stand-in server for its own answers, and a small side server for
// the broken replies a real network produces (a crashed page, a connection cut mid-body).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../../../server/messages';
import { type RunningServer, startServer } from '../../../server/server';
import { failure } from '../testing/failure';
import { errorText, LOGIN_EXPIRED_TEXT } from './error-text';
import { createRequest, NETWORK_TEXT, type Request, UNREADABLE_REPLY_TEXT } from './request';

/**
 * beforeAll fills these five and the tests read them. road reads cookie and csrf when a call is
 * sent, not when the request is built, so both must be set before the first test sends anything.
 */
let server: RunningServer;
let faults: Server;
let faultsUrl: string;
let cookie = '';
let csrf = '';

/**
 * Port 0 lets the system pick a free port. The promise resolves from the listening callback
 * because address() has no port to give before then.
 */
function listen(handler: Parameters<typeof createServer>[1]): Promise<[Server, string]> {
  const side = createServer(handler);
  return new Promise((resolve) =>
    side.listen(0, '127.0.0.1', () => resolve([side, `http://127.0.0.1:${(side.address() as AddressInfo).port}`])),
  );
}

/**
 * Logs in as a browser would: the token read from the login page goes back together with the
 * cookie that came with that page. A cookie such as "name=value; Path=/" is cut at the first
 * semicolon to "name=value", which is what a Cookie header takes.
 */
async function signIn(): Promise<void> {
  const login = await fetch(`${server.url}/daru-management/login`);
  const first = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  const token = /name="_token" value="([^"]+)"/.exec(await login.text())?.[1] ?? '';
  const form = new URLSearchParams({ _token: token, ...server.settings.logins.owner });
  // The redirect is not followed, so the headers read next are those of the login reply itself.
  // Followed, they would be those of the landing page, and a cookie set on the way would be
  // missed.
  const reply = await fetch(`${server.url}/daru-management/login`, {
    method: 'POST',
    headers: { Cookie: first, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
    redirect: 'manual',
  });
  cookie = reply.headers.get('set-cookie')?.split(';')[0] ?? '';
  const page = await fetch(`${server.url}/daru-management/stores/${server.seed.shopId}/`, {
    headers: { Cookie: cookie },
  });
  csrf = /name="csrf-token" content="([^"]+)"/.exec(await page.text())?.[1] ?? '';
}

/**
 * Builds the real request with its edges replaced. serverUnreachable stays false, so a failed call
 * does not hold back a later one, and flags keeps the marks in the order they were written.
 */
function road(apiBase: string, signedIn = true): { request: Request; flags: boolean[] } {
  const flags: boolean[] = [];
  const request = createRequest({
    fetch: ((url: string, init: RequestInit) => {
      // fetch in Node keeps no cookie jar, so the session cookie is put on a copy of the headers
      // by hand. Leaving it out is all that makes a road signed out.
      const headers = new Headers(init.headers);
      if (signedIn) headers.set('Cookie', cookie);
      return fetch(url, { ...init, headers });
    }) as typeof fetch,
    apiBase: () => apiBase,
    dataGeneration: () => '0',
    csrf: () => csrf,
    setServerUnreachable: (value) => flags.push(value),
    serverUnreachable: () => false,
    updateSyncNotice: () => {},
  });
  return { request, flags };
}

const api = () => `${server.url}/daru-management/stores/${server.seed.shopId}/api`;

beforeAll(async () => {
  // The server has to be up first: signIn needs its URL, its login settings and its seeded shop.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  await signIn();
  [faults, faultsUrl] = await listen((req, res) => {
    if (req.url === '/crash') {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>Server Error</title>');
    } else if (req.url === '/cut') {
      // The reply promises 400 bytes and sends 24, so the client goes on waiting for the rest when
      // the socket goes.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      res.write('{"data":{"id":1,"name":"');
      // The delay lets the headers and the first bytes reach the client. fetch then resolves with
      // 200 and it is reading the body that fails; a cut at once could fail the fetch itself,
      // which is another case.
      setTimeout(() => res.destroy(), 20);
    } else {
      res.writeHead(404).end();
    }
  });
});

afterAll(async () => {
  await new Promise((resolve) => faults?.close(resolve));
  await server?.close();
});

describe('request against the stand-in server', () => {
  it('reads a section through its data member', async () => {
    const { request, flags } = road(api());
    const data = (await request('products?per_page=2', { cache: 'no-store' })) as { rows: unknown[]; total: number };
    expect(data.rows).toHaveLength(2);
    // A total above the two rows of the page shows that it counts the whole list.
    expect(data.total).toBeGreaterThan(2);
    expect(flags).toEqual([false]);
  });

  it('raises 422 field errors with the server text', async () => {
    const { request } = road(api());
    const body = JSON.stringify({ amount: 'abc', request_key: crypto.randomUUID() });
    const error = await failure(request('expense.create', { method: 'POST', body }));
    expect(error).toMatchObject({
      status: 422,
      message: messages.invalid,
      errors: { amount: [messages.amountInvalid] },
    });
  });

  it('a signed-out read shows the login text', async () => {
    const { request } = road(api(), false);
    const error = await failure(request('products'));
    expect(error.status).toBe(401);
    expect(errorText(error)).toBe(LOGIN_EXPIRED_TEXT);
  });

  it('a login page reached by a redirect is unreadable, not broken', async () => {
    // The base stops at the shop and the path is empty, so the call goes to the shop's page and
    // not to its API. The login page then arrives whole, as text that is not JSON, and a body that
    // could be read is not broken.
    const { request } = road(`${server.url}/daru-management/stores/${server.seed.shopId}`, false);
    const error = await failure(request(''));
    expect(error).toMatchObject({ message: UNREADABLE_REPLY_TEXT, status: 200, brokenWorkspaceResponse: false });
  });

  it('a web page for a server failure is unreadable, not broken', async () => {
    const { request } = road(faultsUrl);
    const error = await failure(request('crash'));
    expect(error).toMatchObject({ message: UNREADABLE_REPLY_TEXT, status: 500, brokenWorkspaceResponse: false });
  });

  it('a reply cut mid-body is broken in transit', async () => {
    const { request, flags } = road(faultsUrl);
    const error = await failure(request('cut'));
    expect(error).toMatchObject({ message: UNREADABLE_REPLY_TEXT, status: 200, brokenWorkspaceResponse: true });
    // The mark is cleared as soon as the headers arrive, before the body is read. The call has no
    // time limit, so the cut does not set it again.
    expect(flags).toEqual([false]);
  });

  it('a closed port is a transport failure', async () => {
    // Opening a port and closing it again gives an address that was free a moment ago, so the
    // connection is refused without guessing a port number.
    const [closed, url] = await listen(() => {});
    await new Promise((resolve) => closed.close(resolve));
    const { request, flags } = road(url);
    const error = await failure(request('products'));
    expect(error).toMatchObject({ network: true, message: NETWORK_TEXT });
    expect(flags).toEqual([true]);
  });
});
