/*
 * Checks that nothing returned by the projections and row readers shares an object with the vault.
 * Each test clones the vault, overwrites every value in the answers, and compares the vault with
 * the clone. The fixture has bills in several overlapping copies and one queued receipt, so both
 * moved and unmoved bills are covered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { contactAccount, contactDirectory } from '../contact-account';
import { projected } from '../projection';
import { vaultWith } from '../test-fixtures';
import { completeCopy, listCopy, saleRow, snapshotsOf } from './test-fixtures';
import { transactionRows } from './transaction-rows';

// Projections read the saved bills without copying them and copy only what they answer: an answer changed by its
// reader must still never reach the saved copy, for bills the queue moves and bills it leaves alone.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };

/**
 * The nested items, serials and tags matter here: a shallow copy of the row would still share them
 * with the vault.
 */
function bill(id: number, balance: string): JsonRecord {
  return saleRow(id, balance, {
    date: '2026-03-0' + String(id),
    contact_name: 'Rahim',
    items: [{ id: id * 10, product_id: 1, name: 'Rice', quantity: 2, serials: [{ id: id, serial: `S${id}` }] }],
    extra: { tags: ['kept'] },
  });
}

function receipt(index: number, saleId: number): QueueRow {
  return {
    id: `row-${index}-0000-4000-8000-000000000000`,
    action: 'receipt.create',
    payload: { sale_id: saleId, contact_id: 9, amount: '1.00', date: '2026-03-10' },
    requestPayload: {},
    status: 'pending',
    createdAt: 9000 + index,
    preparedPayload: null,
    localId: null,
    localSerials: [],
    localItems: [],
    message: '',
  };
}

function shop(): VaultData {
  // Bill 1 is moved by the receipt, bill 2 is paid and so missing from the open list, and bill 3
  // has no queue row but also appears in the account copy. The open balances 10.00 and 5.00 make
  // the 15.00 outstanding.
  const bills = [bill(1, '10.00'), bill(2, '0.00'), bill(3, '5.00')];
  const open = bills.filter((row) => row.balance !== '0.00');
  return vaultWith({
    bootstrap: { ...vaultWith().bootstrap, fundsEnabled: true },
    snapshots: snapshotsOf(
      listCopy('sales', bills, 5000),
      completeCopy(open, 5000, { outstanding: '15.00' }),
      listCopy('dashboard', [], 5000, { data: { today: { customer_due: '15.00' }, month: { to: '2026-03-10' } } }),
      listCopy('contact-account', [bill(3, '5.00')], 5000, { filters: { contact_id: 9 } }),
    ),
    queue: [receipt(0, 1)],
  });
}

function scribble(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    // Goes down before overwriting, because once the key holds a string the nested object can no
    // longer be reached.
    scribble((value as Record<string, unknown>)[key]);
    (value as Record<string, unknown>)[key] = 'scribbled';
  }
}

describe('answers built on shared saved bills', () => {
  it.each([
    ['receivables', {}],
    ['receivables', { status: 'all' }],
    ['sales', {}],
    ['sales', { mode: 'sales-list' }],
    ['dashboard', {}],
    ['contact-account', { contact_id: 9 }],
    ['warranty', {}],
  ])('%s %j leaves the saved copy untouched when its reader changes it', (section, filters) => {
    const vault = shop();
    const before = structuredClone(vault);
    // Runs without a current copy and then with every saved one, including copies of other
    // sections.
    for (const entry of [undefined, ...Object.values(vault.snapshots)]) {
      scribble(projected(vault, section, { ...filters }, entry, clock));
    }
    // Compared once after all passes, so damage from any one of them shows; the queue is compared
    // too.
    expect(vault).toEqual(before);
  });

  it('holds for the rows, account and directory read directly', () => {
    const vault = shop();
    const before = structuredClone(vault);
    for (const overlay of [true, false]) {
      scribble(transactionRows(vault, 'receivables', null, overlay));
      scribble(transactionRows(vault, 'sales', null, overlay));
    }
    scribble(contactAccount(vault, { contact_id: 9 }, null));
    scribble(contactDirectory(vault, null, {}));
    expect(vault).toEqual(before);
  });
});
