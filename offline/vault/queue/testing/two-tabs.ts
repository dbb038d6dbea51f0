// Two pages of one profile over one fake-indexeddb database, each with the real vault, core and write queue, and
// a fake server that applies each request key once and can commit a write yet lose its reply.
import { IDBFactory } from 'fake-indexeddb';
import { createCore } from '../../../core/core';
import type { JsonRecord } from '../../../shared/types';
import { DB_NAME } from '../../constants';
import { NO_VAULT_PLUGINS, type PageHost, type VaultEnv } from '../../context/env';
import type { Net } from '../../context/fetch-json';
import { vaultLease } from '../../context/lease';
import { createContextMembers } from '../../context/members';
import { contextReply, json, MemoryStorage, movableClock, SERVER_NOW, shopBoot } from '../../context/testing/harness';
import { createIdbStore } from '../../store/idb-store';
import { dataKey, openCopy, openStored, profileRow, testVault, vaultData } from '../../testing/fixtures';
import { queueCore } from '../core-port';
import { createQueueMembers } from '../members';

const PROFILE = 'p';
const DAY = 86_400_000;

/** What the fake server holds: one entry per request key, with the body it was first sent. */
export interface HeldWrite {
  /**
   * The request text exactly as sent; a resend is compared with it character by character, so even
   * reordered fields count as a different body.
   */
  body: string;
  reply: JsonRecord;
  /**
   * Counts matching deliveries, including those whose reply was then lost.
   */
  sends: number;
}

/**
 * Applies a write at most once per request key: the first delivery creates the entry, and a resend
 * with the same body gets the stored reply back. A different body under a held key is noted in
 * `mismatches` and answered with 409, leaving the entry as it was.
 */
export function fakeServer() {
  const held = new Map<string, HeldWrite>();
  let nextId = 1000;
  let dropNext = 0;
  const mismatches: string[] = [];
  async function answer(url: string, init: RequestInit, now: number): Promise<Response> {
    // A turn of the event loop, so other pages' work interleaves with the exchange.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (url.endsWith('/offline/context')) return json({ data: contextReply(42, 7, {}, now) });
    const body = typeof init.body === 'string' ? init.body : '';
    const key = String((JSON.parse(body || '{}') as JsonRecord).request_key ?? '');
    let entry = held.get(key);
    if (entry && entry.body !== body) {
      mismatches.push(key);
      return json({ message: 'একই অনুরোধের তথ্য বদলানো যাবে না।' }, 409);
    }
    if (!entry) {
      // Raised before use, so the first write gets id 1001.
      nextId += 1;
      entry = { body, reply: { id: nextId, contact: { id: nextId } }, sends: 0 };
      held.set(key, entry);
    }
    entry.sends += 1;
    // The entry is already held by now, so the write counts as applied although the caller sees a
    // network failure. A resend then finds it and receives the same id.
    if (dropNext > 0) {
      dropNext -= 1;
      throw new TypeError('Failed to fetch');
    }
    return json({ data: entry.reply });
  }
  return {
    held,
    mismatches,
    answer,
    // Sets the number of replies to lose and replaces what was left of an earlier count. Context
    // requests and 409 answers do not use it up.
    dropReplies(count: number) {
      dropNext = count;
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * Every call makes its own event target and storages, so the two pages share nothing through their
 * hosts. The `setTimeout` here never runs its callback, so work scheduled through it does not
 * start by itself.
 */
function pageHost(): PageHost {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  return {
    events: new EventTarget(),
    hidden: () => false,
    offlineShell: () => false,
    setCsrfMeta: () => undefined,
    facts: () => ({ pathname: '/daru-management/stores/42/', search: '', bundleVersion: null, userAgent: 'node' }),
    local: () => local,
    session: () => session,
    setTimeout: () => undefined,
    persistStorage: async () => true,
  };
}

/**
 * Both pages share the database factory, server, clock, data key and core, while each has its own
 * store, vault, context and queue. What one page learns of the other's writes therefore comes
 * through the database.
 */
export async function twoTabs() {
  const server = fakeServer();
  const clock = movableClock(SERVER_NOW);
  const factory = new IDBFactory();
  const key = await dataKey();
  const core = queueCore(createCore());
  if (!core) throw new Error('the local core lacks its queue members');
  const net: Net = { fetch: (url, init) => server.answer(url, init, clock.now()), offline: () => false };
  // The same session id goes to the store and the vault, so the two pages count as different
  // owners.
  const tab = (sessionId: string) => {
    const store = createIdbStore({ factory, name: DB_NAME, sessionId, now: () => clock.now() });
    const vault = testVault(store, { clock, sessionId, lease: vaultLease(clock) });
    const env: VaultEnv = {
      vault,
      clock,
      net,
      page: pageHost(),
      plugins: NO_VAULT_PLUGINS,
      copy: (value) => structuredClone(value),
    };
    const context = createContextMembers(env);
    const queue = createQueueMembers({ ...env, ops: context.ops, core });
    return {
      vault,
      queue,
      unlock: () => openStored(vault, key, PROFILE),
      close: () => store.close(),
    };
  };
  const a = tab('page-a');
  const b = tab('page-b');
  // Thirty days of lease let a test move the shared clock far ahead before writes are refused.
  const data = vaultData({
    bootstrap: shopBoot(42, 7, { daruDataGeneration: 'g1', daruDataRevision: 1 }),
    leaseExpiresAt: SERVER_NOW + 30 * DAY,
    lastSeenAt: SERVER_NOW,
    clockOffset: 0,
  });
  await openCopy(a.vault, key, data, profileRow(PROFILE));
  // Has to follow the first page's `openCopy`, since this page opens the record stored there.
  await b.unlock();
  return { server, clock, tabs: [a, b] as const };
}

export type TwoTabs = Awaited<ReturnType<typeof twoTabs>>;
export type Tab = TwoTabs['tabs'][number];
