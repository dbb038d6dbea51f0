/*
 * Exercises the context operations, workspace confirmation, scheduled identity checks and init
 * against a harness with a fake server, clock, timers and page. Most tests open a copy for shop 42
 * and actor 7, drive one operation, and then look at the stored row, the fired events or the
 * number of requests. Timers run only when a test calls runTimers, and the clock moves only when
 * it is advanced or set.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOT_AVAILABLE } from '../../shared/not-available';
import type { QueueRow } from '../../shared/types';
import { dataKey, openCopy, profileRow, queueRow, vaultData } from '../testing/fixtures';
import { installContextEvents } from './members';
import { contextReply, DAY, failure, type Harness, harness, json, SERVER_NOW, shopBoot } from './testing/harness';

/**
 * Synced rows sit between unsent ones, so a test can see both the filtering and the kept order.
 */
const queue: QueueRow[] = [
  queueRow('p1'),
  queueRow('s1', { status: 'synced' }),
  queueRow('c1', { status: 'conflict', message: 'বাতিল' }),
  queueRow('p2'),
  queueRow('s2', { status: 'synced' }),
];

/**
 * The baseline is generation g1 at revision 3, with a lease ending one day ahead and no clock
 * offset; `extra` overrides single fields.
 */
async function opened(h: Harness, extra = {}) {
  const data = vaultData({
    bootstrap: shopBoot(42, 7, { daruDataGeneration: 'g1', daruDataRevision: 3 }),
    leaseExpiresAt: SERVER_NOW + DAY,
    lastSeenAt: SERVER_NOW,
    clockOffset: 0,
    ...extra,
  });
  await openCopy(h.vault, await dataKey(), data, profileRow('p'));
}

/**
 * Goes through the real request and check, so applyContext receives a context in the form
 * production code gives it.
 */
const contextOf = (h: Harness, reply = contextReply()) => {
  h.serve(() => json({ data: reply }));
  return h.context.ops.context('/daru-management/stores/42');
};

describe('applyContext', () => {
  it('archives the unsent rows of an old data generation in one entry and empties the copy', async () => {
    const h = harness();
    // The local ids and sync time are given values that differ from the emptied state, so the
    // reset is visible in each field.
    await opened(h, { queue, nextLocalId: -5, localIds: { '-1': 9 }, lastSyncAt: 1 });
    // A new generation is accepted here because its revision rises from 3 to 4; the next test
    // keeps it at 3.
    const next = await contextOf(
      h,
      contextReply(42, 7, { bootstrap: shopBoot(42, 7, { daruDataGeneration: 'g2', daruDataRevision: 4 }) }),
    );
    await h.context.ops.applyContext(next);
    // Reads and decrypts the stored row again, so the expectations cover what was saved and not
    // just what is in memory.
    const stored = await h.vault.latest();
    expect(stored.resetQueueArchive).toHaveLength(1);
    expect(stored.resetQueueArchive![0]).toMatchObject({ generation: 'g1' });
    expect(stored.resetQueueArchive![0]!.pending.map((row) => row.id)).toEqual(['p1', 'c1', 'p2']);
    expect(Date.parse(String(stored.resetQueueArchive![0]!.archivedAt))).toBe(SERVER_NOW);
    // The lease end moves from one day to three days ahead, which shows that the server's value
    // replaced the old one.
    expect(stored).toMatchObject({ queue: [], localIds: {}, nextLocalId: -1, leaseExpiresAt: SERVER_NOW + 3 * DAY });
    expect(stored).not.toHaveProperty('lastSyncAt');
    // Counts archived rows, not archive entries: one entry holds three rows.
    expect(h.members.resetArchiveCount()).toBe(3);
    const file = JSON.parse(await (await h.members.exportResetArchive()).text());
    expect(file).toMatchObject({ format: 'vexalor-reset-pending/1', daru_id: 42 });
  });

  it('refuses a new generation with an equal revision and changes nothing', async () => {
    const h = harness();
    await opened(h, { queue });
    const before = await h.store.record('p');
    const next = await contextOf(
      h,
      contextReply(42, 7, { bootstrap: shopBoot(42, 7, { daruDataGeneration: 'g2', daruDataRevision: 3 }) }),
    );
    // The refusal comes from inside the commit's change function, before anything is written, so
    // the stored row must equal the earlier one exactly.
    expect(await failure(h.context.ops.applyContext(next))).toMatchObject({ code: 'daru_data_reset' });
    expect(await h.store.record('p')).toEqual(before);
    expect(h.fired.map((f) => f.type)).not.toContain('vx-offline-context');
    expect(await failure(h.members.exportResetArchive())).toMatchObject({
      message: 'এই ডিভাইসে রিসেটের আগের অপেক্ষমাণ হিসাব পাওয়া যায়নি।',
    });
  });

  it('keeps the token in memory and the page meta, restarts the clock baseline and fires the context event', async () => {
    const h = harness();
    await opened(h);
    // Moves the clock away from the opening time, so a baseline that was not restarted would show
    // up as SERVER_NOW.
    h.clock.advance(5000);
    await h.context.ops.applyContext(await contextOf(h));
    expect(h.vault.state.csrf).toBe('context-token');
    expect(h.meta.csrf).toBe('context-token');
    expect(h.vault.state.startedWall).toBe(SERVER_NOW + 5000);
    const event = h.fired.find((f) => f.type === 'vx-offline-context');
    expect(event?.detail).toMatchObject({ bootstrap: { daru: { id: 42 } } });
    // Searching the serialized detail finds the page's token at whatever depth it might sit.
    expect(JSON.stringify(event?.detail)).not.toContain('page-token');
  });

  it('locks before it reports a context of another owner', async () => {
    const h = harness();
    await opened(h);
    const next = await contextOf(h, contextReply(42, 8, { bootstrap: shopBoot(42, 8) }));
    expect(await failure(h.context.ops.applyContext(next))).toMatchObject({ code: 'offline_identity', status: 409 });
    expect(h.vault.status().unlocked).toBe(false);
  });
});

describe('context', () => {
  // Columns are the rebind result, the final status and the request count. A successful rebind
  // gives 423 and then 200, two requests; a refused one passes the first 423 on after a single
  // request.
  it.each([
    [true, 200, 2],
    [false, 423, 1],
  ])('after a 423 retries once only when device mode rebinds the shop (%s)', async (rebinds, status, requests) => {
    const rebindDeviceDaru = vi.fn(async () => rebinds);
    const h = harness({ plugins: { rebindDeviceDaru } });
    let first = true;
    h.serve(() => {
      const answer = first ? json({ message: 'অন্য দোকান' }, 423) : json({ data: contextReply() });
      first = false;
      return answer;
    });
    // Success is mapped to 200, so both rows can compare a plain status number.
    const outcome = await h.context.ops.context('/daru-management/stores/42').then(
      () => 200,
      (e: { status: number }) => e.status,
    );
    expect(outcome).toBe(status);
    expect(h.calls).toHaveLength(requests);
  });
});

describe('lease of the open copy', () => {
  // The two rows bracket the tolerance: one minute back is accepted, three minutes back is not.
  it.each([
    [3, 'clock_changed'],
    [1, null],
  ])('with the device clock set %s minutes back after the last commit the reason is %s', async (minutes, reason) => {
    const h = harness();
    await opened(h);
    // An empty change still passes through the whole commit, which brings lastSeenAt up to the
    // current effective time.
    await h.vault.mutate(() => undefined);
    h.clock.setWall(SERVER_NOW - minutes * 60000);
    expect(h.vault.status()).toMatchObject({ leaseValid: reason === null, reason });
    // ensureLease throws synchronously, and its code is the same reason that the status reports.
    if (reason) expect(() => h.context.ops.ensureLease()).toThrow(expect.objectContaining({ code: reason }));
  });
});

describe('workspace confirmation', () => {
  it('shares one request between concurrent callers and then holds until the proof is dropped', async () => {
    const h = harness();
    await opened(h);
    // The second caller passes strings, so this covers number conversion as well as the shared
    // request.
    const both = await Promise.all([h.members.confirmWorkspace(42, 7), h.members.confirmWorkspace('42', '7')]);
    expect(both).toEqual([true, true]);
    expect(h.calls).toHaveLength(1);
    expect(h.members.workspaceConfirmed(42, 7)).toBe(true);
    await h.members.confirmWorkspace(42, 7);
    expect(h.calls).toHaveLength(1);
    // The proof is now exactly 60,000 ms old, which fails the default limit but passes one of
    // 120,000.
    h.clock.advance(60000);
    expect(h.members.workspaceConfirmed(42, 7)).toBe(false);
    expect(h.members.workspaceConfirmed(42, 7, 120000)).toBe(true);
    h.context.ops.dropProof();
    expect(h.members.workspaceConfirmed(42, 7, 120000)).toBe(false);
  });

  it.each(['pagehide', 'offline', 'vx-native-background'])(
    'is no longer confirmed after %s until the next applied context',
    async (type) => {
      const h = harness();
      const win = new EventTarget();
      // The interval stub never runs its callback, so only the dispatched event can end the
      // confirmation.
      installContextEvents(h.context, { window: win, document: new EventTarget(), setInterval: () => 0 });
      await opened(h);
      await h.members.confirmWorkspace(42, 7);
      win.dispatchEvent(new Event(type));
      expect(h.members.workspaceConfirmed(42, 7)).toBe(false);
      await h.members.confirmWorkspace(42, 7);
      // One request came before the event and one after it; a surviving proof would have left the
      // count at one.
      expect(h.calls).toHaveLength(2);
      expect(h.members.workspaceConfirmed(42, 7)).toBe(true);
    },
  );

  it('refuses another shop or actor', async () => {
    const h = harness();
    await opened(h);
    expect(await failure(h.members.confirmWorkspace(43, 7))).toMatchObject({ code: 'offline_scope' });
    // The scope is compared before any request is sent, so a wrong shop costs no network call.
    expect(h.calls).toHaveLength(0);
  });
});

describe('identity check', () => {
  // The last column tells whether the copy stays unlocked. Replies that deny the login or name
  // another owner lock it; a 423, a lost network or a server error does not. Each reply is a
  // function, so the rejected promise is created only when a request asks for it.
  it.each([
    ['a 401', () => json({ message: 'লগইন' }, 401), false],
    ['a 403', () => json({ message: 'অনুমতি নেই' }, 403), false],
    ['a 419', () => json({ message: 'সময় শেষ' }, 419), false],
    ['a context of another owner', () => json({ data: contextReply(42, 8, { bootstrap: shopBoot(42, 8) }) }), false],
    ['a 423', () => json({ message: 'অন্য দোকান' }, 423), true],
    ['no network', () => Promise.reject(new TypeError('offline')), true],
    ['a server error', () => json({ message: 'x' }, 503), true],
  ])('after %s keeps the copy open: %s', async (_name, respond, open) => {
    const h = harness();
    await opened(h);
    h.serve(respond);
    // Scheduling twice before the timers run must still lead to one request.
    h.context.scheduleIdentityCheck();
    h.context.scheduleIdentityCheck();
    h.runTimers();
    await vi.waitFor(() => expect(h.calls).toHaveLength(1));
    // The request is counted before its reply is handled, so a short real pause lets a possible
    // lock take effect.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.vault.status().unlocked).toBe(open);
  });

  it('waits 30 s between checks and skips a hidden page', async () => {
    const h = harness();
    await opened(h);
    h.context.scheduleIdentityCheck();
    h.runTimers();
    await vi.waitFor(() => expect(h.members.workspaceConfirmed(42, 7)).toBe(true));
    expect(h.calls).toHaveLength(1);
    // With no proof to answer from, a confirmation would need a request, so an unchanged count
    // shows that none was made.
    h.context.ops.dropProof();
    h.clock.advance(10000);
    h.context.scheduleIdentityCheck();
    h.runTimers();
    // Now 35 s have passed since the first check, beyond the 30 s gap, so only the hidden page
    // holds the next one back.
    h.clock.advance(25000);
    h.setHidden(true);
    h.context.scheduleIdentityCheck();
    h.runTimers();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.calls).toHaveLength(1);
    h.setHidden(false);
    h.context.scheduleIdentityCheck();
    h.runTimers();
    await vi.waitFor(() => expect(h.calls).toHaveLength(2));
  });

  it('runs every 60 s and on focus, and a hidden page drops the proof', async () => {
    const h = harness();
    const win = new EventTarget();
    // A plain property stands in for the document's visibility, so the test can change it and
    // dispatch the event itself.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const every: number[] = [];
    let tick: () => void = () => undefined;
    installContextEvents(h.context, {
      window: win,
      document: doc,
      // Records the period and keeps the callback, so the test can fire the interval by hand.
      setInterval: (run, ms) => {
        every.push(ms);
        tick = run;
      },
    });
    expect(every).toEqual([60000]);
    await opened(h);
    tick();
    h.runTimers();
    await vi.waitFor(() => expect(h.members.workspaceConfirmed(42, 7)).toBe(true));
    expect(h.calls).toHaveLength(1);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(h.members.workspaceConfirmed(42, 7)).toBe(false);
    // Exactly 30 s satisfies the gap between checks. The harness page's own hidden flag was not
    // changed, so the focus event can still start one.
    h.clock.advance(30000);
    win.dispatchEvent(new Event('focus'));
    h.runTimers();
    await vi.waitFor(() => expect(h.calls).toHaveLength(2));
  });
});

describe('init', () => {
  it("selects the owner's PIN profile and remembers it outside the gate", async () => {
    const h = harness();
    // The row carries the scope tag of actor 7 and shop 42, which is how init can find it for this
    // page's owner.
    await openCopy(h.vault, await dataKey(), vaultData(), {
      ...profileRow('x'),
      scopeTag: await h.vault.scopeTag(7, 42, 'c2FsdA=='),
    });
    h.vault.lock();
    const status = await h.members.init(shopBoot());
    expect(status).toMatchObject({ configured: true, profileId: 'x' });
    expect(h.local.getItem('vx.daru.pin.profile')).toBe('x');
    // No profile exists for shop 43, so the remembered id must be removed and not left pointing at
    // the other shop's copy.
    await h.members.init(shopBoot(43));
    expect(h.local.getItem('vx.daru.pin.profile')).toBeNull();
  });

  it("locks the owner's open copy when the page belongs to a staff member", async () => {
    const h = harness();
    await opened(h);
    // Shop and actor stay the same, so the owner flag alone causes the lock.
    await h.members.init(shopBoot(42, 7, { isOwner: false }));
    expect(h.vault.status().unlocked).toBe(false);
  });

  it('in the phone app, before device mode is built, refuses with the Bengali "not available" refusal', async () => {
    // Only deviceMode is replaced; the expected refusal is the one NO_VAULT_PLUGINS gives for
    // deviceInit.
    const h = harness({ plugins: { deviceMode: () => true } });
    await expect(h.members.init(shopBoot())).rejects.toMatchObject({
      message: NOT_AVAILABLE,
      code: 'not_available',
    });
  });
});
