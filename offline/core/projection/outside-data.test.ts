/*
 * Feeds generated vaults, section names and filters to projected and accepts two outcomes: a
 * returned answer, or an error that carries offline: true. The generators build upwards, from
 * hostile values to records, from records to saved copies and queue rows, and from those to a
 * vault. Every vault is read once without a copy and once with each of its own copies, then
 * compared with the JSON text it was parsed from, so a read that writes into the vault fails as
 * well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SnapshotEntry, VaultData } from '../../shared/types';
import type { Clock } from '../clock';
import { projected } from './projected';

// Saved copies and queue rows come from outside: a projection answers, or refuses through the core's own failure,
// for any JSON; it never breaks on a value of an unexpected kind.
const SECTIONS = [
  'pos',
  'products',
  'contacts',
  'due-contacts',
  'funds',
  'receivables',
  'sales',
  'purchases',
  'expenses',
  'returns',
  'dashboard',
  'reports',
  'installments',
  'warranty',
  'product-history',
  'dps',
  'supplier-profile',
  'contact-directory',
  'contact-account',
  'staff',
] as const;
/**
 * Month index 2 is March, so the instant is 06:00 UTC on 10 March 2026. Generated texts such as
 * '2026-03-10' and '2026-03' then fall on the clock's own day and month, and a failing case
 * replays the same way on another date.
 */
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };

const FIELDS = [
  'id',
  'sale_id',
  'contact_id',
  'product_id',
  'date',
  'month',
  'amount',
  'paid',
  'balance',
  'total',
  'stock',
  'min_stock',
  'active',
  'archived_at',
  'category',
  'type',
  'kind',
  'method',
  'items',
  'rows',
  'summary',
  'today',
  'monthly',
  'months',
  'daily',
  'as_of',
  'to',
  'from',
  'serials',
  'outstanding',
  'customer_due',
  'receivables',
] as const;
// JSON of any shape under the field names the projections read, with objects that have no primitive value.
const { json: hostile } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constantFrom('2026-03-10', '2026-03-01', '2026-03', '12.50', '-3.00', 'cash', 'all', 'synced', '', 1, -1, 0),
    fc.string({ maxLength: 6 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.constant(null),
    fc.constantFrom({ toString: 1 }, { valueOf: 'x' }, { toString: null, valueOf: {} }),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('json'), { maxKeys: 4 }),
  ),
}));

const record = fc.dictionary(fc.constantFrom(...FIELDS), hostile, { maxKeys: 6 });
/**
 * Puts records and lists of records straight under a field, so that rows or items can hold
 * something list-shaped and a read gets further than its first check of kind.
 */
const nested = fc.dictionary(
  fc.constantFrom(...FIELDS),
  fc.oneof(hostile, record, fc.array(record, { maxLength: 3 })),
  {
    maxKeys: 8,
  },
);
/**
 * The section is a real name but is drawn apart from the section being read, so a projection is
 * also handed copies saved for other sections.
 */
const copyOf = fc.record({
  section: fc.constantFrom(...SECTIONS),
  filters: fc.oneof(record, hostile),
  at: hostile,
  receiptsChecked: hostile,
  data: fc.oneof(nested, hostile),
});
const row = fc.record({
  id: fc.oneof(fc.uuid(), hostile),
  action: fc.constantFrom(
    'sale.create',
    'purchase.create',
    'return.create',
    'receipt.create',
    'manual-due.create',
    'manual-due.collect',
    'expense.create',
    'fund.create',
    'fund.withdraw',
    'stock.adjust',
    'supplier-payment.create',
    'product.save',
    'contact.save',
    'installment.create',
    'dps.deposit',
  ),
  status: fc.constantFrom('pending', 'syncing', 'synced', 'conflict'),
  payload: fc.oneof(nested, hostile),
  createdAt: hostile,
  syncedAt: hostile,
  localId: hostile,
  result: fc.oneof(nested, hostile),
  lineCostsTotal: hostile,
  returnLines: fc.oneof(fc.array(record, { maxLength: 2 }), hostile),
  inventoryEvent: fc.oneof(record, hostile),
  installmentRows: fc.oneof(fc.array(record, { maxLength: 2 }), hostile),
});
const vaults = fc.record({
  bootstrap: fc.constantFrom(
    { isOwner: true, inventoryTools: true, fundsEnabled: true, paymentAccountsEnabled: true },
    { isOwner: true, fundsEnabled: true },
    { isOwner: false },
  ),
  snapshots: fc.dictionary(fc.string({ maxLength: 12 }), copyOf, { maxKeys: 4 }),
  queue: fc.array(row, { maxLength: 4 }),
  localIds: fc.oneof(fc.dictionary(fc.constantFrom('-1', '-2', '1'), hostile), hostile),
});
/**
 * The second form steers reads into the special branches: three of the modes are ones
 * projectionFor tests for, while 'x' falls through to the ordinary list.
 */
const filters = fc.oneof(
  record,
  fc.record({
    mode: fc.constantFrom('unit-history', 'sales-list', 'plans', 'x'),
    code: hostile,
    status: hostile,
    flow: fc.constantFrom('additions', 'withdrawals', 'all'),
    month: hostile,
    from: hostile,
    to: hostile,
    q: hostile,
    stock: fc.constantFrom('in', 'out', 'low'),
  }),
);

function outsideFailure(error: unknown): boolean {
  // Both halves matter: a TypeError from reading a field of null is an Error too, but it has no
  // offline flag, so it is thrown again and fails the run.
  return error instanceof Error && (error as { offline?: unknown }).offline === true;
}

describe('projected over outside data', () => {
  it('answers or refuses with the core failure for every section', () => {
    fc.assert(
      fc.property(vaults, fc.constantFrom(...SECTIONS), filters, (raw, section, given) => {
        // Through JSON text, as a decrypted copy arrives.
        const text = JSON.stringify({ format: 'x', actorId: 1, tenantId: 1, nextLocalId: -1, ...raw });
        const vault = JSON.parse(text) as VaultData;
        const entries = Object.values(vault.snapshots) as SnapshotEntry[];
        for (const entry of [undefined, ...entries]) {
          try {
            // The filters are parsed afresh for each read, so a read that changed them could not
            // affect the next one.
            projected(vault, section, JSON.parse(JSON.stringify(given)) as Record<string, unknown>, entry, clock);
          } catch (error) {
            if (!outsideFailure(error)) throw error;
          }
        }
        // Comparing text also catches a changed order of keys, which a comparison of values would
        // let pass.
        expect(JSON.stringify(vault)).toBe(text);
      }),
      { numRuns: 600 },
    );
  });
});
