/*
 * Pins the paisa arithmetic from a single line's price up to the cart and purchase totals. Text
 * prices become whole paisa, a line is priced by rate and quantity or by its alias unit's fixed
 * total, and the totals add those amounts. Invalid input is treated differently at the two levels:
 * `cartLinePrice` and an over-cap `vxLineAmount` give NaN, while the totals count such an amount
 * as 0.
 */
import { describe, expect, it } from 'vitest';
import { cartLinePrice, vxLineAmount, vxPriceBasis, vxWholesaleMinor } from './line-price';
import { cartTotals, purchaseTotals } from './totals';
import type { PricedLine, UnitProduct } from './types';

/**
 * Caps are in paisa, so this one is 99,999,999.99 taka; the wide cap below allows a hundred times
 * more.
 */
const MONEY_CAP = 9_999_999_999;
const WIDE_MONEY_CAP = 999_999_999_999;

const pen: UnitProduct = { id: 1, name: 'কলম', price: '10.00', wholesale_price: '8.00', stock: 500 };
const rice: UnitProduct = { id: 2, name: 'চাল', price: '60.00', quantity_unit: 'kg', stock: 100 };

/**
 * The default quantity of 1 comes before the spread, so a case can replace it, even with null.
 */
function line(fields: Partial<PricedLine> & { product: UnitProduct }): PricedLine {
  return { quantity: 1, ...fields };
}

describe('line prices', () => {
  it.each([
    ['typed price wins', line({ product: pen, unit_price: '9.50' }), 950],
    ['product price when none typed', line({ product: pen }), 1000],
    ['typed empty price is invalid', line({ product: pen, unit_price: '' }), Number.NaN],
    ['typed price with three decimals is invalid', line({ product: pen, unit_price: '9.505' }), Number.NaN],
  ])('cartLinePrice: %s', (_name, cartLine, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here. Empty text stays invalid because
    // `??` falls back to the product price on null or undefined, not on ''.
    expect(cartLinePrice(cartLine)).toBe(expected);
  });

  it.each([
    ['retail', line({ product: pen }), 1000],
    ['wholesale basis', line({ product: pen, wholesaleBasis: 800 }), 800],
    ['invalid retail price', line({ product: { price: 'abc' } }), 0],
  ])('vxPriceBasis: %s', (_name, cartLine, expected) => {
    expect(vxPriceBasis(cartLine)).toBe(expected);
  });

  it.each([
    ['given', { wholesale_price: '8.00' }, 800],
    ['blank', { wholesale_price: '  ' }, null],
    ['null', { wholesale_price: null }, null],
    ['missing', {}, null],
    ['malformed', { wholesale_price: '8,00' }, null],
    ['above the cap', { wholesale_price: '100000000.00' }, null],
  ])('vxWholesaleMinor: %s', (_name, product, expected) => {
    // 100000000.00 taka is 10,000,000,000 paisa, one above the cap, so it gives null just as a
    // missing price does.
    expect(vxWholesaleMinor(product, MONEY_CAP)).toBe(expected);
  });

  it('prices an alias line by its fixed total and any other line by rate and quantity', () => {
    const dozen = line({
      product: pen,
      quantity: 24,
      daruUnit: { name: 'ডজন', factor: 12, quantity: '2', total: 22000 },
    });
    // The typed 110.00 is ignored: as a rate per piece it would give 24 × 11000 = 264000 instead
    // of the fixed 22000.
    expect(vxLineAmount(dozen, '110.00', MONEY_CAP)).toBe(22000);
    // 12345 × 1.5 = 18517.5 paisa, which rounds half up to 18518.
    expect(vxLineAmount(line({ product: rice, quantity: 1.5 }), '123.45', MONEY_CAP)).toBe(18518);
    expect(vxLineAmount(line({ product: rice, quantity: null }), '123.45', MONEY_CAP)).toBe(0);
    expect(vxLineAmount(line({ product: rice, quantity: 2 }), 'bad', MONEY_CAP)).toBe(0);
  });

  it('marks a line past the money cap invalid instead of rounding it', () => {
    const huge = line({ product: rice, quantity: 4_294_967_295 });
    expect(vxLineAmount(huge, '9999999999.99', WIDE_MONEY_CAP)).toBeNaN();
    // 9,999,999,999 paisa fits the cap by itself; twice that does not, so the check applies to the
    // line's result and not to its rate.
    expect(vxLineAmount(line({ product: rice, quantity: 2 }), '99999999.99', MONEY_CAP)).toBeNaN();
  });
});

describe('cartTotals', () => {
  it('counts an alias line once and other lines by quantity', () => {
    const cart = [
      line({ product: pen, quantity: 24, daruUnit: { name: 'ডজন', factor: 12, quantity: '2', total: 22000 } }),
      line({ product: pen, quantity: 3 }),
    ];
    // The references are 24 × 1000 and 3 × 1000, together 27000. The dozen line costs its fixed
    // 22000 and the loose pens 3000, which leaves a line discount of 2000. The count is 1 for the
    // alias line plus 3 pieces.
    const totals = cartTotals(cart, {}, MONEY_CAP);
    expect(totals).toEqual({
      original: 27000,
      subtotal: 25000,
      lineDiscount: 2000,
      discount: 0,
      total: 25000,
      count: 4,
    });
  });

  it('sums measured quantities exactly and rounds each line half up', () => {
    const cart = [line({ product: rice, quantity: 0.1 }), line({ product: rice, quantity: 0.2, unit_price: '123.45' })];
    const totals = cartTotals(cart, { discount: '' }, MONEY_CAP);
    // Plain float addition of 0.1 and 0.2 gives 0.30000000000000004, so `toBe(0.3)` fails if the
    // sum stops going through `quantitySum`.
    expect(totals.count).toBe(0.3);
    expect(totals.original).toBe(600 + 1200);
    expect(totals.subtotal).toBe(600 + 2469);
  });

  it.each([
    ['above its reference adds no line discount', { unit_price: '12.00' }, 0, 1200],
    ['below its reference adds the difference', { unit_price: '9.00' }, 100, 900],
    ['wholesale priced line against its wholesale reference', { unit_price: '8.00', wholesaleBasis: 800 }, 0, 800],
    ['invalid price counts as 0', { unit_price: 'x' }, 1000, 0],
  ])('%s', (_name, fields, lineDiscount, subtotal) => {
    // The discount is taken per line and never negative: a price of 1200 against a reference of
    // 1000 adds 0, not -200. A wholesale basis moves the reference to 800, so selling at 8.00 is
    // no discount.
    const totals = cartTotals([line({ product: pen, ...fields })], {}, MONEY_CAP);
    expect(totals.lineDiscount).toBe(lineDiscount);
    expect(totals.subtotal).toBe(subtotal);
  });

  it.each([
    ['equal to the subtotal', '10.00', 1000, 0],
    ['one paisa more stays at 0', '10.01', 1001, 0],
    ['invalid discount is 0', '1,00', 0, 1000],
    ['empty discount is 0', '', 0, 1000],
  ])('bill discount %s', (_name, discount, applied, total) => {
    // With a subtotal of 1000, a discount of 1001 is still reported as typed; the total is what
    // stops at 0.
    const totals = cartTotals([line({ product: pen })], { discount }, MONEY_CAP);
    expect(totals.discount).toBe(applied);
    expect(totals.total).toBe(total);
  });

  it('counts a line past the money cap as 0 instead of a rounded float', () => {
    const cart = [line({ product: rice, quantity: 4_294_967_295, unit_price: '9999999999.99' })];
    const totals = cartTotals(cart, {}, WIDE_MONEY_CAP);
    expect(totals.subtotal).toBe(0);
    // The reference amount passes the cap as well, 6000 × 4,294,967,295 paisa, so `original` also
    // counts the line as 0.
    expect(Number.isSafeInteger(totals.original)).toBe(true);
  });
});

describe('purchaseTotals', () => {
  const lines = [
    line({ product: pen, quantity: 10, unit_cost: '7.50' }),
    line({ product: rice, quantity: 2.5, unit_cost: '50.00' }),
  ];

  it.each([
    ['full', { paymentMode: 'full' }, 20000, 0],
    ['credit', { paymentMode: 'credit', paid: '100.00' }, 0, 20000],
    ['partial', { paymentMode: 'partial', paid: '50.00' }, 5000, 15000],
    ['partial over the total', { paymentMode: 'partial', paid: '250.00' }, 25000, -5000],
    ['partial invalid', { paymentMode: 'partial', paid: 'abc' }, 0, 20000],
  ])('%s', (_name, draft, paid, due) => {
    // The total is 10 × 750 + 2.5 × 5000 = 20000. Full payment takes the total and credit takes 0,
    // both without reading `paid`. Partial payment is not clamped, so 25000 leaves a due of -5000
    // for the caller to handle.
    const totals = purchaseTotals({ lines, ...draft }, MONEY_CAP);
    expect(totals).toEqual({ total: 20000, paid, due, units: 12.5 });
  });

  it('treats a draft without lines as empty', () => {
    expect(purchaseTotals({}, MONEY_CAP)).toEqual({ total: 0, paid: 0, due: 0, units: 0 });
  });
});
