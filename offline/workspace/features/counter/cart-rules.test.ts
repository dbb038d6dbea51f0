/*
 * Exercises the two ways a product gets into the cart array: adding one stock unit, and saving the
 * units ticked by serial. Both functions change the array they are given, so the tests check the
 * returned outcome and the array too. Carts are built inside the tests, while the product
 * constants are shared.
 */
import { describe, expect, it } from 'vitest';
import { addOne, applySerialChoice, cartTexts, chosenUnits } from './cart-rules';
import type { CartLine, CartProduct } from './types';

const rice: CartProduct = { id: 1, name: 'চাল', price: '80.00', stock: 0.5, quantity_unit: 'কেজি' };
const cable: CartProduct = { id: 2, name: 'কেবল', price: '150.50', stock: 2, unit: 'পিস' };
const phone: CartProduct = {
  id: 3,
  name: 'ফোন',
  price: '18500.00',
  stock: 2,
  serialized: true,
  serials: [
    { id: 31, serial: 'A' },
    { id: 32, serial: 'B' },
    { id: 33, serial: 'C' },
  ],
};

describe('addOne', () => {
  it('a measured product with 0.5 in stock enters as 0.5, and a second add is refused', () => {
    const cart: CartLine[] = [];
    expect(addOne(cart, rice)).toMatchObject({ kind: 'added' });
    expect(cart).toEqual([{ product: rice, quantity: 0.5, unit_price: '80.00', serial_ids: [] }]);
    // The first add wants 1 and is cut to 0.5. The second wants 1.5, is cut to 0.5 again, and is
    // refused because that no longer exceeds what the line holds.
    expect(addOne(cart, rice)).toEqual({ kind: 'refused', message: cartTexts.noStock });
    expect(cart[0]?.quantity).toBe(0.5);
  });

  it('counts up to the stock and refuses beyond it, appending in place', () => {
    const cart: CartLine[] = [];
    addOne(cart, cable);
    addOne(cart, cable);
    expect(cart).toHaveLength(1);
    expect(cart[0]?.quantity).toBe(2);
    expect(addOne(cart, cable)).toMatchObject({ kind: 'refused' });
  });

  // The counted half unit is refused because 1 is not cut down to 0.5 as it would be for a
  // measured product. The measured stock of -1 does cut the wanted amount, to -1, which then fails
  // to exceed the present 0.
  it.each<[string, CartProduct, string]>([
    ['a counted product with half a unit', { ...cable, stock: 0.5 }, 'refused'],
    ['no stock', { ...cable, stock: 0 }, 'refused'],
    ['negative stock', { ...rice, stock: -1 }, 'refused'],
    ['a stock that does not read', { ...cable, stock: Number.NaN }, 'refused'],
    ['a serialized product', phone, 'serials'],
  ])('%s', (_label, product, kind) => {
    const cart: CartLine[] = [];
    expect(addOne(cart, product).kind).toBe(kind);
    expect(cart).toEqual([]);
  });

  it('an invalid typed quantity counts as nothing; the fresher stock passed in is the one compared', () => {
    const line: CartLine = { product: cable, quantity: null, unit_price: '140.00', serial_ids: [] };
    const cart = [line];
    expect(addOne(cart, { ...cable, stock: 5 })).toMatchObject({ kind: 'added' });
    expect(line).toMatchObject({ quantity: 1, unit_price: '140.00' });
  });

  it('a line in an alias unit is left to the unit dialog', () => {
    const line: CartLine = {
      product: cable,
      quantity: 2,
      unit_price: '290.00',
      serial_ids: [],
      daruUnit: { name: 'জোড়া', factor: 2, quantity: '1', total: 29000 },
    };
    // The alias unit is checked before the stock, so a line already holding the full stock of 2
    // answers 'unit', not 'refused'.
    expect(addOne([line], cable)).toEqual({ kind: 'unit', line });
    expect(line.quantity).toBe(2);
  });
});

describe('applySerialChoice', () => {
  const charger: CartLine = { product: cable, quantity: 1, unit_price: '150.50', serial_ids: [] };
  const phoneLine = (): CartLine => ({
    product: phone,
    quantity: 1,
    unit_price: '18000.00',
    serial_ids: [31],
    wholesaleBasis: 1700000,
  });

  it('with ticks moves the line to the end with its earlier agreed price, not its wholesale basis', () => {
    const cart = [phoneLine(), charger];
    expect(chosenUnits(cart, phone)).toEqual(new Set([31]));
    expect(applySerialChoice(cart, phone, [31, 33])).toBeNull();
    // The price comes from the removed line, not the catalogue's 18500.00. The line is rebuilt
    // from four fields, so a leftover wholesaleBasis would fail this equality.
    expect(cart).toEqual([charger, { product: phone, quantity: 2, unit_price: '18000.00', serial_ids: [31, 33] }]);
  });

  it('with no tick removes the line', () => {
    const cart = [phoneLine(), charger];
    expect(applySerialChoice(cart, phone, [])).toBeNull();
    expect(cart).toEqual([charger]);
  });

  it('a new line takes the catalogue price', () => {
    const cart: CartLine[] = [];
    applySerialChoice(cart, phone, [32]);
    expect(cart).toEqual([{ product: phone, quantity: 1, unit_price: '18500.00', serial_ids: [32] }]);
  });

  it('more units than the stock are refused and the cart stays', () => {
    const cart = [phoneLine()];
    // Three ticks exceed the stock of 2. The count is checked before the old line is spliced out,
    // otherwise a refusal would lose it.
    expect(applySerialChoice(cart, phone, [31, 32, 33])).toBe(cartTexts.tooManyUnits);
    expect(cart).toEqual([phoneLine()]);
  });
});
