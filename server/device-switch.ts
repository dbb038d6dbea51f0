// The phone app's shop switch: a token for the signed-in login, and moving that login to another of its shops.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireCsrf } from './csrf';
import { refuse } from './errors';
import { type Body, sendJson } from './http';
import type { Session, Sessions } from './sessions';
import type { Store } from './store';

export const SWITCH_TOKEN_PATH = '/daru-management/mobile/switch-token';
const SWITCH_PATH = /^\/daru-management\/mobile\/switch\/([1-9]\d{0,15})$/;

export interface SwitchDeps {
  sessions: Sessions;
  store: Store;
  body(req: IncomingMessage): Promise<Body>;
}

/** Selects `shopId` for the signed-in login, refused unless it is a member of that shop. */
export function selectMemberShop(deps: Pick<SwitchDeps, 'sessions' | 'store'>, session: Session, shopId: number): void {
  if (!Number.isSafeInteger(shopId) || !deps.store.membership(session.user_id!, shopId) || !deps.store.shop(shopId)) {
    throw refuse.forbidden();
  }
  deps.sessions.selectShop(session, shopId);
}

/** True when `path` is a switch address; the reply has then been sent or a refusal thrown. */
export async function deviceSwitch(
  deps: SwitchDeps,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  method: string,
): Promise<boolean> {
  if (path === SWITCH_TOKEN_PATH && method === 'GET') {
    const session = deps.sessions.find(req);
    if (!session?.user_id) throw refuse.loginExpired();
    sendJson(res, 200, { data: { actor: session.user_id, csrf: session.csrf } });
    return true;
  }
  const match = SWITCH_PATH.exec(path);
  if (!match || method !== 'POST') return false;
  const payload = await deps.body(req);
  const session = deps.sessions.find(req);
  requireCsrf(req, payload, session);
  if (!session?.user_id) throw refuse.loginExpired();
  const shopId = Number(match[1]);
  // The app names the login it means; a session of another user is never moved.
  if (Number(payload.actor) !== session.user_id) throw refuse.forbidden();
  selectMemberShop(deps, session, shopId);
  sendJson(res, 200, { data: { daru: shopId } });
  return true;
}
