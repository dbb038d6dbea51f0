// The freshness rule: the stock controls open only on a complete record of the product (exact revision, stock
// and value). The ordinary read is tried first; else one straight read from the server, stored into the owner's
// copy within the same shop, user and profile, and read back through the copy so waiting writes lie on top.

import { inventorySnapshotReady } from '../../../../shared/numbers/stock-snapshot';
import { isRequestError, requestError } from '../../../../shared/request-error';
import type { CacheReadOptions } from '../../../../shared/types/offline-api';
import type { Product } from '../../../../shared/types/product';
import { type ReadScope, sameScope } from '../../../roads/read-scope';
import { inventoryTexts as t } from './inventory-texts';

export interface FreshDeps {
  /** The ordinary read of the section (server or saved copy). */
  get(section: 'products', query: Record<string, unknown>): Promise<unknown>;
  /** The device reports itself offline. */
  offline(): boolean;
  /** Shop, actor, the unlocked profile (null while locked) and data generation, now. */
  scope(): ReadScope;
  toast(text: string): void;
  /** One read straight from the server, bypassing the copy and any cache, with the read time-out. */
  fetch(path: string): Promise<unknown>;
  cacheRead(
    section: 'products',
    query: Record<string, unknown>,
    data: unknown,
    options: CacheReadOptions,
  ): Promise<boolean>;
  read(section: 'products', query: Record<string, unknown>): Promise<{ data: unknown }>;
  now(): number;
}

const missing = (message: string) => requestError(message, { code: 'inventory_copy_missing' });

export function rowWithId(reply: unknown, id: number): Product | null {
  const rows = (reply as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return null;
  return (rows.find((row) => Number((row as Product | null)?.id) === id) as Product | undefined) ?? null;
}

export async function inventoryProduct(product: Pick<Product, 'id'>, deps: FreshDeps): Promise<Product> {
  const id = Number(product.id);
  const query = { id, archive: 'all' };
  let row: Product | null = null;
  try {
    row = rowWithId(await deps.get('products', query), id);
  } catch (error) {
    if (!isRequestError(error) || error.code !== 'snapshot_missing') throw error;
  }
  if (row && inventorySnapshotReady(row)) return row;
  if (deps.offline()) throw missing(t.offline);
  if (!Number.isSafeInteger(id) || id <= 0) throw missing(t.waitingSync);

  const start = deps.scope();
  const readable = start.profileId !== null;
  const holds = () => sameScope(start, deps.scope()) && (!readable || deps.scope().profileId === start.profileId);
  const requestedAt = deps.now();
  deps.toast(t.fetching);
  const reply = await deps.fetch(`products?id=${encodeURIComponent(id)}&archive=all`);
  if (!holds()) throw requestError(t.scopeChanged, { code: 'offline_scope' });
  const fresh = rowWithId(reply, id);
  if (!fresh) throw requestError(t.notOnServer);
  if (!inventorySnapshotReady(fresh)) throw missing(t.serverIncomplete);
  if (!readable) return fresh;

  let stored = false;
  try {
    stored = await deps.cacheRead('products', query, reply, {
      requestedAt,
      profileId: start.profileId,
      dataGeneration: start.generation,
    });
  } catch {
    stored = false;
  }
  if (!holds()) throw requestError(t.locked, { code: 'offline_scope' });
  if (!stored) throw requestError(t.notStored);
  const projected = rowWithId((await deps.read('products', query)).data, id);
  if (!holds()) throw requestError(t.locked, { code: 'offline_scope' });
  if (!projected || !inventorySnapshotReady(projected)) throw missing(t.copyIncomplete);
  return projected;
}
