// The owner's shops: the list the workspace's switcher reads, and the page form that moves the login to one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { shopBase } from './bootstrap';
import { requireCsrf } from './csrf';
import { selectMemberShop } from './device-switch';
import { refuse } from './errors';
import { type Body, redirect } from './http';
import type { Sessions } from './sessions';
import type { MembershipRow, Store } from './store';

const SELECT_PATH = /^\/daru-management\/mobile\/select\/([1-9]\d{0,15})$/;

export interface DaruSwitchList {
  current_daru_id: number;
  shops: { id: number; name: string; url: string; logo_url: string | null }[];
}

/** Every shop the login owns, the current one among them. */
export function daruSwitchList(store: Store, membership: MembershipRow): DaruSwitchList {
  const owned = membership.role === 'owner' ? store.shopsOf(membership.user_id, 'owner') : [membership.shop_id];
  const shops = owned.flatMap((id) => {
    const shop = store.shop(id);
    return shop ? [{ id, name: shop.name, url: shopBase(id), logo_url: null }] : [];
  });
  return { current_daru_id: membership.shop_id, shops };
}

export interface SelectDeps {
  sessions: Sessions;
  store: Store;
  body(req: IncomingMessage): Promise<Body>;
}

/** True when `path` is the selection address; the login's member shop is selected and its page opens. */
export async function selectDaru(
  deps: SelectDeps,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  method: string,
): Promise<boolean> {
  const match = SELECT_PATH.exec(path);
  if (!match || method !== 'POST') return false;
  const form = await deps.body(req);
  const session = deps.sessions.find(req);
  requireCsrf(req, form, session);
  if (!session?.user_id) throw refuse.loginExpired();
  const shopId = Number(match[1]);
  selectMemberShop(deps, session, shopId);
  redirect(res, `${shopBase(shopId)}/`);
  return true;
}
