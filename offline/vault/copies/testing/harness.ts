// An open copy over fake-indexeddb with the core's own snapshot rules, a scripted server and a scripted page,
// for the Node tests of the saved copies and the scan index.
import { balanceWriteAmbiguous } from '../../../core/balances';
import { daruDate } from '../../../core/dates';
import { mapped } from '../../../core/identity';
import { prepareScan } from '../../../core/scan';
import { queryKey, usableDueSnapshot } from '../../../core/snapshots';
import { contactDirectoryActions, customerDueSections, saleCustomerSections } from '../../../core/tables';
import type { Bootstrap, JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../../shared/types';
import { DAY, harness, json, SERVER_NOW, shopBoot } from '../../context/testing/harness';
import { dataKey, openCopy, profileRow, queueRow, vaultData } from '../../testing/fixtures';
import type { CopiesCore } from '../core-port';
import type { CopiesEnv } from '../env';
import { createCopyMembers } from '../members';
import type { ShellHost } from '../shell-host';

export { DAY, json, queueRow, SERVER_NOW };

// The projection stand-in: the saved data with the count of the rows laid over it, so tests see both.
export const testCopiesCore: CopiesCore = {
  queryKey,
  usableDueSnapshot,
  balanceWriteAmbiguous,
  contactDirectoryActions,
  saleCustomerSections,
  customerDueSections,
  mapped,
  prepareScan,
  daruDate: (vault, at) => daruDate(vault, at),
  projected: (vault, section, filters, snapshot) => ({
    ...structuredClone(snapshot?.data ?? {}),
    section,
    filters: { ...filters },
    waiting: vault.queue.filter((row) => row.status !== 'synced').length,
  }),
};

/**
 * Each field is optional. Without a shell the start check has no host to ask, and deviceMode
 * counts only when it is exactly true.
 */
export interface CopiesSetup {
  queue?: QueueRow[];
  snapshots?: Record<string, SnapshotEntry>;
  boot?: Partial<Bootstrap>;
  data?: Partial<VaultData>;
  core?: Partial<CopiesCore>;
  shell?: ShellHost;
  deviceMode?: boolean;
}

export type Route = (url: URL) => Response | Promise<Response>;

export async function copiesHarness(setup: CopiesSetup = {}) {
  // The plugin reads the setup at call time, so a test may change setup.deviceMode after the
  // harness is built.
  const h = harness({ plugins: { deviceMode: () => setup.deviceMode === true } });
  // setup.data is spread last, so a queue or snapshots given there win over the fields of the same
  // name in the setup.
  const data = vaultData({
    bootstrap: shopBoot(42, 7, { daruDataGeneration: 'g1', ...setup.boot }),
    leaseExpiresAt: SERVER_NOW + DAY,
    lastSeenAt: SERVER_NOW,
    clockOffset: 0,
    queue: setup.queue ?? [],
    snapshots: setup.snapshots ?? {},
    ...setup.data,
  });
  await openCopy(h.vault, await dataKey(), data, profileRow('p'));
  const requests: URL[] = [];
  // Until a test sets its own route, each request is answered with an empty list.
  let route: Route = () => json({ data: { rows: [], total: 0 } });
  // Relative addresses are resolved against a fixed base so tests can read path and query. The
  // request is recorded before the route runs, so one whose route throws is still listed.
  h.serve(async (url) => {
    const parsed = new URL(url, 'https://shop.example');
    requests.push(parsed);
    return route(parsed);
  });
  let syncs = 0;
  const env: CopiesEnv = {
    ...h.env,
    ops: h.context.ops,
    core: { ...testCopiesCore, ...setup.core },
    shell: setup.shell,
    // Counts the call and reports one synced row without touching the queue, so a row a test made
    // pending stays pending.
    sync: async () => {
      syncs += 1;
      return { synced: 1 };
    },
  };
  const copies = createCopyMembers(env);
  return {
    ...h,
    env,
    ...copies,
    requests,
    // A function, because a plain number would be copied into the result as 0 and never move.
    syncs: () => syncs,
    // Replaces the handler for later requests; the server closure reads the variable on each call.
    route(next: Route) {
      route = next;
    },
    latest: () => h.vault.latest(),
    async change(edit: (data: VaultData) => void) {
      await h.vault.mutate(edit);
    },
  };
}

export type CopiesHarness = Awaited<ReturnType<typeof copiesHarness>>;

export function entry(
  section: string,
  at: number,
  data: JsonRecord = { rows: [] },
  filters: JsonRecord = {},
): SnapshotEntry {
  return { section, filters, data, at };
}

/**
 * Keyed by the same queryKey the core uses, so looking up that section with those filters finds
 * the entry. The result is a one-entry map, ready to spread into the setup's snapshots.
 */
export function saved(section: string, at: number, data?: JsonRecord, filters: JsonRecord = {}) {
  return { [queryKey(section, filters)]: entry(section, at, data, filters) };
}
