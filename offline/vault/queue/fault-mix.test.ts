/*
 * Queues sales with the faults off, then syncs through a server that drops, delays or fails
 * replies, and compares what it holds with what was queued. One server and one queue serve the
 * whole suite, so each case measures against the number of sales found at its start. The request
 * key ties a queued sale to the server's answer for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/server';
import { type LiveQueue, liveQueue, stockUp } from './testing/live';

/**
 * Held replies last three times this, 900 ms, so the client gives up well before the answer comes.
 */
const TIMEOUT_MS = 300;
let server: RunningServer;
let live: LiveQueue;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  stockUp(server);
  live = await liveQueue(server, { timeoutMs: TIMEOUT_MS });
});

afterAll(async () => {
  live.close();
  await server.close();
});

beforeEach(() => server.faults.off());

const sale = (index: number) => ({
  items: [{ product_id: 1 + (index % 4), quantity: 1, unit_price: '10.00' }],
  paid: '10.00',
  method: 'cash',
});

// Syncs until no row waits (or the runs run out) and counts what the server holds of the queued writes.
async function figures(keys: string[], before: number) {
  let runs = 0;
  const waiting = async () => (await live.vault.latest()).queue.filter((row) => row.status !== 'synced').length;
  // The cap of 200 runs ends the loop if the queue never drains; the rows left then show up as
  // `unsynced`.
  while (runs < 200 && (await waiting()) > 0) {
    runs += 1;
    // A failed run is expected here; rows it leaves waiting are tried again on the next pass.
    await live.queue.sync().catch(() => undefined);
  }
  const { shopId } = server.seed;
  const held = keys.filter((key) => server.store.requestKey(shopId, key)?.status === 200).length;
  const made = server.store.listRecords(shopId, 'sale', { offset: 0, limit: 10_000 }).length - before;
  // With 12 keys held and 13 new sales, `duplicates` is 1; with 11 of the 12 keys held, `lost` is
  // 1.
  return { attempted: keys.length, held, duplicates: made - held, lost: keys.length - held, unsynced: await waiting() };
}

describe('queued sales against the stand-in server under injected faults', () => {
  it.each([
    ['every third reply lost after the commit', { dropEvery: 3 }],
    ['every fourth reply held past the time-out', { hangEvery: 4, hangMs: TIMEOUT_MS * 3 }],
    ['500 for the first five requests, then recovery', { failNext: 5 }],
    ['all three at once', { dropEvery: 3, hangEvery: 5, hangMs: TIMEOUT_MS * 3, failNext: 2 }],
  ])('%s: nothing lost, nothing doubled', async (_case, plan) => {
    const before = server.store.listRecords(server.seed.shopId, 'sale', { offset: 0, limit: 10_000 }).length;
    const keys: string[] = [];
    for (let index = 0; index < 12; index += 1) {
      const key = crypto.randomUUID();
      await live.queue.write('sale.create', sale(index), { requestKey: key });
      keys.push(key);
    }
    server.faults.set(plan);
    const result = await figures(keys, before);
    console.log(_case, result, server.faults.counts());
    expect(result).toEqual({ attempted: 12, held: 12, duplicates: 0, lost: 0, unsynced: 0 });
    const counts = server.faults.counts();
    // A sum of zero would mean that no fault had fired, and the figures above would say nothing
    // about recovery.
    expect(counts.dropped + counts.hung + counts.failed).toBeGreaterThan(0);
  });
});
