/*
 * Runs product.serial-enroll over HTTP against one real server on an in-memory database, signed in
 * as the owner. Each case makes its own product, tries to enroll serials on it, then checks the
 * reply, the product as the API reads it and the serial rows in the store. The server and its shop
 * are shared by the cases, so a number held in one case stays held in the next.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server';
import { ledgerText } from './messages';
import { OwnerClient } from './testing/client';

let server: RunningServer;
let owner: OwnerClient;

type Reply = { data: Record<string, unknown>; errors?: Record<string, string[]> };

/**
 * The default key makes a call a new request; a test that passes its own key can send the same
 * request twice.
 */
async function post(body: Record<string, unknown>, key = randomUUID()) {
  const res = await owner.sync('/api/product.serial-enroll', { ...body, request_key: key });
  return { status: res.status, ...((await res.json()) as Reply) };
}

async function product(stock: number): Promise<number> {
  const res = await owner.sync('/api/product.save', { name: 'রাউটার', opening_stock: stock, request_key: randomUUID() });
  return ((await res.json()) as { data: { id: number } }).data.id;
}

async function fresh(id: number): Promise<Record<string, unknown>> {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/products?id=${id}&archive=all`);
  const rows = ((await res.json()) as { data: { rows: Record<string, unknown>[] } }).data.rows;
  expect(rows).toHaveLength(1);
  return rows[0] ?? {};
}

/**
 * Reads the store itself and keeps a product's units whatever their status, so a write done twice
 * would show as extra rows.
 */
const units = (id: number) =>
  server.store
    .listRecords(server.seed.shopId, 'serial', { offset: 0, limit: -1 })
    .filter((unit) => unit.product_id === id);

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new OwnerClient(server).signIn();
});
afterAll(() => server.close());

describe('enrolling the stock on hand', () => {
  it('stores the units once per key, marks the product serialized and raises its version', async () => {
    const id = await product(2);
    const before = await fresh(id);
    expect(before).toMatchObject({ serialized: false, inventory_version: 1, stock: 2, serials: [] });
    const body = {
      product_id: id,
      expected_stock: 2,
      expected_version: 1,
      serials: [{ serial: 'IM-1', secondary_serial: 'IM-2' }, { serial: 'SN-3' }],
    };
    // Both posts carry one key, so the second must give the first reply again. Applied anew, it
    // would meet a serialized product at version 2 and be refused.
    const key = randomUUID();
    const first = await post(body, key);
    const again = await post(body, key);
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(units(id)).toHaveLength(2);
    const after = await fresh(id);
    expect(after).toMatchObject({ serialized: true, inventory_version: 2, stock: 2 });
    expect(
      (after.serials as Record<string, unknown>[]).map(({ serial, secondary_serial, status }) => ({
        serial,
        secondary_serial,
        status,
      })),
    ).toEqual([
      { serial: 'IM-1', secondary_serial: 'IM-2', status: 'stock' },
      { serial: 'SN-3', secondary_serial: null, status: 'stock' },
    ]);
    // Once serialized, a second enrollment is refused.
    const twice = await post({ ...body, expected_version: 2, serials: [{ serial: 'X1' }, { serial: 'X2' }] });
    // The body quotes the current version 2, the right stock of 2 and two unused numbers, so the
    // serialized state is the one reason left to refuse it.
    expect(twice.errors).toEqual({ product_id: [ledgerText.alreadySerialized] });
  });

  // Each row changes one field of a body that is otherwise valid. The undefined in the "no
  // version" row still replaces the valid 1 when spread.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['a stale stock', { expected_stock: 2 }, { expected_stock: [ledgerText.stockChanged] }],
    ['a stale version', { expected_version: 0 }, { expected_version: [ledgerText.versionChanged] }],
    ['a version as text', { expected_version: '1' }, { expected_version: [ledgerText.versionChanged] }],
    ['no version', { expected_version: undefined }, { expected_version: [ledgerText.versionChanged] }],
    ['a unit short', { serials: [{ serial: 'A' }, { serial: 'B' }] }, { serials: [ledgerText.serialsPerPiece] }],
    [
      'a number the shop holds, in another case',
      { serials: [{ serial: 'held-1' }, { serial: 'B' }, { serial: 'C' }] },
      { serials: [ledgerText.serialTaken] },
    ],
  ])('refuses %s with a 422 and stores nothing', async (_name, change, errors) => {
    // Another product takes HELD-1, so the row that sends held-1 proves numbers are unique across
    // the shop and without regard to case. The reply goes unchecked because later rows find the
    // number already held.
    await post({ product_id: await product(1), expected_stock: 1, expected_version: 1, serials: ['HELD-1'] });
    const id = await product(3);
    const reply = await post({
      product_id: id,
      expected_stock: 3,
      expected_version: 1,
      serials: [{ serial: 'A' }, { serial: 'B' }, { serial: 'C' }],
      ...change,
    });
    expect(reply.status).toBe(422);
    expect(reply.errors).toEqual(errors);
    expect(units(id)).toHaveLength(0);
    expect(await fresh(id)).toMatchObject({ serialized: false, inventory_version: 1 });
  });
});
