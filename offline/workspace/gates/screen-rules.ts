// Rights of single actions on the screens' records. Pure: the caller passes the gate context.
import type { GateContext } from './gate-context';
import { pendingRecord } from './pending-record';
import { can, isOwner } from './rights';

/** Only the owner, with cancellation on, on a purchase the server has and that is not cancelled already. */
export function canCancelPurchase(ctx: GateContext, purchase: unknown): boolean {
  if (!isOwner(ctx) || ctx.boot.purchaseCancellation !== true) return false;
  if (typeof purchase !== 'object' || purchase === null) return false;
  const record = purchase as { cancelled?: unknown; cancelled_at?: unknown };
  if (record.cancelled || record.cancelled_at) return false;
  return !pendingRecord(purchase);
}

/** Owner withdrawals: the shop offers them, the funds screen is open to the user and expenses may be written. */
export function canWithdrawFunds(ctx: GateContext, fundsAvailable: boolean): boolean {
  return ctx.boot.fundWithdrawals === true && fundsAvailable && can(ctx, 'expenses', 'create', true);
}
