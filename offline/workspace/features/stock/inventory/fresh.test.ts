/*
 * Runs `inventoryProduct` through its outcomes with hand-made dependencies: the accepted row, or
 * the text of the refusal. A table covers the path from the ordinary read to the server read, the
 * store and the read back; two more tests pin the exact store call and the errors that pass
 * through. `deps` turns a small `Setup` into the full set of dependencies, and whatever a case
 * leaves out falls back to an online device with a locked copy and empty replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../../shared/request-error';
import type { Product } from '../../../../shared/types/product';
import type { ReadScope } from '../../../roads/read-scope';
import { type FreshDeps, inventoryProduct } from './fresh';
import { inventoryTexts as t } from './inventory-texts';

const complete: Product = { id: 5, name: 'চাল', inventory_version: 3, stock: 10, stock_value_minor: 1000 };
/**
 * Lacks the revision and the stock value, so it is found by id but still fails the completeness
 * check and pushes the read onward.
 */
const partial: Product = { id: 5, name: 'চাল', stock: 10 };
const page = (...rows: Product[]) => ({ rows });
const locked: ReadScope = { daru: 1, actor: 2, profileId: null, generation: '0' };
const open: ReadScope = { ...locked, profileId: 'p1' };

interface Setup {
  ordinary?: unknown;
  offline?: boolean;
  scopes?: ReadScope[];
  server?: unknown;
  stored?: boolean;
  projected?: unknown;
}

function deps(setup: Setup): FreshDeps & { fetch: ReturnType<typeof vi.fn>; cacheRead: ReturnType<typeof vi.fn> } {
  // Copied because `scope` shifts entries off. Each call takes the next scope until one remains,
  // and that last one then repeats, so a case can change the scope at an exact call.
  const scopes = [...(setup.scopes ?? [locked])];
  const scope = () => (scopes.length > 1 ? (scopes.shift() as ReadScope) : (scopes[0] as ReadScope));
  return {
    get: async () => {
      if (setup.ordinary instanceof Error) throw setup.ordinary;
      return setup.ordinary ?? page();
    },
    offline: () => setup.offline === true,
    scope,
    toast: () => {},
    fetch: vi.fn(async () => setup.server ?? page()),
    cacheRead: vi.fn(async () => setup.stored ?? true),
    read: async () => ({ data: setup.projected ?? page() }),
    now: () => 1000,
  };
}

describe('the freshness rule', () => {
  // Scope lists follow the order of calls. With an open copy the start takes one call and the
  // check after the fetch takes two, so in `[open, open, open, locked]` the fourth call, the first
  // after storing, sees the lock.
  it.each<[string, Product, Setup, Product | string]>([
    ['a complete ordinary row, even offline', complete, { ordinary: page(complete), offline: true }, complete],
    [
      'a missing copy offline',
      complete,
      { ordinary: requestError('x', { code: 'snapshot_missing' }), offline: true },
      t.offline,
    ],
    ['an incomplete row offline', complete, { ordinary: page(partial), offline: true }, t.offline],
    ['a product waiting for its sync', { ...partial, id: -4 }, { ordinary: page() }, t.waitingSync],
    ['the server row with the copy locked', complete, { ordinary: page(partial), server: page(complete) }, complete],
    ['no server row', complete, { ordinary: page(partial), server: page() }, t.notOnServer],
    ['an incomplete server row', complete, { ordinary: page(partial), server: page(partial) }, t.serverIncomplete],
    [
      'a shop switched during the read',
      complete,
      { ordinary: page(partial), scopes: [locked, { ...locked, daru: 9 }], server: page(complete) },
      t.scopeChanged,
    ],
    [
      'the projected row with the copy open',
      complete,
      { ordinary: page(partial), scopes: [open], server: page(complete), projected: page({ ...complete, stock: 9 }) },
      { ...complete, stock: 9 },
    ],
    [
      'a copy that refused the reply',
      complete,
      { ordinary: page(partial), scopes: [open], server: page(complete), stored: false },
      t.notStored,
    ],
    [
      'a copy locked while storing',
      complete,
      { ordinary: page(partial), scopes: [open, open, open, locked], server: page(complete) },
      t.locked,
    ],
    [
      'a pending write that leaves the projection incomplete',
      complete,
      { ordinary: page(partial), scopes: [open], server: page(complete), projected: page(partial) },
      t.copyIncomplete,
    ],
  ])('%s', async (_case, product, setup, outcome) => {
    const run = inventoryProduct(product, deps(setup));
    // A string outcome means a refusal with that text; a product means the resolved row.
    if (typeof outcome === 'string') await expect(run).rejects.toThrow(outcome);
    else await expect(run).resolves.toEqual(outcome);
  });

  it('stores the fresh reply with the scope it was read under, and marks a missing copy for retry', async () => {
    const d = deps({ ordinary: page(partial), scopes: [open], server: page(complete), projected: page(complete) });
    await inventoryProduct(complete, d);
    // The id goes into the path for the server, while the store below gets the same query as an
    // object, with the time and scope taken before the fetch.
    expect(d.fetch).toHaveBeenCalledWith('products?id=5&archive=all');
    expect(d.cacheRead).toHaveBeenCalledWith('products', { id: 5, archive: 'all' }, page(complete), {
      requestedAt: 1000,
      profileId: 'p1',
      dataGeneration: '0',
    });
    // No ordinary reply is set, so the empty page gives no row and the offline check refuses with
    // the retry code.
    await expect(inventoryProduct(complete, deps({ offline: true }))).rejects.toMatchObject({
      code: 'inventory_copy_missing',
    });
  });

  it('passes other failures of the ordinary read on', async () => {
    await expect(inventoryProduct(complete, deps({ ordinary: requestError('boom', { status: 403 }) }))).rejects.toThrow(
      'boom',
    );
  });
});
