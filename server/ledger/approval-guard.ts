// Staff writes past the owner's rules are held for approval: a sale whose discount passes either limit, and
// every return while the owner asks to approve returns. Runs inside the write's transaction, so a consumed
// approval and the write it allowed are stored together or not at all.
import { APPROVAL_KIND, approvalContent, approvalId } from '../approvals';
import { refuse } from '../errors';
import { toPaisa } from '../money';
import { percentHundredths } from '../security-rules';
import type { Json, Role } from '../store';
import { type LedgerContext, milli } from './common';

const text = {
  discount: 'ছাড় অনুমোদনের সীমা পার হয়েছে। মালিকের অনুমোদন প্রয়োজন।',
  returns: 'স্টাফের রিটার্নে মালিকের অনুমোদন প্রয়োজন।',
};

const lineTotal = (price: bigint, ticks: number) => (price * BigInt(ticks) + 500n) / 1000n;

/**
 * The discount the bill gives against the products' own prices, in paisa, and that list total. A line priced
 * below its product counts towards the discount, so lowering a price does not evade the limits.
 */
export function saleDiscount(ctx: LedgerContext): { discount: bigint; gross: bigint } {
  let gross = 0n;
  let net = 0n;
  const items = Array.isArray(ctx.payload.items) ? (ctx.payload.items as Json[]) : [];
  for (const line of items) {
    const product = ctx.store.record(ctx.shopId, 'product', Number(line.product_id));
    const ticks = milli(line.quantity) ?? 0;
    const list = toPaisa(product?.price ?? '0') ?? 0n;
    const price = toPaisa(line.unit_price ?? product?.price ?? '0') ?? 0n;
    gross += lineTotal(price > list ? price : list, ticks);
    net += lineTotal(price, ticks);
  }
  const billDiscount = toPaisa(ctx.payload.discount ?? '0') ?? 0n;
  net = net > billDiscount ? net - billDiscount : 0n;
  return { discount: gross - net, gross };
}

/** Why the write needs the owner's approval, or null. */
export function approvalReason(ctx: LedgerContext, action: string, rules: Json): string | null {
  if (action === 'return.create') return rules.approve_returns === true ? text.returns : null;
  if (action !== 'sale.create') return null;
  const { discount, gross } = saleDiscount(ctx);
  if (discount <= 0n) return null;
  const amount = toPaisa(rules.discount_amount);
  if (amount !== null && discount > amount) return text.discount;
  const percent = percentHundredths(rules.discount_percent);
  if (percent !== null && discount * 10000n > BigInt(percent) * gross) return text.discount;
  return null;
}

/**
 * Refuses a held staff write without a usable approval; consumes the approval it carries. The approval is
 * compared with the body as it was `sent`, as the approval request recorded it.
 */
export function guardApproval(ctx: LedgerContext, action: string, role: Role, sent: Json = ctx.payload): void {
  if (role === 'owner') return;
  const rules = ctx.store.shop(ctx.shopId)?.settings.security ?? {};
  const reason = approvalReason(ctx, action, rules);
  if (reason === null) return;
  const id = approvalId(ctx.payload.approval_id);
  const approval = id === null ? undefined : ctx.store.record(ctx.shopId, APPROVAL_KIND, id);
  const usable =
    approval !== undefined &&
    approval.status === 'approved' &&
    approval.actor_id === ctx.actorId &&
    approval.action === action &&
    ctx.now < Number(approval.expires_at) &&
    approval.content === approvalContent(sent);
  if (!usable || id === null) throw refuse.invalid({ approval_required: [reason] });
  ctx.store.updateRecord(
    ctx.shopId,
    APPROVAL_KIND,
    id,
    { ...approval, status: 'consumed', consumed_at: ctx.now },
    ctx.now,
  );
}
