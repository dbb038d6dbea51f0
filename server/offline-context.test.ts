/*
 * Checks the offline context route on a real in-memory server: what the owner receives, and the
 * refusals for staff, for a login with another shop open and for a visitor without a login. The
 * tests share one server with two shops, both belonging to the seeded owner. Each test signs in
 * anew, since the shop a login has open decides the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoShopSettings } from './fixtures';
import { OFFLINE_LEASE_MS } from './offline-context';
import { type RunningServer, startServer } from './server';
import { type Role, TestClient } from './test-support';

let server: RunningServer;
let otherShop: number;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  // The same owner needs a second shop, or there would be none to switch to in the 423 test.
  const shop = server.store.createShop({ name: 'দ্বিতীয় দোকান', timezone: 'Asia/Dhaka', settings: {} });
  server.store.addMembership(server.seed.ownerId, shop.id, 'owner', ['*']);
  otherShop = shop.id;
});
afterAll(() => server.close());

// One browser's cookie jar.
async function signedIn(role: Role) {
  // A new client per call keeps a shop opened in one test from carrying over into the next.
  const client = new TestClient(server);
  await client.signInAs(role);
  return (path: string, init?: RequestInit) => client.send(path, init);
}

const contextOf = (shop: number) => `/daru-management/stores/${shop}/offline/context`;

describe('offline context', () => {
  it("answers the owner's identity, CSRF token, server time and a seven-day lease", async () => {
    const send = await signedIn('owner');
    // Loading the workspace page opens this shop for the login and supplies the CSRF token that
    // the context must repeat.
    const page = await (await send(`/daru-management/stores/${server.seed.shopId}/`)).text();
    const csrf = /<meta name="csrf-token" content="([^"]*)">/.exec(page)?.[1];
    const before = Date.now();
    const res = await send(contextOf(server.seed.shopId), { headers: { Accept: 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const { data } = await res.json();
    expect(data).toMatchObject({ actor_id: server.seed.ownerId, tenant_id: server.seed.shopId, csrf_token: csrf });
    expect(data.bootstrap).toMatchObject({
      isOwner: true,
      actor_id: server.seed.ownerId,
      daru: { id: server.seed.shopId },
    });
    // The token belongs beside the bootstrap, as csrf_token, and not inside it.
    expect(data.bootstrap).not.toHaveProperty('csrf');
    // The copy's own rules read the modules: savings schemes need installments on.
    expect(data.bootstrap.configuration).toEqual(demoShopSettings.configuration);
    // The comparison above would still pass if the demo settings turned installments off; this
    // line would not.
    expect(data.bootstrap.configuration.modules.installments).toBe(true);
    const serverNow = Date.parse(data.server_time);
    // The second of slack allows for a server time written without its milliseconds.
    expect(serverNow).toBeGreaterThanOrEqual(before - 1000);
    // Measured from the server's own time, so the test machine's clock and the request's duration
    // do not matter.
    expect(Date.parse(data.lease_expires_at) - serverNow).toBe(OFFLINE_LEASE_MS);
  });

  it('refuses staff without a lease', async () => {
    const send = await signedIn('staff');
    const res = await send(contextOf(server.seed.shopId));
    expect(res.status).toBe(403);
    const body = await res.json();
    expect(body).toMatchObject({ message: 'অফলাইন ব্যবহারের অনুমতি নেই।' });
    expect(body).not.toHaveProperty('data');
  });

  it('answers 423 while the login has another shop open, and 401 without a login', async () => {
    const send = await signedIn('owner');
    // Visiting the other shop's page is what switches the login over; the next line then asks for
    // the first shop's context.
    await send(`/daru-management/stores/${otherShop}/`);
    expect((await send(contextOf(server.seed.shopId))).status).toBe(423);
    // The same login gets its context for the shop that is open, so the 423 comes from the switch
    // and not from a lost login.
    expect((await send(contextOf(otherShop))).status).toBe(200);
    expect((await fetch(server.url + contextOf(server.seed.shopId))).status).toBe(401);
  });
});
