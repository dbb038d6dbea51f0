/*
 * Checks the tutorial list, its built-in media files and the service worker's handling of them
 * against one in-memory server. The first case switches the server's shared feed to a 503 and
 * leaves it so; a new case that needs the default list must set the feed itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { serviceWorkerSource } from './service-worker';
import { TestClient } from './test-support';
import { TUTORIALS_PATH } from './tutorials';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

describe('the tutorial list', () => {
  it('answers a signed-in user with what the feed holds, and refuses a signed-out one', async () => {
    // A new client has an empty cookie jar, so this request goes out signed out.
    expect((await new TestClient(server).send(TUTORIALS_PATH)).status).toBe(401);
    const user = new TestClient(server);
    await user.signInAs('staff');
    expect(await (await user.send(TUTORIALS_PATH)).json()).toEqual({ data: { enabled: true, items: [] } });
    server.tutorials.body = { message: 'বন্ধ' };
    server.tutorials.status = 503;
    const failed = await user.send(TUTORIALS_PATH);
    expect(failed.status).toBe(503);
    // A year of caching on a failed reply would keep the failure in the browser after the feed
    // recovers.
    expect(failed.headers.get('cache-control')).not.toContain('max-age=31536000');
  });

  it('serves the built-in video and poster under the gate’s asset path', async () => {
    // No sign-in here: both files must load without a session.
    const video = await new TestClient(server).send('/vexalor-shop-management/tutorials/product-add-bn.mp4');
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const poster = await new TestClient(server).send('/vexalor-shop-management/tutorials/product-add-bn.jpg');
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('the worker keeps the clip and poster on install and once used, outside the files an offline start waits for', () => {
    const source = serviceWorkerSource(server.settings.assetsDir);
    // The worker's source is searched as text, not run, so both lists must stay JSON array
    // literals assigned to these names.
    const files = JSON.parse(/const FILES = (\[.*?\]);/.exec(source)?.[1] ?? '[]') as string[];
    const kept = JSON.parse(/const KEEP = (\[.*?\]);/.exec(source)?.[1] ?? '[]') as string[];
    expect(kept).toEqual([
      '/vexalor-shop-management/tutorials/product-add-bn.mp4',
      '/vexalor-shop-management/tutorials/product-add-bn.jpg',
    ]);
    expect(files.some((file) => file.includes('tutorials/'))).toBe(false);
  });
});
