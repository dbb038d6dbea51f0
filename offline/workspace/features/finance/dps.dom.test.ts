/*
 * Exercises the savings-scheme screen, its read and its form against hand-made ports in place of
 * the network and the device copy. A case builds its ports, lines up server answers, calls the
 * function under test, and then checks the drawn text together with what the ports recorded:
 * requests, queued writes and removal requests. Answers are used up in the order they were given,
 * and a request that finds none left fails as a lost connection would. Feature state and the
 * document body are cleared before each case, because the screen remembers what it drew last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { resetFeatureStates } from '../../kit';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { mobileDpsData } from './dps-data';
import { mobileDpsForm } from './dps-form';
import type { DpsPorts, RemovalOpen } from './dps-page';
import { renderMobileDps } from './dps-screen';

interface Sent {
  url: string;
  body: Record<string, unknown> | null;
}

/**
 * Amounts are in paisa: 350000 deposited and nothing withdrawn is the 3500.00 that `reply` gives
 * as its balance.
 */
const scheme = {
  key: 'dps-1',
  id: 1,
  name: 'মাসিক সঞ্চয়',
  mode: 'automatic',
  first_due: '2026-01-15',
  monthly_minor: 100_000,
  months: 12,
  next_due: '2026-04-15',
  deposited_minor: 350_000,
  withdrawn_minor: 0,
};

/**
 * Saved and queued records stand side by side. The second scheme overrides the copied id with
 * `undefined` and holds nothing; the first entry is queued without an id, the second is saved as
 * 9.
 */
const reply = {
  today: '2026-03-20',
  balance: '3500.00',
  accounts: [scheme, { ...scheme, key: 'q-key', id: undefined, name: 'নতুন', mode: 'manual', deposited_minor: 0 }],
  entries: [
    { date: '2026-03-20', name: 'মাসিক সঞ্চয়', kind: 'deposit', method: 'cash', amount_minor: 50_000, queued: true },
    { id: 9, date: '2026-03-01', name: 'মাসিক সঞ্চয়', kind: 'withdraw', method: 'bank', amount_minor: 20_000 },
  ],
};

/**
 * By default the device is online with its copy locked, so reads and writes go to the fake
 * `fetch`. `over` is spread last and can replace any port, in which case the matching recorder
 * here stays empty.
 */
function ports(over: Partial<DpsPorts> = {}) {
  const sent: Sent[] = [];
  const queued: { action: string; values: unknown; key: string }[] = [];
  const removals: RemovalOpen[] = [];
  let keys = 0;
  let answers: Array<() => Response> = [];
  const p: DpsPorts = {
    json: {
      fetch: (async (url: string, init: RequestInit = {}) => {
        // Recorded before an answer is taken, so a request that then fails is counted too.
        sent.push({ url, body: typeof init.body === 'string' ? JSON.parse(init.body) : null });
        const next = answers.shift();
        // A `TypeError` is what a real `fetch` rejects with when the network is gone; `mobileJson`
        // turns it into the error marked `network: true`.
        if (!next) throw new TypeError('offline');
        return next();
      }) as typeof fetch,
      csrf: () => 'tok',
    },
    base: () => '/daru-management/stores/7',
    shopId: () => 7,
    generation: () => '5',
    vaultUnlocked: () => false,
    vaultReady: () => false,
    deviceOffline: () => false,
    pending: () => false,
    readCopy: async () => reply,
    saveCopy: async () => {},
    scope: () => ({ daru: 7, actor: 1, profileId: null, generation: '5' }),
    checkScope: () => {},
    ensureOnline: async () => {},
    now: () => 0,
    queue: async (action, values, key) => {
      queued.push({ action, values, key });
      return {};
    },
    scheduleSync: () => {},
    // Counts up from key-1, so the number in a key tells how many keys have been drawn so far.
    newKey: () => `key-${++keys}`,
    mayRefresh: () => true,
    current: () => 'dps',
    openRemoval: (request) => removals.push(request),
    safeQueueReason: () => null,
    fireRemoved: () => {},
    ...over,
  };
  return {
    p,
    sent,
    queued,
    removals,
    // Adds to the answers still waiting instead of replacing them, so a case can line up more
    // between two steps.
    answer: (...next: Array<() => Response>) => {
      answers = [...answers, ...next];
    },
  };
}

/**
 * Gives back a function, so the `Response` is built only when a request takes it; a response body
 * can be read just once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });
/**
 * A zero timer runs after the promise callbacks already waiting, which gives a submit time to
 * finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (ctx: TestContext) => ctx.view().textContent ?? '';

/**
 * Dispatching the event directly skips the browser's own field validation, so what stops a bad
 * form here is the form's code. With no dialog open this does nothing.
 */
function submitShown(ctx: TestContext) {
  const form = ctx.shown?.body.querySelector('form');
  form?.dispatchEvent(new Event('submit', { cancelable: true }));
}

/**
 * Throws when the field is absent, so a renamed control fails here by name. Setting `value` from
 * code fires no event, hence the bubbling `change` that listeners on the control or the form
 * depend on.
 */
function fillShown(ctx: TestContext, name: string, value: string) {
  const control = ctx.shown?.body.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!control) throw new Error(`no ${name}`);
  control.value = value;
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = '';
  resetFeatureStates();
});
afterEach(() => vi.restoreAllMocks());

describe('the savings-scheme screen', () => {
  it('draws the total, each scheme with its schedule and the history with its states', async () => {
    const { p, answer, sent } = ports();
    answer(json({ data: reply }));
    const ctx = testContext({ section: 'dps' });
    await renderMobileDps(ctx, p);
    expect(sent[0]?.url).toBe('/daru-management/stores/7/mobile/dps');
    const cards = [...ctx.view().querySelectorAll('.sm-dps-schemes .sm-card')];
    // 100000 paisa reads as ৳1000.00. The manual scheme shows neither amount nor months, although
    // its copied record still carries both.
    expect(cards.map((card) => card.querySelector('p')?.textContent)).toEqual([
      'মাসে ৳1000.00 · 12 মাস · পরের জমা 2026-04-15',
      'ম্যানুয়াল জমা',
    ]);
    expect(text(ctx)).toContain('DPS-এ মোট জমা');
    // A scheme still queued has no remove button; nothing held, no withdrawal.
    const labels = (card: Element | undefined) =>
      [...(card?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
    expect(labels(cards[0])).toEqual(['জমা করুন', 'টাকা তুলুন', 'মুছুন']);
    expect(labels(cards[1])).toEqual(['জমা করুন']);
    const rows = [...ctx.view().querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // The second entry has no `queued` field at all, and that absence is what reads as saved.
    expect(rows).toEqual([
      ['2026-03-20', 'মাসিক সঞ্চয়', 'জমা', 'নগদ', '৳500.00', 'সিঙ্ক বাকি', ''],
      ['2026-03-01', 'মাসিক সঞ্চয়', 'উত্তোলন', 'ব্যাংক', '৳200.00', 'সেভ হয়েছে', 'মুছুন'],
    ]);
  });

  // Twelve payments of 100000 paisa make 1200000, the sum in the second case. The wording itself
  // follows `next_due`: a date gives the next payment, null gives the finished schedule.
  it.each([
    ['3,500.00 of 12 × 1,000.00', { deposited_minor: 350_000, next_due: '2026-04-15' }, 'পরের জমা 2026-04-15'],
    ['12,000.00 of 12 × 1,000.00', { deposited_minor: 1_200_000, next_due: null }, 'সময়সূচি সম্পন্ন'],
  ])('a monthly scheme with %s deposited', async (_case, over, line) => {
    const { p, answer } = ports();
    answer(json({ data: { ...reply, accounts: [{ ...scheme, ...over }], entries: [] } }));
    const ctx = testContext({ section: 'dps' });
    await renderMobileDps(ctx, p);
    expect(ctx.view().querySelector('.sm-dps-schemes p')?.textContent).toContain(line);
  });

  it('shows the empty state without schemes, and no write tools for a reader', async () => {
    const { p, answer } = ports();
    answer(json({ data: { today: '2026-03-20', balance: '0', accounts: [], entries: [] } }));
    // Neither the owner nor a holder of the create right, so the screen's `writable` comes out
    // false.
    const ctx = testContext({ section: 'dps', isOwner: false, rights: ['daru.installments.view'] });
    await renderMobileDps(ctx, p);
    expect(text(ctx)).toContain('এখনও কোনো DPS নেই');
    expect(ctx.view().querySelectorAll('button')).toHaveLength(0);
  });

  it('opens the removal of a saved entry with its shop, kind, id, generation and the queue guard', async () => {
    const { p, answer, removals } = ports({ safeQueueReason: () => 'আগে সিঙ্ক করুন।' });
    answer(json({ data: reply }));
    const ctx = testContext({ section: 'dps' });
    await renderMobileDps(ctx, p);
    // The queued first row has no button, so the first one in the table belongs to the second row,
    // which is why id 9 is expected.
    ctx.view().querySelector<HTMLButtonElement>('tbody button')?.click();
    expect(removals[0]).toMatchObject({ shop: 7, kind: 'dps-entry', id: 9, generation: '5' });
    expect(removals[0]?.blocked()).toBe('আগে সিঙ্ক করুন।');
  });

  it('a silent re-read with the same data leaves the screen as it is', async () => {
    const { p, answer } = ports();
    // Two separate bodies are parsed into two separate objects, so the screen can only find them
    // equal by content.
    answer(json({ data: reply }), json({ data: reply }));
    const ctx = testContext({ section: 'dps' });
    await renderMobileDps(ctx, p);
    const first = ctx.view().firstChild;
    // The second context shares the first one's view and is marked as a silent re-read; without
    // that mark the screen would be drawn again.
    await renderMobileDps(
      testContext({ section: 'dps', view: ctx.view(), load: { options: { revalidate: true } } }),
      p,
    );
    // Compares the node itself: a redraw would put in a new element even if it looked the same.
    expect(ctx.view().firstChild).toBe(first);
  });
});

describe('the savings-scheme read', () => {
  // The copy is also what a failed read falls back to, so two accounts alone would not prove that
  // the server was left out; the request count of zero does.
  const cases: [string, Partial<DpsPorts>, number][] = [
    ['offline with the copy open: the copy, no request', { vaultUnlocked: () => true, deviceOffline: () => true }, 0],
    ['waiting DPS writes: the copy', { vaultUnlocked: () => true, pending: () => true }, 0],
  ];
  it.each(cases)('%s', async (_case, over, requests) => {
    const { p, sent } = ports(over);
    expect((await mobileDpsData(p)).accounts).toHaveLength(2);
    expect(sent).toHaveLength(requests);
  });

  it('saves a server reply as the copy, and falls back to the copy when the server is unreachable', async () => {
    const saved: unknown[] = [];
    // `void` drops the number that `push` returns, so the function fits the port's
    // `Promise<void>`.
    const { p, answer } = ports({ vaultUnlocked: () => true, saveCopy: async (data) => void saved.push(data) });
    answer(json({ data: reply }));
    await mobileDpsData(p);
    expect(saved).toHaveLength(1);
    // A 503 counts as unreachable here. The accounts then come from the fixed `readCopy` above,
    // not from what `saveCopy` was given.
    answer(json({ message: 'ভুল' }, 503));
    expect((await mobileDpsData(p)).accounts).toHaveLength(2);
  });

  it('a refusal stands even with the copy open; a locked device has no fallback', async () => {
    const open = ports({ vaultUnlocked: () => true });
    // Unlike the 503 above, a 403 is the server's decision, and showing the copy would hide it
    // from the user.
    open.answer(json({ message: 'অনুমতি নেই' }, 403));
    await expect(mobileDpsData(open.p)).rejects.toMatchObject({ message: 'অনুমতি নেই', status: 403 });
    const locked = ports();
    await expect(mobileDpsData(locked.p)).rejects.toMatchObject({
      message: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
      network: true,
    });
  });
});

describe('the savings-scheme form', () => {
  it('resubmits a failed form under the same request key; a reopened form draws a new one', async () => {
    const { p, answer, sent } = ports();
    const ctx = testContext({ section: 'dps' });
    mobileDpsForm(ctx, p, 'deposit', '2026-03-20', scheme);
    fillShown(ctx, 'amount', '500');
    // The general message and the error for one field arrive together; the check below looks for
    // the field's own text in the form.
    answer(json({ message: 'ব্যালান্স নেই', errors: { amount: ['মাধ্যমটিতে পর্যাপ্ত টাকা নেই।'] } }, 422));
    submitShown(ctx);
    await settle();
    expect(ctx.shown?.body.textContent).toContain('মাধ্যমটিতে পর্যাপ্ত টাকা নেই।');
    answer(json({ data: { entry: { id: 3 } } }));
    submitShown(ctx);
    await settle();
    // One key on both sends marks them as the same deposit, so a retry can be told from a second
    // payment.
    expect(sent.map((s) => s.body?.request_key)).toEqual(['key-1', 'key-1']);
    expect(sent[1]?.body).toMatchObject({ account_key: 'dps-1', amount: '500', method: 'cash', date: '2026-03-20' });
    expect(sent[1]?.url).toBe('/daru-management/stores/7/mobile/dps/deposit');
    // The failed attempt left no trace here: one toast and one reload in total, both from the
    // second submit.
    expect(ctx.shown).toBeNull();
    expect(ctx.toasts.map((toast) => toast.text)).toEqual(['DPS হিসাব সেভ হয়েছে।']);
    expect(ctx.reloads).toHaveLength(1);
    mobileDpsForm(ctx, p, 'deposit', '2026-03-20', scheme);
    fillShown(ctx, 'amount', '৫০০');
    answer(json({ data: { entry: { id: 4 } } }));
    submitShown(ctx);
    await settle();
    // A new form, a new key; the amount typed in Bengali digits goes as its plain digits.
    expect(sent[2]?.body).toMatchObject({ request_key: 'key-2', amount: '500' });
  });

  it('queues through the device copy while it is open, and shows the schedule only for a monthly scheme', async () => {
    const syncs = vi.fn();
    // An open copy is enough to queue the write: `deviceOffline` still says online, yet nothing
    // may be sent.
    const { p, queued, sent } = ports({ vaultReady: () => true, scheduleSync: syncs });
    const ctx = testContext({ section: 'dps' });
    const form = mobileDpsForm(ctx, p, 'create', '2026-03-20');
    const schedule = form?.querySelector<HTMLElement>('.sm-dps-schedule');
    expect(schedule?.hidden).toBe(true);
    fillShown(ctx, 'mode', 'automatic');
    expect(schedule?.hidden).toBe(false);
    fillShown(ctx, 'name', 'ঈদ সঞ্চয়');
    submitShown(ctx);
    await settle();
    // The monthly amount is required once the schedule shows.
    expect(queued).toHaveLength(0);
    fillShown(ctx, 'monthly', '1000');
    submitShown(ctx);
    await settle();
    // The key is still key-1 because the stopped submit did not use up another. `first_due` and
    // `months` were never filled in: the first is the day passed to the form, the second its
    // starting value.
    expect(queued[0]).toMatchObject({
      action: 'dps.create',
      key: 'key-1',
      values: { name: 'ঈদ সঞ্চয়', mode: 'automatic', first_due: '2026-03-20', monthly: '1000', months: '12' },
    });
    expect(sent).toHaveLength(0);
    // Two submits but one sync, since the first never reached the queue.
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(ctx.toasts.map((toast) => toast.text)).toEqual(['ফোনে সেভ হয়েছে। সংযোগ থাকলে নিজে সিঙ্ক হবে।']);
  });

  it('shows a queued write refused by the device check in the form, keeping it open', async () => {
    const { p } = ports({
      // The refusal comes from the queue port itself, as a rejected promise, so the form has to
      // treat it like a refused request and stay open with its message.
      vaultReady: () => true,
      queue: async () => {
        throw requestError('DPS-এ তোলার মতো টাকা নেই।', { offline: true });
      },
    });
    const ctx = testContext({ section: 'dps' });
    mobileDpsForm(ctx, p, 'withdraw', '2026-03-20', scheme);
    fillShown(ctx, 'amount', '99999');
    submitShown(ctx);
    await settle();
    expect(ctx.shown?.title).toBe('DPS থেকে টাকা তুলুন');
    expect(ctx.shown?.body.textContent).toContain('DPS-এ তোলার মতো টাকা নেই।');
  });
});
