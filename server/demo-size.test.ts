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
    growDemoSales(store, shopId, 40);
    const sales = store.listRecords(shopId, 'sale', { offset: 0, limit: -1 }).sort((a, b) => a.id - b.id);
    expect(sales).toHaveLength(40);
    const products = new Map(store.listRecords(shopId, 'product', { offset: 0, limit: -1 }).map((p) => [p.id, p]));
    for (const sale of sales.slice(1)) {
      expect(sale.number).toBe(`S-${String(sale.id).padStart(4, '0')}`);
      const items = sale.items as { product_id: number; unit_price: string }[];
      const paisa = items.reduce((sum, item) => sum + Math.round(Number(item.unit_price) * 100), 0);
      expect(sale).toMatchObject({ total: (paisa / 100).toFixed(2), paid: (paisa / 100).toFixed(2), due: '0.00' });
      for (const item of items) expect(products.get(item.product_id)?.serial_tracking).toBe(false);
    }
    store.close();
  });
});
