/*
 * Reads single sections through projected with small hand-made vaults and checks rows, order,
 * paging fields, summaries and refusals. The read helper fixes the clock. A test usually supplies
 * its copy twice, inside the vault and as the chosen entry, because projections collect their
 * records from the vault while the reply starts out from the entry.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { failureOf, product, productsCopy, queueRow, vaultWith } from '../test-fixtures';
import { listCopy, saleRow, snapshotsOf } from '../transactions/test-fixtures';
import { projected } from './projected';

// Noon in Dhaka on the 10th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };

function read(vault: VaultData, section: string, filters: JsonRecord = {}, entry?: SnapshotEntry): JsonRecord {
  return projected(vault, section, filters, entry, clock) as JsonRecord;
}

describe('the common start', () => {
  it('finds the server record when a read names a local id after its sync', () => {
    const sales = listCopy('sales', [saleRow(55, '0.00', { date: '2026-03-09' }), saleRow(56, '0.00')], 2000);
    // The map's keys are text, so the filter -4 is looked up as '-4' and becomes 55 before the
    // rows are filtered. Of the sales 55 and 56 only the first is left.
    const vault = vaultWith({ snapshots: snapshotsOf(sales), localIds: { '-4': 55 } });
    const reply = read(vault, 'sales', { id: -4 }, sales);
    expect((reply.rows as JsonRecord[]).map((row) => row.id)).toEqual([55]);
  });

  // Each case names the section, the reply field that holds its list, and the copy to read. The
  // field is needed because pos keeps its list under products while the others use rows.
  it.each([
    ['sales', 'rows', listCopy('sales', [saleRow(1, '0.00'), saleRow(2, '0.00', { contact_id: 4 })], 2000)],
    ['returns', 'rows', listCopy('returns', [saleRow(1, '0.00', { source: 'return', sale_id: 8 })], 2000)],
    ['receivables', 'rows', listCopy('receivables', [saleRow(1, '5.00'), saleRow(2, '6.00')], 2000)],
    ['products', 'rows', productsCopy([product({ id: 1 }), product({ id: 2 })])],
    ['pos', 'products', productsCopy([product({ id: 1 }), product({ id: 2 })], 1000, 'pos')],
    ['contacts', 'rows', listCopy('contacts', [{ id: 4, name: 'A', type: 'customer' }], 2000)],
    [
      'installments',
      'rows',
      listCopy('installments', [{ id: 1, sale_id: 8, sequence: 1, due_date: '2026-04-01', amount: '5.00' }], 2000),
    ],
  ])('lets empty id filters pass every row of %s, as the online read drops them', (section, field, entry) => {
    const vault = vaultWith({ snapshots: snapshotsOf(entry) });
    const all = read(vault, section, {}, entry)[field] as JsonRecord[];
    const empty = read(vault, section, { id: '', sale_id: '', contact_id: '' }, entry)[field];
    // Without this check two empty lists would be equal and the test would pass without showing
    // anything.
    expect(all.length).toBeGreaterThan(0);
    expect(empty).toEqual(all);
  });

  // The last number is the expected per_page: it equals the number of rows, but stays at 1 for an
  // empty list.
  it.each([
    ['three rows', 3, 3],
    ['no rows', 0, 1],
  ])('puts every row of a list on page 1 whatever page was asked (%s)', (_, count, perPage) => {
    const rows = Array.from({ length: count }, (_, index) => saleRow(index + 1, '0.00'));
    // The copy claims page 3, 25 rows a page and 90 in total, so the expected values below can
    // only come from the projection replacing them.
    const sales = listCopy('sales', rows, 2000, { data: { page: 3, per_page: 25, total: 90 } });
    const reply = read(vaultWith({ snapshots: snapshotsOf(sales) }), 'sales', { page: 3 }, sales);
    expect(reply).toMatchObject({ page: 1, per_page: perPage, total: count, offline_snapshot: true });
    expect(reply.rows).toHaveLength(count);
  });

  it('answers an unknown section with the saved data, marked as projected, leaving the copy as saved', () => {
    const entry: SnapshotEntry = { section: 'staff', filters: {}, data: { rows: [{ id: 1 }], note: 'x' }, at: 5 };
    // The clone has to be deep: the test later pushes into the reply's rows, and a shallow copy
    // would share that array with the entry and hide the change.
    const before = structuredClone(entry);
    const reply = read(vaultWith(), 'staff', {}, entry);
    expect(reply).toEqual({ rows: [{ id: 1 }], note: 'x', offline_snapshot: true });
    (reply.rows as JsonRecord[]).push({ id: 2 });
    expect(entry).toEqual(before);
  });

  it.each([
    ['no copy', undefined],
    ['a copy that is not a record', 'x' as unknown as SnapshotEntry],
  ])('stands an empty copy in for %s', (_, entry) => {
    expect(read(vaultWith(), 'expenses', {}, entry)).toEqual({
      rows: [],
      total: 0,
      page: 1,
      per_page: 1,
      offline_snapshot: true,
    });
  });
});

describe('failures of the projections it calls', () => {
  it.each([
    ['product history without inventory tools', 'product-history', { product_id: 1 }],
    ['unit history for staff', 'sales', { mode: 'unit-history', code: 'x' }],
    ['warranty for staff', 'warranty', {}],
  ])('pass through unchanged: %s', (_, section, filters) => {
    // No copy is passed, so a refusal has to come from the vault's permissions and not from a list
    // that happens to be empty.
    const staff = vaultWith({ bootstrap: { isOwner: false } });
    expect(failureOf(() => read(staff, section, filters))).toMatchObject({
      code: 'offline_permission',
      offline: true,
    });
  });
});

describe('lists of bills', () => {
  // The second argument is the open balance, so bill 2 is the settled one. The dates rise with the
  // ids, which makes newest first the reverse of the saved order.
  const dues = listCopy(
    'receivables',
    [
      saleRow(1, '50.00', { date: '2026-03-01' }),
      saleRow(2, '0.00', { date: '2026-03-05' }),
      saleRow(3, '20.00', { date: '2026-03-08' }),
    ],
    2000,
  );
  const vault = vaultWith({ snapshots: snapshotsOf(dues) });

  // Only 'all' widens the list. Even 'paid' leaves out bill 2, the one that is paid.
  it.each([
    ['without status, only open balances', {}, [3, 1]],
    ['with status "all", the paid bills too', { status: 'all' }, [3, 2, 1]],
    ['with another status, still only open balances', { status: 'paid' }, [3, 1]],
  ])('receivables %s, newest first', (_, filters, ids) => {
    const reply = read(vault, 'receivables', filters, dues);
    expect((reply.rows as JsonRecord[]).map((row) => row.id)).toEqual(ids);
    expect(reply.summary).toMatchObject({ receipt_status: null });
  });

  it('lists sales newest first, rows of one date in their order', () => {
    const sales = listCopy(
      'sales',
      [saleRow(1, '0.00', { date: '2026-03-01' }), saleRow(2, '0.00', { date: '2026-03-02' })],
      2000,
    );
    // This sale is still waiting in the queue, so it must appear in the list under its negative
    // local id.
    const sale = queueRow(
      'sale.create',
      {
        date: '2026-03-02',
        contact_id: 9,
        paid: '10.00',
        items: [{ product_id: 1, quantity: 1, unit_price: '10.00' }],
      },
      { localId: -1 },
    );
    const shop = vaultWith({ snapshots: snapshotsOf(sales), queue: [sale] });
    // Sale 2 and the queued sale share the 2nd of March. The saved one keeps its place ahead of
    // the queued one, and sale 1 of the day before comes last.
    expect((read(shop, 'sales', {}, sales).rows as JsonRecord[]).map((row) => row.id)).toEqual([2, -1, 1]);
  });
});

describe('products', () => {
  // Each product sits on the edge of one rule: 1 is exactly at its minimum, 2 is below it but
  // inactive, 3 is out of stock with a known value of 0, and 4 is archived with no known value and
  // an empty category.
  const items = [
    product({ id: 1, stock: 2, min_stock: 2, category: 'Phone' }),
    product({ id: 2, stock: 1, min_stock: 3, active: false, category: 'Cable' }),
    product({ id: 3, stock: 0, stock_value_minor: 0, category: 'Phone' }),
    product({ id: 4, stock: 1.5, archived_at: '2026-01-01', stock_value_minor: null, category: '' }),
  ];
  const entry = productsCopy(items);
  const vault = vaultWith({ snapshots: { 'products?': entry } });
  const ids = (filters: JsonRecord) => (read(vault, 'products', filters, entry).rows as JsonRecord[]).map((p) => p.id);

  it.each([
    ['live products by default', {}, [1, 2, 3]],
    ['archived ones', { archive: 'archived' }, [4]],
    ['every product', { archive: 'all' }, [1, 2, 3, 4]],
    ['in stock', { archive: 'all', stock: 'in' }, [1, 2, 4]],
    ['out of stock', { stock: 'out' }, [3]],
    ['low stock: an active product at its minimum, not an inactive one', { stock: 'low' }, [1, 3]],
    ['a search', { q: 'item 2' }, [2]],
  ])('lists %s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('sums every product into the summary and says when a stock value is unknown', () => {
    // The units are 2 + 1 + 0 + 1.5 = 4.5, with the archived product counted in. The value of
    // 20.00 comes from products 1 and 2 alone: 3 adds 0, and 4 has no known value, which is also
    // what sets cost_estimated.
    const reply = read(vault, 'products', {}, entry);
    expect(reply.summary).toEqual({
      products: 4,
      units: 4.5,
      low_stock: 2,
      out_of_stock: 1,
      archived_products: 1,
      archived_units: 1.5,
      stock_value: '20.00',
    });
    expect(reply.cost_estimated).toBe(true);
    // Phone occurs twice and is listed once, the empty category is dropped, and the names come
    // back sorted.
    expect(reply.categories).toEqual(['Cable', 'Phone']);
  });
});

describe('pos', () => {
  it('offers live products, customers by the contact search and every supplier', () => {
    const entry: SnapshotEntry = {
      section: 'pos',
      filters: {},
      at: 1000,
      data: {
        products: [product({ id: 1 }), product({ id: 2, archived_at: '2026-01-01' }), product({ id: 3, active: 0 })],
        contacts: [
          { id: 1, name: 'Rahim', type: 'customer' },
          { id: 2, name: 'Karim', type: 'both' },
        ],
        suppliers: [{ id: 3, name: 'Depot' }],
      },
    };
    // The search 'kar' matches Karim but not Rahim. It does not narrow the suppliers: Depot stays,
    // and Karim joins it because his type is 'both'.
    const reply = read(vaultWith({ snapshots: { 'pos?': entry } }), 'pos', { contact_q: 'kar' }, entry);
    expect((reply.products as JsonRecord[]).map((p) => p.id)).toEqual([1]);
    expect((reply.contacts as JsonRecord[]).map((c) => c.id)).toEqual([2]);
    expect((reply.suppliers as JsonRecord[]).map((c) => c.id)).toEqual([2, 3]);
    // The lists of pos go by their own names, so a rows field here would mean that it was answered
    // like an ordinary list.
    expect(reply.rows).toBeUndefined();
  });
});
