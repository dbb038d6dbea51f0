/*
 * Moves a shop's offline data from one browser page to another by way of a backup file. The first
 * page sets up the vault, queues a photo and downloads the backup; the second restores that file
 * with the same PIN. Both load the same bundles first, and photoCount looks into the browser
 * database directly, so the photo is confirmed without relying on the vault's own status.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { png } from '../../offline/inventory/images/test-fixtures';
import { scratchFile, useBrowserSuite } from '../support/browser';
import { bundleEntry, ensureCoreStub, injectUnlessPresent } from '../support/bundle';
import { restoreBackupFile } from '../support/offline-road';

const suite = useBrowserSuite();
/**
 * The scripts start empty and are filled before the tests; loadBundles offers them to the page in
 * this order.
 */
const bundles: { global: string; entry: string; script: string }[] = [
  { global: 'VXImages', entry: 'offline/inventory/images/index.ts', script: '' },
  { global: 'VXPremiumCore', entry: 'offline/vault/backup/index.ts', script: '' },
  { global: 'VXOffline', entry: 'offline/vault/index.ts', script: '' },
];

beforeAll(async () => {
  for (const bundle of bundles) bundle.script = await bundleEntry(bundle.entry);
});

// The served page carries the built bundles once they exist; add those it lacks, the vault beside a core.
async function loadBundles(page: Page): Promise<void> {
  await ensureCoreStub(page);
  for (const bundle of bundles) await injectUnlessPresent(page, bundle.global, bundle.script);
}

interface Vault {
  init(boot: unknown): Promise<unknown>;
  setup(pin: string): Promise<unknown>;
  queueImage(kind: string, productId: null, file: File): Promise<unknown>;
  backupFull(): Promise<{ bytes: number }>;
  status(): Record<string, unknown>;
}

/**
 * Counts attachments that hold encrypted content, so a record without its ciphertext does not pass
 * for a photo. A database error rejects the promise and fails the test.
 */
async function photoCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('vx-shop-offline-v1');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('attachments').objectStore('attachments').getAll();
          read.onsuccess = () => resolve(read.result.filter((r: { ciphertext?: unknown }) => r.ciphertext).length);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

describe('backup and restore in Chromium', () => {
  it('backs up a shop with a photo through a download and restores it on another device through a file input', async () => {
    const a = await suite.open();
    await loadBundles(a.page);
    // A plain array of numbers, as the picture has to be serialised on its way into the page.
    const picture = Array.from(png(800, 600));
    await a.page.evaluate(
      async ({ boot, picture }) => {
        const vault = (globalThis as unknown as { VXOffline: Vault }).VXOffline;
        await vault.init(boot);
        // The restore on the second page must give this same PIN.
        await vault.setup('246810');
        // The 2,000 bytes added after the picture make the file larger than the image alone, which
        // gives the size check below its floor.
        const file = new File([new Uint8Array([...picture, ...new Array(2000).fill(7)])], 'logo.png', {
          type: 'image/png',
        });
        await vault.queueImage('logo', null, file);
      },
      { boot: await a.bootstrap(), picture },
    );
    expect(await photoCount(a.page)).toBe(1);
    // The wait is registered before the backup begins; started afterwards, it could miss the
    // download event.
    const [download, saved] = await Promise.all([
      a.page.waitForEvent('download'),
      a.page.evaluate(() => (globalThis as unknown as { VXOffline: Vault }).VXOffline.backupFull()),
    ]);
    expect(download.suggestedFilename()).toMatch(/^VX-Daru-\d{4}-\d{2}-\d{2}\.vxbackup$/);
    const file = scratchFile(download.suggestedFilename());
    await download.saveAs(file);
    expect(saved.bytes).toBeGreaterThan(2000);

    // This page plays the other device and is given the photo only through the backup file.
    const b = await suite.open();
    await loadBundles(b.page);
    const result = {
      restored: await restoreBackupFile(b.page, await b.bootstrap(), file, '246810'),
      status: await b.page.evaluate(() => (globalThis as unknown as { VXOffline: Vault }).VXOffline.status()),
    };
    // The photo was queued but not sent, so it comes back as one pending item.
    expect(result.restored).toMatchObject({ restored: true, pending: 1 });
    // The follow-up refresh brought fresh counter and product copies, which lifts the restore's hold on the lease.
    expect(result.status).toMatchObject({ unlocked: true, reason: null, pending: 1 });
    expect(await photoCount(b.page)).toBe(1);
  });
});
