/*
 * Pins down which queued row may be sent next, and when nothing may be sent. Small builders make
 * rows whose ids are short names, and sendOrder calls nextSyncRow repeatedly, marking each result
 * synced, so an expected list shows both the order and, by omission, the rows held back. Separate
 * tables cover claims by other pages and the rule that tells a settled refusal from one that
 * leaves the server's state in doubt. The walk depends on that rule: a settled refusal becomes a
 * barrier, a doubtful one stops everything.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { definiteQueueRejection } from './independence';
import { prerequisiteMessage } from './messages';
import { nextSyncRow } from './next-row';

/**
 * A fixed clock, so the age of a claim is simply NOW minus claimedAt.
 */
const NOW = 1_000_000;
const SESSION = 'this-page';

/**
 * The name becomes the row's id, which is what the expected lists contain. The given fields come
 * last and win over it.
 */
function row(name: string, action: string, payload: JsonRecord, fields: Partial<QueueRow> = {}): QueueRow {
  return queueRow(action, payload, { id: name, ...fields });
}

// Settled refusals: the server refused the content, or the row could not be prepared.
const refused: Partial<QueueRow> = {
  status: 'conflict',
  preparedPayload: { x: 1 },
  httpStatus: 422,
  errors: { name: ['x'] },
};
/**
 * A failure before sending: no prepared body is set here. The same status and error on a row with
 * a prepared body would not count as settled.
 */
const undone: Partial<QueueRow> = {
  status: 'conflict',
  httpStatus: 409,
  localSyncError: 'offline_dependency',
  errors: {},
};

/**
 * The default local id depends only on the length of the name, so sales named by one letter all
 * get -101. A case in which another row refers to the sale passes its own localId.
 */
const sale = (name: string, productId: number, fields: Partial<QueueRow> = {}, contactId?: number) =>
  row(
    name,
    'sale.create',
    { items: [{ product_id: productId, quantity: 1 }], contact_id: contactId },
    {
      localId: -100 - name.length,
      ...fields,
    },
  );
const expense = (name: string) => row(name, 'expense.create', { amount: '5.00' }, { localId: -90 });
/**
 * Has no contact, yet the cases below expect it to wait behind a refused product save even for a
 * different product.
 */
const purchase = (name: string, productId: number) =>
  row(name, 'purchase.create', { items: [{ product_id: productId, quantity: 1 }] }, { localId: -80 });
const receipt = (name: string, saleId: number) => row(name, 'receipt.create', { sale_id: saleId });
/**
 * An edit of product 7, with localId equal to the record's own id. A sale of product 7 therefore
 * depends on it, and a sale of product 2 does not.
 */
const productSave = (name: string, fields: Partial<QueueRow>) =>
  row(name, 'product.save', { id: 7, name: 'x' }, { localId: 7, ...fields });

// Sends rows the way the vault does, one at a time, each accepted at once; the names in the order they went.
function sendOrder(vault: VaultData): string[] {
  const sent: string[] = [];
  // The walk starts afresh after each send, as a row that has become synced no longer counts.
  // Every pass settles one row, so the loop ends.
  for (let next = nextSyncRow(vault, SESSION, NOW); next; next = nextSyncRow(vault, SESSION, NOW)) {
    sent.push(next.id);
    next.status = 'synced';
  }
  return sent;
}

describe('nextSyncRow: which rows go, and in what order', () => {
  // Each entry gives a name, the queue and the ids expected to go. Waiting spreads along the
  // queue: with product 7 refused, sale s of that product waits and becomes a barrier itself, so
  // receipt r, which names sale 40, waits too, while expense e touches neither and goes. In the
  // photo case e goes first, then m1; m2 is in conflict and is passed over, and m3 goes because it
  // belongs to another product.
  it.each<[string, QueueRow[], string[]]>([
    ['plain queue order', [expense('a'), sale('b', 1), receipt('c', 5)], ['a', 'b', 'c']],
    [
      'a refused product save lets a sale of another product and an expense go; a purchase waits',
      [productSave('p', refused), sale('s', 2), expense('e'), purchase('u', 3)],
      ['s', 'e'],
    ],
    [
      'a sale of the refused product waits, and so does a receipt for it; an expense behind both goes',
      [productSave('p', refused), sale('s', 7, { localId: 40 }), receipt('r', 40), expense('e')],
      ['e'],
    ],
    [
      'a refused supplier payment has no scope and blocks everything',
      [row('sp', 'supplier-payment.create', { amount: '1.00' }, refused), expense('e'), receipt('r', 5)],
      [],
    ],
    [
      'behind a refused withdrawal only a due that moves no money goes; money and contact rows wait',
      [
        row('w', 'fund.withdraw', { amount: '1.00' }, { localId: -1, ...refused }),
        row('m', 'manual-due.create', { contact_id: 4, amount: '1.00' }, { localId: -2 }),
        sale('s', 1),
        receipt('r', 5),
        row('c', 'manual-due.collect', { manual_due_id: 6 }),
        expense('e'),
        row('f', 'fund.create', { amount: '1.00' }, { localId: -3 }),
        row('k', 'contact.save', { id: 4, name: 'x' }, { localId: 4 }),
      ],
      ['m'],
    ],
    [
      'a receipt for an unsynced offline sale never overtakes',
      [productSave('p', refused), receipt('r', -4), expense('e')],
      ['e'],
    ],
    [
      'two receipts for synced sales pass a refused sale of a third',
      [sale('s', 1, { localId: -5, ...refused }), receipt('r1', 11), receipt('r2', 12)],
      ['r1', 'r2'],
    ],
    [
      'a sale to a contact made offline waits behind that contact when the contact could not be sent',
      [row('k', 'contact.save', { name: 'x' }, { localId: -1, ...undone }), sale('s', 1, {}, -1), expense('e')],
      ['e'],
    ],
    [
      'a row whose outcome is unclear stops the queue behind a barrier it depends on',
      [productSave('p', refused), sale('s', 7, { preparedPayload: { items: [] } }), expense('e')],
      [],
    ],
    [
      'a conflict that leaves the server in doubt stops the queue',
      [sale('s', 1, { status: 'conflict', preparedPayload: { x: 1 }, httpStatus: 409 }), expense('e')],
      [],
    ],
    [
      'photos wait for every other row; a second photo of a product waits for the first',
      [
        row('m1', 'media.product', { product_id: 3 }),
        row('m2', 'media.product', { product_id: 3 }, { status: 'conflict' }),
        expense('e'),
        row('m3', 'media.product', { product_id: 4 }),
      ],
      ['e', 'm1', 'm3'],
    ],
    ['a refused row keeps photos back', [productSave('p', refused), row('m1', 'media.product', { product_id: 3 })], []],
    [
      'an entry without an action stops the walk',
      [expense('a'), row('x', 5 as unknown as string, {}), expense('b')],
      ['a'],
    ],
    [
      'an entry with an unknown status stops the walk',
      [row('x', 'expense.create', {}, { status: 'lost' as 'pending' }), expense('b')],
      [],
    ],
  ])('%s', (_name, queue, expected) => {
    expect(sendOrder(vaultWith({ queue }))).toEqual(expected);
  });

  // The window is half open: an age of 119,999 ms still holds the row and 120,000 ms releases it.
  // A claim from the future has a negative age and holds nothing, so a clock set back cannot lock
  // the queue.
  it.each<[string, Partial<QueueRow>, boolean]>([
    ['claimed by another page 119,999 ms ago: not taken', { claimedBy: 'other', claimedAt: NOW - 119_999 }, false],
    ['claimed by another page 120,000 ms ago: taken over', { claimedBy: 'other', claimedAt: NOW - 120_000 }, true],
    ['claimed by this page a moment ago: taken again', { claimedBy: SESSION, claimedAt: NOW - 1 }, true],
    [
      'claimed by another page an hour from now (clock set back): taken over',
      { claimedBy: 'other', claimedAt: NOW + 3_600_000 },
      true,
    ],
  ])('a syncing row %s', (_name, claim, taken) => {
    const claimed = sale('s', 1, { status: 'syncing', preparedPayload: { items: [] }, ...claim });
    const vault = vaultWith({ queue: [claimed, expense('e')] });
    // When the claim holds, the answer is null and not the expense behind it: a live claim stops
    // the whole walk, even for unrelated rows.
    expect(nextSyncRow(vault, SESSION, NOW)?.id ?? null).toBe(taken ? 's' : null);
  });

  it('a photo claimed by another page stops the photo queue', () => {
    // Both photos are logos and share one target. The first is not in conflict, so the photo walk
    // ends at it with null and never looks at the second.
    const photo = row('m', 'media.logo', {}, { status: 'syncing', claimedBy: 'other', claimedAt: NOW - 10 });
    expect(nextSyncRow(vaultWith({ queue: [photo, row('n', 'media.logo', {})] }), SESSION, NOW)).toBeNull();
  });
});

// The answer decides whether nextSyncRow may go past a conflict. A wrong yes would let later rows
// overtake a write the server may have taken.
describe('definiteQueueRejection', () => {
  // Whether a prepared body exists changes the meaning of a status. A 409 about a dependency is
  // settled only without one, and a 422 with one is settled only when errors is an object naming
  // some field other than request_key.
  it.each<[string, Partial<QueueRow>, boolean]>([
    ['a dependency failure before sending', { httpStatus: 409, localSyncError: 'offline_dependency' }, true],
    ['a 409 carrying the dependency message', { httpStatus: 409, message: prerequisiteMessage }, true],
    ['a 409 of another kind before sending', { httpStatus: 409, message: 'x' }, false],
    ['a content refusal after sending', { preparedPayload: {}, httpStatus: 422, errors: { amount: ['x'] } }, true],
    ['a refusal of the request key', { preparedPayload: {}, httpStatus: 422, errors: { request_key: ['x'] } }, false],
    ['field errors given as a list', { preparedPayload: {}, httpStatus: 422, errors: ['x'] as never }, false],
    ['a 422 without field errors', { preparedPayload: {}, httpStatus: 422, errors: {} }, false],
    ['a 409 after sending', { preparedPayload: {}, httpStatus: 409, localSyncError: 'offline_dependency' }, false],
    [
      'replies that never named the record',
      { preparedPayload: {}, httpStatus: null, localSyncError: 'offline_ack' },
      true,
    ],
  ])('%s: %s', (_name, fields, definite) => {
    // The status is conflict throughout, so the outcome varies only with the fields of each entry.
    expect(definiteQueueRejection(queueRow('sale.create', {}, { status: 'conflict', ...fields }))).toBe(definite);
  });
});
