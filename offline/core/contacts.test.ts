/*
 * Checks how contacts merges several saved copies and queued saves into one list. The cases cover
 * which copy wins for a field, which queued saves still apply, and which sections are read at all.
 * Copy times and sync times decide the outcome, so each case sets them explicitly.
 */
import { describe, expect, it } from 'vitest';
import type { SnapshotEntry } from '../shared/types';
import { contacts } from './contacts';
import { queueRow, vaultWith } from './test-fixtures';

/**
 * The cast lets each test pass rows of any shape without satisfying the snapshot's data type.
 */
const entry = (section: string, data: object, at: number): SnapshotEntry => ({
  section,
  filters: {},
  data: data as never,
  at,
});

describe('contact list projection', () => {
  it('types pos rows by their list and lets a pos row keep a type already known', () => {
    const vault = vaultWith({
      snapshots: {
        'contacts?': entry(
          'contacts',
          {
            rows: [
              { id: 1, name: 'Karim', type: 'both' },
              { id: 4, name: 'Untyped' },
            ],
          },
          100,
        ),
        'pos?': entry(
          'pos',
          {
            contacts: [
              { id: 1, name: 'Karim B', type: 'customer' },
              { id: 2, name: 'Rahim' },
            ],
            suppliers: [{ id: 3, name: 'Depot' }],
          },
          200,
        ),
      },
    });
    // Contact 1 takes its name from the newer pos copy but keeps the type 'both' of the older one.
    // Contacts without a type become customers, or suppliers when they come from the suppliers
    // list.
    expect(contacts(vault).map(({ id, type, name }) => ({ id, type, name }))).toEqual([
      { id: 1, type: 'both', name: 'Karim B' },
      { id: 4, type: 'customer', name: 'Untyped' },
      { id: 2, type: 'customer', name: 'Rahim' },
      { id: 3, type: 'supplier', name: 'Depot' },
    ]);
  });

  it('lays queued saves over the copies, skipping one already inside a newer copy', () => {
    const vault = vaultWith({
      localIds: { '-1': 9 },
      snapshots: { 'due-contacts?': entry('due-contacts', { rows: [{ id: 2, name: 'Old', phone: '017' }] }, 3000) },
      queue: [
        queueRow('contact.save', { name: 'New one', type: 'customer' }, { localId: -1 }),
        queueRow('contact.save', { id: 2, name: 'Synced earlier' }, { localId: 2, status: 'synced', syncedAt: 2500 }),
        queueRow('contact.save', { id: 2, name: 'Edited' }, { localId: 2 }),
        queueRow('sale.create', { contact_id: 2 }),
      ],
    });
    // The save synced at 2500 is older than the copy at 3000 and is skipped, while the pending
    // edit applies and keeps the phone from the copy. Local id -1 appears as 9 through the
    // mapping.
    expect(contacts(vault)).toEqual([
      { id: 2, name: 'Edited', phone: '017', type: 'customer', offline: true, provisional: true },
      { id: 9, name: 'New one', type: 'customer', offline: true, provisional: true },
    ]);
  });

  it('reads only contact copies and treats an outside "__proto__" as data', () => {
    // JSON.parse creates an own property named __proto__, whereas an object literal would set the
    // prototype, so the text form is needed here.
    const rows = JSON.parse('[{"id":5,"name":"X","__proto__":{"isAdmin":true}}]');
    const vault = vaultWith({
      snapshots: { 'contacts?': entry('contacts', { rows }, 1), 'sales?': entry('sales', { rows: [{ id: 6 }] }, 1) },
    });
    const [only, ...rest] = contacts(vault);
    expect(rest).toEqual([]);
    // Reading the property also searches the prototype chain, so this fails if merging the row had
    // turned the outside value into a prototype.
    expect((only as { isAdmin?: boolean }).isAdmin).toBeUndefined();
  });
});
