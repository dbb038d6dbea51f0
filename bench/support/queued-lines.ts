/*
 * Builds a bench queue from the row index alone, so equal arguments give equal rows and separate
 * runs work on the same data.
 */
import type { QueueRow } from '../../offline/shared/types';

/** `rows` queued one-line sales and purchases over the shop's products, every fifth already synced. */
export function queuedLines(rows: number, products: number): QueueRow[] {
  const queue: QueueRow[] = [];
  for (let index = 0; index < rows; index += 1) {
    // Ids stay within 1 to `products`: with 100 products, index 0 gives 1 and index 1 gives 1 + 19
    // = 20.
    const productId = 1 + ((index * 7919) % products);
    const action = index % 3 === 0 ? 'purchase.create' : 'sale.create';
    queue.push({
      id: `bench-${index}`,
      action,
      payload: { items: [{ product_id: productId, quantity: 1, unit_cost: '12.50', serial_ids: [], serials: [] }] },
      requestPayload: {},
      status: index % 5 === 0 ? 'synced' : 'pending',
      syncedAt: 10_000 + index,
      createdAt: 10_000 + index,
      preparedPayload: null,
      localId: -(index + 1),
      localSerials: [],
      localItems: [],
      message: '',
    });
  }
  return queue;
}
