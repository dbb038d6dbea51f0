/*
 * Checks the history of one product as answered without the server: who may see it, which saved
 * rows count, and how queued work is merged in. Each case pairs a vault, holding a saved product
 * list and sometimes a queue, with a saved history copy passed as the third argument. Refusals are
 * examined as caught errors, and the other cases compare the rows and page fields returned.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, SnapshotEntry } from '../shared/types';
import { productHistory } from './product-history';
import { failureOf, product, productsCopy, queueRow, vaultWith } from './test-fixtures';

/**
 * Product 1 is the one product the device knows, so asking for product 2 counts as having no copy.
 */
const saved = { 'products?': productsCopy([product({ id: 1 })]) };

/**
 * The stated total of 10 is independent of the rows passed in, which lets a case see whether the
 * total is taken from the copy or counted.
 */
function historyCopy(rows: object[], at = 1000): SnapshotEntry {
  return {
    section: 'product-history',
    filters: { product_id: 1 },
    data: { product: { id: 1 }, rows, total: 10, page: 1, per_page: 20 },
    at,
  };
}

describe('product-history from the device copy', () => {
  // Both conditions are needed: the first case has the tools without being owner, the second is
  // owner without the tools.
  it.each([
    ['staff', { isOwner: false, inventoryTools: true }],
    ['owner without inventory tools', { isOwner: true }],
  ])('refuses %s', (_name, bootstrap) => {
    const vault = vaultWith({ bootstrap: bootstrap as Bootstrap, snapshots: saved });
    expect(failureOf(() => productHistory(vault, { product_id: 1 }, historyCopy([])))).toMatchObject({
      message: 'পণ্যের হিস্ট্রি শুধু মালিক দেখতে পারবেন।',
      code: 'offline_permission',
    });
  });

  it('refuses a product the copy does not hold', () => {
    expect(
      failureOf(() => productHistory(vaultWith({ snapshots: saved }), { product_id: 2 }, historyCopy([]))).message,
    ).toBe('পণ্যটির অফলাইন কপি নেই।');
  });

  it('does not show a pending sale twice when its server number is already saved', () => {
    // The sale synced at 2000, after the copy's time of 1000, so its age does not show that the
    // copy holds it. The shared number S-17 does.
    const sale = queueRow(
      'sale.create',
      { items: [{ product_id: 1, quantity: 1 }] },
      {
        status: 'synced',
        syncedAt: 2000,
        result: { sale: { number: 'S-17' } },
      },
    );
    const savedRow = { entry_id: 'sale:17', kind: 'sale', number: 'S-17', created_at: '2024-01-01T00:00:00.000Z' };
    const page = productHistory(
      vaultWith({ snapshots: saved, queue: [sale] }),
      { product_id: 1 },
      historyCopy([savedRow]),
    );
    expect(page.rows).toEqual([savedRow]);
  });

  it('merges pending movements newest first with device marks', () => {
    // Only the second item concerns product 1, so the sale yields one row with a change of -2 and
    // the other item is passed over.
    const sale = queueRow(
      'sale.create',
      {
        items: [
          { product_id: 2, quantity: 1 },
          { product_id: 1, quantity: 2 },
        ],
      },
      {
        createdAt: Date.UTC(2024, 1, 2),
      },
    );
    // The event gives values in minor units, so 1000 is shown as 10.00. The archive is a day later
    // than the sale and comes first.
    const archive = queueRow(
      'product.archive',
      { product_id: 1 },
      {
        createdAt: Date.UTC(2024, 1, 3),
        inventoryEvent: {
          kind: 'archive',
          value_before_minor: 1000,
          value_after_minor: 1000,
          expense_minor: 0,
        } as never,
      },
    );
    const savedRow = { entry_id: 'e1', kind: 'purchase', number: 'P-1', created_at: '2024-01-01T00:00:00.000Z' };
    const vault = vaultWith({ snapshots: saved, queue: [sale, archive] });
    const page = productHistory(vault, { product_id: 1 }, historyCopy([savedRow]));
    // The expected order is archive on 3 February, sale on 2 February, then the saved row of 1
    // January. An unsynced sale has no server number, so it shows OFF- and the first eight
    // characters of its queue id in capitals.
    expect(page.rows).toMatchObject([
      {
        entry_id: `pending:${archive.id}`,
        actor: 'এই ফোনের মালিক',
        pending: true,
        product_id: 1,
        value_before: '10.00',
        value_after: '10.00',
        expense: '0.00',
      },
      {
        entry_id: `pending:${sale.id}:1`,
        kind: 'sale',
        quantity_change: -2,
        number: `OFF-${sale.id.slice(0, 8).toUpperCase()}`,
        pending: true,
        created_at: '2024-02-02T00:00:00.000Z',
      },
      savedRow,
    ]);
    // The total remains the copy's 10 even though two pending rows were added.
    expect(page).toMatchObject({
      total: 10,
      page: 1,
      per_page: 20,
      cached_history_only: true,
      offline_snapshot: true,
      product: { id: 1 },
    });
  });

  it('answers from an empty placeholder copy', () => {
    // With no rows, total or page size in the data, the answer falls back to 0 rows, page 1 and a
    // page size of 1.
    const empty: SnapshotEntry = { section: 'product-history', filters: {}, data: {}, at: 0 };
    const page = productHistory(vaultWith({ snapshots: saved }), { product_id: 1 }, empty);
    expect(page).toMatchObject({ rows: [], total: 0, page: 1, per_page: 1 });
  });

  it('ignores saved rows of another product', () => {
    // The filters still name product 1 while the data is about product 5, so the product inside
    // the data decides.
    const other = {
      ...historyCopy([{ entry_id: 'x', created_at: '2024' }]),
      data: { product: { id: 5 }, rows: [{ entry_id: 'x' }] },
    };
    expect(productHistory(vaultWith({ snapshots: saved }), { product_id: 1 }, other).rows).toEqual([]);
  });
});
