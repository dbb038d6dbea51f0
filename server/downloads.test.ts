/*
 * Starts one server on an in-memory database with 10,000 demo products, signs in as the owner
 * through the login form, and checks the JSON that the download sections answer. The setup hook
 * must finish first, because it fills the shared server and cookie used by each request. A test
 * builds its path from the seeded shop id, fetches it, and compares the status and the `data`
 * object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';

let server: RunningServer;
let cookie = '';

async function get(path: string): Promise<{ status: number; body: { data?: Record<string, unknown> } }> {
  // With `manual`, a redirect keeps its own status here; if it were followed, a page at the far
  // end could pass for a 200.
  const res = await fetch(server.url + path, {
    headers: { Cookie: cookie, Accept: 'application/json' },
    redirect: 'manual',
  });
  return { status: res.status, body: res.status === 200 ? await res.json() : {} };
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', demoProducts: 10000 });
  const login = await fetch(`${server.url}/daru-management/login`);
  cookie = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  // The token in the form belongs to the session whose cookie was just taken, so the sign-in below
  // sends both together.
  const token = /name="_token" value="([^"]*)"/.exec(await login.text())?.[1] ?? '';
  const { login: name, password } = server.settings.logins.owner;
  const signed = await fetch(`${server.url}/daru-management/login`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _token: token, login: name, password }).toString(),
    redirect: 'manual',
  });
  cookie = signed.headers.get('set-cookie')?.split(';')[0] ?? cookie;
});
afterAll(() => server.close());

const api = (name: string, query = '') => `/daru-management/stores/${server.seed.shopId}/api/${name}${query}`;

describe('section downloads of the stand-in', () => {
  it('serves a 10k-product shop in pages of at most 100 with the total', async () => {
    const first = await get(api('products', '?page=1&per_page=100'));
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ total: 10000, page: 1, per_page: 100 });
    expect(first.body.data?.rows).toHaveLength(100);
    // The size is expected to be cut from 500 to 100 before the offset is worked out, so page 100
    // holds rows 9,901 to 10,000. With 500 kept, that page would start past the end and be empty.
    const last = await get(api('products', '?page=100&per_page=500'));
    expect(last.body.data).toMatchObject({ per_page: 100 });
    expect(last.body.data?.rows).toHaveLength(100);
    expect((await get(api('products', '?page=101&per_page=100'))).body.data?.rows).toEqual([]);
  });

  it.each([
    ['due-contacts', '?page=1&per_page=100', { total: 1 }],
    ['warranty', '?page=1&per_page=100', { total: 0, rows: [] }],
    ['contact-directory', '?snapshot=1', { complete: true, total: 3 }],
    ['reports', '?from=2026-05-01&to=2026-05-31', { from: '2026-05-01', to: '2026-05-31', monthly: { year: 2026 } }],
  ])('%s', async (name, query, expected) => {
    const reply = await get(api(name, query));
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject(expected);
  });
});
