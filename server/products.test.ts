/*
 * Checks how products are listed, saved and given a photo, mostly over HTTP against one running
 * server that the tests share. The setup writes products straight into that server's store, and
 * the requests then read them back with a signed-in owner's session and CSRF token. The tests
 * depend on their order: the listing tests expect exact names, so they must run before the save
 * tests add another active product. The store-file tests stand apart, calling productsRead
 * directly on a store of their own.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productsRead } from './product-rows';
import { type RunningServer, startServer } from './server';
import { Store } from './store';
import { TestClient } from './test-support';

let server: RunningServer;
let client: TestClient;
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty of earlier
  // runs' data.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  client = new TestClient(server);
  token = await client.signInWithCsrf('owner');
  const { store, seed } = server;
  // Archiving the products already there leaves only the three added below in the default listing,
  // so the tests can compare exact names.
  for (const record of store.listRecords(seed.shopId, 'product', { offset: 0, limit: -1 })) {
    store.updateRecord(seed.shopId, 'product', record.id, { ...record, archived_at: '2026-01-01T00:00:00Z' });
  }
  const add = (data: Record<string, unknown>) => store.insertRecord(seed.shopId, 'product', data).id;
  // Stock 10 is above the minimum of 2, so this product is in stock and not low.
  add({
    name: 'চার্জার ২০W',
    sku: 'CH-20',
    category: 'এক্সেসরিজ',
    cost: '300.00',
    stock: 10,
    stock_milli: 10000,
    min_stock: 2,
  });
  // Stock equal to the minimum, 2 and 2, is the boundary case: it counts as low and as in stock.
  // This product has a barcode and no sku, so the search for 8901 can match only through the
  // barcode.
  add({
    name: 'কেবল টাইপ-সি',
    barcode: '8901',
    category: 'এক্সেসরিজ',
    cost: '50.50',
    stock: 2,
    stock_milli: 2000,
    min_stock: 2,
  });
  // Zero stock with a zero minimum is both low and out of stock, and the empty category must not
  // reach the list of categories.
  add({ name: 'ফোন কভার', category: '', cost: '80.00', stock: 0, stock_milli: 0, min_stock: 0 });
});
afterAll(() => server.close());

const base = () => `/daru-management/stores/${server.seed.shopId}`;

async function read(query: string) {
  const res = await client.send(`${base()}/api/products?${query}`, { headers: { Accept: 'application/json' } });
  return ((await res.json()) as { data: Record<string, unknown> & { rows: { name: string }[] } }).data;
}

/**
 * A fresh request_key goes with each save; body is spread after it, so a test could pass its own.
 */
async function save(body: Record<string, unknown>) {
  const res = await client.send(`${base()}/api/product.save`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF-TOKEN': token },
    body: JSON.stringify({ request_key: randomUUID(), ...body }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the products read', () => {
  it.each([
    // Newest first, as the store lists them.
    ['', ['ফোন কভার', 'কেবল টাইপ-সি', 'চার্জার ২০W']],
    ['q=ch-2', ['চার্জার ২০W']],
    ['q=8901', ['কেবল টাইপ-সি']],
    ['stock=in', ['কেবল টাইপ-সি', 'চার্জার ২০W']],
    ['stock=low', ['ফোন কভার', 'কেবল টাইপ-সি']],
    ['stock=out', ['ফোন কভার']],
    ['category=এক্সেসরিজ&stock=low', ['কেবল টাইপ-সি']],
    ['per_page=2&page=2', ['চার্জার ২০W']],
  ])('%s lists the matching products of the page', async (query, names) => {
    const data = await read(query);
    expect(data.rows.map((row) => row.name)).toEqual(names);
  });

  it('keeps archived products apart, counts them in the figures and lists the categories', async () => {
    const archived = await read('archive=archived');
    const all = await read('archive=all');
    // The three products of the setup are the only ones not archived.
    expect(archived.total).toBe((all.total as number) - 3);
    // The filter narrows the rows alone: the summary must still count every product of the shop,
    // which the comparison with all.total shows.
    const { summary, categories } = await read('stock=out');
    expect(categories).toContain('এক্সেসরিজ');
    expect(categories).not.toContain('');
    expect(summary).toMatchObject({ products: all.total, archived_products: archived.total });
    expect((summary as { out_of_stock: number }).out_of_stock).toBeGreaterThanOrEqual(1);
  });
});

describe('the products read over a store file', () => {
  it('reflects every change of the store, one that another connection commits and none that rolled back', () => {
    // A real file is needed because a second connection opens the same database further down; an
    // in-memory one belongs to its own connection.
    const file = join(mkdtempSync(join(tmpdir(), 'vx-products-')), 'shop.sqlite');
    const store = new Store(file);
    try {
      const shopId = store.createShop({ name: 'দোকান' }).id;
      const page = (query: string) => productsRead({ store, shopId, query: new URLSearchParams(query) });
      const names = () => page('q=নতুন').rows.map((row) => row.name);
      // This first read also makes productsRead keep an empty catalogue for the shop, so the reads
      // after each change show that it is worked out again.
      expect(names()).toEqual([]);
      const id = store.insertRecord(shopId, 'product', { name: 'নতুন হেডফোন', cost: '10.00', stock_milli: 0 }).id;
      expect(names()).toEqual(['নতুন হেডফোন']);
      // Here only a serial record changes, not a product, and the kept units must still be
      // refreshed.
      store.insertRecord(shopId, 'serial', { product_id: id, serial: 'SN-1', status: 'in_stock' });
      expect(page(`id=${id}`).rows).toMatchObject([{ serials: [{ serial: 'SN-1' }] }]);
      // What a read inside a transaction saw is not kept once the transaction fails.
      const during = () =>
        store.transaction(() => {
          store.updateRecord(shopId, 'product', id, { name: 'নতুন বাতিল', cost: '10.00', stock_milli: 0 });
          // The read inside the transaction sees the uncommitted name; after the throw the old
          // name must return, so a catalogue built here must not be served later.
          expect(names()).toEqual(['নতুন বাতিল']);
          throw new Error('rolled back');
        });
      expect(during).toThrow('rolled back');
      expect(names()).toEqual(['নতুন হেডফোন']);
      const other = new Database(file);
      // Writes past the Store object through another connection, so only a change mark that
      // notices outside commits can reveal it. The new data replaces the whole record, leaving
      // just a name.
      other.prepare('UPDATE records SET data = ? WHERE id = ?').run(JSON.stringify({ name: 'নতুন স্পিকার' }), id);
      other.close();
      expect(names()).toEqual(['নতুন স্পিকার']);
      expect(page('').summary).toMatchObject({ products: 1 });
    } finally {
      store.close();
    }
  });
});

describe('product.save', () => {
  it('answers field errors by control name', async () => {
    const refused = await save({
      name: ' ',
      cost: 'x',
      price: '1',
      wholesale_price: '-1',
      warranty_months: 121,
      opening_stock: 2,
      serialized: true,
      serials: ['A'],
      decimal_quantity: 'হ্যাঁ',
    });
    expect(refused.status).toBe(422);
    // Sorting makes the check independent of the order of the errors. price and opening_stock were
    // sent too but must not appear among the keys.
    expect(Object.keys(refused.body.errors as object).sort()).toEqual([
      'cost',
      'decimal_quantity',
      'name',
      'serials',
      'warranty_months',
      'wholesale_price',
    ]);
  });

  it('raises the stock version on an edit and refuses a cost change while stock remains', async () => {
    const made = await save({ name: 'ইয়ারবাড', cost: '900.00', price: '1200.00', opening_stock: 3, serialized: false });
    const id = (made.body.data as { id: number }).id;
    expect(made.body.data).toMatchObject({ product: { inventory_version: 1, stock: 3 } });
    // Same cost, new name and price: the edit is accepted, the version goes from 1 to 2 and the
    // stock of 3 stays.
    const edited = await save({ id, name: 'ইয়ারবাড প্রো', cost: '900.00', price: '1300.00', serialized: false });
    expect(edited.body.data).toMatchObject({ product: { name: 'ইয়ারবাড প্রো', inventory_version: 2, stock: 3 } });
    // Only the cost differs from the last save, 950.00 against 900.00 with 3 in stock, so the
    // error must come under cost.
    const moved = await save({ id, name: 'ইয়ারবাড প্রো', cost: '950.00', price: '1300.00', serialized: false });
    expect(moved).toMatchObject({ status: 422, body: { errors: { cost: [expect.any(String)] } } });
  });
});

describe('the photo address', () => {
  // Not a picture that can be drawn: 64 filler bytes with RIFF at 0 and WEBP at 8, the marks that
  // open a WebP file.
  const webp = () => {
    const bytes = new Uint8Array(64).fill(7);
    bytes.set(
      [...'RIFF'].map((c) => c.charCodeAt(0)),
      0,
    );
    bytes.set(
      [...'WEBP'].map((c) => c.charCodeAt(0)),
      8,
    );
    return bytes;
  };

  it('answers the new image_url, serves the file there and forgets it on DELETE', async () => {
    // Any product will do, so the first one listed is taken.
    const id = server.store.listRecords(server.seed.shopId, 'product', { offset: 0, limit: 1 })[0]?.id;
    const body = new FormData();
    body.append('image', new Blob([webp()], { type: 'image/webp' }), 'product.webp');
    body.append('request_key', randomUUID());
    const headers = { Accept: 'application/json', 'X-CSRF-TOKEN': token, 'X-VX-Daru-Data-Generation': '0' };
    const posted = await client.send(`${base()}/products/${id}/image`, { method: 'POST', headers, body });
    const url = ((await posted.json()) as { data: { image_url: string } }).data.image_url;
    expect(url).toMatch(new RegExp(`^${base()}/products/${id}/image\\?v=`));
    const served = await client.send(url);
    expect(served.headers.get('content-type')).toBe('image/webp');
    // Sent as the other shop replies are: no HTTP cache keeps it past sign-out, no address leaks.
    expect(served.headers.get('cache-control')).toBe('no-store');
    expect(served.headers.get('referrer-policy')).toBe('same-origin');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(webp());

    const removed = await client.send(`${base()}/products/${id}/image`, { method: 'DELETE', headers });
    expect(removed.status).toBe(200);
    // The address must be gone from the record as well as from the server, where the old url now
    // answers 404.
    expect(server.store.record(server.seed.shopId, 'product', Number(id))?.image_url).toBeNull();
    expect((await client.send(url)).status).toBe(404);
    // The same DELETE without the CSRF header must be turned away with 419, although the session
    // is signed in.
    const unsigned = await client.send(`${base()}/products/${id}/image`, {
      method: 'DELETE',
      headers: { Accept: 'application/json' },
    });
    expect(unsigned.status).toBe(419);
  });
});
