/*
 * Posts real multipart forms to one in-memory server and checks what is stored, replayed or
 * refused. The helpers build on each other: one makes the bytes, one wraps them in a form with a
 * request key, one sends it with a CSRF token. The first case expects exactly two stored photos,
 * so a new case that stores one must not run before it on this shared store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';
import { uploadMessages } from './uploads';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

/**
 * Just the two markers that `isWebP` looks at are real, at offsets 0 and 8; the rest is filler, so
 * this is no viewable picture. The size must be at least 12, and `fill` gives files of equal size
 * but different content.
 */
function webp(size: number, fill = 1): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WEBP'].map((c) => c.charCodeAt(0)),
    8,
  );
  return bytes;
}

/**
 * Passing null leaves that field out of the form. The file name carries the key, so a repeat under
 * the same key also repeats the name.
 */
function form(field: string, file: Uint8Array | null, key: string | null, type = 'image/webp'): FormData {
  const body = new FormData();
  if (file) body.append(field, new Blob([file as BlobPart], { type }), `offline-${key}.webp`);
  if (key !== null) body.append('request_key', key);
  return body;
}

/**
 * These are functions because the server does not exist until `beforeAll` has run.
 */
const base = () => `/daru-management/stores/${server.seed.shopId}`;
const productId = () => server.store.listRecords(server.seed.shopId, 'product', { offset: 0, limit: 1 })[0]?.id;

async function upload(client: TestClient, token: string, path: string, body: FormData) {
  // No Content-Type is set, because `fetch` writes it with the boundary of this form; a
  // hand-written one would lack the boundary.
  const res = await client.send(base() + path, {
    method: 'POST',
    headers: { Accept: 'application/json', 'X-CSRF-TOKEN': token },
    body,
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    replayed: res.headers.get('x-vx-request-replayed'),
  };
}

describe('photo uploads', () => {
  it('keeps a product image and a logo once per request key', async () => {
    const client = new TestClient(server);
    const token = await client.signInWithCsrf('owner');
    const key = 'a1a1a1a1-1111-4111-8111-111111111111';
    const first = await upload(client, token, `/products/${productId()}/image`, form('image', webp(5000), key));
    expect(first).toMatchObject({
      status: 200,
      body: { data: { kind: 'product', product_id: productId(), size: 5000 } },
    });
    // The same key with the same content must give the first answer again, marked as replayed.
    const again = await upload(client, token, `/products/${productId()}/image`, form('image', webp(5000), key));
    expect(again).toMatchObject({ status: 200, body: first.body, replayed: '1' });
    // Size, name and key are unchanged and just the bytes differ, so the 409 shows that the
    // content counts too.
    const other = await upload(client, token, `/products/${productId()}/image`, form('image', webp(5000, 2), key));
    expect(other.status).toBe(409);
    // Exactly 1 MiB is still accepted; the table below tries one byte more.
    const logo = await upload(
      client,
      token,
      '/logo',
      form('logo', webp(1024 * 1024), 'b2b2b2b2-2222-4222-8222-222222222222'),
    );
    expect(logo).toMatchObject({ status: 200, body: { data: { kind: 'logo', product_id: null } } });
    const kept = server.store.listRecords(server.seed.shopId, 'photo', { offset: 0, limit: 10 });
    // Three posts under the product's key left a single record.
    expect(kept.map((r) => [r.kind, r.size, r.request_key]).sort()).toEqual([
      ['logo', 1024 * 1024, 'b2b2b2b2-2222-4222-8222-222222222222'],
      ['product', 5000, key],
    ]);
  });

  // One byte over the image limit still fits the larger body limit, so the refusal comes from the
  // file check and names a field. The PNG is 12 bytes long, so it fails on its markers and not on
  // its length. A file under the wrong field is reported under the field that the path expects.
  it.each([
    ['a file above 1 MiB', () => form('image', webp(1024 * 1024 + 1), crypto.randomUUID()), 422, 'image'],
    [
      'a PNG',
      () => form('image', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]), crypto.randomUUID()),
      422,
      'image',
    ],
    ['a WebP under another type', () => form('image', webp(100), crypto.randomUUID(), 'image/png'), 422, 'image'],
    ['the file under the logo field', () => form('logo', webp(100), crypto.randomUUID()), 422, 'image'],
    ['no request key', () => form('image', webp(100), null), 422, 'request_key'],
  ])('refuses %s', async (_what, body, status, field) => {
    const client = new TestClient(server);
    const token = await client.signInWithCsrf('owner');
    const answer = await upload(client, token, `/products/${productId()}/image`, body());
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
    if (field === 'image')
      expect((answer.body.errors as Record<string, string[]>).image).toEqual([uploadMessages.webpRequired]);
  });

  it('refuses a missing CSRF token, an unknown product and a staff member without the right', async () => {
    const client = new TestClient(server);
    const token = await client.signInWithCsrf('owner');
    // Each form here is valid by itself, so the status comes from the one thing that is wrong:
    // first the token, then the product.
    expect((await upload(client, 'wrong', '/logo', form('logo', webp(100), crypto.randomUUID()))).status).toBe(419);
    expect(
      (await upload(client, token, '/products/999999/image', form('image', webp(100), crypto.randomUUID()))).status,
    ).toBe(404);
    const staff = new TestClient(server);
    const staffToken = await staff.signInWithCsrf('staff');
    expect((await upload(staff, staffToken, '/logo', form('logo', webp(100), crypto.randomUUID()))).status).toBe(403);
    // The token is the owner's, but this client has no cookie, so the missing sign-in must be
    // answered before the token is.
    expect(
      (await upload(new TestClient(server), token, '/logo', form('logo', webp(100), crypto.randomUUID()))).status,
    ).toBe(401);
  });
});
