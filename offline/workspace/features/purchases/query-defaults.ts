// The purchases section opens on the current month: until a month or one purchase is chosen, the read covers it.
import { vxPurchaseRange } from '../../shared-features/purchase-funds';

export function vxLockedQueryDefaults(filter: Record<string, unknown>, today: string): void {
  if (filter.from || filter.to || filter.id) return;
  Object.assign(filter, vxPurchaseRange(today.slice(0, 7)));
}
