// One rule per write action: may this write be attempted now. Rights that pass without the connection test
// leave the online-or-queued choice to the write road.
import type { GateContext } from './gate-context';
import { can, featureEnabled, isOwner, networkUnavailable } from './rights';

type Rule = (ctx: GateContext, payload: unknown) => boolean;

/**
 * The last argument turns off the connection test in `can`, so a staff sale is still allowed while
 * offline.
 */
const right =
  (module: string, action: string): Rule =>
  (ctx) =>
    can(ctx, module, action, true, false);

/**
 * An empty string counts as no reason, just like null and undefined.
 */
const noQueueReason = (ctx: GateContext): boolean => !ctx.safeQueueReason();

/**
 * Zero and negative ids count as ids, so a payload with id -3 is taken as an edit; only a missing,
 * null or empty id means a new record.
 */
function hasId(payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return false;
  const id = (payload as Record<string, unknown>).id;
  return id !== undefined && id !== null && id !== '';
}

/**
 * The payload picks the right on each call: `{ id: 4 }` needs update, `{}` needs create.
 */
const editOrCreate =
  (module: string): Rule =>
  (ctx, payload) =>
    can(ctx, module, hasId(payload) ? 'update' : 'create', true, false);

/**
 * Neither ownership nor a right is tested here; the context's own check gives the whole answer.
 */
const damage: Rule = (ctx) => ctx.damageWritable();
/**
 * The switch must be exactly true, and staff are refused even when they hold "*".
 */
const inventory: Rule = (ctx) =>
  isOwner(ctx) && ctx.boot.inventoryTools === true && can(ctx, 'products', 'update', true, false);

/**
 * An owner with an open offline copy can pass `can` without a connection, so the rules for cost
 * correction and product import test `networkUnavailable` as well.
 */
const rules: Record<string, Rule> = {
  'product.serial-enroll': (ctx) =>
    isOwner(ctx) && featureEnabled(ctx, 'imei') && can(ctx, 'products', 'update', true, false) && ctx.browserOnline,
  'damage.record': damage,
  'damage.receive': damage,
  'damage.writeoff': damage,
  'cost.correct': (ctx) =>
    isOwner(ctx) &&
    ctx.boot.costCorrections === true &&
    can(ctx, 'products', 'update', true) &&
    !networkUnavailable(ctx),
  'product.import': (ctx) => isOwner(ctx) && can(ctx, 'products', 'create', true) && !networkUnavailable(ctx),
  'product.archive': inventory,
  'product.restore': inventory,
  'stock.adjust': inventory,
  'fund.cancel': (ctx) =>
    isOwner(ctx) && ctx.boot.fundsEnabled === true && can(ctx, 'expenses', 'create', true) && noQueueReason(ctx),
  'fund.create': (ctx) => isOwner(ctx) && ctx.boot.fundsEnabled === true && can(ctx, 'expenses', 'create', true, false),
  'fund.withdraw': (ctx) =>
    isOwner(ctx) &&
    ctx.boot.fundsEnabled === true &&
    ctx.boot.fundWithdrawals === true &&
    can(ctx, 'expenses', 'create', true, false),
  'purchase.cancel': (ctx) => isOwner(ctx) && can(ctx, 'purchases', 'create', true) && noQueueReason(ctx),
  'sale.create': right('sales', 'create'),
  'manual-due.create': right('receivables', 'create'),
  'manual-due.collect': right('receivables', 'create'),
  'receipt.create': right('receivables', 'create'),
  'supplier-payment.create': right('purchases', 'create'),
  'purchase.create': right('purchases', 'create'),
  'expense.create': right('expenses', 'create'),
  'installment.create': right('installments', 'create'),
  'return.create': right('returns', 'create'),
  'settings.save': right('settings', 'update'),
  'staff.save': right('staff', 'update'),
  'contact.save': editOrCreate('contacts'),
  'product.save': editOrCreate('products'),
};

export function actionAllowed(ctx: GateContext, action: string, payload?: unknown): boolean {
  // Only the table's own keys count; a plain lookup of "constructor" would find the function
  // inherited from Object.prototype and call it as a rule. An unknown action is refused.
  const rule = Object.hasOwn(rules, action) ? rules[action] : undefined;
  return rule ? rule(ctx, payload) : false;
}
