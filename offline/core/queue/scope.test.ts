/*
 * Checks which records queueScope names for a row, and whether independentFromEarlier lets a row
 * go ahead of two earlier scopes. The first table pairs an action and payload with the expected
 * scope, or with null where no scope can be formed. The second keeps the earlier scopes fixed and
 * varies the row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { independentFromEarlier } from './independence';
import { queueScope } from './scope';

/**
 * A null scope stays null, so refused cases compare directly. The Sets become arrays in insertion
 * order, so expected keys must stand in the order in which build adds them.
 */
const scopeOf = (action: string, payload: JsonRecord, fields: Partial<QueueRow> = {}) => {
  const scope = queueScope(vaultWith({ localIds: { '-2': 20 } }), queueRow(action, payload, fields));
  return scope && { ...scope, writes: [...scope.writes], reads: [...scope.reads] };
};

describe('queueScope', () => {
  // The columns are name, action, payload, extra row fields and expected scope. In the first case
  // product -2 is written as product:20 through localIds, while the bill's own -3 has no entry
  // there and stays sale:-3.
  it.each<[string, string, JsonRecord, Partial<QueueRow>, unknown]>([
    [
      'a sale: lines, units and its own bill; reads its customer',
      'sale.create',
      {
        items: [{ product_id: -2, serial_ids: [7] }],
        contact_id: 4,
      },
      { localId: -3 },
      { writes: ['product:20', 'serial:7', 'sale:-3'], reads: ['contact:4'], funds: true, conditional: false },
    ],
    [
      'a return: its bill and the products of its plan',
      'return.create',
      { sale_id: 9 },
      {
        returnLines: [{ product_id: 5 }],
      },
      { writes: ['sale:9', 'product:5'], reads: [], funds: true, conditional: false },
    ],
    [
      'a withdrawal may be refused for lack of money',
      'fund.withdraw',
      {},
      {},
      { writes: [], reads: [], funds: true, conditional: true },
    ],
    [
      'an empty customer adds nothing',
      'manual-due.create',
      { contact_id: '' },
      { localId: -1 },
      {
        writes: ['manual:-1'],
        reads: [],
        funds: false,
        conditional: false,
      },
    ],
    [
      'a customer that gives no key',
      'sale.create',
      { items: [{ product_id: 1 }], contact_id: 'x' },
      { localId: -1 },
      null,
    ],
    ['a sale without lines', 'sale.create', { items: [] }, { localId: -1 }, null],
    ['a line without a product', 'purchase.create', { items: [{ quantity: 1 }] }, { localId: -1 }, null],
    ['units that are not a list', 'sale.create', { items: [{ product_id: 1, serial_ids: 7 }] }, { localId: -1 }, null],
    ['a return without a plan', 'return.create', { sale_id: 9 }, {}, null],
    ['a supplier payment', 'supplier-payment.create', { contact_id: 4 }, {}, null],
    ['a photo', 'media.product', { product_id: 4 }, {}, null],
  ])('%s', (_name, action, payload, fields, expected) => {
    expect(scopeOf(action, payload, fields)).toEqual(expected);
  });
});

describe('independentFromEarlier', () => {
  const vault = vaultWith();
  // Product and bill stay the same in each call, so a different outcome can come from the customer
  // alone.
  const sale = (contactId: number) =>
    queueRow('sale.create', { items: [{ product_id: 1 }], contact_id: contactId }, { localId: -9 });
  // This earlier row changes contact 4, which sale(4) reads, so that sale has to wait.
  const barrier = { writes: new Set(['contact:4']), reads: new Set<string>(), funds: false, conditional: false };
  // This one merely reads contact 5. Since sale(5) also just reads it, the two do not collide and
  // the sale may go ahead.
  const reader = { writes: new Set<string>(), reads: new Set(['contact:5']), funds: false, conditional: false };

  it.each<[string, QueueRow, boolean]>([
    ['a new bill owns its local id', sale(5), true],
    ['a customer made offline is not yet on the server', sale(-4), false],
    ['a bill for a customer the barrier changes waits', sale(4), false],
    ['a contact save is never independent', queueRow('contact.save', { id: 6 }, { localId: 6 }), false],
  ])('%s', (_name, row, independent) => {
    // Both earlier scopes are passed every time, so true means that neither of them holds the row
    // back.
    expect(independentFromEarlier(vault, row, [barrier, reader])).toBe(independent);
  });
});
