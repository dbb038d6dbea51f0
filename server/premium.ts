// <base>/premium/<name>: the stand-in's side of the owner tools: whole-copy operations on a device, the security
// rules, the audit trail and staff approvals. Every route is the owner's but the two approvals routes.
import { askApproval, decideApproval, listApprovals } from './approvals';
import { cashDay } from './cash-closing';
import { HttpError, refuse } from './errors';
import type { Body } from './http';
import type { Caller, RecoveryChallenges } from './recovery';
import { type ReminderContext, reminderOverview, reminderQuote, saveReminderRule, sendReminder } from './reminders';
import { checkedRules } from './security-rules';
import type { MembershipRow, Store } from './store';

const OWNER_ONLY = 'এই কাজটি শুধু দোকানের মালিক করতে পারেন।';
const PROFILE_ID = /^[0-9a-fA-F-]{36}$/;
const DECISION = /^approvals\/([^/]+)\/decision$/;
const AUDIT_ACTIONS = new Set([
  'recovery.enabled',
  'pin.changed',
  'backup.created',
  'backup.restored',
  'biometric.enabled',
  'biometric.disabled',
]);

export interface PremiumRequest {
  membership: MembershipRow;
  shopId: number;
  body: Body;
  method: string;
  store: Store;
  now: number;
  approvalTtlMs: number;
  recovery: RecoveryChallenges;
  query?: URLSearchParams;
}

type PremiumAction = (request: PremiumRequest) => Record<string, unknown>;

const approvalContext = (r: PremiumRequest) => ({
  store: r.store,
  shopId: r.shopId,
  membership: r.membership,
  now: r.now,
  ttlMs: r.approvalTtlMs,
});

const caller = (r: PremiumRequest): Caller => ({
  userId: r.membership.user_id,
  shopId: r.shopId,
  login: r.store.user(r.membership.user_id)?.login ?? '',
  body: r.body,
  now: r.now,
});

const reminderContext = (r: PremiumRequest): ReminderContext => ({
  store: r.store,
  shopId: r.shopId,
  actorId: r.membership.user_id,
  now: r.now,
});

const ownerReads: Record<string, PremiumAction> = {
  cash: (r) => cashDay(r.store, r.shopId, r.query?.get('date') ?? ''),
  reminders: (r) => reminderOverview(reminderContext(r)),
};

const ownerActions: Record<string, PremiumAction> = {
  'reminders/rule': (r) => saveReminderRule(reminderContext(r), r.body),
  'reminders/quote': (r) => reminderQuote(reminderContext(r), r.body),
  'reminders/send': (r) => sendReminder(reminderContext(r), r.body),
  // The device restores a backup only when the signed-in owner of this shop asks for it.
  'backup/authorize': ({ membership, shopId }) => ({ actor_id: membership.user_id, tenant_id: shopId }),
  'recovery/start': (r) => r.recovery.start(caller(r)),
  'recovery/verify': (r) => r.recovery.verify(caller(r)),
  // The device stores a new PIN only after this succeeds, with the grant the e-mailed code's check handed out.
  'recovery/complete': (r) => r.recovery.complete(caller(r)),
  security: ({ store, shopId, body }) => {
    const shop = store.shop(shopId);
    if (!shop) throw refuse.notFound();
    const security = checkedRules(body, shop.settings.security);
    store.updateShop(shopId, { settings: { ...shop.settings, security } });
    return security;
  },
  audit: ({ store, shopId, membership, body, now }) => {
    if (typeof body.action !== 'string' || !AUDIT_ACTIONS.has(body.action)) {
      throw refuse.invalid({ action: ['অডিটের কাজটি সঠিক নয়।'] });
    }
    const profile = typeof body.profile_id === 'string' && PROFILE_ID.test(body.profile_id) ? body.profile_id : null;
    store.insertRecord(
      shopId,
      'audit',
      { action: body.action, profile_id: profile, actor_id: membership.user_id },
      now,
    );
    return { recorded: true };
  },
};

/** The answer of one premium request of a signed-in member whose CSRF token was checked (for writes). */
export function premiumAnswer(name: string, request: PremiumRequest): Record<string, unknown> {
  const get = request.method === 'GET' || request.method === 'HEAD';
  if (name === 'approvals') {
    return get ? listApprovals(approvalContext(request)) : askApproval(approvalContext(request), request.body);
  }
  const decision = DECISION.exec(name);
  if (decision && !get) return decideApproval(approvalContext(request), decision[1] ?? '', request.body);
  const table = get ? ownerReads : ownerActions;
  const action = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!action) throw refuse.notFound();
  if (request.membership.role !== 'owner') throw new HttpError(403, OWNER_ONLY, 'premium_owner_only');
  return action(request);
}
