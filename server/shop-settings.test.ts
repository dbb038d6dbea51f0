/*
 * Runs the shop settings and the owner's downloads end to end against one server on an in-memory
 * database, started before the first case and closed after the last. Requests go over HTTP through
 * clients signed in as owner or staff, and the first case also looks into the server's store to
 * see what a save left there. The cases share that one shop, so a successful save stays in force
 * for those that run later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBootstrap } from './bootstrap';
import { type RunningServer, startServer } from './server';
import { SETTINGS_REFUSALS } from './shop-settings';
import { type Role, TestClient } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not clash with a server already
  // running.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` is unset until `beforeAll` has run.
 */
const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;

/**
 * Each call makes its own client and signs it in; `save` and `read` close over that client, and
 * `save` sends the CSRF token its sign-in gave.
 */
async function signedIn(role: Role) {
  const client = new TestClient(server);
  const csrf = await client.signInWithCsrf(role);
  const save = async (body: Record<string, unknown>) => {
    const res = await client.send(api('settings.save'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': csrf },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { errors: Record<string, string[]> } };
  };
  const read = async () => {
    const res = await client.send(api('settings'), { headers: { Accept: 'application/json' } });
    // Only a 200 reply has its body parsed, so a refused read still returns its status, with null
    // data.
    return { status: res.status, data: res.status === 200 ? (await res.json()).data : null };
  };
  return { save, read };
}

/**
 * A form that passes every check, so a refusal case can spoil one field and leave the rest valid.
 * The spaces around the name are deliberate: the first case expects them trimmed.
 */
const form = {
  daru_name: '  নতুন দোকান  ',
  phone: '01700000000',
  address: 'ঢাকা',
  receipt_prefix: 'NB',
  paper_size: 'A4',
  imei_enabled: true,
  warranty_enabled: false,
  installments_enabled: true,
  barcode_enabled: false,
};

describe('the shop settings', () => {
  it('saves once per request key; the next Bootstrap carries the new name and switches', async () => {
    const owner = await signedIn('owner');
    const key = crypto.randomUUID();
    const first = await owner.save({ ...form, request_key: key });
    expect(first.status).toBe(200);
    // The same key with a different name is answered 409, and the read below shows that the first
    // name still stands.
    expect((await owner.save({ ...form, daru_name: 'অন্য নাম', request_key: key })).status).toBe(409);
    const { data } = await owner.read();
    expect(data).toMatchObject({
      daru_name: 'নতুন দোকান',
      receipt_prefix: 'NB',
      paper_size: 'A4',
      warranty_enabled: false,
    });
    const shop = server.store.shop(server.seed.shopId)!;
    const membership = server.store.membership(server.seed.ownerId, server.seed.shopId)!;
    const boot = buildBootstrap(shop, membership, 'x');
    expect((boot.daru as { name: string }).name).toBe('নতুন দোকান');
    expect(boot.daruFeatures).toMatchObject({ imei_enabled: true, warranty_enabled: false, barcode_enabled: false });
    // `shopProfile` sits in the same settings object as the feature flags, but must not reach the
    // page through the Bootstrap.
    expect(boot).not.toHaveProperty('shopProfile');
  });

  // The long values are one over their limits: 13 letters against 12, and 501 against 500. The
  // name of three spaces counts as empty once trimmed.
  it.each([
    ['an empty name', { daru_name: '   ' }, 'daru_name', SETTINGS_REFUSALS.nameRequired],
    ['a long prefix', { receipt_prefix: 'ABCDEFGHIJKLM' }, 'receipt_prefix', SETTINGS_REFUSALS.prefixLong],
    ['an empty prefix', { receipt_prefix: '' }, 'receipt_prefix', SETTINGS_REFUSALS.prefixRequired],
    ['a long address', { address: 'ক'.repeat(501) }, 'address', SETTINGS_REFUSALS.addressLong],
  ])('refuses %s under its field', async (_name, change, field, text) => {
    const owner = await signedIn('owner');
    const reply = await owner.save({ ...form, ...change, request_key: crypto.randomUUID() });
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([text]);
  });

  it('staff without the update right may not save', async () => {
    const staff = await signedIn('staff');
    // The form is valid and its key is new, so the 403 comes from the missing right.
    expect((await staff.save({ ...form, request_key: crypto.randomUUID() })).status).toBe(403);
  });
});

describe('the owner downloads', () => {
  const shopPath = (rest: string) => `/daru-management/stores/${server.seed.shopId}/${rest}`;

  it('gives the owner the section CSVs, the archive and the reset page; staff none of them', async () => {
    const owner = new TestClient(server);
    await owner.signInWithCsrf('owner');
    const staff = new TestClient(server);
    await staff.signInWithCsrf('staff');
    for (const section of ['products', 'sales', 'purchases', 'expenses']) {
      const res = await owner.send(shopPath(`export/${section}?page=1`));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/csv');
      expect((await staff.send(shopPath(`export/${section}`))).status).toBe(403);
    }
    const products = await (await owner.send(shopPath('export/products'))).text();
    expect(products.split('\r\n')[0]).toContain('"name"');
    const archive = await owner.send(shopPath('export/all'));
    // Array equality also fixes the order of the archive's keys.
    expect(Object.keys(await archive.json())).toEqual(['daru', 'products', 'sales', 'purchases', 'expenses']);
    expect((await staff.send(shopPath('export/all'))).status).toBe(403);
    const reset = await owner.send(shopPath('data-reset'), { headers: { Accept: 'text/html' } });
    expect(reset.status).toBe(200);
    expect((await staff.send(shopPath('data-reset'))).status).toBe(403);
  });
});
