/*
 * Drives the server's sign-in, refusals, reads and writes over HTTP, as browsers with separate
 * sessions would. One in-memory server serves the whole run, so records, memberships and passwords
 * changed by one test are there for the next. A write usually signs in, takes the CSRF token from
 * a page and sends it back with a request key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from './passwords';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

// A client with its own cookie jar, like one browser.
class Client extends TestClient {
  /**
   * Reads the shared server when constructed, so a client can be made only after the first
   * beforeAll has started it.
   */
  constructor() {
    super(server);
  }

  /**
   * The token is a parameter and the raw response is returned, so a test can send a wrong token or
   * examine a refusal itself.
   */
  post(path: string, body: unknown, token: string): Promise<Response> {
    return this.send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
      body: JSON.stringify(body),
    });
  }
}

const api = (name: string, shopId = 1) => `/daru-management/stores/${shopId}/api/${name}`;

describe('sign-in and sessions', () => {
  it('stores demo passwords only as scrypt hashes', () => {
    for (const role of ['owner', 'staff'] as const) {
      const { login, password } = server.settings.logins[role];
      const hash = server.store.userByLogin(login)!.password_hash;
      expect(hash.startsWith('scrypt$')).toBe(true);
      expect(hash).not.toContain(password);
    }
  });

  it('sets an HttpOnly, SameSite=Lax session cookie and sends the owner to the shop', async () => {
    const client = new Client();
    // Opens the form before signing in.
    await client.formToken();
    const res = await client.signInAs('owner');
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(`/daru-management/stores/${server.seed.shopId}/`);
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Lax/);
    expect((await client.send(api('dashboard'))).status).toBe(200);
  });

  // Both cases expect the same status and text, so the reply does not tell whether the login
  // exists.
  it.each([
    ['a wrong password', { login: 'owner', password: 'wrong' }],
    ['an unknown login', { login: 'nobody', password: 'x' }],
  ])('refuses %s and stays signed out', async (_label, form) => {
    const client = new Client();
    const token = await client.formToken();
    const res = await client.send('/daru-management/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _token: token, ...form }).toString(),
    });
    expect(res.status).toBe(401);
    expect(await res.text()).toContain('লগইন বা পাসওয়ার্ড সঠিক নয়।');
    expect((await client.send(api('dashboard'))).status).toBe(401);
  });

  it('refuses a sign-in without the form token (419)', async () => {
    const client = new Client();
    // The form is opened first and the password is right, so the absent _token is the only reason
    // left for the 419.
    await client.formToken();
    const { login, password } = server.settings.logins.owner;
    const res = await client.send('/daru-management/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login, password }).toString(),
    });
    expect(res.status).toBe(419);
  });

  // A protocol-relative address, a full address and a local path outside the workspace: each must
  // fall back to the shop's home page.
  it.each(['//evil.example/x', 'https://evil.example/', '/elsewhere'])(
    'ignores the sign-in target %s',
    async (next) => {
      const res = await new Client().signInAs('owner', next);
      expect(res.headers.get('location')).toBe(`/daru-management/stores/${server.seed.shopId}/`);
    },
  );

  it('follows the password in the settings when it changes after the first seed', async () => {
    const { seedDemo } = await import('./fixtures');
    const logins = { ...server.settings.logins, staff: { login: 'staff', password: 'a-new-one' } };
    // Seeds the already seeded store again with only the staff password changed; signing in with
    // it proves that the stored hash followed.
    seedDemo(server.store, logins);
    const client = new Client();
    const token = await client.formToken();
    const res = await client.send('/daru-management/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _token: token, login: 'staff', password: 'a-new-one' }).toString(),
    });
    expect(res.status).toBe(303);
    // Puts the settings' password back, because later tests sign in as staff on this same server.
    server.store.setPasswordHash(server.seed.staffId, hashPassword(server.settings.logins.staff.password));
  });

  it('logs out only with the token, and the session is gone after', async () => {
    const client = new Client();
    await client.signInAs('owner');
    const token = await client.pageCsrf();
    const form = (value: string) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _token: value }).toString(),
    });
    // The refused logout must leave the session alive, since the next request logs out with the
    // real token from that session.
    expect((await client.send('/daru-management/logout', form('wrong'))).status).toBe(419);
    const res = await client.send('/daru-management/logout', form(token));
    expect(res.status).toBe(303);
    expect(res.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect((await client.send(api('dashboard'))).status).toBe(401);
  });
});

describe('API refusals answer JSON {message, errors, code}', () => {
  let owner: Client;
  let staff: Client;
  let ownerToken: string;

  // These two sessions serve the whole table below. The owner's token belongs to the owner's
  // session, so the cases send it only through that client.
  beforeAll(async () => {
    owner = new Client();
    staff = new Client();
    await owner.signInAs('owner');
    await staff.signInAs('staff');
    ownerToken = await owner.pageCsrf();
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set owner, staff and ownerToken. Each case breaks one thing and expects
  // its own status and code; errors must be an object even where no field is at fault.
  it.each([
    ['no session, read', () => new Client().send(api('products')), 401, 'unauthenticated'],
    [
      'no session, write',
      () => new Client().post(api('contact.save'), { request_key: 'a', name: 'x' }, 'x'),
      401,
      'unauthenticated',
    ],
    ['a right staff lack', () => staff.send(api('expenses')), 403, 'forbidden'],
    ['an unknown section', () => owner.send(api('nothing-here')), 404, 'not_found'],
    ['an unknown action', () => owner.post(api('nothing.here'), { request_key: 'b' }, ownerToken), 404, 'not_found'],
    ['a missing request key', () => owner.post(api('contact.save'), { name: 'x' }, ownerToken), 422, 'validation'],
    [
      'an invalid payload',
      () => owner.post(api('expense.create'), { request_key: crypto.randomUUID(), amount: '-5' }, ownerToken),
      422,
      'validation',
    ],
    [
      'a body that is not JSON',
      () =>
        owner.send(api('contact.save'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': ownerToken },
          body: '{',
        }),
      422,
      'validation',
    ],
    ['a shop the user is not in', () => owner.send(api('products', 999)), 403, 'forbidden'],
    [
      'a body over the limit',
      () => owner.post(api('contact.save'), { request_key: 'd', name: 'x'.repeat(1_100_000) }, ownerToken),
      413,
      'payload_too_large',
    ],
  ] as const)('%s', async (_label, call, status, code) => {
    const res = await call();
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(body).toMatchObject({ code, errors: expect.any(Object) });
    expect(typeof body.message).toBe('string');
    expect(body.message).not.toBe('');
  });

  it('names the fields of a validation refusal', async () => {
    // The name is two spaces, so it counts as blank. The key list must match exactly, which shows
    // that the valid request key is not reported too.
    const res = await owner.post(api('contact.save'), { request_key: crypto.randomUUID(), name: '  ' }, ownerToken);
    expect(res.status).toBe(422);
    expect(Object.keys((await res.json()).errors)).toEqual(['name']);
  });

  it('answers 423 when the login opened another shop since', async () => {
    // The owner becomes a member of both shops, so a refusal here cannot come from missing
    // membership.
    const second = server.store.createShop({ name: 'দ্বিতীয় দোকান' });
    server.store.addMembership(server.seed.ownerId, second.id, 'owner', ['*']);
    const client = new Client();
    await client.signInAs('owner');
    const token = await client.pageCsrf(server.seed.shopId);
    // Opening the second shop's page moves the selection away from the first. The token taken
    // earlier stays in hand, to show that reads and writes for the first shop both answer 423
    // while the second shop can be read.
    await client.pageCsrf(second.id);
    const read = await client.send(api('products', server.seed.shopId));
    expect(read.status).toBe(423);
    expect((await read.json()).code).toBe('daru_not_selected');
    const write = await client.post(api('contact.save', server.seed.shopId), { request_key: 'e', name: 'x' }, token);
    expect(write.status).toBe(423);
    expect((await client.send(api('products', second.id))).status).toBe(200);
  });
});

describe('API reads and writes', () => {
  it('pages a section and sums the dashboard in paisa', async () => {
    const client = new Client();
    await client.signInAs('owner');
    // Four products at three a page leave one row on page two.
    const page = (await (await client.send(`${api('products')}?page=2&per_page=3`)).json()).data;
    expect(page).toMatchObject({ total: 4, page: 2, per_page: 3 });
    expect(page.rows).toHaveLength(1);
    const token = await client.pageCsrf();
    // In floating point 0.10 + 0.20 gives 0.30000000000000004, so the exact '0.30' shows that
    // whole paisa are summed. Each expense has a fresh request key, or the second would count as a
    // repeat of the first. The totals also rely on no other expense being stored for this shop
    // this month; the negative one sent earlier was refused.
    for (const amount of ['0.10', '0.20']) {
      expect(
        (await client.post(api('expense.create'), { request_key: crypto.randomUUID(), amount }, token)).status,
      ).toBe(200);
    }
    const dashboard = (await (await client.send(api('dashboard'))).json()).data;
    expect(dashboard.today.expenses).toBe('0.30');
    expect(dashboard.month).toMatchObject({ expenses: '0.30' });
    expect(dashboard.today.account_balances.cash).toBe(dashboard.today.cash_balance);
  });

  it('prices a sale from its lines and numbers it', async () => {
    const client = new Client();
    await client.signInAs('staff');
    const token = await client.pageCsrf();
    // The payload carries no total: the server must work out 3 × 150.50 = 451.50 from the line.
    const res = await client.post(
      api('sale.create'),
      { request_key: crypto.randomUUID(), items: [{ product_id: 4, quantity: 3, unit_price: '150.50' }] },
      token,
    );
    const sale = (await res.json()).data;
    expect(sale.total).toBe('451.50');
    // The shop's bills count on without gaps, whatever other records were stored between them.
    const bills = server.store.countRecords(server.seed.shopId, 'sale');
    // The count is read after the sale, so it includes this bill: with three bills stored, the
    // number is S-0003. Counting instead of writing a fixed number keeps the test free of how many
    // sales came before.
    expect(sale.number).toBe(`S-${String(bills).padStart(4, '0')}`);
    expect(sale.created_by).toBe(server.seed.staffId);
  });
});
