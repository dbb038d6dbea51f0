/*
 * Checks the fault layer in two parts: the pure functions that read the setting and pick out sync
 * routes, then a running server whose faults are switched through its in-process control. The
 * server tests share one server, one signed-in owner and one database, so they compare the number
 * of expenses before and after instead of expecting a fixed number. What matters in each is both
 * what the client saw and whether the write was applied, since a lost reply may hide a committed
 * expense.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isSyncRequest, parseFaults } from './faults';
import { OwnerClient } from './ledger/testing/client';
import { type RunningServer, startServer } from './server';

describe('the fault setting', () => {
  // Only whole numbers above zero count: -1, x, 1.5 and -5 all read as 0. hangMs is the exception
  // and falls back to 30000. A missing or empty setting gives null, not a plan of zeros.
  it.each([
    [undefined, null],
    ['', null],
    ['drop=3,fail=2', { dropEvery: 3, hangEvery: 0, hangMs: 30_000, failNext: 2, delayMs: 0 }],
    ['hang=5, hangMs=200', { dropEvery: 0, hangEvery: 5, hangMs: 200, failNext: 0, delayMs: 0 }],
    ['delay=40', { dropEvery: 0, hangEvery: 0, hangMs: 30_000, failNext: 0, delayMs: 40 }],
    ['drop=-1,hang=x,fail=1.5,delay=-5', { dropEvery: 0, hangEvery: 0, hangMs: 30_000, failNext: 0, delayMs: 0 }],
  ])('%j reads as %j', (text, plan) => {
    expect(parseFaults(text)).toEqual(plan);
  });

  // The method and the path both decide: a GET of a sync path is not one, nor is a POST to the
  // login or to an offline route.
  it.each([
    ['POST', '/daru-management/stores/1/api/sale.create', true],
    ['POST', '/daru-management/stores/1/mobile/dps/deposit', true],
    ['POST', '/daru-management/stores/1/products/2/image', true],
    ['POST', '/daru-management/stores/1/logo', true],
    ['GET', '/daru-management/stores/1/api/sale.create', false],
    ['GET', '/daru-management/stores/1/offline/context', false],
    ['POST', '/daru-management/login', false],
    ['POST', '/daru-management/stores/1/offline/switch', false],
  ])('%s %s is a sync route: %s', (method, url, sync) => {
    // The cast is enough because isSyncRequest reads just the method and the url.
    expect(isSyncRequest({ method, url } as IncomingMessage)).toBe(sync);
  });
});

describe('a server with faults', () => {
  let server: RunningServer;
  let owner: OwnerClient;
  // The limit caps the count at 1000, so the before and after comparisons hold only while the shop
  // has fewer expenses than that.
  const expenses = () => server.store.listRecords(server.seed.shopId, 'expense', { offset: 0, limit: 1000 }).length;
  // init is spread last, so a test can add an abort signal or replace any of the defaults.
  const post = (key: string, init: RequestInit = {}) =>
    owner.send(`/daru-management/stores/${server.seed.shopId}/api/expense.create`, {
      method: 'POST',
      headers: { ...owner.headers(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: '5', request_key: key }),
      ...init,
    });
  // A cut connection and a client time-out both reject the fetch. Turning them into a value lets a
  // test compare them like a status.
  const outcome = (reply: Promise<Response>) =>
    reply.then(
      (res) => res.status,
      () => 'lost' as const,
    );

  beforeAll(async () => {
    server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
    owner = await new OwnerClient(server).signIn();
  });
  afterAll(() => server.close());
  // Clears the plan only. The counts stay until the next set(), and hold and unavailable are not
  // touched, so the tests that use those must undo them themselves.
  beforeEach(() => server.faults.off());

  it('is off by default', async () => {
    expect(server.settings.faults).toBeNull();
    expect(await outcome(post(randomUUID()))).toBe(200);
    // While no fault is active the layer passes requests on without counting them. This test comes
    // first, before any set() has left counts behind.
    expect(server.faults.counts().seen).toBe(0);
  });

  it('commits every Nth write and drops its reply; the resend is answered from the ledger', async () => {
    const before = expenses();
    // set() also starts the counts at zero, so the second post is number 2 and is dropped (2 % 2 =
    // 0), while 1 and 3 get through.
    server.faults.set({ dropEvery: 2 });
    const keys = [randomUUID(), randomUUID(), randomUUID()];
    const answers = [];
    // Sent one after another, as the layer counts requests in order of arrival.
    for (const key of keys) answers.push(await outcome(post(key)));
    expect(answers).toEqual([200, 'lost', 200]);
    expect(expenses()).toBe(before + 3);
    // Must come before the resend: that would be request number 4, and its reply would be dropped
    // as well.
    server.faults.off();
    const again = await post(keys[1] as string);
    expect(again.headers.get('X-VX-Request-Replayed')).toBe('1');
    expect(expenses()).toBe(before + 3);
    // off() keeps the counts, so the one drop can still be read here.
    expect(server.faults.counts()).toMatchObject({ dropped: 1 });
  });

  it('commits and holds the reply past the client time-out', async () => {
    const before = expenses();
    // The client gives up after 150 ms, long before the 2000 ms wait ends. The 1500 ms bound below
    // shows that it did not sit through the hold.
    server.faults.set({ hangEvery: 1, hangMs: 2000 });
    const started = Date.now();
    expect(await outcome(post(randomUUID(), { signal: AbortSignal.timeout(150) }))).toBe('lost');
    expect(Date.now() - started).toBeLessThan(1500);
    // Only the end of the reply is held back. The app has already handled the request, so the
    // expense is there though the client saw nothing.
    expect(expenses()).toBe(before + 1);
    expect(server.faults.counts()).toMatchObject({ hung: 1 });
  });

  it('delays every sync reply by the set time and leaves other routes as they are', async () => {
    server.faults.set({ delayMs: 120 });
    let started = Date.now();
    expect(await outcome(post(randomUUID()))).toBe(200);
    // Five milliseconds under the set delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
    started = Date.now();
    const context = await owner.send(`/daru-management/stores/${server.seed.shopId}/offline/context`);
    expect(context.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(115);
    // Only the post was counted, as the context read is not a sync request. A delay alone adds to
    // none of the fault counts.
    expect(server.faults.counts()).toMatchObject({ seen: 1, dropped: 0, hung: 0, failed: 0 });
  });

  it('holds every request of any route unanswered until released, then answers them', async () => {
    server.faults.hold();
    try {
      const context = owner.send(`/daru-management/stores/${server.seed.shopId}/offline/context`);
      const page = fetch(`${server.url}/daru-management/login`);
      // The requests would otherwise wait without end, so 300 ms without an answer is taken as
      // held.
      const settled = await Promise.race([
        Promise.all([context, page]).then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('held'), 300)),
      ]);
      expect(settled).toBe('held');
      // Must come before the awaits below, which could not finish while the server holds.
      server.faults.release();
      expect([(await context).status, (await page).status]).toEqual([200, 200]);
    } finally {
      // Covers a failed expectation above, after which the later tests would hang. A second
      // release finds an empty list and does nothing.
      server.faults.release();
    }
  });

  it('answers every request of any route 503 while unavailable, applying none, then passes again', async () => {
    const before = expenses();
    server.faults.unavailable(true);
    try {
      // A context read, a page, a HEAD request and a sync write together show that neither route
      // nor method matters here.
      const answers = await Promise.all([
        owner.send(`/daru-management/stores/${server.seed.shopId}/offline/context`),
        fetch(`${server.url}/daru-management/login`),
        fetch(`${server.url}/daru-management/service-worker.js`, { method: 'HEAD' }),
        post(randomUUID()),
      ]);
      expect(answers.map((res) => res.status)).toEqual([503, 503, 503, 503]);
      expect(expenses()).toBe(before);
    } finally {
      // In finally because off() does not lift this state, and the next tests would get 503 too.
      server.faults.unavailable(false);
    }
    expect(await outcome(post(randomUUID()))).toBe(200);
    expect(expenses()).toBe(before + 1);
  });

  it('answers 500 to the next N sync requests without applying them, then recovers; other routes pass', async () => {
    const before = expenses();
    const key = randomUUID();
    server.faults.set({ failNext: 2 });
    // Sent first to show that a request outside the sync routes does not use up one of the two
    // failures.
    const context = await owner.send(`/daru-management/stores/${server.seed.shopId}/offline/context`);
    expect(context.status).toBe(200);
    expect([await outcome(post(key)), await outcome(post(key))]).toEqual([500, 500]);
    // The 500 is answered before the app is called, so nothing is written and the key stays
    // unused.
    expect(expenses()).toBe(before);
    expect(await outcome(post(key))).toBe(200);
    expect(expenses()).toBe(before + 1);
    // Two, not three: the second failure brings failNext to 0, no fault is active any more, and
    // the third post passes uncounted.
    expect(server.faults.counts()).toMatchObject({ seen: 2, failed: 2 });
  });
});
