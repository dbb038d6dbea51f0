// The HTTP side of the multi-bill due collection under `<shop>/api/due-collection`, and its printable receipt.
// Every JSON reply carries the session's CSRF token, which the dialog sends with its next write.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { allowed } from './access';
import { requireCsrf } from './csrf';
import {
  applyDueCollection,
  DUE_COLLECTION_PATH,
  DUE_COLLECTION_PRINT,
  type DueCollectionContext,
  dueCollectionHistory,
  dueCollectionOne,
  dueCollectionPrint,
  dueCollectionRead,
  voidDueCollection,
} from './due-collection';
import { refuse } from './errors';
import { type Body, sendHtml, sendJson } from './http';
import { checkSyncHeaders } from './ledger/sync-headers';
import { messages } from './messages';
import { applyOnce, requestKeyOf } from './request-keys';
import type { MembershipRow, SessionRow, Store } from './store';

export interface DueCollectionRouteDeps {
  store: Store;
  now(): number;
  body(req: IncomingMessage): Promise<Body>;
  /** The signed-in member of the shop with its session's CSRF token; fails as the other routes do. */
  access(req: IncomingMessage, shopId: number): { membership: MembershipRow; session: SessionRow };
}

/** Answers `api/<name>` when it is a due-collection address; false otherwise. */
export async function dueCollectionRoute(
  deps: DueCollectionRouteDeps,
  req: IncomingMessage,
  res: ServerResponse,
  shopId: number,
  name: string,
  query: URLSearchParams,
): Promise<boolean> {
  // `match[1]` is undefined for the bare address, `history` for the list, and otherwise the digits
  // of a receipt id; the branches below tell the three apart by that.
  const match = DUE_COLLECTION_PATH.exec(name);
  if (!match) return false;
  const method = req.method ?? 'GET';
  const read = method === 'GET' || method === 'HEAD';
  const target = match[1];
  const payload = read ? {} : await deps.body(req);
  const access = deps.access(req, shopId);
  // The CSRF check needs both the parsed body and the session, so it comes after the two steps
  // above. Reads skip it and carry an empty payload.
  if (!read) requireCsrf(req, payload, access.session);
  const { membership } = access;
  const ctx: DueCollectionContext = { store: deps.store, shopId, owner: membership.role === 'owner', now: deps.now() };
  // `csrf_token` is spread in last, so a field of that name in `data` could not replace the
  // session's token.
  const reply = (status: number, data: unknown, headers: Record<string, string> = {}) =>
    sendJson(res, status, { data: { ...(data as object), csrf_token: access.session.csrf } }, headers);
  if (read) {
    if (!allowed(membership, 'receivables', 'view')) throw refuse.forbidden();
    const data =
      target === 'history'
        ? dueCollectionHistory(ctx, query)
        : target
          ? dueCollectionOne(ctx, Number(target))
          : dueCollectionRead(ctx, query);
    reply(200, data);
    return true;
  }
  // Writes alone are held to the sync headers, checked against the shop's current data generation,
  // or '0' when the shop gives none, and the member's id.
  checkSyncHeaders(req, deps.store.shop(shopId)?.data_generation ?? '0', membership.user_id);
  const ledger = { store: deps.store, shopId, actorId: membership.user_id, payload, now: ctx.now };
  // A void does not go through `applyOnce`. Sending it twice is harmless because
  // `voidDueCollection` hands back an already voided receipt unchanged. It takes the owner role,
  // so the `receivables` create right is not enough.
  if (method === 'DELETE' && target && target !== 'history') {
    if (membership.role !== 'owner') throw refuse.forbidden();
    reply(200, voidDueCollection(ledger, Number(target)));
    return true;
  }
  // What is left must be a POST to the bare address. A POST to `history` or to a receipt id, or
  // another method such as PUT, ends as not found.
  if (method !== 'POST' || target) throw refuse.notFound();
  if (!allowed(membership, 'receivables', 'create')) throw refuse.forbidden();
  const key = requestKeyOf(payload.request_key);
  if (key === null) throw refuse.invalid({ request_key: [messages.requestKeyMissing] });
  // The first request under a key runs `apply`; a repeat gets the stored answer and the replay
  // header below. A refusal thrown inside leaves the key free, so the client can mend the body and
  // send it again under the same key.
  const answer = applyOnce(deps.store, {
    shopId,
    requestKey: key,
    action: 'due-collection',
    payload,
    now: ctx.now,
    apply: () => ({ status: 200, body: applyDueCollection({ ...ledger, owner: ctx.owner }) }),
  });
  reply(answer.status, answer.body, answer.replayed ? { 'X-VX-Request-Replayed': '1' } : {});
  return true;
}

/** The printable receipt at `<shop>/due-collection/<id>/print`; false for other addresses. */
export function dueCollectionPrintRoute(
  deps: DueCollectionRouteDeps,
  req: IncomingMessage,
  res: ServerResponse,
  shopId: number,
  rest: string,
): boolean {
  const match = DUE_COLLECTION_PRINT.exec(rest);
  // False means the address or method is not this route's, so the caller can go on looking. A
  // refused member or an unknown receipt throws instead.
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const { membership } = deps.access(req, shopId);
  if (!allowed(membership, 'receivables', 'view')) throw refuse.forbidden();
  const ctx = { store: deps.store, shopId, owner: membership.role === 'owner', now: deps.now() };
  // The page is built before `sendHtml` runs, so an unknown id is refused before anything of a 200
  // reply has been sent.
  sendHtml(res, 200, dueCollectionPrint(ctx, Number(match[1])));
  return true;
}
