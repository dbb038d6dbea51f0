// The offline road on one device: two tabs of one profile writing and syncing at once, and the browser closed with
// rows queued, reopened offline with the rows still there (sealed in IndexedDB) and synced later.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPath, setContextOffline, useBrowserSuite } from '../support/browser';
import {
  openGate,
  ownerOfflineInGate,
  queueRows,
  setUpPinInSection,
  stockUp,
  syncUntilDone,
  unlockGate,
  writeRound,
} from '../support/offline-road';
import { countKinds, reportFigures, roadFigures } from '../support/road-figures';

/**
 * Runs real Chromium pages through an offline write queue and compares what the server holds with
 * what was queued. Both tests stock the shop, take a countKinds baseline, queue rounds of four
 * writes offline, go online, run syncUntilDone and turn queue rows and baseline into figures. The
 * first shares one browser context between two tabs. The second launches persistent contexts on a
 * temporary profile directory, listed in profiles so that afterEach can delete it.
 */
const suite = useBrowserSuite();
const profiles: string[] = [];

// splice(0) empties the list while handing over its directories, so a later test does not go
// through them again.
afterEach(() => {
  suite.server.faults.off();
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Every stored value of the vault's database, bytes read as UTF-8, so clear text would show.
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, the database opens at whatever version it has. If it did not exist,
      // the browser would create an empty one and the result would be an empty string, which the
      // caller's length check catches.
      const open = indexedDB.open('vx-shop-offline-v1');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const text = (value: unknown): string => {
      // Buffers and views are tested before plain objects: Object.values gives nothing for an
      // ArrayBuffer and separate numbers for a byte array, so readable text inside them would go
      // unnoticed.
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (Array.isArray(value)) return value.map(text).join(' ');
      if (value && typeof value === 'object') return Object.values(value).map(text).join(' ');
      return String(value);
    };
    const parts: string[] = [];
    for (const name of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve) => {
        const read = db.transaction(name).objectStore(name).getAll();
        read.onsuccess = () => resolve(read.result);
      });
      parts.push(text(all));
    }
    db.close();
    return parts.join('\n');
  });
}

describe('the offline road on one device', () => {
  it('two tabs of one profile write and sync at once: each write is held once', async () => {
    const { server } = suite;
    stockUp(server, [4]);
    const before = countKinds(server);
    const first = await ownerOfflineInGate(suite);
    const second = await first.context.newPage();
    expect(await openGate(second, first.url(suite.shopPath))).toBe(true);

    // Inside a tab the second round waits for the first, while the two tabs run against each
    // other. Their rows can interleave in any order, hence the sorting on both sides below.
    const [a, b] = await Promise.all([
      (async () => [...(await writeRound(first.page, 'ট্যাব১-ক')), ...(await writeRound(first.page, 'ট্যাব১-খ'))])(),
      (async () => [...(await writeRound(second, 'ট্যাব২-ক')), ...(await writeRound(second, 'ট্যাব২-খ'))])(),
    ]);
    const writes = [...a, ...b];
    // Each tab sees the other's rows: one queue for the profile.
    expect((await queueRows(second)).map((row) => row.id).sort()).toEqual(writes.map((w) => w.key).sort());

    await first.setOffline(false);
    const [one, two] = await Promise.all([syncUntilDone(first.page), syncUntilDone(second)]);
    const rows = await queueRows(first.page);
    const figures = roadFigures(
      server,
      writes.map((w) => ({ key: w.key, action: rows.find((row) => row.id === w.key)?.action ?? '' })),
      before,
      rows,
    );
    reportFigures('two tabs writing and syncing at once', figures, {
      syncRuns: one.runs + two.runs,
      syncedByFirst: one.synced,
      syncedBySecond: two.synced,
    });
    // Two tabs with two rounds of four writes each make 16.
    expect(figures).toEqual({ attempted: 16, held: 16, duplicates: 0, lost: 0, unsynced: 0 });
  });

  it('closed with rows queued and reopened offline: the rows are there, sealed, and sync later', async () => {
    const { server } = suite;
    stockUp(server, [4]);
    const before = countKinds(server);
    const dir = mkdtempSync(join(tmpdir(), 'vx-road-profile-'));
    profiles.push(dir);
    // Both launches use the same directory, which is how IndexedDB and the service worker outlive
    // the first browser. Chromium refuses to start its sandbox as root, so root alone gets the
    // extra flag; getuid does not exist on Windows.
    const launch = () =>
      chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        headless: true,
        args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      });
    const shop = `${server.url}${suite.shopPath}`;

    let keys: string[] = [];
    let context = await launch();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await suite.signIn(page, 'owner');
      await setUpPinInSection(page);
      await setContextOffline(context, true);
      await openGate(page, shop);
      keys = (await writeRound(page, 'বন্ধ')).map((w) => w.key);
    } finally {
      // The first browser must be gone before the second launch, as Chromium locks a profile
      // directory while using it.
      await context.close();
    }

    context = await launch();
    try {
      // Offline emulation belongs to the context and not to the profile, so it is set again,
      // before the first navigation.
      await setContextOffline(context, true);
      const page = context.pages()[0] ?? (await context.newPage());
      expect((await page.goto(shop))?.fromServiceWorker()).toBe(true);
      // Options of a closed select do not count as visible, so the wait asks only for presence.
      await page.waitForSelector('#offline-profile option', { state: 'attached' });
      const sealed = await storedText(page);
      // Without this, an empty dump would pass the checks for absent text below.
      expect(sealed.length).toBeGreaterThan(0);
      expect(sealed).not.toContain('কাস্টমার বন্ধ');
      for (const key of keys) expect(sealed).not.toContain(key);
      await unlockGate(page);
      const waiting = await queueRows(page);
      // Compared unsorted: the queue has to return the rows in the order they were written.
      expect(waiting.map((row) => [row.id, row.status])).toEqual(keys.map((key) => [key, 'pending']));
      expect(countKinds(server)).toEqual(before);

      await setContextOffline(context, false);
      const sync = await syncUntilDone(page);
      const rows = await queueRows(page);
      const figures = roadFigures(
        server,
        keys.map((key) => ({ key, action: rows.find((row) => row.id === key)?.action ?? '' })),
        before,
        rows,
      );
      reportFigures('browser closed with rows queued, reopened offline', figures, { syncRuns: sync.runs });
      expect(figures).toEqual({ attempted: 4, held: 4, duplicates: 0, lost: 0, unsynced: 0 });
    } finally {
      await context.close();
    }
  });
});
