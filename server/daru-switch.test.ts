/*
 * Drives the shop list and the selection form over HTTP against one real server shared by both
 * tests. Each test signs in with its own client, and the selection test passes the token from that
 * sign-in back in the form. The owner's and the staff member's lists are compared, then the
 * owner's login is moved, with the refusals tried before the move that succeeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let foreign: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing behind.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  // A shop created straight in the store, with no membership for the seeded owner; selecting it
  // must give 403.
  foreign = server.store.createShop({ name: 'অন্যের দোকান' }).id;
});
afterAll(() => server.close());

const listOf = (shop: number) => `/daru-management/stores/${shop}/api/daru-switch`;

function select(client: TestClient, shop: number, token: string): Promise<Response> {
  return client.send(`/daru-management/mobile/select/${shop}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _token: token }).toString(),
  });
}

describe('the shop list and the shop selection', () => {
  it("lists the owner's shops, the current one named; staff see only their own", async () => {
    const { shopId, secondShopId } = server.seed;
    const owner = new TestClient(server);
    await owner.signInWithCsrf('owner');
    const body = await (await owner.send(listOf(shopId))).json();
    expect(body.data).toEqual({
      current_daru_id: shopId,
      shops: [
        { id: shopId, name: 'রহিম মোবাইল ঘর', url: `/daru-management/stores/${shopId}`, logo_url: null },
        { id: secondShopId, name: 'রহিম ইলেকট্রনিক্স', url: `/daru-management/stores/${secondShopId}`, logo_url: null },
      ],
    });
    const staff = new TestClient(server);
    await staff.signInWithCsrf('staff');
    expect((await (await staff.send(listOf(shopId))).json()).data.shops.map((s: { id: number }) => s.id)).toEqual([
      shopId,
    ]);
  });

  it('moves a member to the chosen shop, checking the token and the membership', async () => {
    const { shopId, secondShopId } = server.seed;
    const owner = new TestClient(server);
    const token = await owner.signInWithCsrf('owner');
    // The bad token goes first and gets 419; the next call has a good token, so its 403 can only
    // come from the membership check.
    expect((await select(owner, secondShopId, 'wrong')).status).toBe(419);
    expect((await select(owner, foreign, token)).status).toBe(403);
    const moved = await select(owner, secondShopId, token);
    // 303 makes a browser follow the redirect with GET, so the form is not posted again.
    expect(moved.status).toBe(303);
    expect(moved.headers.get('location')).toBe(`/daru-management/stores/${secondShopId}/`);
    // The login now has the second shop selected: the first one's reads are refused until it is opened again.
    expect((await owner.send(listOf(shopId))).status).toBe(423);
    expect((await owner.send(listOf(secondShopId))).status).toBe(200);
  });
});
