/*
 * Drives the read road with a fake vault, a mocked request and a fixed clock, and checks for each
 * read whether the server's reply or the saved copy comes back. The two sources carry different
 * rows, 'server' and 'copy', so the returned data itself tells which was used. The groups follow a
 * read's course: choice of source, query text, saving, fallbacks, scope checks and the gate page's
 * special cases. Several tests change the vault or the Bootstrap inside the mocked request, which
 * stands for a change while the read is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../shared/request-error';
import type { OfflineStatusReading } from '../../shared/types/offline-api';
import type { Bootstrap } from '../bootstrap/types';
import { probeVault } from '../gates/gate-context';
import { failure } from '../testing/failure';
import { FakeOffline, UNLOCKED } from '../testing/fake-offline';
import { createReadRoad, GATE_UNCONFIRMED_TEXT, NO_CONNECTION_TEXT, READ_TIMEOUT_MS } from './read-road';
import { SCOPE_CHANGED_TEXT } from './read-scope';
import { NETWORK_TEXT, type Request } from './request';

/**
 * Each field left out takes the plain case: an owner, online, outside the gate page, with a vault
 * present.
 */
interface World {
  owner?: boolean;
  online?: boolean;
  gate?: boolean;
  status?: OfflineStatusReading;
  affected?: string[];
  vault?: boolean;
}

/**
 * A function gets the path and init, so it can wait for the abort signal, throw, or change the
 * world during the read; any other value is the reply itself.
 */
type Answer = unknown | ((path: string, init: RequestInit) => Promise<unknown>);

function setup(world: World = {}, answer: Answer = { rows: ['server'] }) {
  // The road gets this object through a callback, so a test that changes it later is seen by a
  // read already running.
  const boot: Bootstrap = { baseUrl: '/s/7', isOwner: world.owner ?? true, daru: { id: 7 }, actor_id: 3 };
  const vault = world.vault === false ? undefined : new FakeOffline({ status: world.status, affected: world.affected });
  // These sections have a copy from the start, so a read that returns 'server' chose the server
  // and did not merely lack a copy.
  for (const section of ['products', 'sales', 'dashboard', 'receivables', 'reports', 'installments']) {
    vault?.snapshots.set(section, { data: { rows: ['copy'] }, snapshotAt: 1000 });
  }
  const env = { online: world.online ?? true, unreachable: false, gate: world.gate ?? false };
  const paths: string[] = [];
  const request = vi.fn<Request>(async (path, init = {}) => {
    paths.push(path);
    // A plain answer is cloned, so each read gets an object of its own and the shared default
    // stays unchanged.
    return typeof answer === 'function'
      ? (answer as (p: string, i: RequestInit) => Promise<unknown>)(path, init)
      : structuredClone(answer);
  });
  const notes = { warning: '', refreshes: [] as string[], notices: 0 };
  const road = createReadRoad({
    request,
    boot: () => boot,
    vault: () => probeVault(vault),
    // Both conditions are needed: staff cannot read copies even from an unlocked vault.
    offlineReadable: () => boot.isOwner === true && vault?.state.unlocked === true,
    networkUnavailable: () => !env.online || env.unreachable,
    browserOnline: () => env.online,
    bodyOfflineShell: () => env.gate,
    setCacheWarning: (text) => {
      notes.warning = text;
    },
    updateSyncNotice: () => {
      notes.notices += 1;
    },
    scheduleRefresh: (reason) => notes.refreshes.push(reason),
    // The fixed time reappears as requestedAt 5000 in the saved entry below.
    now: () => 5000,
  });
  return { road, vault, boot, env, request, paths, notes };
}

const pendingRows: OfflineStatusReading = { ...UNLOCKED, pending: 2, queuedCount: 2 };
/**
 * The same two waiting rows plus a conflict, which turns a receivables read from the copy to the
 * server.
 */
const oneConflict: OfflineStatusReading = { ...pendingRows, conflictCount: 1 };

describe('get: server or saved copy', () => {
  // The columns are label, world, section, query and expected source. The rows come in contrasting
  // pairs: two pending rows send a sales read to the copy, but with an empty affected list the
  // same rows leave it to the server.
  it.each<[string, World, string, Record<string, unknown>, 'copy' | 'server']>([
    ['owner offline reads the copy', { online: false }, 'products', {}, 'copy'],
    ['a negative id reads the copy even online', {}, 'installments', { sale_id: -3 }, 'copy'],
    ['a negative id given as text', {}, 'sales', { contact_id: '-1' }, 'copy'],
    ['pending rows that affect sales read the copy', { status: pendingRows }, 'sales', {}, 'copy'],
    [
      'pending rows that do not affect it read the server',
      { status: pendingRows, affected: [] },
      'sales',
      {},
      'server',
    ],
    ['reports always prefer the server ledger', { status: pendingRows }, 'reports', {}, 'server'],
    ['receivables with pending rows read the copy', { status: pendingRows }, 'receivables', {}, 'copy'],
    ['receivables with a conflict read the server', { status: oneConflict }, 'receivables', {}, 'server'],
    ['a locked copy reads the server', { status: { configured: true } }, 'products', {}, 'server'],
    ['a section without copies reads the server', { online: true }, 'team-rights', {}, 'server'],
  ])('%s', async (_label, world, section, query, source) => {
    const { road, vault } = setup(world);
    // Puts a copy in place even for the section that should not use one, so its 'server' result
    // cannot come from a missing snapshot.
    vault?.snapshots.set('team-rights', { data: { rows: ['copy'] }, snapshotAt: 1 });
    const data = await road.get(section, query);
    expect(data).toEqual({ rows: [source] });
    expect(road.readMeta(data)).toMatchObject({ offline: source === 'copy' });
  });

  it('a vault that cannot tell which sections its rows affect counts every section as affected', async () => {
    // An empty affected list alone would send this read to the server, as the table above shows;
    // the copy comes back because the question itself fails.
    const { road, vault, request } = setup({ status: pendingRows, affected: [] });
    vault?.failing.set('pendingAffects', new Error('not_available'));
    expect(await road.get('sales')).toEqual({ rows: ['copy'] });
    expect(request).not.toHaveBeenCalled();
  });

  it('staff offline get the no-connection failure, not a copy', async () => {
    // The vault does hold a products copy here, so it is the missing owner right that keeps it
    // from being used.
    const { road, request } = setup({ owner: false, online: false });
    const error = await failure(road.get('products'));
    expect(error).toMatchObject({ message: NO_CONNECTION_TEXT, network: true });
    expect(request).not.toHaveBeenCalled();
  });

  it('marks server data of a ledger section, or any section while rows wait, as the confirmed ledger', async () => {
    // Two rows wait in the first world and none in the second, which is why the products reply is
    // not marked as confirmed.
    const reports = setup({ status: pendingRows });
    expect(reports.road.readMeta(await reports.road.get('reports'))).toEqual({ offline: false, ledgerConfirmed: true });
    const products = setup();
    expect(products.road.readMeta(await products.road.get('products'))).toEqual({
      offline: false,
      ledgerConfirmed: false,
    });
  });
});

describe('get: query text', () => {
  // Empty, null and undefined values drop out, while false and 0 stay. With nothing left the path
  // has no question mark, and an ampersand inside a value becomes %26 instead of starting a second
  // parameter.
  it.each<[Record<string, unknown>, string]>([
    [{ q: '', page: 2, from: null, to: undefined }, 'sales?page=2'],
    [{}, 'sales'],
    [{ q: 'a&page=9#x' }, 'sales?q=a%26page%3D9%23x'],
    [{ q: '50% + ছাড়=' }, `sales?q=${encodeURIComponent('50% + ছাড়=')}`],
    [{ 'a b&c': 'x' }, 'sales?a%20b%26c=x'],
    [{ paid: false, page: 0 }, 'sales?paid=false&page=0'],
  ])('%j', async (query, path) => {
    // An unconfigured vault keeps copies out of play, so each read reaches the request and leaves
    // its path.
    const { road, paths } = setup({ status: { configured: false } });
    await road.get('sales', query);
    expect(paths).toEqual([path]);
  });
});

describe('get: saving server replies', () => {
  it('saves an ordinary section with the read scope', async () => {
    const { road, vault } = setup();
    await road.get('products', { page: 1 });
    // The generation is '0' because the Bootstrap in setup carries none.
    expect(vault?.saved).toEqual([
      {
        section: 'products',
        query: { page: 1 },
        data: { rows: ['server'] },
        options: { requestedAt: 5000, profileId: 'profile-1', dataGeneration: '0', workspaceRead: true },
        ledger: false,
      },
    ]);
  });

  // True means the entry went through the ledger save; null means nothing is saved at all, as for
  // the plans mode of installments.
  it.each<[string, Record<string, unknown>, boolean | null]>([
    ['reports', {}, true],
    ['installments', { mode: 'bills' }, true],
    ['installments', { mode: 'plans' }, null],
  ])('%s %j is saved through the ledger save: %s', async (section, query, ledger) => {
    const { road, vault } = setup();
    await road.get(section, query);
    expect(vault?.saved.map((entry) => entry.ledger)).toEqual(ledger === null ? [] : [ledger]);
  });

  // The reply is already in hand, so a full disk costs the user a warning and not the data.
  it('a failed save warns and still returns the reply', async () => {
    const { road, vault, notes } = setup();
    vault?.failing.set('cacheRead', new Error('disk full'));
    expect(await road.get('products')).toEqual({ rows: ['server'] });
    expect(notes.warning).toBe('ফোনের কপি আপডেট করা যায়নি। অফলাইন ও সিঙ্ক দেখুন।');
  });

  it('rows queued while the read ran: the copy with them on top is returned', async () => {
    // No row waits when the read starts, so it goes to the server; the row appears before the
    // reply does, and the reply alone would not show it.
    const { road, vault } = setup({}, async () => {
      vault?.setStatus({ pending: 1, queuedCount: 1 });
      return { rows: ['server'] };
    });
    expect(await road.get('products')).toEqual({ rows: ['copy'] });
  });
});

describe('get: fallbacks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Settles only when the road aborts the signal, and then with a network failure, so the road's
  // own time limit decides when the read ends.
  function hanging(path: string, init: RequestInit): Promise<unknown> {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(requestError(NETWORK_TEXT, { network: true })));
      void path;
    });
  }

  it('a read that hangs for 12 s falls back on the copy', async () => {
    const { road } = setup({}, hanging);
    const pending = road.get('products');
    // One millisecond short of the limit the read must still be open; the step of 1 below reaches
    // the limit.
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets the callback above run if the read had already settled; without this turn the flag
    // could be false too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ rows: ['copy'] });
  });

  it('with the copy locked the time-out is raised', async () => {
    const { road } = setup({ status: { configured: true } }, hanging);
    // The failure is caught before the clock moves, so the rejection has a handler when the
    // time-out fires.
    const pending = failure(road.get('products'));
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(await pending).toMatchObject({ network: true });
  });

  it('a broken reply counts as no answer', async () => {
    // The status is 200, yet the broken mark makes the road treat it like a lost connection. It
    // sets network on this same error object, which the last check reads.
    const broken = requestError('x', { status: 200, brokenWorkspaceResponse: true });
    const { road } = setup({}, () => Promise.reject(broken));
    expect(await road.get('products')).toEqual({ rows: ['copy'] });
    expect(broken.network).toBe(true);
  });

  // Server failures of 500 and above fall back on the copy; 422 and 403 are the server's answer to
  // this very request, so a copy must not hide them.
  it.each<[number, 'copy' | 'raised']>([
    [503, 'copy'],
    [500, 'copy'],
    [422, 'raised'],
    [403, 'raised'],
  ])('a %i reply for the dashboard: %s', async (status, outcome) => {
    const { road } = setup({}, () => Promise.reject(requestError('x', { status })));
    const result = road.get('dashboard', { period: 'today' });
    if (outcome === 'copy') expect(await result).toEqual({ rows: ['copy'] });
    else expect(await failure(result)).toMatchObject({ status });
  });

  // The network failure is replaced by the one that says why no copy could be shown.
  it('a copy that lacks the section raises snapshot_missing on fall-back', async () => {
    const { road, vault } = setup({}, () => Promise.reject(requestError('x', { network: true })));
    vault?.snapshots.clear();
    expect(await failure(road.get('products'))).toMatchObject({ code: 'snapshot_missing' });
  });
});

describe('get: read scope', () => {
  it('a lock during the server read raises offline_scope', async () => {
    // The lock falls between sending and reply, so the scope taken at the start no longer holds:
    // the reply is neither returned nor saved.
    const { road, vault } = setup({}, async () => {
      vault?.setStatus({ unlocked: false, profileId: null });
      return { rows: ['server'] };
    });
    expect(await failure(road.get('products'))).toMatchObject({ code: 'offline_scope', message: SCOPE_CHANGED_TEXT });
    expect(vault?.saved).toEqual([]);
  });

  it('a scope change wins over the failure it interrupted', async () => {
    const { road, boot } = setup({}, async () => {
      // The generation moves from the default '0' to '2' before the failure. Judged by the network
      // failure alone, the read would fall back on the copy of a scope that has changed.
      boot.daruDataGeneration = '2';
      throw requestError('x', { network: true });
    });
    expect(await failure(road.get('products'))).toMatchObject({ code: 'offline_scope' });
  });

  // The first scope is taken while locked, so it names no profile and any later one may fill it.
  // The second names 'other', and a switch to 'profile-1' is then refused.
  it('a read begun locked accepts a profile that appeared since', () => {
    const { road, vault } = setup({ status: { configured: true } });
    const start = road.vxReadScope();
    vault?.setStatus(UNLOCKED);
    expect(() => road.vxCheckReadScope(start)).not.toThrow();
    vault?.setStatus({ profileId: 'other' });
    const unlocked = road.vxReadScope();
    vault?.setStatus({ profileId: 'profile-1' });
    expect(() => road.vxCheckReadScope(unlocked)).toThrow(SCOPE_CHANGED_TEXT);
  });
});

describe('get: first dashboard in the gate page', () => {
  it('shows the saved copy at once and refreshes silently when online', async () => {
    const { road, request, notes } = setup({ gate: true });
    expect(await road.get('dashboard')).toEqual({ rows: ['copy'] });
    // The copy may be old, so a silent refresh is asked for in place of a request the user would
    // wait for.
    expect(notes.refreshes).toEqual(['reopen']);
    expect(request).not.toHaveBeenCalled();
    // The second read follows the ordinary rules (the gate confirms the workspace first).
    expect(await road.get('dashboard')).toEqual({ rows: ['server'] });
  });

  it('an empty placeholder copy goes on to the server', async () => {
    const { road, vault, notes } = setup({ gate: true });
    // The time 0 marks the copy as a placeholder, although it has rows; the read then goes to the
    // server itself, and no refresh is needed.
    vault?.snapshots.set('dashboard', { data: { rows: ['copy'] }, snapshotAt: 0 });
    expect(await road.get('dashboard', { page: 1 })).toEqual({ rows: ['server'] });
    expect(notes.refreshes).toEqual([]);
  });

  // The shortcut is for the plain first dashboard; a period in the query makes even the first read
  // go through the request.
  it('a filtered dashboard is read the ordinary way', async () => {
    const { road, request } = setup({ gate: true });
    await road.get('dashboard', { period: 'month' });
    expect(request).toHaveBeenCalledOnce();
  });
});

describe('online checks in the gate page', () => {
  it('needs the vault to confirm the workspace', async () => {
    const { road, vault } = setup({ gate: true, status: { configured: true } });
    await road.vxEnsureWorkspaceOnline();
    // The arguments are the shop id 7 and the actor id 3 from the Bootstrap in setup.
    expect(vault?.called('confirmWorkspace')[0]?.args).toEqual([7, 3]);
    // Without a vault nobody can confirm the workspace, so the check fails instead of passing by
    // default.
    const older = setup({ gate: true, vault: false });
    expect(await failure(older.road.vxEnsureWorkspaceOnline())).toMatchObject({
      code: 'offline_scope',
      message: GATE_UNCONFIRMED_TEXT,
    });
  });

  it('a vault that fails to answer has not confirmed the workspace', () => {
    const { road, vault } = setup({ gate: true });
    // Taken first as the contrast: the same vault confirms until its answer is made to fail, and
    // the error then comes out as false instead of being thrown.
    expect(road.vxConfirmedWorkspaceOnline()).toBe(true);
    vault?.failing.set('workspaceConfirmed', new Error('not_available'));
    expect(road.vxConfirmedWorkspaceOnline()).toBe(false);
  });
});
