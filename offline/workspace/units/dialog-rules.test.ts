/*
 * Checks the unit, price and bill-discount rules without a page, mostly as tables of typed text
 * against the expected result. Two products serve throughout: one counted in pieces with two alias
 * units, and one measured in kilograms. Amounts written as strings are taka with two decimals,
 * while plain numbers for totals, bases and caps are paisa. Only `applyUnitChoice` changes its
 * input, so its test builds its own line.
 */
import { describe, expect, it } from 'vitest';
import {
  applyUnitChoice,
  billFinalTotal,
  currentChoice,
  priceForChoice,
  salePriceStatus,
  startingPrice,
  startingQuantity,
  typedBillDiscount,
  typedSalePrice,
  type UnitChoice,
  unitCalculation,
  unitChoiceLabel,
  unitChoices,
  unitSaveRefusal,
  unitStatusText,
} from './dialog-rules';
import { unitTexts } from './texts';
import type { PricedLine, UnitProduct } from './types';

/**
 * The money cap is ৳99,999,999.99 in paisa, so the typed price 100000000.00 further down is one
 * paisa too much.
 */
const caps = { money: 9_999_999_999, quantity: 100_000 };

/**
 * The dozen has its own fixed price, below 12 × 100.00 = 1200.00, so a test can tell the two
 * apart. The tray has none, which forces the per-piece calculation. The stock of 30 equals 2.5
 * dozen.
 */
const egg: UnitProduct = {
  id: 7,
  name: 'ডিম',
  price: '100.00',
  cost: '80.00',
  wholesale_price: '95.00',
  stock: 30,
  sale_units: [
    { name: 'ডজন', factor: 12, price: '1150.00' },
    { name: 'খাঁচা', factor: 30, price: null },
  ],
};
const rice: UnitProduct = { id: 8, name: 'চাল', price: '60.00', cost: '50.00', quantity_unit: 'kg', stock: 10 };
/**
 * The return type promises only the first entry; the cast names the two aliases that `egg` is
 * known to have.
 */
const [stockChoice, dozen, tray] = unitChoices(egg) as [UnitChoice, UnitChoice, UnitChoice];

/**
 * Gives each caller a new line, but the product inside is the shared `egg`; a case that needs
 * another product passes a copy.
 */
function line(fields: Partial<PricedLine> = {}): PricedLine {
  return { product: egg, quantity: 1, ...fields };
}

describe('unit choices', () => {
  it('offers the stock unit first, then the alias units, labelled with their factor', () => {
    expect(unitChoices(egg).map((choice) => unitChoiceLabel(choice, 'পিস'))).toEqual([
      'পিস',
      `ডজন${unitTexts.dot}12 পিস`,
      `খাঁচা${unitTexts.dot}30 পিস`,
    ]);
    // A serialized product keeps only its stock unit, even with alias units listed.
    expect(unitChoices({ ...egg, serialized: true })).toHaveLength(1);
  });

  it('starts on the alias unit of the line only when name and factor match', () => {
    const choices = unitChoices(egg);
    // `currentChoice` compares only name and factor, so the quantity and total here do not affect
    // which index it finds.
    const chosen = { name: 'ডজন', factor: 12, quantity: '0.5', total: 575 };
    expect(currentChoice(line({ daruUnit: chosen }), choices)).toBe(1);
    // The same name with factor 6 finds no match; the -1 from the search is raised to 0, the stock
    // unit.
    expect(currentChoice(line({ daruUnit: { ...chosen, factor: 6 } }), choices)).toBe(0);
    expect(currentChoice(line(), choices)).toBe(0);
    expect(startingQuantity(line({ quantity: 6, daruUnit: chosen }))).toBe('0.5');
    expect(startingQuantity(line({ quantity: 3 }))).toBe('3');
  });

  it.each([
    ['selling with a typed price', line({ unit_price: '99.00' }), false, '99.00'],
    ['selling without one', line(), false, '100.00'],
    ['purchasing with a typed cost', line({ unit_cost: '79.00' }), true, '79.00'],
    ['purchasing without one', line(), true, '80.00'],
  ])('starting price %s', (_name, cartLine, purchasing, expected) => {
    // A typed price or cost on the line wins over the product's own.
    expect(startingPrice(cartLine, purchasing)).toBe(expected);
  });

  it.each([
    ['retail line takes the fixed price', line(), false, dozen, '1150.00'],
    ['wholesale line takes wholesale per piece × 12', line({ wholesaleBasis: 9500 }), false, dozen, '1140.00'],
    ['no fixed price: retail per piece × 30', line(), false, tray, '3000.00'],
    ['purchasing: cost per piece × 12', line(), true, dozen, '960.00'],
    ['back to the stock unit', line(), false, stockChoice, '100.00'],
    ['past the money cap gives empty', line({ product: { ...egg, price: '99999999.99' } }), false, tray, ''],
  ])('%s', (_name, cartLine, purchasing, choice, expected) => {
    // A wholesale basis overrides the dozen's fixed price: 9500 × 12 = 114000 paisa, or 1140.00.
    // Purchasing ignores the fixed price too and uses the cost, 80.00 × 12 = 960.00.
    expect(priceForChoice(cartLine, choice, purchasing, caps)).toBe(expected);
  });
});

describe('unit calculation and saving', () => {
  it.each([
    ['half a dozen', egg, dozen, '0.5', '1150.00', 6, 57500],
    ['Bengali digits', egg, dozen, '০.৫', '১১৫০', 6, 57500],
    ['a tenth of a dozen', egg, dozen, '0.1', '1150.00', null, null],
    ['stock unit, whole', egg, stockChoice, '3', '100.00', 3, 30000],
    ['stock unit, fraction of a counted product', egg, stockChoice, '1.5', '100.00', null, null],
    ['stock unit, fraction of a measured product', rice, unitChoices(rice)[0], '1.5', '123.45', 1.5, 18518],
    ['malformed price', egg, dozen, '1', '11,50', 12, null],
    ['price with three decimals', egg, dozen, '1', '1.005', 12, null],
  ])('%s', (_name, product, choice, quantity, price, count, total) => {
    // Half a dozen is 0.5 × 12 = 6 pieces, and 115000 × 6 / 12 = 57500 paisa. A tenth would be 1.2
    // pieces, so there is no count and hence no total. A bad price loses only the total; the count
    // of 12 stays. For rice, 12345 × 1.5 = 18517.5 rounds up to 18518.
    const calculation = unitCalculation(product, choice, quantity, price, caps);
    expect(calculation.count).toBe(count);
    expect(calculation.total).toBe(total);
  });

  it('shows the count and total, or the hint while either is missing', () => {
    expect(unitStatusText(unitCalculation(egg, dozen, '0.5', '1150', caps), 'পিস')).toBe(
      `6 পিস${unitTexts.totalJoin}৳575`,
    );
    expect(unitStatusText(unitCalculation(egg, dozen, '0.1', '1150', caps), 'পিস')).toBe(unitTexts.unitStatusHint);
  });

  it.each([
    ['selling within stock', '2.5', false, null],
    ['selling above stock', '3', false, unitTexts.unitRefusal],
    ['purchasing above stock', '3', true, null],
    ['no whole count', '0.1', true, unitTexts.unitRefusal],
  ])('%s', (_name, quantity, purchasing, refusal) => {
    // 2.5 dozen is 30 pieces, exactly the stock, and passes; 3 dozen is 36 and is refused for a
    // sale but not for a purchase. A missing count is refused in both directions.
    const calculation = unitCalculation(egg, dozen, quantity, '1150', caps);
    expect(unitSaveRefusal(calculation, egg, purchasing)).toBe(refusal);
  });

  it('saves an alias unit with its typed quantity and total, and the stock unit without one', () => {
    const cartLine = line();
    // The typed text has Bengali digits and outer spaces, and is stored normalised as 0.5. The
    // line's quantity becomes 6 pieces while `unit_price` stays the price of a whole dozen.
    applyUnitChoice(cartLine, dozen, ' ০.৫ ', unitCalculation(egg, dozen, ' ০.৫ ', '1150', caps), false);
    expect(cartLine).toMatchObject({
      quantity: 6,
      unit_price: '1150.00',
      daruUnit: { name: 'ডজন', factor: 12, quantity: '0.5', total: 57500 },
    });
    // Reuses the line that now carries the dozen, to prove that saving the stock unit removes the
    // old alias entry.
    applyUnitChoice(cartLine, stockChoice, '4', unitCalculation(egg, stockChoice, '4', '98', caps), false);
    expect(cartLine.quantity).toBe(4);
    expect(cartLine.unit_price).toBe('98.00');
    expect(cartLine.daruUnit).toBeUndefined();
  });
});

describe('price dialog', () => {
  it.each([
    ['95.50', 9550],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['9.999', null],
    ['100000000.00', null],
  ])('typed price %j is %s', (text, paisa) => {
    // Zero is a valid price, distinct from the null that marks a refused text.
    expect(typedSalePrice(text, caps)).toBe(paisa);
  });

  it('shows the discount against the basis and the line total, or dashes while the price is invalid', () => {
    const cartLine = line({ quantity: 3 });
    // The discount is per piece, 10000 - 9550 = 450 paisa, while the total covers the line, 3 ×
    // 9550 = 28650 paisa.
    expect(salePriceStatus(cartLine, 10000, '95.50', caps)).toBe(
      `${unitTexts.perPrefix}পিস${unitTexts.discountJoin}৳4.5${unitTexts.dot}3${unitTexts.countTotalJoin}৳286.5`,
    );
    // A price above the basis shows a discount of 0, not a negative one.
    expect(salePriceStatus(cartLine, 10000, '120', caps)).toContain(`${unitTexts.discountJoin}৳0${unitTexts.dot}`);
    expect(salePriceStatus(cartLine, 10000, 'x', caps)).toBe(
      `${unitTexts.perPrefix}পিস${unitTexts.discountJoin}—${unitTexts.dot}3${unitTexts.countTotalJoin}—`,
    );
  });
});

describe('bill discount', () => {
  it.each([
    ['equal to the subtotal', '250.00', 25000, 0],
    ['one paisa more', '250.01', null, 0],
    ['part of it', '50', 5000, 20000],
    ['malformed', '5,0', null, 25000],
    ['empty', '', null, 25000],
  ])('%s', (_name, text, discount, finalTotal) => {
    // For 250.01 the two functions differ: the discount is refused as above the subtotal, yet the
    // final total still subtracts it and stops at 0. Malformed or empty text subtracts nothing and
    // leaves 25000.
    expect(typedBillDiscount(text, 25000)).toBe(discount);
    expect(billFinalTotal(text, 25000)).toBe(finalTotal);
  });
});
