// A larger demo shop for tests and benches: products added until the shop holds the number asked for.
import type { Store } from './store';

export function growDemoProducts(store: Store, shopId: number, count: number, now = Date.now()): void {
  const have = store.countRecords(shopId, 'product');
  if (!Number.isSafeInteger(count) || count <= have) return;
  const created = new Date(now).toISOString();
  store.transaction(() => {
    for (let n = have + 1; n <= count; n += 1) {
      const code = String(n).padStart(6, '0');
      store.insertRecord(
        shopId,
        'product',
        {
          name: `ডেমো পণ্য ${code}`,
          sku: `DM-${code}`,
          barcode: `2990${code}`,
          price: '100.00',
          cost: '80.00',
          stock: 10,
          unit: 'পিস',
          serial_tracking: false,
          created_at: created,
        },
        now,
      );
    }
  });
}
