/*
 * Checks what the server sends to a browser: page headers and redirects, static files with their
 * compression and caching, empty reads, and the request log. The shared server reads a temporary
 * assets directory filled before it starts, and `get` fetches from it without following redirects.
 * The two log tests start servers of their own, because one needs logging turned on and the other
 * a broken store. Both swap console.error for a while and collect lines in `logged`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyReads } from './empty-reads';
import { sections } from './sections';
import { type RunningServer, startServer } from './server';
import { SESSION_COOKIE } from './sessions';
import { signedInCookie } from './test-support';

let server: RunningServer;
/**
 * Never emptied between tests. The first log test expects exactly one line, so nothing may push to
 * it earlier.
 */
const logged: string[] = [];
let assets: string;
/**
 * One repeated letter makes 4018 characters that compress to very little, which the size check
 * below relies on.
 */
const script = `window.demo = ${JSON.stringify('x'.repeat(4000))};\n`;

beforeAll(async () => {
  assets = mkdtempSync(join(tmpdir(), 'vx-assets-'));
  mkdirSync(join(assets, 'styles'));
  writeFileSync(join(assets, 'vx-merchant.js'), script);
  // The map really exists on disk, so the 404 expected for it later is a refusal and not a missing
  // file.
  writeFileSync(join(assets, 'vx-merchant.js.map'), '{"version":3}');
  writeFileSync(join(assets, 'styles', 'shell.css'), 'body{margin:0}');
  writeFileSync(join(assets, 'vx-merchant-AB12CD34.js'), 'export const a = 1;\n');
  // Has the same form of name as the chunk above but is left out of the list written next; the
  // cache test compares the two.
  writeFileSync(join(assets, 'vx-merchant-OLD00000.js'), 'export const a = 0;\n');
  writeFileSync(join(assets, 'vx-merchant-chunks.json'), '["vx-merchant-AB12CD34.js"]\n');
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', assetsDir: assets });
});
afterAll(() => server.close());

/**
 * Without `manual`, fetch would follow a 303 and the tests would see the target page instead of
 * the status and location.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { headers, redirect: 'manual' });

describe('pages a person opens', () => {
  it('sends every page with a script policy of its own origin and no foreign framing', async () => {
    for (const path of ['/daru-management/login', '/account', '/nowhere']) {
      const res = await get(path, { Accept: 'text/html' });
      // The closing `(;|$)` pins the end of the directive, so an extra source such as
      // 'unsafe-inline' after these two would fail the match.
      expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });

  it.each([
    ['/', undefined, 303, '/daru-management/login'],
    ['/favicon.ico', undefined, 303, '/daru-management/assets/icons/favicon.svg'],
    ['/account', 'text/html', 200, undefined],
    ['/daru-management/start', 'text/html', 303, '/daru-management'],
    ['/nowhere', 'text/html', 404, undefined],
  ])('%s answers %s', async (path, accept, status, location) => {
    const res = await get(path, accept ? { Accept: accept } : {});
    expect(res.status).toBe(status);
    // Rows with a location are redirects; the others must be full HTML pages in Bengali with a
    // heading, the 404 included.
    if (location) expect(res.headers.get('location')).toBe(location);
    else {
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toMatch(/lang="bn"[\s\S]*<h1>/);
    }
  });

  it('the sign-in page links to the staff sign-in, which answers', async () => {
    const page = await (await get('/daru-management/login', { Accept: 'text/html' })).text();
    // The link is found by its visible text and then followed, so a renamed route or label fails
    // here instead of leaving a dead link.
    const link = page.match(/<a href="([^"]+)">স্টাফ লগইন<\/a>/)?.[1];
    expect(link).toBe('/daru-management/staff-login');
    const staff = await get(link ?? '', { Accept: 'text/html' });
    expect(staff.status).toBe(200);
    expect(await staff.text()).toContain('<h1>স্টাফ লগইন</h1>');
  });

  it('keeps a JSON refusal for calls that ask for JSON', async () => {
    // The same unknown path gave an HTML page above; the Accept header alone makes the difference.
    const res = await get('/nowhere', { Accept: 'application/json' });
    expect(res.status).toBe(404);
    expect((await res.json()).code).toBe('not_found');
  });

  it('sends a signed-in owner from / to the shop', async () => {
    // The same address without a cookie leads to the sign-in page, as the table above checks.
    const res = await get('/', { Cookie: await signedInCookie(server) });
    expect(res.headers.get('location')).toBe(`/daru-management/stores/${server.seed.shopId}/`);
  });
});

describe('static files', () => {
  const path = '/daru-management/assets/vx-merchant.js';

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, identity', null],
    ['', null],
  ])('with Accept-Encoding %j sends %s', async (accept, encoding) => {
    // fetch unpacks the body itself, so the text must equal the script under every encoding.
    // Brotli wins when both are offered, `q=0` rules gzip out, and `vary` is expected even on an
    // uncompressed reply, so that caches keep the variants apart.
    const res = await fetch(server.url + path, { headers: { 'Accept-Encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(await res.text()).toBe(script);
  });

  it('compresses the body it sends', async () => {
    // node:http leaves the body packed, unlike fetch, so the length is the number of bytes really
    // sent.
    const res = await new Promise<{ length: number; text: string }>((resolve, reject) => {
      import('node:http').then(({ get: httpGet }) => {
        httpGet(server.url + path, { headers: { 'Accept-Encoding': 'gzip' } }, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () => {
            const body = Buffer.concat(chunks);
            resolve({ length: body.length, text: gunzipSync(body).toString() });
          });
        }).on('error', reject);
      });
    });
    expect(res.text).toBe(script);
    // 4018 / 10 = 401.8, so the packed body may take at most 401 bytes.
    expect(res.length).toBeLessThan(script.length / 10);
  });

  it('answers 304 to a reload that holds the same version', async () => {
    const first = await get(path);
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await get(path, { 'If-None-Match': etag ?? '' });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // A tag that doesn't match must bring the full file again.
    expect((await get(path, { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it.each([
    ['/daru-management/assets/vx-merchant-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/vexalor-shop-management/vx-merchant-AB12CD34.js', 'public, max-age=31536000, immutable'],
    // A chunk asked for afresh after a failed fetch is the same content.
    ['/daru-management/assets/vx-merchant-AB12CD34.js?retry=2', 'public, max-age=31536000, immutable'],
    ['/vexalor-shop-management/vx-merchant-AB12CD34.js?retry=1', 'public, max-age=31536000, immutable'],
    // A name of the chunks' form that the build's list does not hold is no promise of its content.
    ['/daru-management/assets/vx-merchant-OLD00000.js', 'no-cache'],
    ['/vexalor-shop-management/vx-merchant-chunks.json', 'no-cache'],
  ])('%s is sent with %s', async (address, cache) => {
    const res = await get(address);
    // Immutable for 31536000 seconds, 365 days, goes only to a chunk named in the list, under
    // either prefix and with any retry query. The list itself must be revalidated, since its name
    // stays the same when its content changes.
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cache]);
    expect(res.headers.get('content-type')).toMatch(/^(text\/javascript|application\/json)/);
  });

  it('does not serve source maps unless asked to', async () => {
    expect((await get('/daru-management/assets/vx-merchant.js.map')).status).toBe(404);
  });
});

describe('reads the stand-in keeps no ledger for', () => {
  it('answers each with a well-formed empty reply', async () => {
    const cookie = await signedInCookie(server);
    // Names that `sections` also holds are left out; just the remaining reads are expected to be
    // empty.
    for (const name of Object.keys(emptyReads).filter((key) => !Object.hasOwn(sections, key))) {
      const res = await get(`/daru-management/stores/${server.seed.shopId}/api/${name}`, {
        Cookie: cookie,
        Accept: 'application/json',
      });
      // The second argument puts the read's name in a failure, as one test loops over them all.
      expect(res.status, name).toBe(200);
      const { data } = (await res.json()) as { data: Record<string, unknown> };
      expect(typeof data, name).toBe('object');
      if ('rows' in data) expect(data.rows, name).toEqual([]);
    }
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, never the query', async () => {
    // A separate server, because the shared one is started without `logRequests`.
    const logging = await startServer({
      host: '127.0.0.1',
      port: 0,
      database: ':memory:',
      assetsDir: assets,
      logRequests: true,
    });
    const original = console.error;
    console.error = (line: string) => logged.push(line);
    try {
      await fetch(`${logging.url}/daru-management/login?next=secret`);
      // fetch resolves once the headers arrive, which can be before the line is logged, hence the
      // short wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Restored in `finally`, or a failed request would leave console.error captured for the
      // tests that follow.
      console.error = original;
      await logging.close();
    }
    expect(logged).toHaveLength(1);
    // Anchored at both ends, so `?next=secret` anywhere in the line would fail.
    expect(logged[0]).toMatch(/^GET \/daru-management\/login 200 \d+\.\d ms$/);
  });

  it('names a failed request by its path only', async () => {
    const failing = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', assetsDir: assets });
    // Makes the session lookup throw. The request below carries a session cookie so that this
    // lookup is reached; its value doesn't matter.
    failing.store.session = () => {
      throw new Error('store gone');
    };
    const original = console.error;
    console.error = (line: string) => logged.push(line);
    try {
      const res = await fetch(`${failing.url}/daru-management/stores/1/api/products?q=secret&token=abc`, {
        headers: { Cookie: `${SESSION_COOKIE}=x`, Accept: 'application/json' },
      });
      expect(res.status).toBe(500);
    } finally {
      console.error = original;
      await failing.close();
    }
    // Searched by prefix, because `logged` still holds the line from the test before.
    const line = logged.find((entry) => entry.startsWith('request failed:'));
    expect(line).toMatch(/^request failed: GET \/daru-management\/stores\/1\/api\/products: Error: store gone/);
    expect(line).not.toContain('secret');
  });
});
