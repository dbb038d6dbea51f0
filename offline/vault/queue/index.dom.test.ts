/*
 * Loads the vault's index module for its effect on the global object, then checks that the queue
 * members on VXOffline refuse a locked vault with their own error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCore } from '../../core/core';

type Page = typeof globalThis & {
  VXOffline?: Record<string, (...args: unknown[]) => unknown>;
  VXOfflineCore?: unknown;
};
const page = globalThis as Page;

afterEach(() => {
  delete page.VXOffline;
  delete page.VXOfflineCore;
  // Without a fresh module registry the next import would be served from cache and leave VXOffline
  // deleted.
  vi.resetModules();
});

describe('the queue members of VXOffline', () => {
  it('work beside a core with the queue rules: a locked vault refuses them as locked, not as missing', async () => {
    page.VXOfflineCore = createCore();
    await import('../index');
    const offline = page.VXOffline!;
    for (const name of ['write', 'sync', 'retry', 'listQueue', 'discardRejectedInventory']) {
      // The then callback turns a synchronous throw into a rejection; a missing member would
      // resolve to undefined and fail here.
      const call = Promise.resolve().then(() => offline[name]?.('sale.create', {}, {}));
      await expect(call, name).rejects.toMatchObject({ code: 'offline_locked' });
    }
    await expect(Promise.resolve().then(() => offline.exportPending?.())).rejects.toMatchObject({
      message: 'অফলাইন প্রোফাইল পাওয়া যায়নি।',
    });
  });
});
