/*
 * Runs the offline queue's sync against scripted server replies and checks what each reply leaves
 * behind: the stored rows, the vault's lock state, and the requests that went out. A test writes
 * rows through the queue or seeds them, sets a reply, runs sync, then reads the rows back. Where a
 * run ends with the vault locked, the key is taken beforehand and the stored record is unsealed
 * directly. The groups cover failed replies, the number and content of commits, ordinary runs, and
 * photo rows whose upload steps are stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../shared/request-error';
import type { QueueRow } from '../../shared/types';
import { DAY, failure, json, SERVER_NOW } from '../context/testing/harness';
import { openStored, queueRow } from '../testing/fixtures';
import type { MediaSteps } from './env';
import { KEYS, queueHarness } from './testing/harness';

/**
 * The message a row carries while its outcome is unknown. Tests pair it with status pending, so a
 * row with this text is expected to be sent again.
 */
const UNCLEAR = 'ফল নিশ্চিত নয়; সেভ করা একই অনুরোধ ও ছবি আবার যাচাই হবে।';
/**
 * A minimal sale body. The failure table spreads it together with deposit fields, so one payload
 * serves both sale and savings-scheme actions.
 */
const sale = { items: [{ product_id: 3, quantity: 1, unit_price: '100.00' }] };
/**
 * A reply whose body fails to parse as JSON, so only the status tells the outcome: 200 and 502
 * leave the row pending, 404 makes it a conflict.
 */
const notJson = (status: number) => new Response('<html>', { status });
/**
 * Used as a reply that throws the TypeError fetch gives when no connection is made. An arrow that
 * only throws has return type never, which is why it fits a table column typed as returning a
 * Response.
 */
const offlineError = () => {
  throw new TypeError('Failed to fetch');
};

// reply to the first row → that row's status and message, whether the run answers, whether it locks,
// and whether the second row went.
const table: [string, string, () => Response, string, string | RegExp, 'fails' | 'answers', boolean, boolean][] = [
  ['5xx', 'sale.create', () => json({ message: 'ভাঙা' }, 503), 'pending', UNCLEAR, 'fails', false, false],
  ['no connection', 'sale.create', offlineError, 'pending', UNCLEAR, 'fails', false, false],
  ['a 2xx that is not JSON', 'sale.create', () => notJson(200), 'pending', UNCLEAR, 'fails', false, false],
  ['a 5xx that is not JSON', 'sale.create', () => notJson(502), 'pending', UNCLEAR, 'fails', false, false],
  [
    'a 4xx that is not JSON',
    'sale.create',
    () => notJson(404),
    'conflict',
    'অনুরোধ গ্রহণ করা হয়নি।',
    'answers',
    false,
    false,
  ],
  [
    '422',
    'sale.create',
    () => json({ message: 'দাম ভুল', errors: { price: ['ভুল'] } }, 422),
    'conflict',
    'দাম ভুল',
    'answers',
    false,
    true,
  ],
  [
    'plain 409',
    'sale.create',
    () => json({ message: 'স্টক বদলেছে' }, 409),
    'conflict',
    'স্টক বদলেছে',
    'answers',
    false,
    false,
  ],
  [
    'identity 409',
    'sale.create',
    () => json({ message: 'Another ACCOUNT is open' }, 409),
    'conflict',
    'Another ACCOUNT is open',
    'fails',
    true,
    false,
  ],
  [
    'identity 409 in Bengali, decomposed',
    'sale.create',
    () => json({ message: 'অন্য পরিচ\u09af\u09bcে লগইন' }, 409),
    'conflict',
    'x',
    'fails',
    true,
    false,
  ],
  ['401', 'sale.create', () => json({ message: 'লগইন' }, 401), 'conflict', 'লগইন', 'fails', true, false],
  ['419', 'sale.create', () => json({ message: 'সেশন' }, 419), 'conflict', 'সেশন', 'fails', true, false],
  [
    '403 on a sale',
    'sale.create',
    () => json({ message: 'অনুমতি নেই' }, 403),
    'conflict',
    'অনুমতি নেই',
    'fails',
    true,
    false,
  ],
  [
    '403 on a savings-scheme row',
    'dps.deposit',
    () => json({ message: 'অনুমতি নেই' }, 403),
    'conflict',
    'অনুমতি নেই',
    'answers',
    false,
    false,
  ],
  ['423', 'sale.create', () => json({ message: 'অন্য দোকান' }, 423), 'conflict', 'অন্য দোকান', 'answers', false, false],
  [
    'a 2xx naming no record',
    'sale.create',
    () => json({ data: { number: 'S-1' } }),
    'pending',
    UNCLEAR,
    'fails',
    false,
    false,
  ],
];

// Only the 422 case lets the second row go in the same run. The other answered cases stop after
// the first row, and the failing ones reject. One identity message spells its Bengali letter as
// base plus combining dot, so recognising it cannot depend on a single encoding of that letter.
describe('the failure table', () => {
  // The status and message columns are compared only when the vault stays open. Locking cases
  // return early, which is why one of them can carry 'x' as its message.
  it.each(table)('%s', async (_case, action, reply, status, message, run, locks, nextWent) => {
    const h = await queueHarness();
    // The deposit fields and the sale items are sent together whatever the action is. The fixed
    // request key is what lets the reply below tell the first row from the second.
    await h.queue.write(action, { account_key: 'd1', amount: '5', ...sale }, { requestKey: KEYS[0] });
    await h.queue.write('expense.create', { amount: '5' }, { requestKey: KEYS[1] });
    // Only the first row gets the reply under test. The second would succeed with id 5, so if it
    // stays pending, that is because it was not sent.
    h.reply((sent) =>
      (sent.body as { request_key: string }).request_key === KEYS[0] ? reply() : json({ data: { id: 5 } }),
    );
    // Both endings are folded into one object, so a rejection doesn't end the test and the key
    // that is present shows whether the run answered or failed.
    const outcome = await h.queue.sync().then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    expect('answer' in outcome ? 'answers' : 'fails').toBe(run);
    expect(h.vault.status().unlocked).toBe(!locks);
    // A run can answer and still report a conflict; a rejected run has no answer to look at, so
    // the flag is checked only here.
    if ('answer' in outcome && status === 'conflict') expect(outcome.answer.conflict).toBe(true);
    if (locks) expect(h.fired.map((f) => f.type)).toContain('vx-offline-locked');
    if (locks) return; // the rows are checked after the owner unlocks again; their state was stored before the lock
    const [first, second] = await h.rows();
    expect(first).toMatchObject({ status, message, claimToken: null, claimedBy: null });
    // A second row that did not go must still be pending, not syncing: a run that stops must not
    // leave it claimed.
    expect(second?.status).toBe(nextWent ? 'synced' : 'pending');
  });

  it('a locking refusal is stored on the row before the vault locks', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    // The run ends with the vault locked, so the key is taken while it is still open; the stored
    // record can then be unsealed without going through the vault.
    const key = h.vault.state.key as CryptoKey;
    h.reply(() => json({ message: 'লগইন', errors: { session: ['x'] } }, 401));
    expect(await failure(h.queue.sync())).toMatchObject({ status: 401 });
    // Reads the store and not the vault's memory, which proves the refusal was committed. Had the
    // lock come first, the row would still be stored as syncing.
    const stored = await h.vault.sealer.unseal((await h.store.record('p'))!, key);
    expect(stored.queue[0]).toMatchObject({ status: 'conflict', httpStatus: 401, errors: { session: ['x'] } });
  });

  // The server may have saved the sale before its 500 arrived. Resending an identical body under
  // the same request key makes the second attempt recognisable as the same request.
  it('an unclear outcome resends the same body under the same key on the next run', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    h.reply(() => json({ message: 'ভাঙা' }, 500));
    expect(await failure(h.queue.sync())).toMatchObject({ status: 500 });
    // The row keeps the 500 it was given, but its message is the unclear text and not the server's
    // own.
    expect((await h.rows())[0]).toMatchObject({ status: 'pending', message: UNCLEAR, httpStatus: 500 });
    h.reply(() => json({ data: { id: 31 } }));
    expect(await h.queue.sync()).toMatchObject({ synced: 1, conflict: false });
    expect(h.sent).toHaveLength(2);
    // Equality of the whole body matters, not only of the key: the payload prepared at the first
    // claim is reused, not built again.
    expect(h.sent[1]?.body).toEqual(h.sent[0]?.body);
    expect(h.sent[0]?.body).toMatchObject({ request_key: KEYS[0] });
    // The sale's local id -1 is mapped to server id 31 once the second reply is acknowledged; the
    // failed first run had no id to map.
    expect((await h.vault.latest()).localIds).toEqual({ '-1': 31 });
  });

  it('a reply that never comes ends at the time-out with the row pending, and the next run resends it', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    // The original network is kept so that the wrapper can pass on the calls it does not stall.
    const net = h.env.net;
    // Counts stalled requests and also works as the switch: once it is 1, later requests go
    // through.
    let stalled = 0;
    h.env.net = {
      ...net,
      // The context call must succeed or the run would end before a row is sent. The first row
      // request hangs until its signal aborts; later ones reach the harness.
      fetch: (url, init) =>
        url.endsWith('/offline/context') || stalled > 0
          ? net.fetch(url, init)
          : new Promise<Response>((_resolve, reject) => {
              stalled += 1;
              // The listener is added before the clock moves, because advancing the timers fires
              // the abort synchronously and a later listener would miss it.
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
              // Moves 25 seconds inside the fetch call, so the time-out is reached without
              // waiting. This relies on the sender having armed its timer before calling fetch.
              vi.advanceTimersByTime(25000);
            }),
    };
    // Only the timeout functions are faked. Other clocks and scheduling stay real, so the rest of
    // the asynchronous work can proceed by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const error = await failure(h.queue.sync());
      // No reply arrived, so the error carries no HTTP status; the row below likewise stores null.
      expect(error.status ?? null).toBeNull();
    } finally {
      // Restored in a finally block so that a failed expectation cannot leave fake timers on for
      // the second run or for later tests.
      vi.useRealTimers();
    }
    expect(stalled).toBe(1);
    expect((await h.rows())[0]).toMatchObject({
      status: 'pending',
      message: UNCLEAR,
      httpStatus: null,
      claimToken: null,
    });
    expect(await h.queue.sync()).toMatchObject({ synced: 1 });
    // The stalled request was not passed to the harness network, so the first one recorded there
    // is the resend, under the unchanged key.
    expect(h.sent[0]?.body).toMatchObject({ request_key: KEYS[0] });
  });

  it('an acknowledgement that cannot read the reply leaves the row pending with no id stored', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    h.reply(() => json({ data: { number: 'S-1' } }));
    // The reply has a sale number but no id. The ambiguous flag marks that the server accepted
    // something the client cannot identify.
    expect(await failure(h.queue.sync())).toMatchObject({ code: 'offline_ack', ambiguous: true });
    const data = await h.vault.latest();
    expect(data.queue[0]).toMatchObject({ status: 'pending', message: UNCLEAR });
    // No mapping may be stored for such a reply, or later rows naming the local id would be sent
    // with a wrong server id.
    expect(data.localIds).toEqual({});
  });

  // Without a limit, one reply that stays unreadable would hold back all the rows behind it, since
  // each run rejects at that row.
  it('the same unreadable reply three times settles the row as a conflict and the independent rows go on', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    await h.queue.write('expense.create', { amount: '5' }, { requestKey: KEYS[1] });
    h.reply((sent) =>
      (sent.body as { request_key: string }).request_key === KEYS[0]
        ? json({ data: { number: 'S-1' } })
        : json({ data: { id: 5 } }),
    );
    // The first two runs reject with the tally at 1, then 2, and neither reaches the expense. The
    // third settles the sale, claims the expense and answers.
    for (const time of [1, 2]) {
      expect(await failure(h.queue.sync())).toMatchObject({ code: 'offline_ack' });
      expect((await h.rows())[0]).toMatchObject({ status: 'pending', unidentifiedReplies: { count: time } });
    }
    // The single synced row is the expense, while the conflict flag reports the settled sale.
    expect(await h.queue.sync()).toMatchObject({ synced: 1, conflict: true });
    const [first, second] = await h.rows();
    expect(first).toMatchObject({
      status: 'conflict',
      localSyncError: 'offline_ack',
      message: 'সার্ভারের হিসাবের পরিচয় নিশ্চিত নয়।',
      claimToken: null,
    });
    expect(second?.status).toBe('synced');
    // The order shows three sends of the sale under one key, and the expense going only after the
    // sale settled.
    expect(h.sent.map((s) => (s.body as { request_key: string }).request_key)).toEqual([
      KEYS[0],
      KEYS[0],
      KEYS[0],
      KEYS[1],
    ]);
  });

  // Only identical replies in a row add up. S-1, S-1, S-2 gives tallies 1, 2, 1, so the row is
  // still pending after three runs.
  it('a different unreadable reply starts the count again', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    for (const number of ['S-1', 'S-1', 'S-2']) {
      h.reply(() => json({ data: { number } }));
      // The rejection is awaited but not inspected; only the tally left after the last run
      // matters.
      await failure(h.queue.sync());
    }
    expect((await h.rows())[0]).toMatchObject({ status: 'pending', unidentifiedReplies: { count: 1 } });
  });
});

describe('the commits of a run', () => {
  // Every copy the run hands to the sealer, in order: each is about to be committed.
  function sealedCopies(h: Awaited<ReturnType<typeof queueHarness>>) {
    const copies: QueueRow[][] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const seal = h.vault.sealer.seal.bind(h.vault.sealer);
    vi.spyOn(h.vault.sealer, 'seal').mockImplementation(async (row, data, key) => {
      // A deep copy fixes the rows as they are at this commit, so later changes to the same
      // objects cannot alter the record.
      copies.push(structuredClone(data.queue));
      return seal(row, data, key);
    });
    return copies;
  }

  // With three rows the commits are: claim 1; reply 1 with claim 2; reply 2 with claim 3; reply 3
  // with an empty claim. That is four, where separate commits for reply and claim would need more.
  it('N rows take N + 1 commits, and after each at most one row is sending with every row before it settled', async () => {
    // A run over an empty queue measures how many commits the context itself causes, so the count
    // below does not depend on that number.
    const empty = await queueHarness();
    const emptyCommits = sealedCopies(empty);
    await empty.queue.sync();
    // The context's own commits, and one claim that finds nothing.
    const overhead = emptyCommits.length - 1;

    const h = await queueHarness();
    for (const key of KEYS) await h.queue.write('expense.create', { amount: '5' }, { requestKey: key });
    // Recording starts after the rows are written, so the commits of those writes are not counted.
    const copies = sealedCopies(h);
    expect(await h.queue.sync()).toMatchObject({ synced: KEYS.length });
    expect(copies.length - overhead).toBe(KEYS.length + 1);
    for (const queue of copies) {
      const sending = queue
        .map((row, index) => [row.status, index] as const)
        .filter(([status]) => status === 'syncing');
      expect(sending.length).toBeLessThanOrEqual(1);
      // The boundary is the sending row or, when nothing is sending, the first row not yet synced.
      // It is -1 once all rows are synced, and then there is nothing before it to check.
      const at = sending[0]?.[1] ?? queue.findIndex((row) => row.status !== 'synced');
      if (at >= 0) expect(queue.slice(0, at).every((row) => row.status === 'synced')).toBe(true);
    }
  });

  // If the commit claimed the second row as well, the run would reject right after it and leave
  // that row syncing with nobody sending it.
  it('an unreadable reply claims nothing in the commit that stores it', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    await h.queue.write('expense.create', { amount: '5' }, { requestKey: KEYS[1] });
    h.reply(() => json({ data: { number: 'S-1' } }));
    const copies = sealedCopies(h);
    expect(await failure(h.queue.sync())).toMatchObject({ code: 'offline_ack' });
    // The first commit with a tally is the one that stored the reply. Looking at that copy, and
    // not only at the final rows, shows the second row was not claimed and released again.
    const stored = copies.find((queue) => queue[0]?.unidentifiedReplies !== undefined);
    expect(stored?.map((row) => row.status)).toEqual(['pending', 'pending']);
    expect((await h.rows()).map((row) => [row.status, row.claimToken ?? null])).toEqual([
      ['pending', null],
      ['pending', null],
    ]);
    expect(h.sent).toHaveLength(1);
  });

  it('a lock during the commit of a reply stores neither the reply nor the next claim', async () => {
    const h = await queueHarness();
    await h.queue.write('expense.create', { amount: '5' }, { requestKey: KEYS[0] });
    await h.queue.write('expense.create', { amount: '6' }, { requestKey: KEYS[1] });
    // Held before the run because the vault locks midway and the stored record must be read
    // afterwards.
    const held = h.vault.state.key as CryptoKey;
    const seal = h.vault.sealer.seal.bind(h.vault.sealer);
    vi.spyOn(h.vault.sealer, 'seal').mockImplementation(async (row, data, key) => {
      // The first row becomes synced only in the commit that records its reply, so the lock lands
      // exactly between changing the data and storing it. Earlier commits pass untouched.
      if (data.queue[0]?.status === 'synced') h.vault.lock();
      return seal(row, data, key);
    });
    expect(await failure(h.queue.sync())).toMatchObject({ code: 'offline_locked' });
    const stored = await h.vault.store.record('p');
    const { queue } = await h.vault.sealer.unseal(stored!, held);
    // The store still shows the previous commit: the first row claimed, the second waiting. Since
    // reply and next claim share a commit, neither can survive alone.
    expect(queue.map((row) => row.status)).toEqual(['syncing', 'pending']);
  });
});

describe('sync', () => {
  // The two actions go to different paths under the same shop base. The token, actor and data
  // generation headers repeat what the context returned at the start of the run.
  it('sends every row with the three headers, records results and downloads the copies after the last one', async () => {
    const prepareSnapshots = vi.fn(async () => ['একটি সতর্কতা']);
    const h = await queueHarness({ plugins: { prepareSnapshots } });
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    await h.queue.write('dps.deposit', { account_key: 'd1' }, { requestKey: KEYS[1] });
    const answer = await h.queue.sync();
    expect(answer).toMatchObject({ synced: 2, conflict: false, warnings: ['একটি সতর্কতা'] });
    expect(h.sent.map((s) => s.url)).toEqual([
      '/daru-management/stores/42/api/sale.create',
      '/daru-management/stores/42/mobile/dps/deposit',
    ]);
    expect(h.sent[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-CSRF-TOKEN': 'context-token',
      'X-VX-Offline-Actor': '7',
      'X-VX-Daru-Data-Generation': 'g1',
    });
    const rows = await h.rows();
    expect(rows[0]).toMatchObject({ status: 'synced', message: 'সার্ভারে সেভ হয়েছে', result: { id: 900 } });
    // Two rows were synced but the copies are fetched once, after the loop and not per row.
    expect(prepareSnapshots).toHaveBeenCalledTimes(1);
  });

  it('an empty queue still fetches the context, renews the lease and downloads nothing', async () => {
    const prepareSnapshots = vi.fn(async () => []);
    const h = await queueHarness({ plugins: { prepareSnapshots } });
    // Taken before the run, so the later value shows a real renewal: from one day after server
    // time to three days.
    expect((await h.vault.latest()).leaseExpiresAt).toBe(SERVER_NOW + DAY);
    expect(await h.queue.sync()).toMatchObject({ synced: 0, conflict: false, warnings: [] });
    expect(h.contexts()).toBe(1);
    expect((await h.vault.latest()).leaseExpiresAt).toBe(SERVER_NOW + 3 * DAY);
    // With nothing synced there is nothing new on the server from this queue, so the download step
    // is skipped.
    expect(prepareSnapshots).not.toHaveBeenCalled();
  });

  // The sales are already saved on the server, so a failed download must not reject the run or
  // undo a row. A 500 gives the warning and the flag; a login refusal would lock instead.
  it('a failed download keeps the rows synced, flags the copy and gives the single warning', async () => {
    const prepareSnapshots = vi.fn(async () => {
      throw new RequestError('নেই', { status: 500 });
    });
    const h = await queueHarness({ plugins: { prepareSnapshots } });
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    expect(await h.queue.sync()).toMatchObject({
      synced: 1,
      warnings: ['সার্ভারে হিসাব সেভ হয়েছে; সর্বশেষ কপি নামেনি। আবার কপি আপডেট করুন।'],
    });
    expect((await h.vault.latest()).cacheLimited).toBe(true);
  });

  // The old run's clean-up must not clear the sync promise that now belongs to the new run, or the
  // page would show no sync while one is going.
  it('a run a lock orphaned does not end the run started after the unlock', async () => {
    const h = await queueHarness();
    await h.queue.write('expense.create', { amount: '5' }, { requestKey: KEYS[0] });
    const key = h.vault.state.key as CryptoKey;
    // Each request parks its own resolver here, so the test decides when, and in what order, the
    // two runs get their replies.
    const replies: (() => void)[] = [];
    h.reply(
      (request) =>
        new Promise((resolve) => replies.push(() => resolve(json({ data: { id: 900 + h.sent.indexOf(request) } })))),
    );
    const orphan = h.queue.sync();
    // Waits until the first request is really in flight; a lock before that would end the run
    // without sending.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    h.vault.lock();
    expect(h.vault.status().syncing).toBe(false);
    await openStored(h.vault, key, 'p');
    const next = h.queue.sync();
    expect(h.vault.status().syncing).toBe(true);
    // The old request is answered only after the new run has started, which is the overlap being
    // tested.
    replies[0]?.();
    // The reply arrives, but the unlock did not bring back the token the old run holds, so it
    // rejects before recording anything.
    expect(await failure(orphan)).toMatchObject({ code: 'offline_locked' });
    expect(h.vault.status().syncing).toBe(true);
    // The new run sends the row itself; the reply to the orphaned request was not used.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.();
    expect(await next).toMatchObject({ synced: 1 });
    expect(h.vault.status().syncing).toBe(false);
  });

  it('two calls in one tab share one run', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    const [a, b] = await Promise.all([h.queue.sync(), h.queue.sync()]);
    // Identity and not equality: both callers receive the very object one run produced.
    expect(a).toBe(b);
    expect(h.sent).toHaveLength(1);
    expect(h.contexts()).toBe(1);
  });

  // No stored mapping exists for local id -9, so the payload cannot be prepared. The failure is
  // found before sending, and the 409 on the row is set locally.
  it('a row naming a local id without a server id becomes a dependency conflict and the run goes on', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', { contact_id: -9, ...sale }, { requestKey: KEYS[0] });
    await h.queue.write('expense.create', { amount: '5' }, { requestKey: KEYS[1] });
    await h.queue.sync();
    const [first, second] = await h.rows();
    expect(first).toMatchObject({
      status: 'conflict',
      httpStatus: 409,
      errors: {},
      localSyncError: 'offline_dependency',
      preparedPayload: null,
    });
    expect(second?.status).toBe('synced');
    // The one request is the expense; the sale never left the device.
    expect(h.sent).toHaveLength(1);
  });

  // A page that closed in the middle of sending would otherwise block its row for good. The frozen
  // payload stays with the row, so whoever takes it over sends the same request.
  it('leaves a row claimed by another page alone and takes it over after 120 s', async () => {
    const claimed = queueRow(KEYS[0] as string, {
      status: 'syncing',
      claimedBy: 'other-page',
      claimToken: 't',
      claimedAt: Date.UTC(2026, 4, 1, 10, 0, 0),
      preparedPayload: { request_key: KEYS[0] as string, amount: '1' },
    });
    const h = await queueHarness({ queue: [claimed] });
    expect(await h.queue.sync()).toMatchObject({ synced: 0 });
    h.clock.advance(120000);
    expect(await h.queue.sync()).toMatchObject({ synced: 1 });
    // The body is the stored prepared payload as it stands, not one rebuilt from the row's
    // payload.
    expect(h.sent[0]?.body).toEqual({ request_key: KEYS[0], amount: '1' });
  });

  it('a reply recorded after another claim took the row is refused and stores nothing', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    h.reply(async () => {
      // Changes the claim while the request is in flight, as another page taking over the row
      // would. The reply is then returned as a normal success.
      await h.vault.mutate((data) => {
        if (data.queue[0]) data.queue[0].claimToken = 'another-claim';
      });
      return json({ data: { id: 8 } });
    });
    expect(await failure(h.queue.sync())).toMatchObject({ code: 'media_claim' });
    // The row keeps the other claim and stays syncing: recording is refused, and the failure is
    // not marked over a claim this run no longer owns.
    expect((await h.rows())[0]).toMatchObject({ status: 'syncing', claimToken: 'another-claim' });
  });

  it('a data reset code fetches the context again and answers without a conflict', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    h.reply(() => json({ message: 'রিসেট', code: 'daru_data_reset' }, 409));
    expect(await h.queue.sync()).toMatchObject({ synced: 0, conflict: false });
    // One context call opens the run and the second follows the reset reply, so the vault is
    // brought up to the new generation before the run answers.
    expect(h.contexts()).toBe(2);
  });
});

describe('photo rows', () => {
  // A photo that is already converted and has its payload frozen. The claim goes straight to
  // uploading; tests that need conversion override the two prepared fields.
  const photoRow = () =>
    queueRow(KEYS[2] as string, {
      action: 'media.product',
      payload: { product_id: 3, attachment_id: KEYS[2] as string },
      preparedPayload: { product_id: 3, request_key: KEYS[2] as string },
      mediaVersion: 2,
      mediaPrepared: true,
      mediaStage: 'pending_upload',
    });
  // The photo code's steps as the sync loop calls them; the body is whatever beginUpload gives.
  const steps = (overrides: Partial<MediaSteps> = {}) => {
    // Records the order of the steps, since the upload is correct only if they happen in sequence.
    const calls: string[] = [];
    const media: MediaSteps = {
      prepareMedia: async (claimed) => {
        calls.push('prepare');
        return claimed;
      },
      beginUpload: async (claimed) => {
        calls.push('begin');
        const body = new FormData();
        body.append('request_key', claimed.id);
        return { path: '/products/3/image', body, row: claimed };
      },
      syncedPhotoChanges: () => {
        calls.push('plan');
        return { release: [], remove: [], counted: [] };
      },
      loadMediaBytes: async () => {
        calls.push('recount');
      },
      attachmentRecords: async () => [],
      ...overrides,
    };
    // Both are returned so a test can pass the steps to the harness and then read the order in
    // which they ran.
    return { media, calls };
  };

  it('is prepared, begun, posted under the shop base without a Content-Type, then synced with the photo plan', async () => {
    const { media, calls } = steps();
    const h = await queueHarness({ queue: [photoRow()], media });
    expect(await h.queue.sync()).toMatchObject({ synced: 1 });
    // The plan is asked for within the commit that marks the row synced, and the recount comes
    // after that commit.
    expect(calls).toEqual(['prepare', 'begin', 'plan', 'recount']);
    expect(h.sent[0]?.url).toBe('/daru-management/stores/42/products/3/image');
    expect(h.sent[0]?.headers).toMatchObject({ 'X-VX-Offline-Actor': '7', 'X-VX-Daru-Data-Generation': 'g1' });
    // For a FormData body fetch writes the multipart type with its boundary itself; setting the
    // header by hand would lose the boundary.
    expect(h.sent[0]?.headers).not.toHaveProperty('Content-Type');
    expect((h.sent[0]?.body as FormData | undefined)?.get('request_key')).toBe(KEYS[2]);
    expect((await h.rows())[0]).toMatchObject({ status: 'synced', mediaStage: 'synced' });
  });

  // An uploading stage left in the store would look like an upload still going on. Definite
  // refusals store upload_failed, and unclear outcomes go back to pending_upload for another try.
  it.each([
    ['a definite 401', () => json({ message: 'ছবি বাতিল' }, 401), 'conflict', 'upload_failed', true],
    ['a 403', () => json({ message: 'অনুমতি নেই' }, 403), 'conflict', 'upload_failed', true],
    ['a 419', () => json({ message: 'সেশন শেষ' }, 419), 'conflict', 'upload_failed', true],
    ['an identity 409', () => json({ message: 'অ্যাকাউন্ট বদলে গেছে' }, 409), 'conflict', 'upload_failed', true],
    ['a 422', () => json({ message: 'ছবি বাতিল' }, 422), 'conflict', 'upload_failed', false],
    ['a 409', () => json({ message: 'ছবি বাতিল' }, 409), 'conflict', 'upload_failed', false],
    ['a 5xx', () => json({ message: 'ভাঙা' }, 503), 'pending', 'pending_upload', false],
    ['an unreadable 2xx', () => new Response('<html>', { status: 200 }), 'pending', 'pending_upload', false],
    ['no connection', offlineError, 'pending', 'pending_upload', false],
  ])('%s stores the failed stage, never "uploading"', async (_case, reply, status, stage, locks) => {
    const { media } = steps();
    const h = await queueHarness({ queue: [photoRow()], media });
    // Several of these cases lock the vault, so the key is taken first and the row is read from
    // the store in all of them.
    const key = h.vault.state.key as CryptoKey;
    h.reply(reply);
    // Some cases reject and some answer; either is accepted here because the stored row is what is
    // tested.
    await h.queue.sync().catch(() => undefined);
    expect(h.vault.status().unlocked).toBe(!locks);
    const stored = await h.vault.sealer.unseal((await h.store.record('p'))!, key);
    expect(stored.queue[0]).toMatchObject({ status, mediaStage: stage, claimToken: null });
  });

  it.each([
    ['a row still to convert that cannot be', false, 'conflict', 'conversion_failed'],
    ['a row still to convert while offline', true, 'pending', 'pending_conversion'],
  ])('%s keeps the conversion stage', async (_case, network, status, stage) => {
    const { media } = steps({
      prepareMedia: async () => {
        // The network flag makes the failure temporary, so the row waits for another conversion; a
        // 409 makes it final and the row becomes a conflict.
        throw new RequestError('ছবি তৈরি হয়নি', network ? { network: true } : { status: 409 });
      },
    });
    const h = await queueHarness({ queue: [{ ...photoRow(), mediaPrepared: false, preparedPayload: null }], media });
    await h.queue.sync().catch(() => undefined);
    const [row] = await h.rows();
    expect(row).toMatchObject({ status, mediaStage: stage, preparedPayload: null });
    // Conversion comes before the upload is begun, so neither failure may produce a request.
    expect(h.sent).toHaveLength(0);
  });

  it('a claim lost to another page fails the run and leaves the row to that claim', async () => {
    const { media } = steps({
      beginUpload: async () => {
        // Stands for the moment the photo code finds its claim replaced. The run must reject
        // without marking the row, because the row now belongs to someone else.
        throw new RequestError('অফলাইন অনুরোধ বদলে গেছে।', { code: 'media_claim' });
      },
    });
    const h = await queueHarness({ queue: [photoRow()], media });
    expect(await failure(h.queue.sync())).toMatchObject({ code: 'media_claim' });
    expect((await h.rows())[0]).toMatchObject({ status: 'syncing' });
  });

  // The payload of an unconverted photo must stay open, since freezing it at the claim would fix
  // it before the converted image exists.
  it('a version-2 row not yet converted is claimed without freezing a payload', async () => {
    let seen: QueueRow | undefined;
    const { media } = steps({
      prepareMedia: async (claimed) => {
        // Captures the row exactly as the claim handed it over, then fails as a network error to
        // end the run at that point.
        seen = claimed;
        throw new RequestError('x', { network: true });
      },
    });
    const h = await queueHarness({ queue: [{ ...photoRow(), mediaPrepared: false, preparedPayload: null }], media });
    await h.queue.sync().catch(() => undefined);
    expect(seen).toMatchObject({
      status: 'syncing',
      preparedPayload: null,
      mediaStage: 'converting',
      message: 'ফোনে মূল ছবি থেকে WebP তৈরি হচ্ছে…',
    });
  });
});
