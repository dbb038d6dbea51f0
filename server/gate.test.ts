/*
 * Checks over HTTP what the server hands out for offline use and for the workspace pages: the gate
 * page, style sheets, chunks, worker script, their cache and security headers, and then the phone
 * app's shop switch. One server with an in-memory database serves all cases, and beforeAll gives
 * the owner a second shop to switch to. Some cases compare the replies with the source folder or
 * the built files on disk, so the build must exist before they run. Switching needs a signed-in
 * client that first fetches its actor and CSRF token.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  assetUrl,
  CACHE_SUFFIX,
  chunkNames,
  FONT_STYLE,
  LOGIN_STYLE,
  OFFLINE_EXTRA_FILES,
  OFFLINE_START_FILES,
  OWNER_STYLE,
  WORKSPACE_CHUNK_LIST,
  WORKSPACE_STYLE_PARTS,
  WORKSPACE_STYLES,
} from '../offline/shared/offline-files';
import { IMMUTABLE } from './assets';
import { type RunningServer, startServer } from './server';
import { projectRoot } from './settings';
import { TestClient } from './test-support';

let server: RunningServer;
let secondShop: number;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  secondShop = server.store.createShop({ name: 'দ্বিতীয় দোকান' }).id;
  // The membership is what lets the owner switch to this shop. A shop created without one is
  // refused in the last group of cases.
  server.store.addMembership(server.seed.ownerId, secondShop, 'owner', []);
});
afterAll(() => server.close());

/**
 * The constructor reads server, which beforeAll assigns, so create a client inside a case and not
 * at module level.
 */
class Client extends TestClient {
  constructor() {
    super(server);
  }

  /**
   * Does not look at the status, so the client must be signed in before the call.
   */
  async token(): Promise<{ actor: number; csrf: string }> {
    return (await (await this.send('/daru-management/mobile/switch-token')).json()).data;
  }

  /**
   * Body and token are passed in separately, so that a case can make just one of them wrong.
   */
  switchTo(shop: number, body: unknown, csrf: string): Promise<Response> {
    return this.send(`/daru-management/mobile/switch/${shop}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': csrf },
      body: JSON.stringify(body),
    });
  }
}

describe('offline start files', () => {
  it('serves the gate page publicly, without the shop in it', async () => {
    // A plain fetch carries no login, which is what makes this a test of public access.
    const res = await fetch(`${server.url}/daru-management/offline`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('data-offline-shell="true"');
    expect(html).toContain('/vexalor-shop-management/vx-offline-gate.js?v=4.0.12');
    // The demo shop's name and its owner's name both begin with this word, so its absence shows
    // that neither was written into the page.
    expect(html).not.toContain('রহিম');
  });

  it('names its icon among the cached files: offline, the browser never asks for /favicon.ico outside the worker', async () => {
    const html = await (await fetch(`${server.url}/daru-management/offline`)).text();
    // Without an icon link this is undefined, and the check against the cached list fails.
    const icon = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1];
    // assetUrl builds the full address. The icon must match it exactly, because a file cached
    // under another address would not be found offline.
    const cached = [...OFFLINE_START_FILES, ...OFFLINE_EXTRA_FILES].map(assetUrl);
    expect(cached).toContain(icon);
    expect((await fetch(`${server.url}${icon}`)).status).toBe(200);
  });

  it.each(OFFLINE_START_FILES.map((file) => [file]))('answers %s under the asset path', async (file) => {
    const res = await fetch(`${server.url}/vexalor-shop-management/${file}?v=4.0.12`);
    expect(res.status).toBe(200);
  });

  it.each([
    '/vexalor-shop-management/../server/app.ts',
    '/vexalor-shop-management/%2e%2e/package.json',
    '/vexalor-shop-management/.hidden',
    '/vexalor-shop-management/not-a-file.js',
  ])('refuses %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it('serves the worker script uncached, keeping the offline-start files in a cache of the fixed ending', async () => {
    const res = await fetch(`${server.url}/daru-management/service-worker.js`);
    const source = await res.text();
    // The worker's own address carries no version, so a stored copy could go on naming old files.
    expect(res.headers.get('cache-control')).toContain('no-store');
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(source).toContain(CACHE_SUFFIX);
    for (const file of OFFLINE_START_FILES) expect(source).toContain(`/vexalor-shop-management/${file}?v=4.0.12`);
    expect(source).toContain(`/vexalor-shop-management/${WORKSPACE_CHUNK_LIST}?v=4.0.12`);
  });
});

/**
 * The base address is there just so that URL can parse a path. Taking pathname drops the version
 * query, leaving names that can be compared.
 */
const linkedSheets = (html: string) =>
  [...html.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => new URL(m[1] ?? '', 'http://x').pathname);

describe('the pages\u2019 files', () => {
  it('the workspace page and the gate load the same declared style sheets', async () => {
    const client = new Client();
    await client.signInAs('owner');
    const page = await (await client.send(`/daru-management/stores/${server.seed.shopId}/`)).text();
    const gate = await (await fetch(`${server.url}/daru-management/offline`)).text();
    // Removes the first path segment and an optional assets/ after it, so
    // /daru-management/assets/styles/premium.css and /vexalor-shop-management/styles/premium.css
    // both become styles/premium.css.
    const names = (paths: string[]) => paths.map((path) => path.replace(/^\/[^/]+\/(?:assets\/)?/, ''));
    // The order is compared too, since later sheets override earlier ones in the cascade.
    expect(names(linkedSheets(page))).toEqual([...WORKSPACE_STYLES]);
    expect(names(linkedSheets(gate))).toEqual([...WORKSPACE_STYLES]);
  });

  it('every sheet of the source is part of the workspace\u2019s look or a page of its own', () => {
    const sources = readdirSync(join(import.meta.dirname, '..', 'offline', 'assets', 'styles'));
    // The constants include the styles/ folder and the directory listing does not, so the prefix
    // is taken off before comparing.
    const ownPages = [FONT_STYLE, LOGIN_STYLE, OWNER_STYLE].map((file) => file.replace('styles/', ''));
    // Both sides are sorted because the folder's order means nothing here. The shared list is
    // copied first, as sort changes an array in place. A new sheet fails this case until it is
    // listed as a part or as a page of its own.
    expect(sources.filter((name) => !ownPages.includes(name)).sort()).toEqual([...WORKSPACE_STYLE_PARTS].sort());
  });

  it('keeps addresses that name their content for good and revalidates the rest', async () => {
    const client = new Client();
    await client.signInAs('owner');
    const page = await (await client.send(`/daru-management/stores/${server.seed.shopId}/`)).text();
    const addresses = [
      ...page.matchAll(
        /(?:<script src|<script type="module" src|<link rel="stylesheet" href)="(\/daru-management\/assets\/[^"]+)"/g,
      ),
    ].map((m) => m[1] ?? '');
    // Together with the count below, this guards against a pattern that no longer matches the
    // page: with an empty list the loop would check next to nothing.
    expect(addresses.some((address) => address.includes('vx-merchant.js'))).toBe(true);
    expect(addresses.length).toBeGreaterThan(4);
    // The font is named inside the sheet, not in the page, so its address has to be read from
    // there. It is relative to styles/, which is why ../ gives way to the assets path.
    const fonts = await (await fetch(server.url + (addresses.find((a) => a.includes('fonts.css')) ?? ''))).text();
    const fontAddress = /url\(\.\.\/(fonts\/[^)]+)\)/.exec(fonts)?.[1] ?? '';
    for (const address of [...addresses, `/daru-management/assets/${fontAddress}`]) {
      // The second argument to expect is the failure message, so that a failing address in the
      // loop is named.
      expect(address, address).toMatch(/\?v=[\w-]{12}$/);
      expect((await fetch(server.url + address)).headers.get('cache-control'), address).toBe(IMMUTABLE);
    }
    // Three addresses that must be revalidated: one without a version, one whose version has the
    // right length but the wrong value, and one versioned by release rather than by content.
    const plain = addresses[0]?.replace(/\?v=.*$/, '') ?? '';
    for (const address of [plain, `${plain}?v=stale0000000`, assetUrl(OFFLINE_START_FILES[1])]) {
      expect((await fetch(server.url + address)).headers.get('cache-control'), address).toBe('no-cache');
    }
  });

  it('serves every built chunk for good under both asset paths', async () => {
    const chunks = chunkNames(readFileSync(join(projectRoot, 'dist', 'assets', WORKSPACE_CHUNK_LIST), 'utf8'));
    // Also fails when the chunk list could not be read, instead of letting the loop below pass
    // without checking a chunk.
    expect(chunks?.length).toBeGreaterThan(0);
    for (const name of chunks ?? []) {
      for (const path of [`/daru-management/assets/${name}`, `/vexalor-shop-management/${name}`]) {
        const res = await fetch(server.url + path);
        // The chunk addresses have no version query, yet must be kept for good. Status and header
        // are compared as a pair, so a missing chunk shows its status too.
        expect([res.status, res.headers.get('cache-control')], path).toEqual([200, IMMUTABLE]);
      }
    }
  });

  it('compresses the workspace page', async () => {
    const client = new Client();
    await client.signInAs('owner');
    const res = await client.send(`/daru-management/stores/${server.seed.shopId}/`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks the body itself but leaves the header in place, so the text can be read here
    // as usual.
    expect(await res.text()).toContain('sm-bootstrap');
  });

  it.each([
    '/daru-management/offline',
    '/vexalor-shop-management/offline.html?v=4.0.12',
    '/vexalor-shop-management/vx-offline-gate.js?v=4.0.12',
    '/vexalor-shop-management/styles/premium.css?v=4.0.12',
    '/daru-management/service-worker.js',
  ])('%s carries the workspace\u2019s headers', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // The ending requires the directive to stop after these two sources, so adding another one,
    // such as 'unsafe-inline', fails the case.
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('phone-app shop switch', () => {
  it('needs a signed-in login for the token', async () => {
    expect((await new Client().send('/daru-management/mobile/switch-token')).status).toBe(401);
  });

  it('moves the owner\u2019s login to another of the owner\u2019s shops', async () => {
    const client = new Client();
    await client.signInAs('owner');
    const { actor, csrf } = await client.token();
    expect(actor).toBe(server.seed.ownerId);
    const res = await client.switchTo(secondShop, { actor }, csrf);
    expect([res.status, (await res.json()).data]).toEqual([200, { daru: secondShop }]);
    // Asks for the new shop's context with the same login. Status 423 means locked, so any other
    // answer shows that the login has moved.
    const context = await client.send(`/daru-management/stores/${secondShop}/offline/context`);
    expect(context.status).not.toBe(423);
  });

  // The body is given as a function because the actor's id is known only after signing in. The
  // name in the first column also selects the shop below.
  it.each([
    ['another actor', (actor: number) => ({ actor: actor + 1 }), 'csrf', 403],
    ['a shop of another owner', (actor: number) => ({ actor }), 'csrf', 403],
    ['a wrong CSRF token', (actor: number) => ({ actor }), 'wrong', 419],
  ])('refuses %s', async (name, body, token, status) => {
    const client = new Client();
    await client.signInAs('owner');
    const { actor, csrf } = await client.token();
    // The new shop gets no membership, so it is not one of the owner's.
    const shop = name === 'a shop of another owner' ? server.store.createShop({ name: 'অন্য' }).id : secondShop;
    // The wrong token is as long as the real one, so the refusal must come from its content and
    // not from its length.
    const res = await client.switchTo(shop, body(actor), token === 'csrf' ? csrf : 'x'.repeat(csrf.length));
    expect(res.status).toBe(status);
  });
});
