/*
 * Checks how typed form values become either a body to send or a refusal that names its field.
 * `build()` supplies valid prices and caps, and each case overrides what it is about. The order of
 * the checks matters to the cases: prices come first, then the counts, the opening quantity, the
 * serials and last the wholesale price, so a case must pass the earlier checks to reach its own.
 * Creating cases that get beyond the counts give an opening stock, because the defaults have none.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../../shared/types/product';
import { kitTexts } from '../../../kit/texts';
import { type ProductBodyInput, productSaveBody } from './body';
import { formTexts } from './form-texts';

const f = { ...formTexts, checkFieldsBanner: kitTexts.checkFields };

const base = { name: 'চার্জার', category: '', sku: '', barcode: '', min_stock: '', cost: '120.00', price: '150' };

/**
 * `values` is merged after `over` is spread, so a case adds to the defaults instead of replacing
 * them. The money cap is in paisa: 9999999999 is 99999999.99.
 */
function build(over: Partial<ProductBodyInput> & { values?: Record<string, string> }) {
  return productSaveBody({
    product: null,
    purchasing: false,
    entries: [],
    quantityCap: 100000,
    moneyCap: 9999999999,
    ...over,
    values: { active: '1', ...base, ...over.values },
  });
}

/**
 * Its cost and serial flag differ from what the cases type, which shows whose value is sent. The
 * wholesale price is what a typed one is compared with.
 */
const edited: Product = {
  id: 7,
  name: 'হেডফোন',
  cost: '800.00',
  price: '1000.00',
  serialized: true,
  stock: 2,
  wholesale_price: '900.00',
};

describe('the product.save body', () => {
  // The values sit just past a limit where there is one: 100001 against a cap of 100000, or three
  // entries for a quantity of 2.
  it.each([
    [
      'purchase quantity 0',
      { purchasing: true, values: { opening_stock: '0' } },
      'কেনা পরিমাণ ১ বা তার বেশি পূর্ণ সংখ্যায় লিখুন।',
    ],
    ['a decimal opening stock', { values: { opening_stock: '1.5' } }, 'স্টকের পরিমাণ সঠিক পূর্ণ সংখ্যায় লিখুন।'],
    ['a signed opening stock', { values: { opening_stock: '-2' } }, 'স্টকের পরিমাণ সঠিক পূর্ণ সংখ্যায় লিখুন।'],
    ['above the quantity cap', { values: { opening_stock: '100001' } }, 'স্টকের পরিমাণ সঠিক পূর্ণ সংখ্যায় লিখুন।'],
    [
      'two units for three serials',
      { values: { opening_stock: '2', serialized: '1' }, entries: ['A1', 'A2', 'A3'] },
      'প্রতি ইউনিটের IMEI / সিরিয়াল দিন।',
    ],
    [
      'a wholesale price that is not money',
      { values: { opening_stock: '1', wholesale_price: '12.345' } },
      'পাইকারি বিক্রয়মূল্য ঠিক করুন।',
    ],
  ])('refuses %s', (_case, input, message) => {
    expect(build(input)).toMatchObject({ ok: false, message });
  });

  // The blank price is trimmed to empty and gets the text for a required field, while an
  // unreadable one gets the money text. A price of 100000000 is 10000000000 paisa, one paisa over
  // the cap.
  it.each([
    ['an empty price', { price: ' ' }, 'price', 'পণ্যের দাম সঠিক নয়।', 'এই ঘরটি পূরণ করুন।'],
    ['a negative price', { price: '-5' }, 'price', 'পণ্যের দাম সঠিক নয়।', f.moneyFieldInvalid],
    ['an unreadable cost', { cost: '১২o' }, 'cost', 'পণ্যের দাম সঠিক নয়।', f.moneyFieldInvalid],
    ['a price of three decimals', { price: '1.005' }, 'price', 'পণ্যের দাম সঠিক নয়।', f.moneyFieldInvalid],
    ['a price above the money cap', { price: '100000000' }, 'price', 'পণ্যের দাম সঠিক নয়।', f.moneyFieldInvalid],
    ['a fraction of a minimum stock', { min_stock: '১.৫' }, 'min_stock', f.checkFieldsBanner, f.minStockInvalid],
    ['a minimum stock above the cap', { min_stock: '100001' }, 'min_stock', f.checkFieldsBanner, f.minStockInvalid],
    ['a signed warranty', { warranty_months: '-1' }, 'warranty_months', f.checkFieldsBanner, f.warrantyInvalid],
    [
      'a warranty over 120 months',
      { warranty_months: '১২১' },
      'warranty_months',
      f.checkFieldsBanner,
      f.warrantyInvalid,
    ],
  ])('refuses %s under its field', (_case, values, field, message, fieldMessage) => {
    // Compares the whole refusal, so an extra or missing key fails as well.
    expect(build({ values: { opening_stock: '1', ...values } })).toEqual({ ok: false, message, field, fieldMessage });
  });

  it('checks an edit by its price, never by the read-only cost', () => {
    // The cost `x` would be refused when creating; an edit skips that check and sends the
    // product's own cost back as it was.
    const edit = build({ product: { ...edited, cost: 'x' }, values: { cost: '', price: '১০৫০' } });
    expect(edit).toMatchObject({ ok: true, body: { cost: 'x', price: '1050' } });
  });

  it('sends the numbers it checked: trimmed, Bengali digits as ASCII, empty counts as 0', () => {
    const typed = { cost: ' ১২০.৫০ ', price: '১৫০', wholesale_price: '১৪০', min_stock: ' ৩ ', warranty_months: '১২০' };
    // Cost and price go out as the cleaned text, so 150 stays `150`. The wholesale price is
    // rebuilt from paisa, so 140 becomes `140.00`.
    expect(build({ values: { opening_stock: '1', ...typed } })).toMatchObject({
      ok: true,
      body: { cost: '120.50', price: '150', wholesale_price: '140.00', min_stock: 3, warranty_months: 120 },
    });
    expect(build({ values: { opening_stock: '1', min_stock: '', warranty_months: '' } })).toMatchObject({
      body: { min_stock: 0, warranty_months: 0 },
    });
  });

  it('reads Bengali digits and accepts an opening quantity of 0', () => {
    expect(build({ values: { opening_stock: '১২' } })).toMatchObject({ ok: true, body: { opening_stock: 12 } });
    // Zero is accepted here because the product is not being purchased; the same 0 is refused with
    // the purchase origin.
    expect(build({ values: { opening_stock: '0' } })).toMatchObject({ ok: true, body: { opening_stock: 0 } });
  });

  it('sends three serial entries as the opening stock; purchase origin keeps them out of the body', () => {
    const entries = ['A1', { serial: 'B1', secondary_serial: 'B2' }, 'C1'];
    const opening = build({ values: { opening_stock: '3', serialized: '1' }, entries });
    expect(opening).toMatchObject({ ok: true, body: { serialized: true, opening_stock: 3, serials: entries } });
    // The quantity is returned beside the body, which opens at 0 with no serials, so the bought
    // units are not counted as opening stock too.
    const bought = build({ purchasing: true, values: { opening_stock: '3', serialized: '1' }, entries });
    expect(bought).toMatchObject({ ok: true, quantity: 3, body: { opening_stock: 0, serials: [] } });
  });

  it('adds a typed unit, trimmed, only when creating', () => {
    expect(build({ values: { opening_stock: '1', quantity_unit: ' ডজন ' } })).toMatchObject({
      body: { quantity_unit: 'ডজন' },
    });
    // The typed 900 equals the saved 900.00 in paisa, so no wholesale key is expected. The full
    // key list also catches a field added to edits by mistake.
    const edit = build({ product: edited, values: { quantity_unit: 'ডজন', cost: '1.00', wholesale_price: '900' } });
    expect(edit.ok && Object.keys(edit.body).sort()).toEqual([
      'active',
      'barcode',
      'category',
      'cost',
      'id',
      'min_stock',
      'name',
      'price',
      'serialized',
      'sku',
      'warranty_months',
    ]);
  });

  it("an edit sends the product's own cost and serial flag, never stock, serials or unit", () => {
    const edit = build({ product: edited, values: { cost: '1.00', opening_stock: '9', wholesale_price: '900.00' } });
    expect(edit).toMatchObject({ ok: true, body: { id: 7, cost: '800.00', serialized: true, active: true } });
    // Narrows the type for the lines below; a refusal has already failed the expectation above.
    if (!edit.ok) return;
    for (const key of ['opening_stock', 'serials', 'quantity_unit', 'wholesale_price'])
      expect(edit.body).not.toHaveProperty(key);
  });

  // In the last column, undefined means the key is left out and the saved price stays, while null
  // asks for its removal. Prices are compared in paisa, so 900 and 900.00 are the same, and 950.5
  // is sent as `950.50`.
  it.each([
    ['untouched', edited, '900', undefined],
    ['emptied while it had one', edited, '', null],
    ['changed', edited, '950.5', '950.50'],
    ['empty without a valid one', { ...edited, wholesale_price: 'কিছু না' }, '', undefined],
    ['typed on a product without a valid one', { ...edited, wholesale_price: '' }, '12', '12.00'],
  ])('wholesale price %s', (_case, product, typed, sent) => {
    const result = build({ product, values: { wholesale_price: typed } });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // A left-out key and a null mean different things, so absence is checked on the key itself.
    if (sent === undefined) expect(result.body).not.toHaveProperty('wholesale_price');
    else expect(result.body.wholesale_price).toBe(sent);
  });
});
