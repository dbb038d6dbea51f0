// Staff approval requests: a staff write the ledger held for the owner becomes a request; the owner approves or
// rejects it; the resent write with its `approval_id` consumes an approval once, within its time.
import { canonicalJson } from '../offline/shared/canonical-json';
import { HttpError, refuse } from './errors';
import type { Body } from './http';
import type { MembershipRow, Store, StoredRecord } from './store';

export const APPROVAL_KIND = 'approval';
/** The writes the ledger may hold for approval. */
export const GUARDED_ACTIONS = new Set(['sale.create', 'return.create']);
const LISTED = 100;
const ID = /^[1-9]\d{0,15}$/;

const text = {
  action: 'এই কাজের জন্য অনুমোদন চাওয়া যায় না।',
  payload: 'অনুরোধের তথ্য পড়া যায়নি।',
  decision: 'অনুমোদন বা প্রত্যাখ্যান বাছুন।',
  reason: 'কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।',
  closed: 'এই অনুরোধে আর সিদ্ধান্ত দেওয়া যায় না।',
  ownerOnly: 'এই কাজটি শুধু দোকানের মালিক করতে পারেন।',
};

export interface ApprovalContext {
  store: Store;
  shopId: number;
  membership: MembershipRow;
  now: number;
  ttlMs: number;
}

/** The write's content as approvals compare it: without its key, its approval and the form token. */
export function approvalContent(payload: Body): string {
  const { request_key: _key, approval_id: _approval, _token: _csrf, ...rest } = payload;
  return canonicalJson(rest);
}

/** The request as it was sent, key included, so an unchanged form finds its own earlier request. */
function requestContent(payload: Body): string {
  const { approval_id: _approval, _token: _csrf, ...rest } = payload;
  return canonicalJson(rest);
}

export function approvalId(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return ID.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : null;
}

function all(store: Store, shopId: number): StoredRecord[] {
  return store.listRecords(shopId, APPROVAL_KIND, { offset: 0, limit: 10_000 });
}

/** The row as the workspace reads it. */
export function approvalRow(record: StoredRecord, now: number) {
  return {
    id: record.id,
    action: record.action,
    actor_id: record.actor_id,
    payload: record.payload,
    lines: record.lines,
    status: record.status,
    expired: now >= Number(record.expires_at),
    created_at: new Date(Number(record.created_at)).toISOString(),
    decision_reason: record.decision_reason ?? null,
  };
}

type Lines = { name: unknown; quantity: unknown; unit_price: unknown; restock: boolean }[];

// The list's summary of what the write moves: sold lines with their price, returned lines with their restock.
function linesOf(ctx: ApprovalContext, action: string, payload: Body): Lines {
  const items = Array.isArray(payload.items) ? (payload.items as Body[]) : [];
  return items.slice(0, 200).map((item) => {
    if (action === 'return.create') {
      const sold = ctx.store.record(ctx.shopId, 'sale_item', Number(item.sale_item_id));
      const product = sold ? ctx.store.record(ctx.shopId, 'product', Number(sold.product_id)) : undefined;
      return {
        name: product?.name ?? null,
        quantity: item.quantity ?? null,
        unit_price: null,
        restock: item.restock === true,
      };
    }
    const product = ctx.store.record(ctx.shopId, 'product', Number(item.product_id));
    return {
      name: product?.name ?? null,
      quantity: item.quantity ?? null,
      unit_price: item.unit_price ?? product?.price ?? null,
      restock: false,
    };
  });
}

/** POST approvals: a new request, or the earlier one of the same staff member for the same request. */
export function askApproval(ctx: ApprovalContext, body: Body) {
  const action = typeof body.action === 'string' ? body.action : '';
  if (!GUARDED_ACTIONS.has(action)) throw refuse.invalid({ action: [text.action] });
  const payload = body.payload;
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw refuse.invalid({ payload: [text.payload] });
  }
  const content = requestContent(payload as Body);
  const actor = ctx.membership.user_id;
  const earlier = all(ctx.store, ctx.shopId).find(
    (row) =>
      row.actor_id === actor && row.action === action && row.status !== 'consumed' && row.request_content === content,
  );
  if (earlier) return approvalRow(earlier, ctx.now);
  const record = ctx.store.insertRecord(
    ctx.shopId,
    APPROVAL_KIND,
    {
      action,
      actor_id: actor,
      payload,
      lines: linesOf(ctx, action, payload as Body),
      status: 'pending',
      content: approvalContent(payload as Body),
      request_content: content,
      created_at: ctx.now,
      expires_at: ctx.now + ctx.ttlMs,
    },
    ctx.now,
  );
  return approvalRow(record, ctx.now);
}

/** GET approvals: every request for the owner, a staff member's own for staff; newest first. */
export function listApprovals(ctx: ApprovalContext) {
  const owner = ctx.membership.role === 'owner';
  const rows = all(ctx.store, ctx.shopId).filter((row) => owner || row.actor_id === ctx.membership.user_id);
  return { rows: rows.slice(0, LISTED).map((row) => approvalRow(row, ctx.now)) };
}

/** POST approvals/<id>/decision: the owner approves or rejects a pending request that has not expired. */
export function decideApproval(ctx: ApprovalContext, rawId: string, body: Body) {
  if (ctx.membership.role !== 'owner') throw new HttpError(403, text.ownerOnly, 'premium_owner_only');
  const id = approvalId(rawId);
  const record = id === null ? undefined : ctx.store.record(ctx.shopId, APPROVAL_KIND, id);
  if (!record || id === null) throw refuse.notFound();
  const decision = body.decision;
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  const errors: Record<string, string[]> = {};
  if (decision !== 'approved' && decision !== 'rejected') errors.decision = [text.decision];
  if ([...reason].length < 3 || [...reason].length > 500) errors.reason = [text.reason];
  if (record.status !== 'pending' || ctx.now >= Number(record.expires_at)) errors.status = [text.closed];
  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  // An approval's time runs from the decision, so the staff member has the whole of it to save again.
  const expires = decision === 'approved' ? ctx.now + ctx.ttlMs : record.expires_at;
  const saved = ctx.store.updateRecord(
    ctx.shopId,
    APPROVAL_KIND,
    id,
    { ...record, status: decision, decision_reason: reason, decided_at: ctx.now, expires_at: expires },
    ctx.now,
  )!;
  return approvalRow(saved, ctx.now);
}
