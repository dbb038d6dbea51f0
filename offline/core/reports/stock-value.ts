import type { QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { inventory, type StockMap } from '../inventory';
import { accountMinor, contactDueDecimal } from '../money';
import { isRecord, list, time } from '../records';
import { after, newestStating, queryKey, snapshots } from '../snapshots';
import { stockValue } from '../stock-rules';
import { statedIn } from './stated';

// The stock value is one figure, stated by the whole product list (counted over the product map, which lays the
// queue over it) and by every saved dashboard and report reply. The newest of them speaks, so no two screens show
// two values and none shows an older one than the device holds.

function stated(entry: SnapshotEntry): bigint | null {
  const value = accountMinor(statedIn(entry, 'stock_value'));
  return value !== null && value >= 0n ? value : null;
}

function counted(stock: StockMap): bigint | null {
  let sum = 0n;
  for (const product of stock.values()) {
    const value = stockValue(product);
    if (value === null || !Number.isSafeInteger(value)) return null;
    sum += BigInt(value);
  }
  return sum <= BigInt(Number.MAX_SAFE_INTEGER) && sum >= 0n ? sum : null;
}

// The unfiltered product list, when it holds every product.
function wholeList(vault: VaultData): SnapshotEntry | null {
  const saved = vault.snapshots?.[queryKey('products', {})];
  const data = isRecord(saved) && isRecord(saved.data) ? saved.data : null;
  const total = data?.total;
  if (!saved || !data || typeof total !== 'number' || !Number.isInteger(total) || list(data.rows).length < total) {
    return null;
  }
  return saved;
}

/** The device's stock value as decimal text, or null when no copy can give it. */
export function stockValueFigure(
  vault: VaultData,
  products: () => StockMap,
  copies: readonly SnapshotEntry[] = snapshots(vault),
): string | null {
  const newest = newestStating(copies, stated);
  const whole = wholeList(vault);
  const now = whole ? counted(products()) : null;
  if (now !== null && (!newest || time(whole?.at) >= time(newest.copy.at))) return contactDueDecimal(now);
  if (!newest) return null;
  if (now === null) return contactDueDecimal(newest.value);
  // The newer reply is moved by what the writes it does not hold change in the product map.
  const at = newest.copy.at;
  const queue = list<QueueRow>(vault.queue);
  const held = queue.filter((row) => !isRecord(row) || !after(row, at));
  // Nothing it lacks: no second pass over the product list.
  if (held.length === queue.length) return contactDueDecimal(newest.value);
  const then = counted(inventory({ ...vault, queue: held }));
  if (then === null) return contactDueDecimal(newest.value);
  const value = newest.value + now - then;
  return value >= 0n && value <= BigInt(Number.MAX_SAFE_INTEGER) ? contactDueDecimal(value) : null;
}
