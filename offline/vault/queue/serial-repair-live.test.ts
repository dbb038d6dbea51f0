/*
 * Follows a queued return of a serial unit through refusal, a wrong repair and a right one,
 * against a server with an in-memory database. The bill is made directly on the server and then
 * planted in the device's saved sales copy, so the queued return is built from a copy that lacks
 * the serials. Repairs keep the row's id, and the last checks use it to show that the server holds
 * one return.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/server';
import type { QueueRowView } from '../../shared/contracts/vx-offline';
import { type LiveQueue, liveQueue } from './testing/live';

let server: RunningServer;
let live: LiveQueue;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  live = await liveQueue(server);
});

afterAll(async () => {
  live.close();
  await server.close();
});

type Data = Record<string, unknown> & { id: number };

/**
 * Posts to the server past the queue, with a new request key for each call; a key in body would
 * replace it, since body is spread last.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Data> {
  const res = await live.owner.sync(path, { request_key: randomUUID(), ...body });
  return ((await res.json()) as { data: Data }).data;
}

// A phone bill made online; the device's copy of it lists no serial units (the reply's are left out), so the
// queued return names none and comes back for them.
async function phoneBill() {
  // Only the first unit is put on the bill, so IMEI-1 is the serial the return has to name.
  const product = await post('/api/product.save', { name: 'ফোন', serials: ['IMEI-1', 'IMEI-2'] });
  const [unit] = (product.product as { serials: Data[] }).serials;
  const sale = await post('/api/sale.create', {
    items: [{ product_id: product.id, quantity: 1, unit_price: '500', serial_ids: [unit?.id] }],
  });
  const bill = sale.sale as Data & { items: Data[] };
  await live.vault.mutate((data) => {
    data.snapshots['sales?'] = {
      section: 'sales',
      filters: {},
      // The copy needs the line's cost to restock it.
      data: {
        rows: [{ ...bill, items: bill.items.map((item) => ({ ...item, serials: [], cost_total_minor: 30000 })) }],
        total: 1,
      },
      at: Date.now(),
    };
  });
  // The unit and item ids are turned into numbers for the later lookups.
  return { product: product.id, unit: Number(unit?.id), sale: bill.id, item: Number(bill.items[0]?.id) };
}

async function viewOf(id: string): Promise<QueueRowView | undefined> {
  return (await live.queue.listQueue()).find((row) => row.id === id);
}

describe('a queued return of a serial unit against the stand-in server', () => {
  it('comes back for its serial, is refused a wrong one, and syncs once with the unit sold on the bill', async () => {
    const { shopId } = server.seed;
    const bill = await phoneBill();
    const written = await live.queue.write('return.create', {
      sale_id: bill.sale,
      reason: 'ত্রুটি',
      method: 'cash',
      items: [{ sale_item_id: bill.item, quantity: 1, restock: true }],
    });
    const id = written.request_key;
    expect(await live.queue.sync()).toMatchObject({ synced: 0, conflict: true });
    expect(await viewOf(id)).toMatchObject({ status: 'conflict', httpStatus: 422, serialRepairLines: [0] });

    // The key 0 is the index of the line in the return, the same number serialRepairLines reports.
    // IMEI-9 is neither of the product's serials.
    await live.repair(id, { 0: ['IMEI-9'] });
    const wrong = await viewOf(id);
    expect(wrong).toMatchObject({ status: 'conflict', httpStatus: 422, serialRepairLines: [0] });
    expect(Object.keys(wrong?.errors ?? {})).toEqual(['items.0.restock_serials.0']);
    // The refusals must leave no return behind, or the right repair would add a second one.
    expect(server.store.countRecords(shopId, 'return')).toBe(0);

    expect(await live.repair(id, { 0: ['IMEI-1'] })).toMatchObject({ synced: 1, conflict: false });
    expect(await viewOf(id)).toMatchObject({ status: 'synced', serialRepairLines: [] });
    // The unit sold on the bill is back in stock, which shows the serial was matched to that very
    // record.
    expect(server.store.record(shopId, 'serial', bill.unit)?.status).toBe('in_stock');
    // The row is synced by now, so another run sends nothing and the count below stays at one.
    expect(await live.queue.sync()).toMatchObject({ synced: 0 });
    const saved = server.store.listRecords(shopId, 'return', { offset: 0, limit: 10 });
    expect(saved).toHaveLength(1);
    expect(saved[0]?.items).toEqual([expect.objectContaining({ restock_serials: [{ serial: 'IMEI-1' }] })]);
    // The server keeps its successful answer under the row's id, the key used since the first
    // attempt.
    expect(server.store.requestKey(shopId, id)).toMatchObject({ status: 200 });
  });
});
