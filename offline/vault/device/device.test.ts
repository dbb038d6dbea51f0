/*
 * Exercises the device copy from first start to shop switch, background refresh and fingerprint
 * unlock, through a harness that stands in for server, clock, timers, storage and phone. Tests
 * usually make a copy with an online init, then change the clock, the server's answers or the
 * stored data, and check three things: whether the vault is open, where the pointer leads and
 * which requests were made. Copies must be locked before a later start is simulated, or the
 * earlier one would still be open.
 */
import { describe, expect, it, vi } from 'vitest';
import { contextReply, DAY, failure, SERVER_NOW, shopBoot } from '../context/testing/harness';
import { type DeviceHarness, deviceHarness, json } from './testing';

// The device copy of shop 42 made on the online page, then locked, as a later start finds it.
async function madeOnline(h: DeviceHarness) {
  // The id is read before locking, while the open profile is still in the state.
  await h.members.init(shopBoot());
  const id = h.vault.state.profile?.id ?? '';
  h.vault.lock(false);
  return id;
}

describe('device start-up', () => {
  it('first start with network creates the "mobile-" row with a non-extractable key, stores the pointer and warms 1500 ms later', async () => {
    const h = deviceHarness();
    const status = await h.members.init(shopBoot());
    expect(status).toMatchObject({ unlocked: true, leaseValid: true, tenantId: 42, actorId: 7 });
    const [row] = await h.store.records();
    expect(row?.id).toMatch(/^mobile-/);
    expect(row?.keyVersion).toBe(3);
    expect(row?.deviceKey).toBeInstanceOf(CryptoKey);
    // WebCrypto refuses to export such a key, yet it can still be stored as an object and used.
    expect(row?.deviceKey?.extractable).toBe(false);
    // The word is part of the shop's name, so finding it would mean that profile data lies in the
    // row unencrypted.
    expect(JSON.stringify(row)).not.toContain('রহিম');
    expect(h.pointer()).toEqual({ id: row?.id, actor: 7, daru: 42 });
    expect(h.timers.map((t) => t.ms)).toContain(1500);
    // Fires just the timers set for 1500 ms; others, such as the delayed photo load at 1000 ms,
    // stay pending.
    h.runTimersOf(1500);
    // The warm-up seals the copy through WebCrypto, whose work leaves the event loop: wait for it, not for turns.
    await vi.waitFor(() => expect(h.downloadAll).toHaveBeenCalledTimes(1));
    // Before the warm-up has finished, a missing value turns into NaN, which is not above 0, so
    // the wait goes on.
    await vi.waitFor(() => expect(Number(h.vault.state.vault?.mobilePreparedAt)).toBeGreaterThan(0));
  });

  // A null code means that the start succeeds. Four days lie beyond the lease the harness grants,
  // zero days within it.
  it.each([
    ['a valid lease opens without the context', 0, null],
    ['an ended lease fails', 4 * DAY, 'lease_expired'],
  ])('offline start with the pointer: %s', async (_name, later, code) => {
    const h = deviceHarness();
    await madeOnline(h);
    h.clock.advance(later);
    // Fetch rejects with a TypeError when the network fails, which differs from a server that
    // answers with a refusal.
    h.serve(() => Promise.reject(new TypeError('offline')));
    // Taken after the online start, so the final count proves a single attempt to reach the server
    // and no retry.
    const calls = h.calls.length;
    const run = h.members.init(shopBoot());
    if (code === null) {
      expect(await run).toMatchObject({ unlocked: true, tenantId: 42 });
      expect(h.vault.state.csrf).toBeNull();
    } else {
      expect(await failure(run)).toMatchObject({ code });
      expect(h.vault.status().unlocked).toBe(false);
    }
    expect(h.calls.length).toBe(calls + 1);
  });

  // The clock has not moved, so the lease is still valid. It must not help here: a server that
  // answers with a refusal outranks the local copy, unlike one that cannot be reached.
  it.each([401, 403, 419])('a %d from the context at start forgets the pointer and fails', async (status) => {
    const h = deviceHarness();
    await madeOnline(h);
    h.serve(() => json({ message: 'লগইন করুন।' }, status));
    expect(await failure(h.members.init(shopBoot()))).toMatchObject({ status });
    expect(h.pointer()).toBeNull();
    expect(h.vault.status().unlocked).toBe(false);
  });

  // The page starts for shop 42 while the server answers for 43.
  it('a context of another shop forgets the pointer and refuses with 403', async () => {
    const h = deviceHarness();
    await madeOnline(h);
    h.serve(() => json({ data: contextReply(43) }));
    expect(await failure(h.members.init(shopBoot()))).toMatchObject({
      status: 403,
      message: 'নিজের সক্রিয় দোকানে লগইন করুন।',
    });
    expect(h.pointer()).toBeNull();
  });
});

describe('device copy in the gate page', () => {
  it.each([
    ['opens on a valid lease without the server', 0, true],
    ['refuses an ended lease', 4 * DAY, false],
  ])('%s', async (_name, later, opens) => {
    // Each harness has its own store and local storage, so both the row and the pointer have to be
    // carried over by hand.
    const h = deviceHarness({ gate: true });
    // The row is made by an online start; the gate page then finds it through the pointer.
    const online = deviceHarness();
    await online.members.init(shopBoot());
    // Revision 0 is expected because this store does not hold the row yet.
    for (const row of await online.store.records()) await h.store.putCAS(row, 0);
    h.local.setItem('vx.daru.mobile.device', online.local.getItem('vx.daru.mobile.device') ?? '');
    h.clock.advance(later);
    h.setOffline(true);
    const run = h.members.deviceOpen(42);
    if (opens) {
      expect((await run).bootstrap).toMatchObject({ daru: { id: 42 } });
      expect(h.fired.map((e) => e.type)).toContain('vx-offline-unlocked');
    } else {
      expect(await failure(run)).toMatchObject({
        code: 'lease_expired',
        message: 'অফলাইন কপি আপডেট করতে অনলাইনে নিজের দোকান খুলুন।',
      });
    }
    // Holds for both cases: the gate page decides by the lease alone and sends no request, even to
    // report an ended one.
    expect(h.calls).toEqual([]);
  });

  it('refuses without a pointer, or for another shop than the pointer', async () => {
    const h = deviceHarness({ gate: true });
    expect(await failure(h.members.deviceOpen(0))).toMatchObject({ code: 'offline_scope' });
    h.local.setItem('vx.daru.mobile.device', JSON.stringify({ id: 'mobile-x', actor: 7, daru: 42 }));
    expect(await failure(h.members.deviceOpen(9))).toMatchObject({ code: 'offline_scope' });
  });
});

describe('shop switch on the phone', () => {
  // Opens shop 9, locks it, then opens shop 5. The page ends up in shop 5 with the pointer there,
  // while the copy of shop 9 waits as a possible choice.
  async function twoShops(shop9Lease = 3 * DAY) {
    const h = deviceHarness();
    h.serve((url) =>
      json({
        data: url.includes('/stores/9/')
          ? contextReply(9, 7, { lease_expires_at: new Date(SERVER_NOW + shop9Lease).toISOString() })
          : contextReply(5),
      }),
    );
    await h.members.init(shopBoot(9));
    // A copy counts as a choice only when it holds at least one saved copy.
    await h.vault.mutate((data) => {
      data.snapshots.products = { section: 'products', filters: {}, data: {}, at: SERVER_NOW };
    });
    h.vault.lock(false);
    await h.members.init(shopBoot(5));
    return h;
  }

  it('lists the other shop, points at it with bindOnConnect and re-binds the login through the switch calls after a 423', async () => {
    const h = await twoShops();
    expect(await h.members.deviceDaruChoices()).toEqual([
      { id: 9, name: 'রহিম মোবাইল ঘর', profileId: expect.stringMatching(/^mobile-/) },
    ]);
    expect(await h.members.deviceSelectDaru(9)).toBe('/__vx_daru_offline__/index.html?shop=9');
    // The choice was made locally while the server's login is still on shop 5, so the flag asks
    // for the login to be moved at the next contact.
    expect(h.pointer()).toMatchObject({ actor: 7, daru: 9, bindOnConnect: true });

    // Plays the login on the server: the context answers 423 until the switch call has set this to
    // 9.
    let selected = 5;
    const seen: string[] = [];
    h.serve((url, init) => {
      seen.push(`${init.method ?? 'GET'} ${url}`);
      if (url.endsWith('/mobile/switch-token')) return json({ data: { actor: 7, csrf: 'switch-csrf' } });
      if (url.includes('/mobile/switch/')) {
        // The token and the user must be those from the switch-token reply, not values left from
        // the earlier context.
        expect((init.headers as Record<string, string>)['X-CSRF-TOKEN']).toBe('switch-csrf');
        expect(JSON.parse(String(init.body))).toEqual({ actor: 7 });
        selected = 9;
        return json({ data: { daru: 9 } });
      }
      return selected === 9 ? json({ data: contextReply(9) }) : json({ message: 'অন্য দোকান' }, 423);
    });
    h.vault.lock(false);
    const opened = await h.members.deviceOpen(9);
    expect(opened.bootstrap).toMatchObject({ daru: { id: 9 } });
    // The order matters: the context is refused, a token is fetched, the login is moved, and only
    // then is the context asked for again.
    expect(seen).toEqual([
      'GET /daru-management/stores/9/offline/context',
      'GET /daru-management/mobile/switch-token',
      'POST /daru-management/mobile/switch/9',
      'GET /daru-management/stores/9/offline/context',
    ]);
    // An exact match, so it also proves that bindOnConnect is gone once the login has moved.
    expect(h.pointer()).toEqual({ id: opened.status.profileId, actor: 7, daru: 9 });
  });

  // Shop 9 gets a lease of one hour and the clock moves two, so its copy has ended although it
  // holds a snapshot.
  it('offers no shop whose lease has ended', async () => {
    const h = await twoShops(60 * 60_000);
    h.clock.advance(2 * 60 * 60_000);
    expect(await h.members.deviceDaruChoices()).toEqual([]);
    expect(await failure(h.members.deviceSelectDaru(9))).toMatchObject({
      message: 'এই দোকানের অফলাইন কপি পেতে একবার অনলাইনে খুলুন।',
    });
    // A refused choice must leave the pointer on the shop in use.
    expect(h.pointer()).toMatchObject({ daru: 5 });
  });

  it('refuses a switch token of another user', async () => {
    const h = await twoShops();
    await h.members.deviceSelectDaru(9);
    // The 423 leads to the token request, whose user 8 does not match user 7 of the pointer.
    h.serve((url) =>
      url.endsWith('/mobile/switch-token') ? json({ data: { actor: 8, csrf: 't' } }) : json({ message: 'x' }, 423),
    );
    h.vault.lock(false);
    expect(await failure(h.members.deviceOpen(9))).toMatchObject({
      status: 403,
      message: 'অন্য অ্যাকাউন্টের দোকান খোলা যাবে না।',
    });
  });

  // The same two openings as in twoShops, but without a snapshot in shop 9; the lease is not what
  // rules it out.
  it('offers no shop whose copy has no saved copy', async () => {
    const h = deviceHarness();
    h.serve((url) => json({ data: contextReply(url.includes('/stores/9/') ? 9 : 5) }));
    await h.members.init(shopBoot(9));
    h.vault.lock(false);
    await h.members.init(shopBoot(5));
    expect(await h.members.deviceDaruChoices()).toEqual([]);
    expect(await failure(h.members.deviceSelectDaru(9))).toMatchObject({
      message: 'এই দোকানের অফলাইন কপি পেতে একবার অনলাইনে খুলুন।',
    });
  });
});

describe('background refresh and fingerprint', () => {
  it('does not warm while a queued row waits', async () => {
    const h = deviceHarness();
    await h.members.init(shopBoot());
    await h.vault.mutate((data) => {
      data.queue.push({ status: 'pending' } as (typeof data.queue)[number]);
    });
    await h.device.warm.beginDeviceWarm();
    expect(h.downloadAll).not.toHaveBeenCalled();
  });

  // The pair of 14 and 16 minutes encloses the age limit for a ready copy. One that is not ready
  // is refreshed even after a single minute.
  it.each([
    ['ready, refreshed 14 minutes ago', true, 14, false],
    ['ready, refreshed 16 minutes ago', true, 16, true],
    ['not yet ready, refreshed 1 minute ago', false, 1, true],
  ])('warms a copy %s: %s', async (_name, ready, minutesAgo, warms) => {
    const h = deviceHarness();
    await h.members.init(shopBoot());
    // The harness clock is used, so the age is exact and does not depend on how fast the test
    // runs.
    const now = h.clock.now();
    await h.vault.mutate((data) => {
      data.coldStartReady = ready;
      data.mobilePreparedAt = now - minutesAgo * 60_000;
    });
    await h.device.warm.beginDeviceWarm();
    expect(h.downloadAll).toHaveBeenCalledTimes(warms ? 1 : 0);
  });

  it('refuses fingerprint unlock of a profile other than the last PIN profile before asking the phone', async () => {
    const h = deviceHarness({ gate: true });
    h.local.setItem('vx.daru.pin.profile', 'p-1');
    expect(await failure(h.members.biometricUnlock('p-2', { expectedDaru: 0 }))).toMatchObject({
      message: 'দোকান বদলাতে অফলাইন PIN দিন।',
    });
    // With a switch pending, even the last PIN profile is refused.
    h.session.setItem('vx.daru.pin.switch', '7');
    expect(h.members.biometricDaruAllowed('p-1')).toBe(false);
    expect(h.native).not.toHaveBeenCalled();
  });

  it('drops the finance copies and downloads those four sections again', async () => {
    const h = deviceHarness();
    await h.members.init(shopBoot());
    await h.vault.mutate((data) => {
      for (const section of ['dps', 'funds', 'products']) {
        data.snapshots[section] = { section, filters: {}, data: {}, at: SERVER_NOW };
      }
    });
    await h.members.refreshDaruFinance();
    // The download is a mock that brings nothing back, so only the untouched section remains.
    expect(Object.keys(h.vault.state.vault?.snapshots ?? {})).toEqual(['products']);
    const [asked] = (h.downloadSections.mock.lastCall ?? []) as unknown[];
    // Dashboard and reports are requested although neither had a copy to drop. Comparing sets
    // leaves the order open.
    expect(new Set(asked as string[])).toEqual(new Set(['dps', 'dashboard', 'funds', 'reports']));
  });
});
