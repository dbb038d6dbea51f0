/*
 * Checks that the server applies a write once per request_key and refuses writes without a valid
 * CSRF token or the needed right, using real fetch calls made inside a signed-in page. signedIn
 * supplies the page, API base and token that post needs, and post hands back status and body
 * together so that two replies can be compared whole. The contact cases read the contact count
 * before and after, so a reply is checked against what was stored and the starting number does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';

const suite = useBrowserSuite();

interface Reply {
  status: number;
  body: { data?: { id?: number; name?: string }; message?: string; code?: string; errors?: Record<string, unknown> };
}

// POSTs from inside the page, as the workspace does: same-origin cookies, JSON body, the CSRF header.
async function post(
  page: import('playwright-core').Page,
  path: string,
  body: unknown,
  token: string | null,
): Promise<Reply> {
  // The callback runs in the browser and cannot see this function's variables, so path, body and
  // token travel as one serialisable tuple.
  return page.evaluate(
    async ([url, payload, csrf]) => {
      const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
      // A null token leaves the header out altogether, while a wrong string is still sent; the two
      // 419 cases depend on that difference.
      if (csrf !== null) headers['X-CSRF-TOKEN'] = csrf;
      const res = await fetch(url as string, { method: 'POST', headers, body: JSON.stringify(payload) });
      // The body is parsed for failures too, so a reply that is not JSON rejects here instead of
      // returning its status.
      return { status: res.status, body: await res.json() };
    },
    [path, body, token] as const,
  );
}

async function contactCount(page: import('playwright-core').Page, api: string): Promise<number> {
  return page.evaluate(
    async (url) => (await (await fetch(url, { headers: { Accept: 'application/json' } })).json()).data.total,
    `${api}/contacts`,
  );
}

// A signed-in page with its API base and CSRF token.
async function signedIn(role: 'owner' | 'staff') {
  const { page, bootstrap, csrf } = await suite.open({ as: role });
  return { page, api: (await bootstrap()).apiUrl as string, token: await csrf() };
}

describe('request keys over HTTP', () => {
  it('applies a key once, replays it, and refuses it with a changed payload', async () => {
    const { page, api, token } = await signedIn('owner');
    const before = await contactCount(page, api);
    const key = crypto.randomUUID();
    const payload = { request_key: key, name: 'নতুন ক্রেতা', phone: '01700000009' };

    const first = await post(page, `${api}/contact.save`, payload, token);
    // The same payload with its keys in another order is the same write.
    const again = await post(
      page,
      `${api}/contact.save`,
      { phone: payload.phone, name: payload.name, request_key: key },
      token,
    );
    expect(first.status).toBe(200);
    // Whole replies are compared, so the replay must repeat the status and the body, including any
    // id in it.
    expect(again).toEqual(first);
    expect(await contactCount(page, api)).toBe(before + 1);

    const changed = await post(page, `${api}/contact.save`, { ...payload, name: 'অন্য নাম' }, token);
    expect(changed.status).toBe(409);
    expect(changed.body).toEqual({ message: 'একই অনুরোধের তথ্য বদলানো যাবে না।', errors: {}, code: 'immutable_payload' });
    // The key was used up by contact.save, so sending it to another action is a conflict too, even
    // though that action never saw it.
    const otherAction = await post(page, `${api}/expense.create`, { request_key: key, amount: '10.00' }, token);
    expect(otherAction.status).toBe(409);
    expect(await contactCount(page, api)).toBe(before + 1);
  });

  it('applies once when two requests with one key arrive together', async () => {
    const { page, api, token } = await signedIn('owner');
    const before = await contactCount(page, api);
    const payload = { request_key: crypto.randomUUID(), name: 'একসাথে দুবার' };
    // Both requests start before either is answered. Awaiting them in turn would merely repeat the
    // replay case above.
    const [a, b] = await Promise.all([
      post(page, `${api}/contact.save`, payload, token),
      post(page, `${api}/contact.save`, payload, token),
    ]);
    expect(a.status).toBe(200);
    expect(b).toEqual(a);
    expect(await contactCount(page, api)).toBe(before + 1);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-the-token'],
  ])('refuses a write with %s (419) and applies nothing', async (_label, token) => {
    const { page, api } = await signedIn('owner');
    const before = await contactCount(page, api);
    // A fresh key rules out a refusal caused by an earlier use of the same key.
    const reply = await post(page, `${api}/contact.save`, { request_key: crypto.randomUUID(), name: 'x' }, token);
    expect(reply.status).toBe(419);
    expect(reply.body).toMatchObject({ code: 'csrf_mismatch', errors: {} });
    expect(typeof reply.body.message).toBe('string');
    expect(await contactCount(page, api)).toBe(before);
  });

  it.each([
    ['refuses staff an expense, a right they lack', 'expense.create', { amount: '50.00' }, 403],
    ['takes a customer from staff, a right they have', 'contact.save', { name: 'স্টাফের ক্রেতা' }, 200],
  ] as const)('%s', async (_label, action, fields, status) => {
    const { page, api, token } = await signedIn('staff');
    // Staff send their own valid token, so the 403 comes from the missing right and not from the
    // CSRF check.
    const reply = await post(page, `${api}/${action}`, { request_key: crypto.randomUUID(), ...fields }, token);
    expect(reply.status).toBe(status);
  });
});
