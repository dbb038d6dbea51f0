import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_SUFFIX, OFFLINE_START_FILES } from '../offline/vault/gate/offline-files';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let secondShop: number;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  secondShop = server.store.createShop({ name: 'দ্বিতীয় দোকান' }).id;
  server.store.addMembership(server.seed.ownerId, secondShop, 'owner', []);
});
afterAll(() => server.close());

class Client extends TestClient {
  constructor() {
    super(server);
  }

  async token(): Promise<{ actor: number; csrf: string }> {
    return (await (await this.send('/daru-management/mobile/switch-token')).json()).data;
  }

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
    const res = await fetch(`${server.url}/daru-management/offline`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('data-offline-shell="true"');
    expect(html).toContain('/vexalor-shop-management/vx-offline-gate.js?v=4.0.12');
    expect(html).not.toContain('রহিম');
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

  it('serves the worker script uncached, keeping the twelve files in a cache of the fixed ending', async () => {
    const res = await fetch(`${server.url}/daru-management/service-worker.js`);
    const source = await res.text();
    expect(res.headers.get('cache-control')).toContain('no-store');
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(source).toContain(CACHE_SUFFIX);
    for (const file of OFFLINE_START_FILES) expect(source).toContain(`/vexalor-shop-management/${file}?v=4.0.12`);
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
    const context = await client.send(`/daru-management/stores/${secondShop}/offline/context`);
    expect(context.status).not.toBe(423);
  });

  it.each([
    ['another actor', (actor: number) => ({ actor: actor + 1 }), 'csrf', 403],
    ['a shop of another owner', (actor: number) => ({ actor }), 'csrf', 403],
    ['a wrong CSRF token', (actor: number) => ({ actor }), 'wrong', 419],
  ])('refuses %s', async (name, body, token, status) => {
    const client = new Client();
    await client.signInAs('owner');
    const { actor, csrf } = await client.token();
    const shop = name === 'a shop of another owner' ? server.store.createShop({ name: 'অন্য' }).id : secondShop;
    const res = await client.switchTo(shop, body(actor), token === 'csrf' ? csrf : 'x'.repeat(csrf.length));
    expect(res.status).toBe(status);
  });
});
