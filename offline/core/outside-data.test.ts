/*
 * Feeds the inventory and contact projections vaults filled with arbitrary JSON and checks that
 * they neither throw nor hand out references into the vault. The vault is serialised first, both
 * answers are overwritten at every depth, and the vault must serialise to the same text
 * afterwards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { VaultData } from '../shared/types';
import { contacts } from './contacts';
import { inventory } from './inventory';

// Saved copies and queue rows come from outside; a projection answers something for any JSON, never a TypeError.
const hostile = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom({ toString: 1 }, { valueOf: 'x' }, { toString: null, valueOf: {} }, [{ toString: [] }]),
);
/**
 * Real field names are paired with values of any kind. An object whose `toString` is 1, for
 * example, makes a plain `String(value)` throw a TypeError.
 */
const field = fc.dictionary(
  fc.constantFrom('id', 'stock', 'serials', 'units', 'type', 'name', 'cost', 'inventory_version', 'product_id', 'at'),
  hostile,
);
/**
 * Section and action names are real ones, so the hostile values get past the first filters and
 * reach the code that reads rows.
 */
const anyVault = fc.record({
  snapshots: fc.dictionary(
    fc.string({ maxLength: 4 }),
    fc.record({
      section: fc.constantFrom('pos', 'products', 'contacts', 'due-contacts'),
      at: hostile,
      data: fc.record({
        rows: fc.oneof(fc.array(field, { maxLength: 3 }), hostile),
        products: fc.oneof(fc.array(field, { maxLength: 3 }), hostile),
        contacts: fc.array(field, { maxLength: 2 }),
        suppliers: fc.array(field, { maxLength: 2 }),
      }),
    }),
    { maxKeys: 3 },
  ),
  queue: fc.array(
    fc.record({
      action: fc.constantFrom('product.save', 'stock.adjust', 'sale.create', 'purchase.create', 'contact.save'),
      status: fc.constantFrom('pending', 'synced', 'conflict'),
      localId: hostile,
      payload: field,
      items: fc.oneof(fc.array(field, { maxLength: 2 }), hostile),
      result: hostile,
      syncedAt: hostile,
    }),
    { maxLength: 4 },
  ),
  localIds: fc.oneof(fc.dictionary(fc.string({ maxLength: 3 }), hostile), hostile),
});

describe('projections over outside data', () => {
  it('never throw and share nothing mutable with the saved copy', () => {
    fc.assert(
      fc.property(anyVault, (raw) => {
        const vault = raw as unknown as VaultData;
        const before = JSON.stringify(vault);
        // Spreading the values collects every product up front, so the overwriting below reaches
        // all of them.
        const products = [...inventory(vault).values()];
        const people = contacts(vault);
        // Scribble over every nested value of the answers: the saved copy must not move.
        const scribble = (value: unknown): void => {
          if (value === null || typeof value !== 'object') return;
          for (const key of Object.keys(value)) {
            // Nested values are visited before the key is overwritten. The other way round the
            // nested object would be out of reach and a shared one would go unseen.
            scribble((value as Record<string, unknown>)[key]);
            (value as Record<string, unknown>)[key] = 'scribbled';
          }
        };
        scribble(products);
        scribble(people);
        expect(JSON.stringify(vault)).toBe(before);
      }),
      { numRuns: 400 },
    );
  });
});
