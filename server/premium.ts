// POST <base>/premium/<name>: the stand-in's side of the owner's whole-copy operations on a device.
import { HttpError, refuse } from './errors';
import type { Body } from './http';
import type { MembershipRow } from './store';

const OWNER_ONLY = 'এই কাজটি শুধু দোকানের মালিক করতে পারেন।';
const PROFILE_ID = /^[0-9a-fA-F-]{36}$/;

export interface PremiumRequest {
  membership: MembershipRow;
  shopId: number;
  body: Body;
}

type PremiumAction = (request: PremiumRequest) => Record<string, unknown>;

const premiumActions: Record<string, PremiumAction> = {
  // The device restores a backup only when the signed-in owner of this shop asks for it.
  'backup/authorize': ({ membership, shopId }) => ({ actor_id: membership.user_id, tenant_id: shopId }),
  // The device stores a new PIN only after this succeeds. The e-mailed code is checked by the verification step
  // before it, which hands out the grant passed along here.
  'recovery/complete': ({ membership, shopId, body }) => {
    const id = body.profile_id;
    if (typeof id !== 'string' || !PROFILE_ID.test(id)) {
      throw refuse.invalid({ profile_id: ['প্রোফাইলের পরিচয় সঠিক নয়।'] });
    }
    return { completed: true, profile_id: id, actor_id: membership.user_id, tenant_id: shopId };
  },
};

/** The answer of one premium request of a signed-in member whose CSRF token was checked. */
export function premiumAnswer(name: string, request: PremiumRequest): Record<string, unknown> {
  const action = Object.hasOwn(premiumActions, name) ? premiumActions[name] : undefined;
  if (!action) throw refuse.notFound();
  if (request.membership.role !== 'owner') throw new HttpError(403, OWNER_ONLY, 'premium_owner_only');
  return action(request);
}
