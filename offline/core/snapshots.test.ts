/*
 * Checks how a saved copy is keyed, whether it is fresh enough to use, and which queued rows must
 * be laid over it. The fixtures build the vaults and rows, and a table row states its inputs with
 * the expected result last. Times are small plain numbers, because only their order against a
 * floor or a sync time matters.
 */
import { describe, expect, it } from 'vitest';
import type { QueueRow, VaultData } from '../shared/types';
import {
  afterBalanceSnapshot,
  customerDueSnapshotUsable,
  queryKey,
  after as rowAfter,
  snapshots,
  supplierSnapshotUsable,
  usableDueSnapshot,
  vxUnconfirmedSerialReturn,
} from './snapshots';
import { queueRow, vaultWith } from './test-fixtures';

describe('queryKey', () => {
  // A first page is dropped whether it comes as 1 or '1', so both reads share one copy, while page
  // 2 stays in the key. Names are sorted, so from precedes to although the filters give to first.
  it.each([
    ['sales', { page: 1, q: '', status: 'open' }, 'sales?status=open'],
    ['sales', { page: '1', status: null, q: undefined }, 'sales?'],
    ['sales', { page: 2 }, 'sales?page=2'],
    ['reports', { to: '2024-03-31', from: '2024-03-01' }, 'reports?from=2024-03-01&to=2024-03-31'],
    ['products', { q: 'red phone&case' }, 'products?q=red+phone%26case'],
    ['dps', {}, 'dps?'],
    ['dps', undefined, 'dps?'],
  ])('queryKey(%s, %j) is %s', (section, filters, key) => {
    expect(queryKey(section, filters)).toBe(key);
  });
});

describe('freshness floors', () => {
  const floors: Partial<VaultData> = {
    customerDueSnapshotFloor: 500,
    supplierReceivableSnapshotFloor: 600,
    supplierCashSnapshotFloor: 700,
    saleCustomerSnapshotFloor: 800,
    dueCollectionSnapshotFloor: 900,
  };
  const vault = vaultWith(floors);

  // A section under several floors needs a time above the highest of them: contact-account at 501
  // passes 500 but not 900, and installments at 801 passes both 500 and 800. The comparison is
  // strict, so a warranty copy taken at exactly 800 is refused.
  it.each([
    ['installments', 500, false],
    ['installments', 801, true],
    ['contact-account', 501, false],
    ['contact-directory', 600, false],
    ['supplier-receivable-profile', 601, true],
    ['dashboard', 700, false],
    ['warranty', 800, false],
    ['warranty', 801, true],
    ['sales', 900, false],
    ['sales', 901, true],
    ['products', 0, true],
  ])('a %s copy taken at %d is usable: %s', (section, at, usable) => {
    expect(usableDueSnapshot(vault, { section, at })).toBe(usable);
  });

  // A missing time reads as 0, which is above no positive floor, while a missing floor lets even
  // an untimed copy through.
  it('treats an absent floor or time as none and 0', () => {
    expect(customerDueSnapshotUsable(vaultWith(), 'sales', undefined)).toBe(true);
    expect(supplierSnapshotUsable(vault, 'funds', undefined)).toBe(false);
    expect(usableDueSnapshot(vault, { section: 'sales', at: undefined as unknown as number })).toBe(false);
  });

  // The sales copy at 850 clears the floors up to 800 but not 900, so it is left out. The two
  // copies at 300 stay in the order the map lists them.
  it('lists usable copies oldest first, equal times in map order', () => {
    const entry = (section: string, at: number) => ({ section, filters: {}, data: {}, at });
    const listed = snapshots(
      vaultWith({
        ...floors,
        snapshots: {
          'b?': entry('products', 300),
          'sales?': entry('sales', 850),
          'a?': entry('pos', 100),
          'c?': entry('expenses', 300),
        },
      }),
    );
    expect(listed.map((item) => `${item.section}@${item.at}`)).toEqual(['pos@100', 'products@300', 'expenses@300']);
  });
});

describe('rows on top of a copy', () => {
  const synced = (fields: Partial<QueueRow> = {}) =>
    queueRow('sale.create', {}, { status: 'synced', syncedAt: 2000, ...fields });

  // A row synced at 2000 counts as inside a copy taken at 2000 but not inside one taken at 1999.
  // The last two rows are still pending, yet they are held back even from a copy at time 0.
  it.each([
    ['pending', queueRow('sale.create', {}), 5000, true],
    ['synced after the copy', synced(), 1999, true],
    ['synced exactly at the copy', synced(), 2000, false],
    ['synced, copy without time', synced(), undefined, true],
    ['rejected inventory write', queueRow('stock.adjust', {}, { inventoryRejected: true }), 0, false],
    ['return waiting for unit numbers', queueRow('return.create', {}, { verifyRestockSerials: true }), 0, false],
  ])('after: %s', (_name, row, at, expected) => {
    expect(rowAfter(row, at)).toBe(expected);
  });

  // The field name must end the key or be followed by a dot, so a longer name with the same
  // beginning does not match.
  it.each([
    ['items.0.restock_serials', true],
    ['items.12.restock_serials.3', true],
    ['items.0.restock_serials_extra', false],
    ['items.0.quantity', false],
  ])('a return refused with error %s waits: %s', (key, expected) => {
    const row = queueRow('return.create', {}, { httpStatus: 422, errors: { [key]: ['x'] } });
    expect(vxUnconfirmedSerialReturn(row)).toBe(expected);
    // Status is tested before the errors, so the same 422 details no longer hold the row back once
    // it is synced.
    expect(vxUnconfirmedSerialReturn({ ...row, status: 'synced' })).toBe(false);
  });

  // A receipt counts as handed over when it is synced, syncing or has a prepared payload; it is
  // then laid over only a verified or untimed copy. A conflict gives false even with verified
  // receipts.
  it.each([
    ['synced receipt, receipts not verified', { status: 'synced', syncedAt: 3000 }, 1000, false, false],
    ['synced receipt, receipts verified', { status: 'synced', syncedAt: 3000 }, 1000, true, true],
    ['synced receipt, copy without time', { status: 'synced', syncedAt: 3000 }, 0, false, true],
    ['syncing receipt', { status: 'syncing' }, 1000, false, false],
    ['prepared receipt', { preparedPayload: { amount: '1.00' } }, 1000, false, false],
    ['pending receipt', {}, 1000, false, true],
    ['receipt in conflict', { status: 'conflict' }, 1000, true, false],
  ])('afterBalanceSnapshot: %s', (_name, fields, at, checked, expected) => {
    const row = queueRow('receipt.create', {}, fields as Partial<QueueRow>);
    expect(afterBalanceSnapshot(row, at, checked)).toBe(expected);
  });

  it('a synced receipt outside an unverified copy still counts for after', () => {
    const row = queueRow('manual-due.collect', {}, { status: 'synced', syncedAt: 3000 });
    expect(rowAfter(row, 1000)).toBe(true);
    expect(afterBalanceSnapshot(row, 1000, false)).toBe(false);
  });
});
