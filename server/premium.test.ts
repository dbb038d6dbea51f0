import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { type Role, TestClient } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

// One browser's cookie jar, signed in, with the CSRF token of its shop page.
async function signedIn(role: Role) {
  const client = new TestClient(server);
  const csrf = await client.signInWithCsrf(role);
  return { send: (path: string, init?: RequestInit) => client.send(path, init), csrf };
}

const base = () => `/daru-management/stores/${server.seed.shopId}/premium`;
const PROFILE = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('premium requests', () => {
  it('authorises a restore for the signed-in owner, naming the owner and the shop', async () => {
    const { send, csrf } = await signedIn('owner');
    const res = await send(`${base()}/backup/authorize`, { method: 'POST', headers: { 'X-CSRF-TOKEN': csrf } });
    expect(res.status).toBe(200);
    expect((await res.json()).data).toEqual({ actor_id: server.seed.ownerId, tenant_id: server.seed.shopId });
  });

  it('completes a recovery for a well-formed profile id only', async () => {
    const { send, csrf } = await signedIn('owner');
    const post = (body: unknown) =>
      send(`${base()}/recovery/complete`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf },
        body: JSON.stringify(body),
      });
    const done = await post({ grant: 'g', profile_id: PROFILE });
    expect(done.status).toBe(200);
    expect((await done.json()).data).toMatchObject({ completed: true, profile_id: PROFILE });
    expect((await post({ profile_id: '../x' })).status).toBe(422);
  });

  it.each([
    ['staff', 'staff' as const, true, 403],
    ['a missing CSRF token', 'owner' as const, false, 419],
  ])('refuses %s', async (_name, role, withToken, status) => {
    const { send, csrf } = await signedIn(role);
    const headers: Record<string, string> = withToken ? { 'X-CSRF-TOKEN': csrf } : {};
    expect((await send(`${base()}/backup/authorize`, { method: 'POST', headers })).status).toBe(status);
  });

  it('refuses an unknown name and a request without a login', async () => {
    const { send, csrf } = await signedIn('owner');
    const headers = { 'X-CSRF-TOKEN': csrf };
    expect((await send(`${base()}/backup/other`, { method: 'POST', headers })).status).toBe(404);
    expect((await fetch(`${server.url}${base()}/backup/authorize`, { method: 'POST' })).status).toBe(401);
  });
});
