/*
 * Checks that sales queued in one browser profile reach the server once each, even when two tabs
 * sync together and replies get lost. The bundles are built once and run in both tabs; the first
 * tab sets up the vault and queues the sales, the second unlocks the same vault, and both then
 * sync at the same time. The outcome is read from the server's store and from the queue itself.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';

const suite = useBrowserSuite();
let scripts: string[] = [];

beforeAll(async () => {
  // loadQueue runs these in array order, the core before the vault.
  scripts = [
    await bundleEntry('tests/browser/fixtures/queue-core-entry.ts'),
    await bundleEntry('offline/vault/index.ts'),
  ];
});

interface Offline {
  init(boot: unknown): Promise<unknown>;
  setup(pin: string): Promise<unknown>;
  unlock(pin: string): Promise<unknown>;
  write(action: string, payload: unknown, options: { requestKey: string }): Promise<unknown>;
  sync(): Promise<{ synced: number }>;
  listQueue(): Promise<{ id: string; status: string }[]>;
}
type Win = typeof globalThis & { VXOffline: Offline };

async function loadQueue(page: Page): Promise<void> {
  for (const content of scripts) await page.evaluate(content);
}

// Runs sync until the tab sees no waiting row; an unclear reply fails one run and the next one resends.
function syncUntilDone(page: Page) {
  // Stops after at most 80 rounds with 20 ms between them and returns its counts even if rows
  // still wait, so the caller has to check the queue. An empty queue ends it after one run.
  return page.evaluate(async () => {
    const vault = (globalThis as Win).VXOffline;
    let synced = 0;
    let failures = 0;
    for (let round = 0; round < 80; round += 1) {
      try {
        synced += (await vault.sync()).synced;
      } catch {
        failures += 1;
      }
      const rows = await vault.listQueue();
      if (rows.every((row) => row.status === 'synced')) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { synced, failures };
  });
}

describe('sync in two tabs of one profile', () => {
  it('sends each of 20 queued sales once while every third reply is lost after the server committed', async () => {
    // The shop may hold sales already, so the test compares the difference.
    const salesBefore = suite.server.store.countRecords(suite.server.seed.shopId, 'sale');
    const first = await suite.open({ ownFiles: true });
    const { context } = first;
    // The page's own vault and core bundles stay out; this test loads the vault beside a small core.
    await context.route(/\/vx-offline(-core)?\.js/, (route) => route.abort());
    // The first load already ran the page's own bundles; loading again with the route in place
    // keeps them out.
    await first.page.reload();
    const boot = await first.bootstrap();
    // A page of the same context shares its storage and its routes with the first tab.
    const second = await context.newPage();
    await second.goto(first.url(suite.shopPath));
    let replies = 0;
    await context.route(/\/api\/sale\.create$/, async (route) => {
      const response = await route.fetch();
      // Counted after the server has answered, so a dropped reply belongs to a sale already
      // stored. If each sale needs one delivered reply, 29 requests are made: 9 are lost and 20
      // arrive.
      replies += 1;
      if (replies % 3 === 0) await route.abort('failed');
      else await route.fulfill({ response });
    });
    await loadQueue(first.page);
    await loadQueue(second);

    const keys = await first.page.evaluate(async (boot) => {
      const vault = (globalThis as Win).VXOffline;
      await vault.init(boot);
      await vault.setup('246810');
      const made: string[] = [];
      for (let index = 0; index < 20; index += 1) {
        // The test makes the key itself, so it can look up each sale's stored answer later.
        const requestKey = crypto.randomUUID();
        made.push(requestKey);
        await vault.write(
          'sale.create',
          { items: [{ product_id: 4, quantity: 1, unit_price: '150.50' }], note: `বিল ${index}` },
          { requestKey },
        );
      }
      return made;
    }, boot);
    await second.evaluate(async (boot) => {
      const vault = (globalThis as Win).VXOffline;
      await vault.init(boot);
      await vault.unlock('246810');
    }, boot);

    const [a, b] = await Promise.all([syncUntilDone(first.page), syncUntilDone(second)]);
    expect(a.failures + b.failures).toBeGreaterThan(0);
    // Every lost reply was resent under its key and answered from the stored result.
    expect(replies).toBeGreaterThan(20);

    const { store, seed } = suite.server;
    expect(store.countRecords(seed.shopId, 'sale') - salesBefore).toBe(20);
    // Two keys answered with the same sale id would make the set smaller than 20.
    const answered = keys.map(
      (key) => (store.requestKey(seed.shopId, key)?.response as { data?: { id: number } } | undefined)?.data?.id,
    );
    expect(new Set(answered).size).toBe(20);
    const rows = await first.page.evaluate(() => (globalThis as Win).VXOffline.listQueue());
    expect(rows.map((row) => row.status)).toEqual(Array(20).fill('synced'));
    expect(rows.map((row) => row.id)).toEqual(keys);
  });
});
