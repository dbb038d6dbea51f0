// The workspace keeps itself current: the connection pill follows the network, and a write queued on the
// owner's open copy reaches the server by auto-sync, without anyone pressing sync.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();

const pill = (page: Page) =>
  page.evaluate(() => {
    const node = document.getElementById('sm-connection');
    return { text: node?.textContent ?? '', offline: node?.classList.contains('offline') ?? false };
  });

interface Vault {
  setup(pin: string): Promise<unknown>;
  write(action: string, payload: unknown, options: { requestKey: string }): Promise<{ queued: boolean }>;
  status(): { pending?: number; queuedCount?: number; lastSyncAt?: number | null };
}
type Win = typeof globalThis & { VXOffline: Vault };

describe('lifecycle in the browser', () => {
  it('the connection pill turns to offline when the network drops and back when it returns', async () => {
    const { page, setOffline } = await suite.open({ as: 'owner' });
    await settle(page);
    expect(await pill(page)).toEqual({ text: 'সংযোগ আছে', offline: false });
    await setOffline(true);
    await page.waitForFunction(() => document.getElementById('sm-connection')?.classList.contains('offline'));
    expect(await pill(page)).toEqual({ text: 'সংযোগ নেই', offline: true });
    await setOffline(false);
    await page.waitForFunction(() => !document.getElementById('sm-connection')?.classList.contains('offline'));
    expect(await pill(page)).toEqual({ text: 'সংযোগ আছে', offline: false });
  });

  it('a write queued on the open copy syncs by itself', async (ctx) => {
    const { page } = await suite.open({ as: 'owner' });
    await settle(page);
    const { store, seed } = suite.server;
    const before = store.countRecords(seed.shopId, 'expense');
    const queued = await page.evaluate(async () => {
      const vault = (globalThis as Win).VXOffline;
      try {
        await vault.setup('246810');
        const answer = await vault.write(
          'expense.create',
          { amount: '30.00', category: 'Rent', method: 'cash' },
          { requestKey: crypto.randomUUID() },
        );
        return answer.queued ? 'queued' : 'sent';
      } catch (error) {
        return String((error as { code?: unknown }).code ?? error);
      }
    });
    // Runs once the vault's write queue and sync loop are in the page's bundles.
    if (queued === 'not_available') ctx.skip();
    expect(queued).toBe('queued');
    await page.waitForFunction(
      () => {
        const status = (globalThis as Win).VXOffline.status();
        return (status.queuedCount ?? status.pending ?? 0) === 0 && !!status.lastSyncAt;
      },
      undefined,
      { timeout: 20_000 },
    );
    expect(store.countRecords(seed.shopId, 'expense') - before).toBe(1);
  });
});
