// GET <base>/offline/context: who is signed in for this shop and how long the owner may work offline.
import { buildBootstrap } from './bootstrap';
import { HttpError } from './errors';
import type { MembershipRow, SessionRow, ShopRow } from './store';

// The workspace never trusts more than seven days; the stand-in grants exactly that from each check.
export const OFFLINE_LEASE_MS = 7 * 86400000;
const OWNER_ONLY = 'অফলাইন ব্যবহারের অনুমতি নেই।';

export interface OfflineContextInput {
  shop: ShopRow;
  membership: MembershipRow;
  session: SessionRow;
  now: number;
}

/** Only the owner keeps a copy of the shop on a device: staff are refused without a lease. */
export function offlineContext({ shop, membership, session, now }: OfflineContextInput): Record<string, unknown> {
  if (membership.role !== 'owner') throw new HttpError(403, OWNER_ONLY, 'offline_owner_only');
  const bootstrap = buildBootstrap(shop, membership, session.csrf);
  // The token travels once, as `csrf_token`; the Bootstrap the device stores carries none.
  delete bootstrap.csrf;
  return {
    actor_id: membership.user_id,
    tenant_id: shop.id,
    bootstrap,
    csrf_token: session.csrf,
    server_time: new Date(now).toISOString(),
    lease_expires_at: new Date(now + OFFLINE_LEASE_MS).toISOString(),
    scan_conflicts: [],
  };
}
