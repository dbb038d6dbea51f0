/*
 * Checks how a product's stock unit is picked and printed, how a sold line is printed from its
 * unit snapshot, and which alias-unit fields a write carries. Products and lines are plain objects
 * passed straight to the functions, so the cases share no state and may run in any order. The last
 * group ties two halves together: `vxUnitPayload` puts `unit_name` on an item, and `vxUnitOnline`
 * looks for that same key.
 */
import { describe, expect, it } from 'vitest';
import { vxInvoiceQuantity, vxInvoiceStockCount, vxStockCount, vxStockUnit, vxUnitOptions } from './stock-unit';
import { vxUnitOnline, vxUnitPayload } from './unit-payload';

describe('stock units', () => {
  it.each([
    [{ quantity_unit: 'কেজি', unit: 'kg' }, 'কেজি', '1,500 কেজি'],
    [{ unit: 'গজ' }, 'গজ', '1,500 গজ'],
    [{ quantity_unit: ' ' }, 'পিস', '1,500টি'],
    [{}, 'পিস', '1,500টি'],
  ])('%j is stocked in %s', (product, unit, count) => {
    // `quantity_unit` wins over `unit`, and a blank one is trimmed away, so ' ' falls through to
    // the piece default.
    expect(vxStockUnit(product)).toBe(unit);
    expect(vxStockCount({ ...product, stock: 1500 })).toBe(count);
  });

  it('prints a sold line in the unit it was sold in', () => {
    const dozen = { quantity: 6, unit_snapshot: { quantity: '0.5', name: 'ডজন', stock_unit: 'পিস' } };
    const plain = { quantity: 1234.5 };
    expect(vxInvoiceQuantity(dozen)).toBe('0.5 ডজন');
    expect(vxInvoiceQuantity(plain)).toBe('1,234.5');
    // A snapshot without a name or alias quantity falls back to the line's plain quantity.
    expect(vxInvoiceQuantity({ quantity: 2, unit_snapshot: { stock_unit: 'kg' } })).toBe('2');
    expect(vxInvoiceStockCount(dozen, 6)).toBe('6 পিস');
    expect(vxInvoiceStockCount(plain, 2)).toBe('2টি');
  });

  it.each([
    ['a list', { sale_units: [{ name: 'ডজন', factor: 12 }] }, 1],
    ['serialized', { serialized: true, sale_units: [{ name: 'ডজন', factor: 12 }] }, 0],
    ['not a list', { sale_units: { name: 'ডজন' } }, 0],
  ])('vxUnitOptions of %s', (_name, product, length) => {
    expect(vxUnitOptions(product)).toHaveLength(length);
  });
});

describe('unit fields of a write', () => {
  it('carries the alias unit or nothing', () => {
    const product = { name: 'কলম' };
    expect(
      vxUnitPayload({ product, quantity: 6, daruUnit: { name: 'ডজন', factor: 12, quantity: '0.5', total: 600 } }),
    ).toEqual({ unit_name: 'ডজন', unit_factor: 12, unit_quantity: '0.5' });
    expect(vxUnitPayload({ product, quantity: 6 })).toEqual({});
  });

  it.each([
    [{ items: [{ product_id: 1 }, { product_id: 2, unit_name: 'ডজন' }] }, true],
    [{ items: [{ product_id: 1 }] }, false],
    [{ items: 'unit_name' }, false],
    [{ items: [null] }, false],
    [null, false],
  ])('vxUnitOnline(%j) is %s', (payload, expected) => {
    // The null item matters: `in` throws on null, so the null test has to come before the key
    // lookup.
    expect(vxUnitOnline(payload)).toBe(expected);
  });
});
