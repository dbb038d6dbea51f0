/*
 * Takes one picture through the vault's queue in a real browser, where canvas, object addresses
 * and IndexedDB all work. The page makes a JPEG, queues it as the logo, shows it again from the
 * vault and then reads the raw database rows past the vault. The result returns to Node as plain
 * data, so showing, encryption and the vault's own counters are judged from one run.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry, ensureCoreStub, injectUnlessPresent } from '../support/bundle';

const suite = useBrowserSuite();
/**
 * Filled once before the tests and read by load, so the bundling is not repeated for each page.
 */
const scripts: Record<string, string> = {};

beforeAll(async () => {
  for (const [name, entry] of [
    ['VXImages', 'offline/inventory/images/index.ts'],
    ['VXOffline', 'offline/vault/index.ts'],
  ] as const) {
    scripts[name] = await bundleEntry(entry);
  }
});

// The served page carries the built bundles once they exist; bundle them here only when it does not.
async function load(page: Page): Promise<void> {
  // The core stub goes in first, because the vault starts only beside the local operation core.
  await ensureCoreStub(page, true);
  for (const name of ['VXImages', 'VXOffline']) await injectUnlessPresent(page, name, scripts[name] as string);
}

describe('photo queue in Chromium', () => {
  it('keeps a picked logo encrypted on the device and shows it through an object address', async () => {
    const { page, bootstrap } = await suite.open();
    const boot = await bootstrap();
    await load(page);
    const result = await page.evaluate(async (boot) => {
      interface Offline {
        init(b: unknown): Promise<unknown>;
        setup(pin: string): Promise<unknown>;
        queueImage(kind: string, id: unknown, file: Blob): Promise<Record<string, unknown>>;
        imageUrl(kind: string): Promise<string | null>;
        status(): Record<string, unknown>;
      }
      const vault = (globalThis as unknown as { VXOffline: Offline }).VXOffline;
      await vault.init(boot);
      await vault.setup('135790');
      // Drawing the picture gives a real JPEG of known size, 300 by 200, to compare with what is
      // decoded later.
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no context');
      context.fillStyle = '#0a0';
      context.fillRect(0, 0, 300, 200);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!jpeg) throw new Error('no jpeg');
      const file = new File([jpeg], 'logo.jpg', { type: 'image/jpeg' });
      const answer = await vault.queueImage('logo', null, file);
      const url = await vault.imageUrl('logo');
      const image = new Image();
      // The natural size is 0 until the picture has loaded. A broken or still encrypted file would
      // end in onerror and fail the test.
      await new Promise((resolve, reject) => {
        image.onload = resolve;
        image.onerror = reject;
        image.src = url ?? '';
      });
      const stored = await new Promise<unknown[]>((resolve, reject) => {
        // Opened without a version number, so the database the vault has created is used at its
        // current version and no upgrade is started.
        const open = indexedDB.open('vx-shop-offline-v1');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('attachments').objectStore('attachments').getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      });
      const bytes = new Uint8Array(await jpeg.arrayBuffer());
      // 30 bytes divide evenly by 3 and give 40 base64 characters without padding, so the text
      // matches the start of the whole file's base64 form.
      const clearHead = btoa(String.fromCharCode(...bytes.subarray(0, 30)));
      return {
        answer,
        url,
        again: await vault.imageUrl('logo'),
        size: [image.naturalWidth, image.naturalHeight],
        stored: JSON.stringify(stored),
        clearHead,
        jpegSize: jpeg.size,
        mediaBytes: vault.status().mediaBytes,
        mediaPendingConversion: vault.status().mediaPendingConversion,
      };
    }, boot);
    expect(result.answer).toMatchObject({ data: { id: null, offline: true, provisional: true }, queued: true });
    expect(result.url).toMatch(/^blob:/);
    // A second request returns the same address, so asking again does not create another object
    // address.
    expect(result.again).toBe(result.url);
    expect(result.size).toEqual([300, 200]);
    // The stored size is that of the picked file in bytes, and it stays readable beside the
    // encrypted content.
    expect(result.stored).toContain(`"size":${result.jpegSize}`);
    expect(result.stored).not.toContain(result.clearHead);
    expect(result.mediaBytes).toBe(result.jpegSize);
    // The picture can be shown already but still counts as waiting for conversion.
    expect(result.mediaPendingConversion).toBe(1);
  });
});
