/*
 * Turns one queued write into the stock history lines it implies, before and after figures
 * included. The row's action picks the source of the movements: the payload for products,
 * purchases and sales, the row's own return lines for returns. Each movement goes through one
 * builder that reads the product from the optional stock map and leaves the map unchanged. Unknown
 * figures become null rather than a guessed number.
 */
import type { JsonRecord, Product, QueueRow, StockHistoryLine, VaultData } from '../shared/types';
import { mapped } from './identity';
import type { StockMap } from './inventory';
import { cents } from './money';
import { priceForQuantity, quantitySum } from './quantities';
import { isRecord, list, num, present } from './records';
import { stockValue } from './stock-rules';

function reasonOf(payload: JsonRecord): string {
  if (typeof payload.reason === 'string') return payload.reason;
  if (typeof payload.notes === 'string') return payload.notes;
  return '';
}

/**
 * NaN, fractions and integers past the safe range all become null, so a line never carries an
 * inexact value.
 */
function amount(value: number): number | null {
  return Number.isSafeInteger(value) ? value : null;
}

function line(
  kind: StockHistoryLine['kind'],
  productId: number,
  change: number,
  valueChange: number | null,
  reason: string,
  stock: StockMap | undefined,
): StockHistoryLine {
  // Without a stock map, or with a product it lacks, the before and after figures are null, but
  // the change itself is still reported.
  const product: Product | undefined = stock?.get(productId);
  const before = product ? num(product.stock) : null;
  const valueBefore = product ? stockValue(product) : null;
  const quantityAfter = before === null || !Number.isFinite(before) ? null : quantitySum(before, change);
  return {
    product_id: productId,
    kind,
    quantity_before: before,
    quantity_after: quantityAfter,
    quantity_change: change,
    reason,
    details: {},
    value_before_minor: valueBefore,
    value_after_minor: valueBefore === null || valueChange === null ? null : amount(valueBefore + valueChange),
  };
}

// The stock history lines one queued write implies, one per product movement in payload order.
export function operationInventoryHistory(vault: VaultData, row: QueueRow, stock?: StockMap): StockHistoryLine[] {
  const payload = isRecord(row.payload) ? row.payload : {};
  const reason = reasonOf(payload);
  switch (row.action) {
    case 'product.save': {
      // An id in the payload marks an edit, which yields an 'updated' line with zero change even
      // if the payload also carries an opening stock.
      const edit = present(payload.id);
      const opening = num(payload.opening_stock ?? 0) || 0;
      const kind = edit ? 'updated' : opening > 0 ? 'opening' : 'created';
      // Opening stock is valued at the entered cost: 4 units at 3.00 add 1200 paisa.
      const value = edit || opening === 0 ? 0 : amount(priceForQuantity(cents(payload.cost), opening));
      return [line(kind, mapped(vault, row.localId), edit ? 0 : opening, value, reason, stock)];
    }
    case 'purchase.create':
      return list(payload.items)
        .filter(isRecord)
        .map((item) => {
          const count = num(item.quantity) || 0;
          const value = amount(priceForQuantity(cents(item.unit_cost), count));
          return line('purchase', mapped(vault, item.product_id), count, value, reason, stock);
        });
    case 'sale.create': {
      const costs = list<number | null>(row.lineCostsTotal);
      // Costs are matched to items by payload position, so unusable items are skipped inside
      // flatMap; filtering them out first would shift the index and give later items the wrong
      // cost.
      return list(payload.items).flatMap((item, index) => {
        if (!isRecord(item)) return [];
        const cost = costs[index];
        // A sale takes value out, hence the minus sign. A cost that is not known as a safe integer
        // leaves the value change at 0.
        const value = typeof cost === 'number' && Number.isSafeInteger(cost) ? -cost : 0;
        return [line('sale', mapped(vault, item.product_id), -(num(item.quantity) || 0), value, reason, stock)];
      });
    }
    case 'return.create':
      // Only lines marked restock === true bring units back, so other returned goods leave no
      // stock line.
      return list(row.returnLines)
        .filter((item) => isRecord(item) && item.restock === true)
        .map((item) => {
          const record = item as JsonRecord;
          // The recorded cost of the returned units is added back to the stock value, or 0 when it
          // is not a safe integer.
          const cost = typeof record.cost === 'number' && Number.isSafeInteger(record.cost) ? record.cost : 0;
          return line('return', mapped(vault, record.product_id), num(record.quantity) || 0, cost, reason, stock);
        });
    default:
      return [];
  }
}
