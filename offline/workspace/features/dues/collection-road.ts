// The due collection's own road to the server: its pending request keys, its requests (actor header, the rolling
// CSRF token, a time-out), the checks before a write, the error box and the refresh of the device's due copies.
import { timeLimit } from '../../../shared/connection';
import { isRequestError, requestError } from '../../../shared/request-error';
import type { ScreenContext } from '../../kit';
import { dueCollection, dueCollectionAuthLink, dueCollectionScope } from '../../shared-features/due-collection';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { collectionTexts as t } from './collection-texts';
import { duesPort } from './live';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The bill a single-bill collection is for; absent for the multi-bill dialog. */
export interface KeyTarget {
  source: string;
  id: number;
}

function slotOf(target?: KeyTarget | null): string {
  const port = duesPort();
  return dueCollectionScope(port.shop(), port.actor(), target ? { source: target.source, id: target.id } : undefined);
}

/**
 * Without a value: the pending key of the target's slot (memory first, then local storage), or undefined. With a
 * UUID: stores it in both. With anything else: clears the slot and gives that value back. Storage failures are
 * ignored, so the page's memory still serves.
 */
export function dueCollectionPendingKey(value?: unknown, target?: KeyTarget | null): unknown {
  const slot = slotOf(target);
  const storage = duesPort().storage();
  if (value === undefined) {
    const held = dueCollection.keys.get(slot);
    if (held && UUID.test(held)) return held;
    try {
      const stored = storage?.getItem(slot);
      return stored && UUID.test(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }
  if (typeof value === 'string' && UUID.test(value)) {
    dueCollection.keys.set(slot, value);
    try {
      storage?.setItem(slot, value);
    } catch {
      // The memory map still holds it for this page.
    }
    return value;
  }
  dueCollection.keys.delete(slot);
  try {
    storage?.removeItem(slot);
  } catch {
    // Nothing more to forget.
  }
  return value;
}

export const pendingKeyOf = (target?: KeyTarget | null): string | undefined =>
  dueCollectionPendingKey(undefined, target) as string | undefined;

export interface CollectionRequestOptions {
  method?: string;
  body?: unknown;
}

/**
 * One request to `due-collection<suffix>`: no stored copy, the actor header, the last token a due-collection reply
 * carried. A request that has not settled after the time-out is aborted and counts as unanswered.
 */
export async function dueCollectionRequest(
  ctx: ScreenContext,
  suffix: string,
  options: CollectionRequestOptions = {},
): Promise<Record<string, unknown>> {
  const port = duesPort();
  const headers: Record<string, string> = {};
  const actor = port.actor();
  if (Number.isSafeInteger(actor) && actor > 0) headers['X-VX-Offline-Actor'] = String(actor);
  if (dueCollection.csrf) headers['X-CSRF-TOKEN'] = dueCollection.csrf;
  const limit = timeLimit(port.timeoutMs);
  const init: RequestInit = { method: options.method ?? 'GET', cache: 'no-store', headers, signal: limit.signal };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  try {
    const reply = await ctx.request(`due-collection${suffix}`, init);
    const record = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (typeof record.csrf_token === 'string' && record.csrf_token !== '') dueCollection.csrf = record.csrf_token;
    return record;
  } catch (error) {
    if (limit.expired()) throw requestError(t.timedOut, { network: true });
    throw error;
  } finally {
    limit.clear();
  }
}

/** Resolves when a due-collection write may be sent; else fails with the reason. */
export async function dueCollectionBeforeWrite(ctx: ScreenContext): Promise<void> {
  const port = duesPort();
  if (!port.online()) throw requestError(t.beforeOffline);
  const copy = port.copy();
  const owner = ctx.isOwner();
  if (owner && copy.configured && !copy.unlocked) throw requestError(t.beforeLocked);
  if (port.autoSyncBusy()) throw requestError(t.beforeSyncing);
  if (owner && copy.configured) {
    const prepared = port.prepareDueCollection();
    if (prepared) {
      await prepared;
      return;
    }
  }
  if (!copy.unlocked || copy.pending <= 0) return;
  let rows: readonly { action?: unknown; status?: unknown }[];
  try {
    rows = await port.listQueue();
  } catch {
    throw requestError(t.beforeQueued);
  }
  const waiting = rows.some((row) => row.status !== 'synced' && !String(row.action ?? '').startsWith('media.'));
  if (waiting) throw requestError(t.beforeQueued);
}

/** Fills `node` with the error, the sign-in link where it helps, and a retry when one is given. */
export function dueCollectionFail(
  ctx: ScreenContext,
  node: HTMLElement,
  error: unknown,
  retry?: (() => void) | null,
): void {
  const status = isRequestError(error) ? error.status : undefined;
  const signIn = status === 401 || status === 419 || (status === 409 && duesPort().inGatePage());
  node.replaceChildren(
    E(
      'div',
      { class: 'sm-error-banner', role: 'alert' },
      E('p', {}, ctx.errorText(error)),
      signIn ? dueCollectionAuthLink() : null,
      retry ? button(t.retry, retry, 'secondary small') : null,
    ),
  );
}

/**
 * After a write: drops the cached lookups, renews the device's due copies and redraws the due book when it is on
 * view. A failure leaves `failText` in the sync notice; nothing waits for it.
 */
export function dueCollectionRefresh(failText: string = t.refreshFailedPlain): Promise<void> {
  const port = duesPort();
  const run = async () => {
    port.dropLookups();
    const renewing = port.refreshDueCollection();
    if (renewing) await renewing;
    if (port.currentSection() === 'receivables') await port.loadSection('receivables');
  };
  return run().catch(() => port.warn(failText));
}
