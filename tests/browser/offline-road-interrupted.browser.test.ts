// The offline road when the page goes away under a write: a reload or a lock in the middle of a commit, and a
// reload in the middle of a sync run. The shopkeeper sends the same form again; nothing is lost or doubled.
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import {
  clockAhead,
  type Interruption,
  interruptedWrite,
  keptKey,
  ownerOfflineInGate,
  queueRows,
  stockUp,
  submitWrite,
  syncUntilDone,
  type TrapPoint,
  unlockGate,
  unlockOnline,
  writeRound,
} from '../support/offline-road';
import { countKinds, reportFigures, roadFigures } from '../support/road-figures';

const suite = useBrowserSuite();

afterEach(() => suite.server.faults.off());

describe('the offline road when the page goes away under a write', () => {
  it.each<[string, TrapPoint, Interruption]>([
    ['a reload while the commit seals the copy', 'seal', 'reload'],
    ['a reload while the commit is put in the store', 'put', 'reload'],
    ['a page-hide lock while the write awaits its encryption', 'seal', 'pagehide'],
    ['an idle lock while the write awaits its encryption', 'seal', 'lock'],
  ])('%s: the form sent again is stored once', async (name, at, then) => {
    const { server } = suite;
    stockUp(server, [4]);
    const before = countKinds(server);
    const owner = await ownerOfflineInGate(suite);
    const { page } = owner;
    const writes = await writeRound(page, `${at}-${then}`);
    const expense = { amount: '40.00', category: `চা ${at}-${then}`, method: 'cash' };

    // A reload or a lock in the gate loads the page again; a page-hide lock only takes the workspace down.
    const [outcome] = await Promise.all([
      interruptedWrite(page, 'expense.create', expense, at, then),
      then === 'pagehide' ? page.waitForSelector('body:not([data-shop-ready])') : page.waitForEvent('load'),
    ]);
    if (then === 'pagehide') await page.reload();
    await unlockGate(page);
    // A write confirmed before the page went has given up its key; an unconfirmed one is sent again under it.
    const kept = await keptKey(page, server.seed.shopId, 'expense.create');
    const isThis = (row: { action: string; payload?: unknown }) =>
      row.action === 'expense.create' && (row.payload as { category?: string }).category === expense.category;
    if (kept) {
      const again = await submitWrite(page, 'expense.create', expense);
      expect(again.key).toBe(kept);
      writes.push(again);
    } else {
      const stored = (await queueRows(page)).find(isThis);
      expect(stored, 'a confirmed write is in the queue').toBeDefined();
      writes.push({ key: stored?.id ?? 'missing', record: {}, toast: null });
    }

    await owner.setOffline(false);
    const sync = await syncUntilDone(page);
    const rows = await queueRows(page);
    expect(rows.filter(isThis)).toHaveLength(1);
    const figures = roadFigures(
      server,
      writes.map((w) => ({ key: w.key, action: rows.find((row) => row.id === w.key)?.action ?? '' })),
      before,
      rows,
    );
    reportFigures(name, figures, { syncRuns: sync.runs, interrupted: outcome ?? 'page gone', resent: kept !== null });
    expect(figures).toEqual({ attempted: 5, held: 5, duplicates: 0, lost: 0, unsynced: 0 });
  });

  it('a reload while a sync run waits on the server: the claimed row is resent once its claim runs out', async () => {
    const { server } = suite;
    stockUp(server, [4]);
    const before = countKinds(server);
    const owner = await ownerOfflineInGate(suite);
    const { page } = owner;
    const writes = [...(await writeRound(page, 'সিঙ্ক-১')), ...(await writeRound(page, 'সিঙ্ক-২'))];

    await owner.setOffline(false);
    server.faults.set({ hangEvery: 3, hangMs: 3000 });
    await page.evaluate(() => {
      void (globalThis as unknown as { VXOffline: { sync(): Promise<unknown> } }).VXOffline.sync().catch(() => null);
    });
    await expect.poll(() => server.faults.counts().hung, { timeout: 10_000 }).toBe(1);
    const inFlight = await queueRows(page);
    const synced = inFlight.filter((row) => row.status === 'synced').length;
    expect(inFlight.filter((row) => row.status === 'syncing')).toHaveLength(1);
    expect(synced).toBeLessThan(writes.length);
    // The row in flight stays claimed by the page that went; its claim blocks the queue for two minutes.
    await clockAhead(owner.context, 121_000);
    await page.reload();
    server.faults.off();
    await unlockOnline(page);
    const sync = await syncUntilDone(page);
    const rows = await queueRows(page);
    const figures = roadFigures(
      server,
      writes.map((w) => ({ key: w.key, action: rows.find((row) => row.id === w.key)?.action ?? '' })),
      before,
      rows,
    );
    reportFigures('a reload in the middle of a sync run', figures, { syncRuns: sync.runs, syncedBeforeReload: synced });
    expect(figures).toEqual({ attempted: 8, held: 8, duplicates: 0, lost: 0, unsynced: 0 });
  });
});
