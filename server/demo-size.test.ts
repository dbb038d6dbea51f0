/*
 * Grows a seeded in-memory shop to 50 products and 40 sales, then reads the records back to check
 * bill numbers, totals and the kind of product sold.
 */
import { describe, expect, it } from 'vitest';
import { growDemoProducts, growDemoSales } from './demo-size';
import { demoLoginDefaults, seedDemo } from './fixtures';
import { Store } from './store';

describe('the grown demo shop', () => {
  it('adds numbered, paid cash bills of plain products up to the count, once', () => {
    const store = new Store(':memory:');
    const { shopId } = seedDemo(store, demoLoginDefaults);
    growDemoProducts(store, shopId, 50);
    growDemoSales(store, shopId, 40);
    // The same call again must add nothing: the count is a target, already reached.
    growDemoSales(store, shopId, 40);
    const sales = store.listRecords(shopId, 'sale', { offset: 0, limit: -1 }).sort((a, b) => a.id - b.id);
    expect(sales).toHaveLength(40);
    const products = new Map(store.listRecords(shopId, 'product', { offset: 0, limit: -1 }).map((p) => [p.id, p]));
    // The seed's bill is S-0001; the grown ones go on from it without a gap.
    expect(sales.map((sale) => sale.number)).toEqual(sales.map((_, n) => `S-${String(n + 1).padStart(4, '0')}`));
    // The first sale is the seed's own bill, so the checks on grown bills skip it.
    for (const sale of sales.slice(1)) {
      const items = sale.items as { product_id: number; unit_price: string }[];
      // Grown lines have a quantity of 1, so the unit prices alone add up to the bill's total.
      const paisa = items.reduce((sum, item) => sum + Math.round(Number(item.unit_price) * 100), 0);
      expect(sale).toMatchObject({ total: (paisa / 100).toFixed(2), paid: (paisa / 100).toFixed(2), due: '0.00' });
      for (const item of items) expect(products.get(item.product_id)?.serialized).toBe(false);
    }
    store.close();
  });
});
