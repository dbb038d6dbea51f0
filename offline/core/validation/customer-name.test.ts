/*
 * Pins how customer names fold into comparison keys and when a save is refused for repeating a
 * live customer's name. The guard cases put snapshot entries and queue rows into a vault and vary
 * type, archive state, id and time. Times matter, since a newer copy replaces what an older one
 * said about the same person.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, SnapshotEntry } from '../../shared/types';
import { failureOf, queueRow, vaultWith } from '../test-fixtures';
import { vxCustomerNameKey, vxGuardCustomerName } from './customer-name';

describe('vxCustomerNameKey', () => {
  // Both spellings of the German street name meet at "strasse" and both lower-case sigmas at one
  // form, while the dotless i stays apart from the plain i. An e followed by a combining accent is
  // composed into one letter.
  it.each([
    ['  Rahim   KHAN', 'rahim khan'],
    ['Ra\u200Bhim\u00A0\u0085Khan\u3000', 'rahim khan'],
    ['STRASSE', 'strasse'],
    ['Straße', 'strasse'],
    ['I\u0131', 'i\u0131'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['οδος', 'οδοσ'],
    ['Cafe\u0301', 'caf\u00E9'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j folds to %j', (name, key) => {
    expect(vxCustomerNameKey(name)).toBe(key);
  });
});

function copy(section: string, data: JsonRecord, at: number, filters: JsonRecord = {}): SnapshotEntry {
  return { section, filters, data, at };
}

const DUPLICATE = 'duplicate_customer_name';

/**
 * The guard is handed back as a function that has not run yet, because both failureOf and toThrow
 * need something to call.
 */
function guard(snapshots: SnapshotEntry[], payload: JsonRecord, queue = [] as ReturnType<typeof queueRow>[]) {
  const vault = vaultWith({ snapshots: Object.fromEntries(snapshots.map((entry, i) => [`c${i}`, entry])), queue });
  return () => vxGuardCustomerName(vault, payload);
}

describe('vxGuardCustomerName', () => {
  const listed = copy('contact-directory', { rows: [{ id: 5, name: 'Mina Das' }] }, 100, { type: 'customer' });

  // The due-contacts row carries no type and falls back to customer. The person in both pos lists
  // at time 100 becomes "both", which still counts as a customer.
  it.each([
    ['a customer list row', [listed]],
    ['a profile copy', [copy('customer-profile', { contact: { id: 5, name: 'mina das' } }, 100)]],
    ['a due-contacts row without a type', [copy('due-contacts', { rows: [{ id: 5, name: 'MINA DAS' }] }, 100)]],
    [
      'a person listed as customer and supplier in one read',
      [copy('pos', { contacts: [{ id: 5, name: 'Mina Das' }], suppliers: [{ id: 5, name: 'Mina Das' }] }, 100)],
    ],
  ])('refuses a name already carried by %s', (_label, copies) => {
    expect(failureOf(guard(copies, { name: ' mina  das', type: 'customer' })).code).toBe(DUPLICATE);
  });

  // Each case takes away one condition of a clash. In the last, the copy at 200 renames contact 5
  // to Mina Roy, so Mina Das from the copy at 100 is free again.
  it.each([
    [
      'a supplier-only contact',
      [copy('contacts', { rows: [{ id: 5, name: 'Mina Das', type: 'supplier' }] }, 100)],
      { name: 'Mina Das', type: 'customer' },
    ],
    [
      'an archived customer',
      [copy('contacts', { rows: [{ id: 5, name: 'Mina Das', archived_at: '2024-01-01' }] }, 100)],
      { name: 'Mina Das', type: 'customer' },
    ],
    ['the contact itself', [listed], { id: 5, name: 'Mina  Das', type: 'both' }],
    ['a write of a supplier', [listed], { name: 'Mina Das', type: 'supplier' }],
    [
      'a newer copy that renamed the person',
      [listed, copy('contacts', { rows: [{ id: 5, name: 'Mina Roy', type: 'customer' }] }, 200)],
      { name: 'Mina Das', type: 'customer' },
    ],
  ])('lets through a name matching %s', (_label, copies, payload) => {
    expect(guard(copies, payload)).not.toThrow();
  });

  // There are no copies here, so Nila is known from the queue alone, and Tara's name stays free
  // because her row is in conflict.
  it('reads queued saves that the copies do not hold yet, and skips those in conflict', () => {
    const queued = queueRow('contact.save', { name: 'Nila', type: 'customer' }, { localId: -4 });
    const refused = queueRow('contact.save', { name: 'Tara', type: 'customer' }, { localId: -5, status: 'conflict' });
    expect(failureOf(guard([], { name: 'nila', type: 'customer' }, [queued, refused])).code).toBe(DUPLICATE);
    expect(guard([], { name: 'tara', type: 'customer' }, [queued, refused])).not.toThrow();
  });

  // The server's contact is laid over the queued payload, so the name to clash with is Nila Sen,
  // not the Nila that was sent.
  it('takes a synced save as the server answered it', () => {
    const synced = queueRow(
      'contact.save',
      { name: 'Nila', type: 'customer' },
      {
        localId: -4,
        status: 'synced',
        syncedAt: 300,
        result: { contact: { id: 9, name: 'Nila Sen', type: 'customer' } },
      },
    );
    expect(failureOf(guard([], { name: 'nila sen', type: 'customer' }, [synced])).code).toBe(DUPLICATE);
  });

  // The two invisible marks are dropped and the space between them is trimmed, which leaves an
  // empty key.
  it('asks for a name when nothing is left of it', () => {
    expect(failureOf(guard([], { name: '\uFEFF \u200C', type: 'customer' })).message).toBe('কাস্টমারের নাম লিখুন।');
  });
});
