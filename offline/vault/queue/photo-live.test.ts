/*
 * Runs a queued photo from the media members through the queue's sync to a real server instance
 * with an in-memory database. Server and queue are set up once for the file, and the test reads
 * both sides: the row in the vault and the records in the server's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/server';
import { pngFile } from '../media/test-harness';
import { type LiveQueue, liveQueue } from './testing/live';

let server: RunningServer;
let live: LiveQueue;

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  live = await liveQueue(server);
});

afterAll(async () => {
  live.close();
  await server.close();
});

describe('a queued photo against the stand-in server', () => {
  it('is converted, uploaded once under its request key and marked synced', async () => {
    const { shopId } = server.seed;
    const queued = await live.media.members.queueImage('product', 2, pngFile(5000));
    expect(queued).toMatchObject({ queued: true });
    expect(await live.queue.sync()).toMatchObject({ synced: 1, conflict: false });
    const [row] = (await live.vault.latest()).queue;
    expect(row).toMatchObject({ status: 'synced', mediaStage: 'synced', mediaPrepared: true, claimToken: null });
    const photos = server.store.listRecords(shopId, 'photo', { offset: 0, limit: 10 });
    expect(photos).toHaveLength(1);
    // The row's id doubles as the request key, which ties the stored photo to its queue row.
    expect(photos[0]).toMatchObject({ kind: 'product', product_id: 2, mime: 'image/webp', request_key: row?.id });
    expect(server.store.record(shopId, 'product', 2)?.image_url).toContain('/products/2/image');
    expect(row?.result).toMatchObject({ kind: 'product', product: { id: 2 } });
    // A second sync finds no waiting row, so the server still holds one photo.
    expect(await live.queue.sync()).toMatchObject({ synced: 0 });
    expect(server.store.listRecords(shopId, 'photo', { offset: 0, limit: 10 })).toHaveLength(1);
  });
});
