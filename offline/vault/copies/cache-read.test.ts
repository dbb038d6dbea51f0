/*
 * Pins down when cacheRead stores a server reply and when it refuses it. Most cases set up a queue
 * or a floor, offer a reply with a request time near T, then compare both the answer and the
 * stored snapshot. The time a read began matters more than its arrival, because a write not
 * settled by then may or may not be in the reply.
 */
import { describe, expect, it } from 'vitest';
import type { QueueRow } from '../../shared/types';
import { copiesHarness, queueRow, SERVER_NOW } from './testing/harness';

const T = SERVER_NOW;
/**
 * The row id is built from the action, so two rows of one action in the same queue would share an
 * id unless extra overrides it.
 */
const waiting = (action: string, extra: Partial<QueueRow> = {}) => queueRow(`row-${action}`, { action, ...extra });
const syncedAt = (action: string, at: number) => waiting(action, { status: 'synced', syncedAt: at });

describe('cacheRead refuses a reply that could count a waiting write twice or miss one', () => {
  // Rows synced at T - 1 are settled for a read begun at T, while a row synced at T itself is not.
  // A waiting expense blocks a full receivables read, yet the same read with workspaceRead passes
  // because rows that do not affect the section are then skipped. A due-collection refresh
  // likewise skips rows outside the due ledger writes. Wrong names, excluded sections and another
  // profile are refused before the queue is examined.
  it.each([
    ['road receivables while a sale waits', [waiting('sale.create')], 'receivables', { workspaceRead: true }, false],
    [
      'road receivables while only an expense waits',
      [waiting('expense.create')],
      'receivables',
      { workspaceRead: true },
      true,
    ],
    ['full receivables while an expense waits', [waiting('expense.create')], 'receivables', {}, false],
    ['full receivables while only a photo waits', [waiting('media.product')], 'receivables', {}, true],
    [
      'full receivables once every row synced before it began',
      [syncedAt('sale.create', T - 1)],
      'receivables',
      {},
      true,
    ],
    ['full receivables with a row synced as it began', [syncedAt('sale.create', T)], 'receivables', {}, false],
    ['full sales while a receipt waits', [waiting('receipt.create')], 'sales', {}, false],
    ['full sales with a receipt synced after it began', [syncedAt('receipt.create', T + 5)], 'sales', {}, false],
    ['full sales while a due collection waits', [waiting('manual-due.collect')], 'sales', {}, true],
    ['road expenses while a sale waits', [waiting('sale.create')], 'expenses', { workspaceRead: true }, true],
    ['road dashboard while a sale waits', [waiting('sale.create')], 'dashboard', { workspaceRead: true }, false],
    ['directory while a contact edit waits', [waiting('contact.save')], 'contact-directory', {}, false],
    ['directory while only an expense waits', [waiting('expense.create')], 'contact-directory', {}, true],
    [
      'due-collection refresh of sales while an expense waits',
      [waiting('expense.create')],
      'sales',
      { dueCollectionRefresh: true },
      true,
    ],
    ['staff', [], 'staff', {}, false],
    ['settings', [], 'settings', {}, false],
    ['a capital letter', [], 'Sales', {}, false],
    ['a digit', [], 'sales2', {}, false],
    ['another profile', [], 'products', { profileId: 'other' }, false],
    ['the open profile', [], 'products', { profileId: 'p' }, true],
    ['another data generation', [], 'products', { dataGeneration: 'g0' }, false],
    ['the same data generation', [], 'products', { dataGeneration: 'g1' }, true],
  ])('%s', async (_name, queue, section, options, expected) => {
    const h = await copiesHarness({ queue: queue as QueueRow[] });
    const answer = await h.members.cacheRead(section, {}, { rows: [1] }, { requestedAt: T, ...options });
    expect(answer).toBe(expected);
    // Without filters the key is the section name and a question mark. Reading it back proves that
    // a refused reply left nothing behind.
    const stored = (await h.latest()).snapshots[`${section}?`];
    expect(stored !== undefined).toBe(expected);
  });

  it.each([
    ['customer-due', 'customerDueSnapshotFloor', 'sales'],
    ['sale-customer', 'saleCustomerSnapshotFloor', 'warranty'],
    ['due-collection', 'dueCollectionSnapshotFloor', 'receivables'],
  ])('a %s floor at the read time refuses it; a read one millisecond later is saved', async (_n, floor, section) => {
    // The floor is an exclusive limit: T is refused and T + 1 is saved in the same vault, which
    // also shows that the refusal did not change the floor.
    const h = await copiesHarness({ data: { [floor]: T } });
    expect(await h.members.cacheRead(section, {}, { rows: [] }, { requestedAt: T })).toBe(false);
    expect(await h.members.cacheRead(section, {}, { rows: [] }, { requestedAt: T + 1 })).toBe(true);
  });

  it('keeps the later copy under one key whatever the arrival order', async () => {
    // In the first order the read from T is refused because the held copy is newer; in the second
    // the read from T + 10 replaces the older one. Both must end with the same entry and the same
    // snapshotAt.
    for (const order of [
      [T + 10, T],
      [T, T + 10],
    ]) {
      const h = await copiesHarness();
      for (const at of order) await h.members.cacheRead('products', { q: 'a' }, { rows: [at] }, { requestedAt: at });
      const stored = (await h.latest()).snapshots['products?q=a'];
      expect(stored?.at).toBe(T + 10);
      expect(stored?.data).toEqual({ rows: [T + 10] });
      expect((await h.latest()).snapshotAt).toBe(T + 10);
    }
  });

  it('dates a save without a start time five minutes before now, on the server clock', async () => {
    // The date becomes T + 2000 - 300000, which is T - 298000. Dating it early lets a held copy
    // with a later time win over it. Both flags are false since expenses is in neither checked
    // set.
    const h = await copiesHarness({ data: { clockOffset: 2000 } });
    await h.members.cacheRead('expenses', {}, { rows: [] }, {});
    const stored = (await h.latest()).snapshots['expenses?'];
    expect(stored).toMatchObject({ at: T + 2000 - 300000, receiptsChecked: false, balanceWritesChecked: false });
  });

  it('marks receipt and balance sections as checked when saved, and refuses while locked', async () => {
    const h = await copiesHarness();
    // Passing the refusal checks is itself the verification, so dashboard, which belongs to both
    // sets, is stored with both flags already true.
    await h.members.cacheRead('dashboard', {}, { today: {} }, { requestedAt: T });
    expect((await h.latest()).snapshots['dashboard?']).toMatchObject({
      receiptsChecked: true,
      balanceWritesChecked: true,
    });
    // The lock is tested first, so even a reply that would otherwise be kept gives false.
    h.vault.lock();
    expect(await h.members.cacheRead('products', {}, { rows: [] }, { requestedAt: T })).toBe(false);
  });

  it('keeps a confirmed ledger reply only where no waiting row could be inside it', async () => {
    const h = await copiesHarness({ queue: [waiting('expense.create')] });
    // cacheConfirmedLedger sets workspaceRead itself, so the flag here changes nothing.
    const options = { requestedAt: T, workspaceRead: true };
    // Kept although a row is waiting, because an expense does not affect receivables. The calls
    // below must answer false, whether the section is outside the confirmed ledger set or
    // cacheRead refuses the reply.
    expect(await h.members.cacheConfirmedLedger('receivables', {}, { rows: [] }, options)).toBe(true);
    expect(await h.members.cacheConfirmedLedger('reports', {}, { rows: [] }, options)).toBe(false);
    expect(await h.members.cacheConfirmedLedger('products', {}, { rows: [] }, options)).toBe(false);
  });
});
