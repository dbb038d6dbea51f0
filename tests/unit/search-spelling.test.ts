// Some phone keyboards write য় as য + nukta (U+09AF U+09BC), others as the one letter U+09DF: every search
// and look-up must find a name whichever way it was saved and whichever way it is typed.
import { describe, expect, it } from 'vitest';
import { contactDirectory } from '../../offline/core/contact-account';
import { directoryCopy, person } from '../../offline/core/contact-account/fixtures';
import { prepareScan } from '../../offline/core/scan';
import { searchRows } from '../../offline/core/search-rows';
import { product, productsCopy, vaultWith } from '../../offline/core/test-fixtures';
import { vxFilterSalesOffline } from '../../offline/core/unit-history';
import type { WarrantyRow } from '../../offline/core/warranty';
import { warrantySearch } from '../../offline/core/warranty';
import { copyOf } from '../../offline/core/warranty/fixtures';
import { matchingCustomers } from '../../offline/owner/reminders/rules';
import { localMatches } from '../../offline/shared/customer-search';
import { searchKey } from '../../offline/shared/search-key';
import type { Product } from '../../offline/shared/types';
import { matchProducts } from '../../offline/workspace/features/counter/catalog';
import type { CartProduct } from '../../offline/workspace/features/counter/types';
import { filterSerialChoices, unitHaystack } from '../../offline/workspace/features/damage/unit-search';
import { catalogMatches } from '../../offline/workspace/features/purchases/catalog';

/**
 * Both spellings look alike in an editor, so the form is set by code point here instead of
 * trusting how the literal was saved. Unicode NFC cannot do this: it leaves U+09DF out of
 * composition and yields the two-character form.
 */
const ONE_LETTER = 'ইয়ারফোন'.replace(/\u09AF\u09BC/g, '\u09DF');
/**
 * Derived from ONE_LETTER, so the two differ in this letter alone and WITH_NUKTA is one code unit
 * longer.
 */
const WITH_NUKTA = ONE_LETTER.replace(/\u09DF/g, '\u09AF\u09BC');

/** True when the search finds the record saved under `saved` for the typed text. */
type Finds = (saved: string, typed: string) => boolean;

/**
 * Each row adapts one search to Finds by building a fresh one-record input and reducing the result
 * to a boolean, so a new search joins the checks by adding a row. The casts let a record carry
 * just the fields given here; a search that starts to read another field may need it added.
 */
const searches: [string, Finds][] = [
  [
    'counter catalogue',
    (saved, typed) => matchProducts([{ id: 1, name: saved } as CartProduct], searchKey(typed), false).length === 1,
  ],
  [
    'purchase form catalogue',
    (saved, typed) => catalogMatches(new Map([['1', { id: 1, name: saved } as Product]]), typed).length === 1,
  ],
  [
    'products, installments (row filter)',
    (saved, typed) => searchRows([{ id: 1, name: saved }], { q: typed }).length === 1,
  ],
  [
    'warranty',
    (saved, typed) =>
      warrantySearch([{ id: 'line:1', product_name: saved, sold_on: '2026-01-01' } as unknown as WarrantyRow], {
        q: typed,
      }).length === 1,
  ],
  [
    'sales',
    (saved, typed) =>
      vxFilterSalesOffline(vaultWith({ snapshots: { 'sales?': copyOf('sales', [{ id: 1, contact_name: saved }]) } }), {
        q: typed,
      }).length === 1,
  ],
  [
    'contacts and due book',
    (saved, typed) =>
      contactDirectory(vaultWith(), directoryCopy([person(1, { name: saved })]), { type: 'customer', q: typed }).rows
        .length === 1,
  ],
  [
    'damage unit chooser',
    (saved, typed) => {
      // filterSerialChoices reports through row.hidden, not through a return value. The row starts
      // hidden, so a filter that left it untouched would count as not finding the name.
      const entry = { haystack: unitHaystack(saved, ''), row: { hidden: true } };
      filterSerialChoices([entry], typed);
      return !entry.row.hidden;
    },
  ],
  [
    'customer picker',
    (saved, typed) => localMatches(typed, [{ id: 1, name: saved }], { confirmed: false, script: '' }).length === 1,
  ],
  [
    'reminder customers',
    (saved, typed) =>
      matchingCustomers(
        [
          { id: 1, name: saved },
          { id: 2, name: 'অন্য' },
        ],
        typed,
      ).length === 1,
  ],
];

// The third spelling joins several differences: the saved name has outer blanks and a capital B,
// the typed text has two inner blanks and stops early. slice(0, 3) keeps ই, য and the nukta, so
// the cut falls after the whole letter; slice(0, 2) would leave a bare য, which is another letter.
describe('a search finds a name however য় was typed', () => {
  const spellings = [
    ['saved as one letter, typed with nukta', ONE_LETTER, WITH_NUKTA],
    ['saved with nukta, typed as one letter', WITH_NUKTA, ONE_LETTER],
    ['part of the name, other case and spacing', `  Blue ${ONE_LETTER} `, `blue  ${WITH_NUKTA.slice(0, 3)}`],
  ] as const;
  // Nine searches times three spellings give 27 separately named tests, so a failure names both
  // the search and the spelling.
  for (const [name, finds] of searches) {
    it.each(spellings)(`${name}: %s`, (_, saved, typed) => {
      expect(finds(saved, typed)).toBe(true);
      // The word for another product must miss, otherwise a search that returns every record would
      // pass the line above.
      expect(finds(saved, 'চার্জার')).toBe(false);
    });
  }
});

describe('an exact code look-up composes the code and keeps its case', () => {
  const vault = vaultWith({
    snapshots: { 'products?': productsCopy([product({ id: 1, sku: `${ONE_LETTER}-1`, barcode: 'AB-9' })]) },
  });
  // Prepared once while the tests are collected and shared by the cases below, which only read
  // from it.
  const lookup = prepareScan(vault);
  it.each([
    ['the one-letter SKU typed with nukta', `${WITH_NUKTA}-1`],
    ['the SKU with blanks around it', ` ${ONE_LETTER}-1 `],
  ])('%s finds the product', (_, code) => {
    expect(lookup(code).product.id).toBe(1);
  });
  // The name searches above let "blue" find "Blue"; a code is matched more strictly, so "ab-9"
  // must not reach the product saved with "AB-9".
  it('a barcode typed in another case finds nothing', () => {
    // A miss is reported by throwing, so the call is wrapped in a function for expect to catch it.
    expect(() => lookup('ab-9')).toThrow();
  });
});
