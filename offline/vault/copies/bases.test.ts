/*
 * Covers the floors and marks that decide when a saved copy may still be trusted as a base for
 * balances. Floors are set through the vault members and then tested by reading the data back or
 * by offering a copy with a chosen request time. The saved-base cases call the checking function
 * directly on a small plain object.
 */
import { describe, expect, it } from 'vitest';
import type { QueueRow } from '../../shared/types';
import { failure } from '../context/testing/harness';
import { verifySavedReceiptBases } from './bases';
import { copiesHarness, entry, queueRow, SERVER_NOW, saved } from './testing/harness';

const T = SERVER_NOW;

describe('due collection guard', () => {
  it('refuses while a sale waits and changes nothing', async () => {
    const h = await copiesHarness({ queue: [queueRow('a')] });
    const error = await failure(h.members.prepareDueCollection());
    expect(error).toMatchObject({
      code: 'offline_due_pending',
      message: 'ফোনে সেভ করা বাকি, বিক্রি বা ফেরতের হিসাব আগে সিঙ্ক করুন।',
    });
    // The pending check throws before the change sets either field, so a refused collection must
    // leave both unset.
    const data = await h.latest();
    expect(data.dueCollectionSnapshotFloor).toBeUndefined();
    expect(data.dueCollectionNeedsRefresh).toBeUndefined();
  });

  it('raises the floor and holds the mark until complete receivables and sales copies arrive', async () => {
    const h = await copiesHarness();
    await h.members.prepareDueCollection();
    expect(await h.latest()).toMatchObject({ dueCollectionSnapshotFloor: T, dueCollectionNeedsRefresh: true });
    // The floor stands at T and a copy must be later than it, so the clock moves on before the
    // replies are requested.
    h.clock.advance(5);
    await h.members.cacheRead('receivables', {}, { rows: [1, 2], total: 2 }, { requestedAt: h.clock.now() });
    // One row out of a total of 3 is an incomplete copy; it is saved but cannot clear the mark.
    await h.members.cacheRead('sales', {}, { rows: [1], total: 3 }, { requestedAt: h.clock.now() });
    await h.hooks.confirmDueCollectionSnapshots();
    expect((await h.latest()).dueCollectionNeedsRefresh).toBe(true);
    // The clock has not moved since the partial copy. A held copy blocks a save when it is
    // strictly newer, so this one of equal time replaces it, and 3 rows of 3 then complete the
    // pair with receivables.
    await h.members.cacheRead('sales', {}, { rows: [1, 2, 3], total: 3 }, { requestedAt: h.clock.now() });
    await h.hooks.confirmDueCollectionSnapshots();
    expect((await h.latest()).dueCollectionNeedsRefresh).toBeUndefined();
  });
});

describe('floors', () => {
  it('refuses the sale-customer mark while a contact edit waits, leaving the floor', async () => {
    const h = await copiesHarness({ queue: [queueRow('c', { action: 'contact.save' })] });
    expect(await failure(h.members.markSaleCustomerCopies(true))).toMatchObject({ code: 'offline_due_pending' });
    expect((await h.latest()).saleCustomerSnapshotFloor).toBeUndefined();
    // With false the waiting contact edit is no obstacle, and the floor is raised to the current
    // time.
    await h.members.markSaleCustomerCopies(false);
    expect((await h.latest()).saleCustomerSnapshotFloor).toBe(T);
  });

  it('never moves a floor back; a copy one millisecond after it is usable', async () => {
    const h = await copiesHarness({ data: { clockOffset: 0 } });
    await h.members.markCustomerDueCopies();
    await h.members.markCustomerDueCopies();
    expect((await h.latest()).customerDueSnapshotFloor).toBe(T);
    // Puts the floor 50 ms ahead of the clock. The next mark takes the larger of T + 50 and T, so
    // the floor stays, and a read from T + 51 is just past it.
    await h.change((data) => {
      data.customerDueSnapshotFloor = T + 50;
    });
    await h.members.markCustomerDueCopies();
    expect((await h.latest()).customerDueSnapshotFloor).toBe(T + 50);
    expect(await h.members.cacheRead('sales', {}, { rows: [] }, { requestedAt: T + 51 })).toBe(true);
  });

  it('marks supplier cash only when cash changed, and does nothing while locked', async () => {
    const h = await copiesHarness();
    await h.members.markSupplierReceivableCopies(false);
    expect(await h.latest()).toMatchObject({ supplierReceivableSnapshotFloor: T });
    expect((await h.latest()).supplierCashSnapshotFloor).toBeUndefined();
    await h.members.markSupplierReceivableCopies(true);
    expect((await h.latest()).supplierCashSnapshotFloor).toBe(T);
    // Locking must make a mark call resolve quietly, not reject, so callers need not test the
    // state first.
    h.vault.lock();
    await expect(h.members.markBalanceCopies()).resolves.toBeUndefined();
  });
});

describe('saved bases', () => {
  const receipt = (extra: Partial<QueueRow>) => queueRow('r', { action: 'receipt.create', ...extra });
  // The copy was taken at T. A receipt synced at T - 1 is surely settled before it, while one
  // synced at T + 1 or still being sent may or may not be inside, so the copy stays unchecked. A
  // receipt not yet handed over cannot be inside, and a sale in flight does not put this section
  // in doubt.
  it.each([
    ['a receipt synced before the copy', receipt({ status: 'synced', syncedAt: T - 1 }), true],
    ['a receipt synced after the copy', receipt({ status: 'synced', syncedAt: T + 1 }), false],
    ['a receipt being sent', receipt({ status: 'syncing' }), false],
    ['a receipt not yet handed over', receipt({}), true],
    ['a sale being sent', queueRow('s', { status: 'syncing' }), true],
  ])('a receivables copy next to %s is checked: %s', (_name, row, checked) => {
    const copy = { snapshots: { 'receivables?': entry('receivables', T) }, queue: [row] };
    // The function marks the entry in place, so the result is read back from the same object.
    verifySavedReceiptBases(copy as never);
    expect(copy.snapshots['receivables?'].receiptsChecked === true).toBe(checked);
  });

  it('forgets a removed expense only for the open scope', async () => {
    const h = await copiesHarness({ snapshots: saved('expenses', T) });
    // Matches the open vault in profile, shop and generation. Each refusal below changes one fact,
    // and the id 0 is turned away before the scope is looked at.
    const scope = { profileId: 'p', daru: 42, generation: 'g1' };
    expect(await h.members.forgetRemovedExpense(5, { ...scope, generation: 'g2' })).toBe(false);
    expect(await h.members.forgetRemovedExpense(0, scope)).toBe(false);
    expect(await h.members.forgetRemovedExpense(5, { ...scope, profileId: 'q' })).toBe(false);
    expect(await h.members.forgetRemovedExpense(5, scope)).toBe(true);
    expect((await h.latest()).removedExpenseIds).toEqual({ '5': true });
  });
});
