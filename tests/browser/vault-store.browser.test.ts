import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { storeConformance } from '../../offline/vault/store/store-conformance';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';

const suite = useBrowserSuite();
let script = '';

beforeAll(async () => {
  script = await bundleEntry('tests/support/vault-store-page.ts');
});

// The suite runs on Chromium's own IndexedDB and WebCrypto, in a page of the stand-in server's origin.
// Pages are closed after each test, so every case gets a fresh one.
async function suitePage(): Promise<Page> {
  const { page } = await suite.open({ as: null, path: '/daru-management/login' });
  await page.evaluate(script);
  return page;
}

describe('vault store in Chromium', () => {
  it.each(storeConformance.map((c) => c.name))('%s', async (name) => {
    const page = await suitePage();
    const result = await page.evaluate(
      (caseName) =>
        (
          globalThis as unknown as { vxStoreConformance: { run(n: string): Promise<{ ok: boolean; error?: string }> } }
        ).vxStoreConformance.run(caseName),
      name,
    );
    expect(result.error ?? '').toBe('');
    expect(result.ok).toBe(true);
  });
});
