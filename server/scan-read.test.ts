// The counter's code lookup over real HTTP: products by SKU, barcode and QR, units by serial or second IMEI in
// any case, and the 422 field errors for an unknown or sold unit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_MATCH, UNIT_GONE } from './scan-read';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

/**
 * Filled once by beforeAll and shared by every case below. The cases only read, so they don't
 * depend on each other's order.
 */
let server: RunningServer;
let client: TestClient;
let token: string;
let phoneId = 0;
let soapId = 0;
let units: { id: number }[] = [];

/**
 * Reads server.seed when called, so it works only after beforeAll has started the server.
 */
const api = (name: string) => `/daru-management/stores/${server.seed.shopId}/api/${name}`;

async function post(action: string, body: Record<string, unknown>) {
  const { status, data } = await client.act(token, action, body);
  expect(status).toBe(200);
  return data;
}

/**
 * Returns the status unasserted, because the cases expect both 200 and 422. Encoding keeps the
 * colons of a QR code intact in the query string.
 */
async function scan(code: string) {
  const res = await client.send(api(`scan?code=${encodeURIComponent(code)}`));
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: Record<string, string[]> };
  return { status: res.status, body };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty of earlier
  // runs and leaves nothing behind.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  client = new TestClient(server);
  token = await client.signInWithCsrf('owner');
  const phone = await post('product.save', {
    name: 'ফোন',
    price: '9000.00',
    cost: '8000.00',
    serialized: true,
    opening_stock: 2,
    serials: [{ serial: 'IMEI-A1', secondary_serial: 'IMEI-A2' }, 'SN-B'],
  });
  phoneId = phone.id;
  // The cases rely on the reply keeping the order sent: units[0] is IMEI-A1 with second number
  // IMEI-A2, and units[1] is SN-B.
  units = (phone.product as { serials: { id: number }[] }).serials;
  const soap = await post('product.save', {
    name: 'সাবান',
    sku: 'SOAP-1',
    barcode: '8801000000011',
    price: '50.00',
    cost: '40.00',
    opening_stock: 3,
  });
  soapId = soap.id;
  // Sells SN-B, which leaves IMEI-A1 as the phone's one unit in stock and gives the refusal table
  // its sold unit.
  await post('sale.create', {
    date: new Date().toISOString().slice(0, 10),
    items: [{ product_id: phoneId, quantity: 1, unit_price: '9000.00', serial_ids: [units[1]?.id] }],
  });
});
afterAll(() => server.close());

describe('the scan read', () => {
  // Codes and ids are functions because the table is built while tests are collected, before
  // beforeAll has set soapId, phoneId and units. A plain value here would capture the initial 0 or
  // empty list.
  it.each<[string, () => string, Record<string, unknown>]>([
    ['a SKU', () => 'SOAP-1', { kind: 'product', id: () => soapId }],
    ['a barcode', () => '8801000000011', { kind: 'product', id: () => soapId }],
    ['a product QR', () => `VX1:P:${server.seed.shopId}:${soapId}`, { kind: 'product', id: () => soapId }],
    ['a second IMEI in another case', () => 'imei-a2', { kind: 'serial', id: () => phoneId }],
    ['a unit QR', () => `VX1:S:${server.seed.shopId}:${units[0]?.id}`, { kind: 'serial', id: () => phoneId }],
  ])('answers %s', async (_name, code, expected) => {
    const { status, body } = await scan(code());
    expect(status).toBe(200);
    const data = body.data as { kind: string; product: { id: number; serials?: unknown[] }; serial_id?: number };
    expect([data.kind, data.product.id]).toEqual([expected.kind, (expected.id as () => number)()]);
    if (data.kind === 'serial') {
      expect(data.serial_id).toBe(units[0]?.id);
      // Two units were stocked and one sold, so the product in the answer must list just the
      // remaining one.
      expect(data.product.serials).toHaveLength(1);
    }
  });

  // The foreign QR carries a product id that does exist in this shop, so only the shop number, one
  // higher than the real one, can cause its refusal.
  it.each<[string, () => string, string]>([
    ['an unknown code', () => 'NOPE', NO_MATCH],
    ["another shop's QR", () => `VX1:P:${server.seed.shopId + 1}:${soapId}`, NO_MATCH],
    ['a sold unit', () => 'SN-B', UNIT_GONE],
  ])('refuses %s with the field error', async (_name, code, message) => {
    const { status, body } = await scan(code());
    expect([status, body.errors?.code]).toEqual([422, [message]]);
  });
});
