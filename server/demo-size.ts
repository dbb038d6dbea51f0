// A larger demo shop for tests and benches: products, then cash bills, added until the shop holds the number asked for.
import { nextBillNumber } from './ledger/numbering';
import type { Store } from './store';

export function growDemoProducts(store: Store, shopId: number, count: number, now = Date.now()): void {
  const have = store.countRecords(shopId, 'product');
  // The count is the size to reach, not the number to add: a shop holding 3 products and asked for
  // 50 gains 47. One already at or past the count is left alone, as is any count that is not a
  // safe integer.
  if (!Number.isSafeInteger(count) || count <= have) return;
  const created = new Date(now).toISOString();
  store.transaction(() => {
    // Numbering goes on from the present count, so with 12 products held the first new one is
    // DM-000013.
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
          serialized: false,
          created_at: created,
        },
        now,
      );
    }
  });
}

/** Paid cash bills of one or two of the shop's plain products, a few minutes apart going back from `now`. */
export function growDemoSales(store: Store, shopId: number, count: number, now = Date.now()): void {
  const have = store.countRecords(shopId, 'sale');
  if (!Number.isSafeInteger(count) || count <= have) return;
  // Only the first 200 products listed are considered, and serialized ones are left out because
  // the bill lines built below name no units.
  const plain = store
    .listRecords(shopId, 'product', { offset: 0, limit: 200 })
    .filter((product) => product.serialized !== true);
  if (plain.length === 0) return;
  store.transaction(() => {
    for (let n = have + 1; n <= count; n += 1) {
      // Bills are five minutes apart, the oldest first. With a count of 40, bill 40 falls 5
      // minutes before now and bill 39 falls 10.
      const at = now - (count - n + 1) * 5 * 60_000;
      const first = plain[n % plain.length]!;
      // Every third bill tries for a second product. With 10 plain products, bill 3 takes indexes
      // 3 and 1; with 6 it gets index 3 twice, and the repeat is dropped below.
      const second = n % 3 === 0 ? plain[(n * 7) % plain.length]! : null;
      const items = [first, ...(second && second.id !== first.id ? [second] : [])].map((product) => ({
        product_id: product.id,
        name: product.name,
        quantity: 1,
        unit_price: product.price,
        line_total: product.price,
      }));
      // Dropping the point turns "100.00" into 10000 paisa, which relies on prices carrying
      // exactly two decimals.
      const total = items.reduce((sum, item) => sum + BigInt(String(item.unit_price).replace('.', '')), 0n);
      // The padding keeps small remainders right: 10005 paisa becomes "100.05", not "100.5".
      const amount = `${total / 100n}.${String(total % 100n).padStart(2, '0')}`;
      const sale = store.insertRecord(
        shopId,
        'sale',
        {
          contact_id: null,
          total: amount,
          paid: amount,
          due: '0.00',
          balance: '0.00',
          method: 'cash',
          items,
          created_at: new Date(at).toISOString(),
        },
        at,
      );
      // The number is added once the bill is stored; spreading the sale carries its other fields
      // into the update.
      store.updateRecord(shopId, 'sale', sale.id, { ...sale, number: nextBillNumber(store, shopId, 'sale') }, at);
    }
  });
}
