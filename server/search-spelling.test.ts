// The stand-in's searches find a name saved with য় as one letter when it is typed as য + nukta, and back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

/**
 * Turns the pair U+09AF U+09BC into the single letter U+09DF. Escapes are used because both
 * spellings look alike on screen. Normalizing to NFC could not do this, since Unicode excludes
 * U+09DF from composition.
 */
const ONE_LETTER = (text: string) => text.replace(/\u09AF\u09BC/g, '\u09DF');
/**
 * Going through ONE_LETTER first means the result has only pairs, whichever spelling the literal
 * in this file uses.
 */
const WITH_NUKTA = (text: string) => ONE_LETTER(text).replace(/\u09DF/g, '\u09AF\u09BC');

let server: RunningServer;
let client: TestClient;
let token: string;

const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;

async function post(action: string, body: Record<string, unknown>) {
  const { status, data } = await client.act(token, action, body);
  expect(status).toBe(200);
  return data;
}

/**
 * Sections name their list differently, so the first of rows, products or customers that is
 * present is taken.
 */
async function rows(path: string): Promise<Record<string, unknown>[]> {
  const res = await client.send(api(path), { headers: { Accept: 'application/json' } });
  expect(res.status).toBe(200);
  const data = ((await res.json()) as { data: Record<string, unknown> }).data;
  return (data.rows ?? data.products ?? data.customers) as Record<string, unknown>[];
}

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  client = new TestClient(server);
  token = await client.signInWithCsrf('owner');
  // Each searched name is saved in the one-letter form, so it differs in code points from what the
  // cases type. The warranty months here and on the sale give the warranty search a record to
  // find.
  const earphone = await post('product.save', {
    name: ONE_LETTER('নীল ইয়ারফোন'),
    price: '500.00',
    cost: '300.00',
    opening_stock: 5,
    warranty_months: 6,
  });
  const buyer = await post('contact.save', { name: ONE_LETTER('মিয়া ভাই'), phone: '01712000000', type: 'customer' });
  const supplier = await post('contact.save', { name: ONE_LETTER('ময়না ট্রেডার্স'), type: 'supplier' });
  // Nothing is paid, so the whole 500.00 stays due and the buyer belongs in the due book.
  await post('sale.create', {
    contact_id: buyer.id,
    paid: '0.00',
    items: [{ product_id: earphone.id, quantity: 1, unit_price: '500.00', warranty_months: 6 }],
  });
  // Ties the supplier to a purchase, which the purchases case finds by the supplier's name.
  await post('purchase.create', {
    contact_id: supplier.id,
    paid: '0.00',
    items: [{ product_id: earphone.id, quantity: 1, unit_cost: '300.00' }],
  });
  // Only the notes contain the letter under test, so the expenses case has to match on the notes,
  // not the category.
  await post('expense.create', { amount: '20.00', category: ONE_LETTER('ভাড়া'), notes: ONE_LETTER('দোকানের ইয়ার্ড') });
});
afterAll(() => server.close());

describe('a search typed with য + nukta', () => {
  // Respells before encoding, because the replacement works on letters and not on percent escapes.
  const q = (text: string) => encodeURIComponent(WITH_NUKTA(text));
  it.each([
    ['products', () => `products?q=${q('ইয়ারফোন')}`],
    ['counter catalogue', () => `pos?q=${q('ইয়ারফোন')}`],
    ['warranty', () => `warranty?q=${q('ইয়ারফোন')}`],
    ['sales', () => `sales?mode=sales-list&q=${q('মিয়া')}`],
    ['contacts', () => `contact-directory?type=customer&page=1&q=${q('মিয়া')}`],
    ['suppliers', () => `contact-directory?type=supplier&page=1&q=${q('ময়না')}`],
    ['due book', () => `receivables?q=${q('মিয়া')}`],
    ['purchases', () => `purchases?q=${q('ময়না')}`],
    ['expenses', () => `expenses?q=${q('ইয়ার্ড')}`],
  ])('%s finds the record saved with the one letter', async (_, path) => {
    // Compared raw, the typed pair and the saved letter are different strings, so a search that
    // did not fold them would miss the records saved above.
    expect((await rows(path())).length).toBeGreaterThan(0);
  });
});
