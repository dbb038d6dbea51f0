/*
 * Runs the measured-unit rules over tables of inputs. Units are compared after trimming and
 * lower-casing, and the product and return checks build on that comparison but let serial numbers
 * overrule it.
 */
import { describe, expect, it } from 'vitest';
import { measuredProduct, measuredReturn, measuredUnit, measuredUnits } from './measured-units';

describe('measured units', () => {
  it('holds the 27 unit words', () => {
    expect(measuredUnits.size).toBe(27);
  });

  it.each([
    [' KG ', true],
    ['কেজি', true],
    ['Litre', true],
    ['পিস', false],
    ['', false],
    [null, false],
  ])('measuredUnit(%j) is %s', (unit, expected) => {
    expect(measuredUnit(unit)).toBe(expected);
  });

  // The checks run in order: serialized first, then a flag that is neither null nor undefined,
  // then the unit. An explicit false therefore beats "kg", and "পিস" in quantity_unit hides "kg"
  // in unit because the older field is read only when the newer one is empty or absent.
  it.each([
    ['kg in capitals with a blank, no flag', { quantity_unit: 'KG ' }, true],
    ['kg with the flag false', { quantity_unit: 'kg', decimal_quantity: false }, false],
    ['piece with the flag true', { quantity_unit: 'পিস', decimal_quantity: true }, true],
    ['flag null falls back on the unit', { unit: 'm', decimal_quantity: null }, true],
    ['older unit field', { unit: 'গ্রাম' }, true],
    ['quantity_unit before unit', { quantity_unit: 'পিস', unit: 'kg' }, false],
    ['serialized never', { serialized: true, quantity_unit: 'kg', decimal_quantity: true }, false],
    ['serialized as 1', { serialized: 1, quantity_unit: 'kg' }, false],
    ['not serialized as 0', { serialized: 0, quantity_unit: 'kg' }, true],
  ])('measuredProduct: %s', (_name, product, expected) => {
    expect(measuredProduct(product)).toBe(expected);
  });

  // Without a measured unit, the sold quantity decides: "1.5" becomes 1.5, not an integer, so the
  // line counts as measured. A non-empty serial list returns false before either test.
  it.each([
    ['measured stock unit', { quantity: 2, unit_snapshot: { stock_unit: 'Kg' } }, true],
    ['fractional sold quantity', { quantity: '1.5' }, true],
    ['whole count', { quantity: 3, unit_snapshot: { stock_unit: 'পিস' } }, false],
    ['serial units', { quantity: 1.5, serial_ids: [4], unit_snapshot: { stock_unit: 'kg' } }, false],
  ])('measuredReturn: %s', (_name, item, expected) => {
    expect(measuredReturn(item)).toBe(expected);
  });
});
