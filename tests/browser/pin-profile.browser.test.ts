/*
 * Follows a PIN profile through setup, lock and unlock in a real browser, then looks for readable
 * traces of the shop. The vault runs inside the page, and the test collects its status after each
 * step together with the order of its events. The database rows are read directly, so they show
 * what is really kept on the device. A second test tries a wrong PIN and expects the copy to stay
 * locked.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry, ensureCoreStub, injectUnlessPresent } from '../support/bundle';

const suite = useBrowserSuite();
let vaultScript = '';

beforeAll(async () => {
  vaultScript = await bundleEntry('offline/vault/index.ts');
});

type Status = Record<string, unknown>;
/**
 * Types vanish before a function is sent to the page, so the evaluated code can use this one
 * although it is declared outside.
 */
interface Offline {
  init(boot: unknown): Promise<Status>;
  setup(pin: string): Promise<{ status: Status }>;
  unlock(pin: string): Promise<{ status: Status }>;
  lock(): void;
  status(): Status;
  listProfiles(): Promise<unknown[]>;
}

// The vault on the owner's online workspace page; it starts only beside the local operation core.
async function loadVault(page: Page): Promise<void> {
  await ensureCoreStub(page);
  await injectUnlessPresent(page, 'VXOffline', vaultScript);
}

/**
 * Goes past the vault and returns the rows as one JSON text, which makes searching for a readable
 * value a simple substring check.
 */
async function storedRows(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('vx-shop-offline-v1');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('profiles').objectStore('profiles').getAll();
          read.onsuccess = () => resolve(JSON.stringify(read.result));
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

describe('PIN profile in Chromium', () => {
  it('sets up, locks and unlocks with a Bengali-digit PIN, storing nothing of the shop in the clear', async () => {
    const { page, bootstrap, csrf } = await suite.open();
    const boot = await bootstrap();
    const token = await csrf();
    await loadVault(page);

    const result = await page.evaluate(async (boot) => {
      const vault = (globalThis as unknown as { VXOffline: Offline }).VXOffline;
      const seen: string[] = [];
      // Registered before init, so no event of the whole sequence is missed.
      for (const type of ['vx-offline-unlocked', 'vx-offline-context', 'vx-offline-locked']) {
        addEventListener(type, () => seen.push(type));
      }
      await vault.init(boot);
      const setup = await vault.setup('246810');
      vault.lock();
      const locked = vault.status();
      // The same PIN as in setup, 246810, typed in Bengali digits; it opens the copy only if both
      // spellings are treated alike.
      const unlocked = await vault.unlock('২৪৬৮১০');
      return { setup: setup.status, locked, unlocked: unlocked.status, seen, profiles: await vault.listProfiles() };
    }, boot);

    expect(result.setup).toMatchObject({ unlocked: true, configured: true, leaseValid: true });
    expect(result.locked).toMatchObject({ unlocked: false, reason: 'locked' });
    expect(result.unlocked).toMatchObject({ unlocked: true, leaseValid: true, tenantId: suite.server.seed.shopId });
    // The stand-in grants seven days from the check that the unlock made.
    const leaseLeft = Number(result.unlocked.leaseExpiresAt) - Date.now();
    // Seven days are 604800000 ms. Two minutes either way allow for the time the test takes and
    // for small clock differences.
    expect(leaseLeft).toBeGreaterThan(7 * 86400000 - 120000);
    expect(leaseLeft).toBeLessThanOrEqual(7 * 86400000 + 120000);
    // Setup announces only the unlock, while unlocking after a lock announces the context first
    // and the unlock second.
    expect(result.seen).toEqual([
      'vx-offline-unlocked',
      'vx-offline-locked',
      'vx-offline-context',
      'vx-offline-unlocked',
    ]);
    // Locking and unlocking reuse the one profile from setup and do not add another.
    expect(result.profiles).toHaveLength(1);

    const stored = await storedRows(page);
    // Makes sure there is an encrypted row at all; the checks for absent text would pass on an
    // empty table.
    expect(stored).toContain('"ciphertext"');
    const shopName = String((boot.daru as { name: string }).name);
    // Field names are searched for as well as values, since a readable baseUrl would betray
    // unencrypted data even if the shop name were missing.
    for (const clear of [shopName, 'baseUrl', 'daruDataGeneration', 'actor_id', '246810', 'স্ক্রিন প্রটেক্টর', token]) {
      expect(stored).not.toContain(clear);
    }
    // Nor inside the base64 ciphertext itself.
    const [row] = JSON.parse(stored) as { ciphertext: string }[];
    // Bytes that are not valid UTF-8 become replacement characters, but any readable stretch would
    // survive and be found.
    const sealed = Buffer.from(row!.ciphertext, 'base64').toString('utf8');
    expect(sealed).not.toContain(shopName);
    expect(sealed).not.toContain('baseUrl');
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(storage).not.toContain('246810');
    expect(await page.content()).not.toContain('246810');
  });

  it('refuses a wrong PIN and keeps the copy locked', async () => {
    const { page, bootstrap } = await suite.open();
    const boot = await bootstrap();
    await loadVault(page);
    const outcome = await page.evaluate(async (boot) => {
      const vault = (globalThis as unknown as { VXOffline: Offline }).VXOffline;
      await vault.init(boot);
      // Setup runs only when no profile exists yet, so the wrong PIN always meets a configured
      // copy.
      if (!vault.status().configured) await vault.setup('246810');
      vault.lock();
      try {
        // Six Bengali digits for 111111: the form matches the real PIN, so the refusal is about
        // the value.
        await vault.unlock('১১১১১১');
        return { code: 'opened', unlocked: true };
      } catch (error) {
        // The status is read after the failure, to show that the attempt did not leave the copy
        // open.
        return { code: (error as { code?: string }).code, unlocked: vault.status().unlocked };
      }
    }, boot);
    expect(outcome).toEqual({ code: 'pin_invalid', unlocked: false });
  });
});
