/*
 * Follows local ids through a full exchange: prepare swaps them for server ids on the way out, and
 * acknowledge reads the reply and stores new pairs in vault.localIds for the rows behind. The two
 * meet in that map, so a row can be prepared only after the rows whose records it names were
 * acknowledged. Replies that cannot be matched must leave the map as it was. The last groups join
 * both steps with nextSyncRow to show what the queue does after a good reply and after one that
 * never names its record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { mapped } from '../identity';
import { failureOf, queueRow, vaultWith } from '../test-fixtures';
import { acknowledge } from './acknowledge';
import { definiteQueueRejection } from './independence';
import { nextSyncRow } from './next-row';
import { prepare } from './prepare';
import { UNIDENTIFIED_REPLY_LIMIT, unidentifiedReply } from './unidentified-reply';

describe('prepare', () => {
  // A new vault for each call, so no test sees the changes of another.
  const vault = () => vaultWith({ localIds: { '-1': 41, '-2': 42, '-3': 43 } });

  // Translation goes by field name, not by value. The account_id and restock_serials values stay
  // negative although the map has entries for -1 and -2.
  it('puts server ids in every id field, keeps the rest as written and adds the request key', () => {
    const row = queueRow('sale.create', {
      contact_id: -1,
      sale_id: '',
      purchase_id: null,
      items: [{ product_id: -2, sale_item_id: '9', serial_ids: [-3, 8] }],
      serial_ids: [-3],
      payments: [{ account_id: -1 }],
      restock_serials: [-2],
    });
    // Numeric text in an id field becomes a number, as '9' turns into 9, while an empty string and
    // null are passed on unchanged.
    expect(prepare(vault(), row)).toEqual({
      contact_id: 41,
      sale_id: '',
      purchase_id: null,
      items: [{ product_id: 42, sale_item_id: 9, serial_ids: [43, 8] }],
      serial_ids: [43],
      payments: [{ account_id: -1 }],
      restock_serials: [-2],
      request_key: row.id,
    });
    // The queued row keeps its local id: the translated body is separate from the payload.
    expect(row.payload.contact_id).toBe(-1);
  });

  // The third value is the id map. A server id of 0 counts as no mapping, so a local id paired
  // with it fails just like one that is absent.
  it.each<[string, JsonRecord, Record<string, number>]>([
    ['an unmapped record id', { contact_id: -1 }, {}],
    ['an unmapped line product', { items: [{ product_id: -5 }] }, { '-1': 41 }],
    ['an unmapped serial', { serial_ids: [-2] }, {}],
    ['a local id mapped to no server id', { id: -1 }, { '-1': 0 }],
  ])('fails with offline_dependency for %s', (_name, payload, localIds) => {
    // The code matters to the queue: a conflict marked offline_dependency before sending is
    // treated as settled, so unrelated rows may still go.
    const failure = failureOf(() => prepare(vaultWith({ localIds }), queueRow('sale.create', payload)));
    expect(failure).toMatchObject({
      message: 'এই হিসাবের আগের পণ্য, কাস্টমার বা বিল আগে সিঙ্ক হতে হবে।',
      code: 'offline_dependency',
      offline: true,
    });
  });

  // Ids may arrive as numbers or as text with padding, a leading zero or a decimal part. All five
  // spellings must reach map entry '-1' and give 41.
  it.each([-1, '-1', '-01', '-1.0', ' -1'])('sends %j as the record mapped names, so reads and sends agree', (id) => {
    const shop = vault();
    expect(prepare(shop, queueRow('receipt.create', { sale_id: id })).sale_id).toBe(mapped(shop, id));
    expect(mapped(shop, id)).toBe(41);
  });

  it('gives a prepared row its stored body back, as a copy', () => {
    // Holds a local id and is used with a vault that has no mappings. It must come back untouched,
    // so a repeat send carries the same body as the first, and the row's own amount of 2.00 is not
    // used.
    const stored = { amount: '1.00', request_key: 'k', contact_id: -1 };
    const row = queueRow('expense.create', { amount: '2.00' }, { preparedPayload: stored });
    const body = prepare(vaultWith(), row);
    expect(body).toEqual(stored);
    // Changing the returned body must not reach the stored one, which is needed again if the send
    // has to be repeated.
    body.amount = 'changed';
    expect(stored.amount).toBe('1.00');
  });
});

describe('acknowledge', () => {
  // Two lines with one local item id each, in the same order: -2 for product 5 and -3 for product
  // -9, which the tests map to 19.
  const sale = () =>
    queueRow('sale.create', { items: [{ product_id: 5 }, { product_id: -9 }] }, { localId: -1, localItems: [-2, -3] });

  // The last value lists the pairs to be learnt. In the sale case the reply gives its items in
  // reverse order, so matching by position would be wrong: product 5 leads -2 to 701, and -9
  // becomes 19 and leads -3 to 702. In the opening units both serials are A1, and only the second
  // number tells -2 (300) from -3 (301). A missing or empty second number matches null.
  it.each<[string, QueueRow, JsonRecord, Record<string, number>]>([
    [
      'a sale: its id and one item per line, found by product',
      sale(),
      {
        id: 70,
        sale: {
          id: 70,
          items: [
            { id: 702, product_id: 19 },
            { id: 701, product_id: 5 },
          ],
        },
      },
      { '-9': 19, '-1': 70, '-2': 701, '-3': 702 },
    ],
    [
      "a return takes its own id, not its bill's",
      queueRow('return.create', {}, { localId: -1 }),
      {
        sale: { id: 9 },
        return: { id: 4 },
      },
      { '-1': 4 },
    ],
    [
      'a return whose reply names the bill and has a top-level id',
      queueRow('return.create', {}, { localId: -1 }),
      {
        sale: { id: 9 },
        id: 4,
      },
      { '-1': 4 },
    ],
    [
      'an expense under its record key',
      queueRow('expense.create', {}, { localId: -1 }),
      { expense: { id: 11 } },
      {
        '-1': 11,
      },
    ],
    ['a fund under its record key', queueRow('fund.create', {}, { localId: -1 }), { fund: { id: 12 } }, { '-1': 12 }],
    ['a contact at the top level', queueRow('contact.save', {}, { localId: -1 }), { id: 13 }, { '-1': 13 }],
    ['an edit learns nothing for its record', queueRow('contact.save', { id: 5 }, { localId: 5 }), {}, {}],
    [
      'a new product and its opening units, matched by both numbers',
      queueRow(
        'product.save',
        {},
        {
          localId: -1,
          localSerials: [
            { id: -2, serial: 'A1', secondary_serial: null, product_id: -1, lineIndex: 0 },
            { id: -3, serial: 'A1', secondary_serial: 'B2', product_id: -1, lineIndex: 0 },
          ],
        },
      ),
      {
        product: {
          id: 30,
          serials: [
            { id: 301, serial: 'A1', secondary_serial: 'B2' },
            { id: 300, serial: 'A1' },
          ],
        },
      },
      { '-1': 30, '-2': 300, '-3': 301 },
    ],
    [
      'purchase units from the purchase items',
      queueRow(
        'purchase.create',
        {},
        {
          localId: -1,
          localSerials: [{ id: -2, serial: 'X', secondary_serial: null, product_id: 5, lineIndex: 0 }],
        },
      ),
      { purchase: { id: 8, items: [{ serials: [{ id: 88, serial: 'X', secondary_serial: '' }] }] } },
      { '-1': 8, '-2': 88 },
    ],
    [
      'installment rows by sequence',
      queueRow(
        'installment.create',
        {},
        {
          installmentRows: [
            { id: -1, sequence: 1 },
            { id: -2, sequence: 2 },
          ] as never,
        },
      ),
      {
        rows: [
          { id: 51, sequence: 2 },
          { id: 50, sequence: 1 },
        ],
      },
      { '-1': 50, '-2': 51 },
    ],
  ])('%s', (_name, row, reply, learnt) => {
    const vault = vaultWith({ localIds: { '-9': 19 } });
    acknowledge(vault, row, reply);
    // The whole map is compared, so an unexpected extra pair fails the case as well. The edit adds
    // nothing because its localId is a server id already.
    expect(vault.localIds).toEqual({ '-9': 19, ...learnt });
  });

  // A near match is not enough: the text '7' is no id, a serial in other letter case is a
  // different serial, and a return may not borrow the id of its bill.
  it.each<[string, QueueRow, JsonRecord, string]>([
    ['no id anywhere', queueRow('fund.create', {}, { localId: -1 }), { ok: true }, 'সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।'],
    [
      'an id that is not a whole number above 0',
      queueRow('expense.create', {}, { localId: -1 }),
      { id: '7' },
      'সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।',
    ],
    [
      'a bill that names only its sale',
      queueRow('return.create', {}, { localId: -1 }),
      { sale: { id: 9 } },
      'সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।',
    ],
    [
      'the sold item listed under another product',
      sale(),
      {
        sale: {
          id: 70,
          items: [
            { id: 701, product_id: 6 },
            { id: 702, product_id: 19 },
          ],
        },
      },
      'সার্ভারের বিলের পণ্যের পরিচয় নিশ্চিত নয়।',
    ],
    [
      'a serial echoed in other letters',
      queueRow(
        'stock.adjust',
        {},
        { localSerials: [{ id: -4, serial: 'ab12', secondary_serial: null, product_id: 1, lineIndex: 0 }] },
      ),
      { product: { serials: [{ id: 9, serial: 'AB12' }] } },
      'সার্ভারের সিরিয়াল পরিচয় নিশ্চিত নয়।',
    ],
    [
      'an installment row missing from the reply',
      queueRow('installment.create', {}, { installmentRows: [{ id: -1, sequence: 1 }] as never }),
      { rows: [{ id: 50, sequence: 2 }] },
      'সার্ভারের কিস্তির পরিচয় নিশ্চিত নয়।',
    ],
  ])('fails with offline_ack and learns nothing on %s', (_name, row, reply, message) => {
    const vault = vaultWith({ localIds: { '-9': 19 } });
    expect(failureOf(() => acknowledge(vault, row, reply))).toMatchObject({ message, code: 'offline_ack' });
    // In the sale case the bill's id 70 and the item of product 19 could both be read, yet neither
    // is kept. A partly learnt reply would let later rows be prepared from a record that was never
    // fully identified.
    expect(vault.localIds).toEqual({ '-9': 19 });
  });
});

describe('an accepted reply that never identifies the record', () => {
  const message = 'সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।';
  // Writes the returned fields back onto the row, so the next call can see what earlier replies
  // left there.
  const refusedAgain = (row: QueueRow, reply: JsonRecord) => Object.assign(row, unidentifiedReply(row, reply, message));

  it(`is resent until the same reply came ${UNIDENTIFIED_REPLY_LIMIT} times, then settles as a conflict`, () => {
    const fund = queueRow('fund.create', { amount: '1.00' }, { localId: -1, preparedPayload: { amount: '1.00' } });
    // The first reply differs from the rest and does not count towards them. The reply { ok: 2 }
    // then comes three times, and the third turns the row into a conflict.
    const statuses = [{ ok: 1 }, { ok: 2 }, { ok: 2 }, { ok: 2 }].map((reply) => refusedAgain(fund, reply).status);
    expect(statuses).toEqual(['pending', 'pending', 'pending', 'conflict']);
    expect(fund).toMatchObject({ localSyncError: 'offline_ack', message, preparedPayload: { amount: '1.00' } });
    // Although the body was sent, this conflict counts as settled; otherwise nextSyncRow would
    // return null at it and hold up every row behind.
    expect(definiteQueueRejection(fund)).toBe(true);
  });

  it('then lets independent rows go on while rows that depend on it wait', () => {
    const product = queueRow('product.save', { name: 'x' }, { localId: -1, preparedPayload: { name: 'x' } });
    // The same reply each time, so the count reaches the limit and the product ends as a conflict.
    for (let time = 0; time < UNIDENTIFIED_REPLY_LIMIT; time += 1) refusedAgain(product, { saved: true });
    const dependent = queueRow('sale.create', { items: [{ product_id: -1, quantity: 1 }] }, { localId: -2 });
    const expense = queueRow('expense.create', { amount: '1.00' }, { localId: -3 });
    const vault = vaultWith({ queue: [product, dependent, expense] });
    // The product becomes a barrier, the sale names its local id -1 and is passed over, and the
    // expense is the first row that depends on neither.
    expect(nextSyncRow(vault, 's', 0)).toBe(expense);
  });
});

describe('a contact made offline and a sale to it', () => {
  it('sends the contact first, then the sale under the server id the contact got', () => {
    const contact = queueRow('contact.save', { name: 'Rahim', type: 'customer' }, { localId: -1 });
    const sale = queueRow(
      'sale.create',
      { contact_id: -1, items: [{ product_id: 5, quantity: 1 }] },
      { localId: -2, localItems: [-3] },
    );
    const vault = vaultWith({ queue: [contact, sale] });
    // With no barrier in front, the first unsynced row is returned, whatever the rows behind it
    // need.
    expect(nextSyncRow(vault, 's', 0)).toBe(contact);
    // Stores -1 as 31, the pair that prepare needs for the sale's contact_id.
    acknowledge(vault, contact, { contact: { id: 31 } });
    // Set by the test itself. While the contact stayed pending, nextSyncRow would offer it again
    // instead of the sale.
    contact.status = 'synced';
    expect(nextSyncRow(vault, 's', 0)).toBe(sale);
    // Prepared only now, after the mapping exists; done before the acknowledgement it would fail
    // with offline_dependency.
    expect(prepare(vault, sale)).toMatchObject({ contact_id: 31, request_key: sale.id });
  });
});
