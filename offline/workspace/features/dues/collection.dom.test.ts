// The due collection against a running stand-in: the retry lock's outcomes, the key kept across openings, and the
// plain save that gives way to a pending discounted collection.
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnerClient } from '../../../../server/ledger/testing/client';
import { type RunningServer, startServer } from '../../../../server/server';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { type TestContext, testContext } from '../../kit/testing/test-context';
import { createRequest } from '../../roads/request';
import { dueCollection } from '../../shared-features/due-collection';
import { dueCollectionForm } from './collection-form';
import { dueCollectionHistory, dueCollectionReceipt, dueCollectionVoid, receiptView } from './collection-receipt';
import { dueCollectionPendingKey } from './collection-road';
import { type DuesPort, useDuesPort } from './live';
import { receiptForm } from './receipt-form';

/**
 * Started once in beforeAll and shared by the cases, so records pile up in its store. Cases stay
 * apart by making their own customer under a name of their own.
 */
let server: RunningServer;
let owner: OwnerClient;
let shop: number;
/**
 * The en-CA locale writes dates as YYYY-MM-DD. The zone matters near midnight: 20:00 UTC on 1 May
 * is already 2 May in Dhaka, which is six hours ahead.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

/** The page's fetch here is the DOM's, which keeps to its own origin: the stand-in is reached over Node's http. */
class NodeOwner extends OwnerClient {
  /**
   * Behaves like fetch for its callers: an HTTP error status still resolves, and rejection is left
   * for a failed request or response. The body is gathered in full before the Response is built.
   */
  override send(path: string, init: RequestInit = {}): Promise<Response> {
    const headers: Record<string, string> = {};
    // Going through Headers accepts the forms RequestInit allows (plain object, pairs, Headers)
    // and yields lower-case names, so the cookie set below cannot sit beside a differently cased
    // duplicate.
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    if (this.cookie) headers.cookie = this.cookie;
    return new Promise((resolve, reject) => {
      const req = httpRequest(this.server.url + path, { method: init.method ?? 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        // Just the first set-cookie entry is kept, cut at the first semicolon so that attributes
        // such as Path are not sent back with the next request.
        const cookie = res.headers['set-cookie']?.[0];
        if (cookie) this.cookie = cookie.split(';')[0] ?? '';
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const replied = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string' && name !== 'set-cookie') replied.set(name, value);
          }
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 500;
          // The Response constructor throws when a 204 is given a body, even an empty string, so
          // null has to be passed there.
          resolve(new Response(status === 204 || status === 302 ? null : text, { status, headers: replied }));
        });
      });
      req.on('error', reject);
      // Destroying the request with an error emits 'error' on it, and the listener above turns
      // that into the rejection a fetch caller expects after an abort.
      init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
      if (init.body !== undefined && init.body !== null) req.write(String(init.body));
      req.end();
    });
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address in
  // use is read from server.url.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = await new NodeOwner(server).signIn();
  shop = server.seed.shopId;
});
afterAll(() => server.close());

/** A customer owing on two sale bills, fresh for each case. */
function customer(name: string) {
  // The bills carry the debt, 300.00 and 200.00, so 500.00 together. Cases rely on this order:
  // bills[0] is the larger one and bills[1] the smaller.
  const id = server.store.insertRecord(shop, 'contact', { name, phone: '0170', type: 'customer', due: '0.00' }).id;
  const sale = (number: string, due: string) =>
    server.store.insertRecord(shop, 'sale', { number, date: today, contact_id: id, total: due, paid: '0.00', due }).id;
  return { id, name, bills: [sale(`${name}-1`, '300.00'), sale(`${name}-2`, '200.00')] };
}

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

let sent: Sent[];
/** What the next POST meets instead of the stand-in: a status, or a request that never settles. */
let nextPost: number | 'hang' | null;
let refreshes: number;
let warnings: string[];
let undo: () => void;
/**
 * Read when the refresh is called, not when the port is installed, so a case can still set it
 * after beforeEach has run.
 */
let refreshFails: boolean;
/** The stand-in runs in this process, so a loaded machine answers slowly: wait on the outcome, not a second. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

function contextFor(): TestContext {
  const request = createRequest({
    fetch: async (input, init) => {
      const url = String(input);
      const method = init?.method ?? 'GET';
      sent.push({ method, path: url, body: init?.body ? JSON.parse(String(init.body)) : null });
      if (method === 'POST' && nextPost !== null) {
        const planned = nextPost;
        nextPost = null;
        if (planned === 'hang') {
          // Nothing but an abort settles this promise, so the code under test must pass a signal
          // and fire it when its time runs out.
          return new Promise<Response>((_, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          });
        }
        return new Response(JSON.stringify({ message: `refused ${planned}` }), { status: planned });
      }
      return owner.send(url, init);
    },
    apiBase: () => `/daru-management/stores/${shop}/api`,
    dataGeneration: () => '0',
    csrf: () => owner.csrf,
    setServerUnreachable: () => {},
    serverUnreachable: () => false,
    updateSyncNotice: () => {},
  });
  return testContext({ today, overrides: { request, section: 'receivables' } });
}

const port = (): Partial<DuesPort> => ({
  online: () => true,
  ensureOnline: async () => {},
  readScope: () => 'scope',
  checkScope: () => {},
  shop: () => shop,
  actor: () => server.seed.ownerId,
  copy: () => ({ configured: false, unlocked: false, pending: 0 }),
  autoSyncBusy: () => false,
  refreshDueCollection: () => {
    // Counted before the outcome is chosen, so a failing refresh still shows up as one call.
    refreshes += 1;
    return refreshFails ? Promise.reject(new Error('no copy')) : Promise.resolve();
  },
  warn: (text) => {
    warnings.push(text);
  },
  dropLookups: () => {},
  currentSection: () => 'elsewhere',
  loadSection: async () => {},
  uuid: () => randomUUID(),
  clearDialogMark: () => {},
  inGatePage: () => false,
  inPhoneApp: () => false,
  base: () => '/shop/',
  pageCsrf: () => owner.csrf,
  // Long: the stand-in runs in this process and a loaded machine answers slowly. `hangsUp` shortens it.
  timeoutMs: 10_000,
});

beforeEach(async () => {
  await renderScreen('receivables');
  sent = [];
  nextPost = null;
  refreshes = 0;
  warnings = [];
  refreshFails = false;
  // A pending key outlives its dialog, and the case with the hanging request ends with one still
  // kept. Left in place, it would make the next case open with a lookup of an old collection.
  localStorage.clear();
  dueCollection.keys.clear();
  dueCollection.csrf = '';
  undo = useDuesPort(port());
});
afterEach(() => {
  undo();
  // A case that fails between setting a fault and turning it off would otherwise pass the fault on
  // to the next one.
  server.faults.off();
  stopScreen();
  document.body.replaceChildren();
});

/**
 * Gives an empty string while no dialog is shown, so a waiting expectation simply tries again.
 */
const dialogText = (ctx: TestContext) => ctx.shown?.body.textContent ?? '';
/**
 * Looked up afresh on each call because the dialog's content gets replaced. Once the receipt is
 * showing there is no such form and this yields null in spite of its type, which `save` allows
 * for.
 */
const form = (ctx: TestContext) => ctx.shown!.body.querySelector<HTMLFormElement>('form.sm-due-collection')!;
const saveButton = (ctx: TestContext) => form(ctx).querySelector<HTMLButtonElement>('button[type="submit"]')!;
/** A request that never settles is ended soon; the port installed for the test is restored after it. */
const hangsUp = () => useDuesPort({ timeoutMs: 60 });
/**
 * Reads the current `sent`, so a case that assigns a new array starts counting from zero.
 */
const posts = () => sent.filter((s) => s.method === 'POST');

/** Opens the dialog, chooses the customer and types what is received. */
async function fillFor(ctx: TestContext, name: string, received: string) {
  // The dialog fills in two steps, first the customer list and then the chosen customer's form,
  // and each has to be waited for before it can be used.
  dueCollectionForm(ctx);
  await waitFor(() => expect(dialogText(ctx)).toContain(name));
  const pick = Array.from(ctx.shown!.body.querySelectorAll<HTMLButtonElement>('.sm-due-customer')).find((b) =>
    b.textContent?.includes(name),
  )!;
  pick.click();
  await waitFor(() => expect(form(ctx).querySelector('[name="received"]')).not.toBeNull());
  const input = form(ctx).querySelector<HTMLInputElement>('[name="received"]')!;
  input.value = received;
  // Assigning `value` from code fires no event, so the form would not notice the amount without
  // this one. It bubbles in order to reach a listener placed on the form itself.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function save(ctx: TestContext) {
  form(ctx).dispatchEvent(new Event('submit', { cancelable: true }));
  // The first check runs at once, so this relies on the form marking itself busy while the submit
  // event is being dispatched. A successful save replaces the form with the receipt; the missing
  // form then counts as not busy.
  await waitFor(() => expect(form(ctx)?.hasAttribute('data-busy') ?? false).toBe(false));
  // One turn of the timer queue lets promise callbacks that follow the end of the busy state run
  // before the case looks at the result.
  await new Promise((r) => setTimeout(r, 0));
}

describe('the due collection retry lock', () => {
  it('finds a save whose reply was lost at the next opening, by its key, and sends nothing', async () => {
    const who = customer('লস্ট');
    const ctx = contextFor();
    await fillFor(ctx, who.name, '350');
    // The collection is saved and just its reply is lost, which the form cannot tell from a save
    // that never happened.
    server.faults.set({ dropEvery: 1 });
    await save(ctx);
    // Turned off before reopening, or the lookup by key could lose its reply as well.
    server.faults.off();
    expect(saveButton(ctx).textContent).toBe('একই আদায় যাচাই করুন');
    expect(dialogText(ctx)).toContain('সেভের ফল এখনও নিশ্চিত নয়');
    ctx.dialog.close();
    // Emptied so that the zero POSTs expected below speak of the second opening alone.
    sent = [];
    dueCollectionForm(ctx);
    expect(dialogText(ctx)).toContain('আগের আদায় যাচাই হচ্ছে…');
    await waitFor(() => expect(ctx.shown?.title).toBe('বাকি আদায়ের রশিদ'));
    expect(posts()).toHaveLength(0);
    expect(sent[0]!.path).toMatch(/due-collection\?request_key=[0-9a-f-]{36}$/);
    expect(dialogText(ctx)).toContain('৳৩৫০');
    expect(dueCollectionPendingKey()).toBeUndefined();
    // The 350 clears the first bill's 300 and takes the remaining 50 from the second: 200 − 50 =
    // 150.00. A collection applied twice would not leave this balance.
    expect(server.store.record(shop, 'sale', who.bills[1]!)!.due).toBe('150.00');
  });

  it('keeps the body locked after a server failure and resends it as it was after a lookup', async () => {
    const who = customer('পাঁচশ');
    const ctx = contextFor();
    await fillFor(ctx, who.name, '120');
    server.faults.set({ failNext: 1 });
    await save(ctx);
    expect(saveButton(ctx).textContent).toBe('একই আদায় যাচাই করুন');
    // The fields are locked while the button stays usable: the one thing left to do is repeat the
    // same collection, not an edited one.
    expect(form(ctx).querySelector<HTMLInputElement>('[name="received"]')!.disabled).toBe(true);
    expect(saveButton(ctx).disabled).toBe(false);
    // Taken before `sent` is replaced, since posts() would no longer find it afterwards.
    const first = posts()[0]!.body;
    sent = [];
    await save(ctx);
    // The order is the point: the key is looked up first, and the body is posted again because
    // that lookup found no saved receipt.
    expect(sent.map((s) => s.method)).toEqual(['GET', 'POST']);
    expect(sent[0]!.path).toContain(`request_key=${first!.request_key}`);
    // The comparison includes request_key, so the retry is the same request and not a second
    // collection.
    expect(posts()[0]!.body).toEqual(first);
    expect(ctx.shown?.title).toBe('বাকি আদায়ের রশিদ');
  });

  it('forgets the key after a first save refused with 422, says only that the copy needs an update, and unlocks', async () => {
    const who = customer('বাতিল');
    const ctx = contextFor();
    refreshFails = true;
    await fillFor(ctx, who.name, '100');
    nextPost = 422;
    await save(ctx);
    // The failed refresh reports on its own path, which `save` does not wait for, so the warning
    // needs its own wait.
    await waitFor(() => expect(warnings).toHaveLength(1));
    expect(warnings[0]).toBe('ফোনের বাকির কপি অনলাইনে আবার আপডেট করুন।');
    expect(dialogText(ctx)).toContain('refused 422');
    // The copy's failed refresh must not read as if the collection had been saved.
    expect(dialogText(ctx)).not.toContain('সেভ হয়েছে');
    expect(dueCollectionPendingKey()).toBeUndefined();
    expect(refreshes).toBe(1);
    expect(form(ctx).querySelector<HTMLInputElement>('[name="received"]')!.disabled).toBe(false);
    expect(saveButton(ctx).textContent).toBe('সেভ ও রশিদ দেখুন');
    const firstKey = posts()[0]!.body!.request_key;
    await save(ctx);
    expect(posts()[1]!.body!.request_key).not.toBe(firstKey);
    await waitFor(() => expect(ctx.shown?.title).toBe('বাকি আদায়ের রশিদ'));
  });

  it('ends a request that never settles as uncertain, keeps its key and lets the dialog close', async () => {
    const who = customer('ঝুলে');
    const ctx = contextFor();
    await fillFor(ctx, who.name, '10');
    nextPost = 'hang';
    // Shortened only after fillFor, so reading the customers and bills keeps the long limit and
    // the 60 ms apply to the save.
    hangsUp();
    await save(ctx);
    expect(form(ctx).hasAttribute('data-busy')).toBe(false);
    expect(saveButton(ctx).textContent).toBe('একই আদায় যাচাই করুন');
    expect(dialogText(ctx)).toContain('সার্ভারের উত্তর আসেনি');
    expect(dueCollectionPendingKey()).toBe(posts()[0]!.body!.request_key);
    expect(ctx.dialog.requestClose()).toBe(true);
  });

  it('releases the lock on a moved balance and offers the latest due', async () => {
    const who = customer('সরেছে');
    const ctx = contextFor();
    await fillFor(ctx, who.name, '50');
    const bill = server.store.record(shop, 'sale', who.bills[0]!)!;
    // The bill drops from 300.00 to 250.00 behind the open form, which still submits against the
    // balance it read earlier.
    server.store.updateRecord(shop, 'sale', bill.id, { ...bill, due: '250.00' });
    await save(ctx);
    expect(dialogText(ctx)).toContain('সর্বশেষ বাকি দেখুন');
    // A refusal for a changed balance is certain, so nothing is left to verify and the key goes.
    expect(dueCollectionPendingKey()).toBeUndefined();
    expect(saveButton(ctx).textContent).toBe('সেভ ও রশিদ দেখুন');
  });
});

describe('the owner due discount', () => {
  it('opens the discount dialog instead of a plain save while a discounted collection of the bill is pending', async () => {
    const who = customer('ছাড়');
    const ctx = contextFor();
    const bill = { id: who.bills[0]!, contact_id: who.id, number: `${who.name}-1`, balance: '300.00', date: today };
    // Given a key and a bill, the function records the key as pending for that bill; without
    // arguments, as in the cases above, it reads.
    dueCollectionPendingKey(randomUUID(), { source: 'sale', id: bill.id });
    receiptForm(ctx, bill, null, vi.fn());
    const plain = ctx.shown!.body.querySelector<HTMLFormElement>('form')!;
    // The check made by vxDueDiscountControl finds the pending key of this sale, opens the
    // discount dialog as the port is online, and returns true to stop the plain save.
    plain.dispatchEvent(new Event('submit', { cancelable: true }));
    await waitFor(() => expect(ctx.shown!.body.querySelector('form.sm-due-collection')).not.toBeNull());
    expect(ctx.writes).toHaveLength(0);
    await waitFor(() => expect(dialogText(ctx)).toContain('বাকিতে ছাড়'));
    // The key was made up on the spot, so its lookup finds no receipt and the dialog has to say
    // so.
    expect(dialogText(ctx)).toContain('আগের অসম্পূর্ণ আদায়ের রশিদ পাওয়া যায়নি');
  });

  it('carries the typed note into the discount and leaves a collected and discounted bill nothing owed', async () => {
    const who = customer('ফিরুন');
    const ctx = contextFor();
    const bill = { id: who.bills[1]!, contact_id: who.id, number: `${who.name}-2`, balance: '200.00', date: today };
    receiptForm(ctx, bill, null, vi.fn());
    const plain = ctx.shown!.body.querySelector<HTMLFormElement>('form')!;
    plain.querySelector<HTMLInputElement>('[name="notes"]')!.value = 'নগদ';
    (
      Array.from(plain.querySelectorAll('button')).find((b) =>
        b.textContent?.includes('বাকিতে ছাড় দিন'),
      ) as HTMLButtonElement
    ).click();
    await waitFor(() => expect(form(ctx).querySelector('[name="discount"]')).not.toBeNull());
    const discount = form(ctx).querySelector<HTMLInputElement>('[name="discount"]')!;
    discount.value = '20';
    discount.dispatchEvent(new Event('input', { bubbles: true }));
    // The form works out what is received from the balance and the discount: 200.00 − 20 = 180.00.
    expect(form(ctx).querySelector<HTMLInputElement>('[name="received"]')!.value).toBe('180.00');
    expect(form(ctx).querySelector<HTMLTextAreaElement>('[name="notes"]')!.value).toBe('নগদ');
    await save(ctx);
    expect(posts()[0]!.body).toMatchObject({ received: '180.00', discount: '20.00', notes: 'নগদ' });
    // Money and discount settle the bill together: 180.00 + 20.00 = 200.00, leaving nothing due.
    expect(server.store.record(shop, 'sale', bill.id)!.due).toBe('0.00');
  });
});

/**
 * A discount without money: 500.00 − 50.00 = 450.00 remains. The customer's total of 900.00
 * differs on purpose, so a text showing the wrong one of the two is noticed.
 */
const voided = {
  id: 5,
  number: 'DC-5',
  date: '2024-05-01',
  customer: { id: 1, name: '' },
  method: 'cash',
  previous_due: '500.00',
  received: '0.00',
  discount: '50.00',
  remaining_due: '450.00',
  customer_remaining_due: '900.00',
  voided_at: '2024-05-02T10:00:00Z',
  void_reason: 'ভুল বিল',
};

describe('the collection receipt', () => {
  it('titles a voided receipt, shows its reason and offers no void', () => {
    const ctx = testContext();
    dueCollectionReceipt(ctx, voided);
    expect(ctx.shown?.title).toBe('বাতিল বাকি আদায়ের রশিদ');
    expect(dialogText(ctx)).toContain('আদায় বাতিল হয়েছে · ভুল বিল');
    expect(dialogText(ctx)).not.toContain('ভুল আদায় বাতিল করুন');
    expect(dialogText(ctx)).toContain('বাছাই করা বিলের অবশিষ্ট');
  });

  it('writes a share text with a dash for a missing name, no method for a discount only, and the customer total', () => {
    const lines = receiptView(voided, 'দোকান').shareText.split('\n');
    expect(lines).toContain('কাস্টমার —');
    // The fixture does name a method, cash, but with 0.00 received there was no payment for it to
    // describe.
    expect(lines.some((l) => l.startsWith('পেমেন্ট মাধ্যম'))).toBe(false);
    expect(lines).toContain('কাস্টমারের মোট বাকি ৳৯০০');
  });

  it('sends no void for a reason of two characters after trimming', async () => {
    const ctx = testContext();
    const request = vi.fn();
    ctx.request = request;
    dueCollectionVoid(ctx, { ...voided, voided_at: null });
    const voidForm = ctx.shown!.body.querySelector<HTMLFormElement>('form.sm-due-void')!;
    // Six characters as typed but two once trimmed, so a check on the raw length would let it
    // through.
    voidForm.querySelector<HTMLTextAreaElement>('[name="reason"]')!.value = '  ab  ';
    voidForm.dispatchEvent(new Event('submit', { cancelable: true }));
    // Gives a request started from a promise callback time to appear before its absence is
    // asserted.
    await new Promise((r) => setTimeout(r, 0));
    expect(request).not.toHaveBeenCalled();
  });

  it('ends a void that never settles with its uncertain-result text and frees the form', async () => {
    const ctx = testContext();
    hangsUp();
    // Settles by the abort signal alone, so the form is freed only if the void has a time limit of
    // its own.
    ctx.request = (_path, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    dueCollectionVoid(ctx, { ...voided, voided_at: null });
    const voidForm = ctx.shown!.body.querySelector<HTMLFormElement>('form.sm-due-void')!;
    voidForm.querySelector<HTMLTextAreaElement>('[name="reason"]')!.value = 'ভুল কাস্টমার';
    voidForm.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(voidForm.hasAttribute('data-busy')).toBe(true);
    await waitFor(() => expect(voidForm.hasAttribute('data-busy')).toBe(false));
    expect(voidForm.textContent).toContain('আদায় বাতিলের ফল নিশ্চিত হয়নি। রশিদ আবার খুলে দেখুন।');
  });

  it('pages the receipt list: no earlier page on the first, no later one without more', async () => {
    const ctx = testContext();
    const pages: string[] = [];
    ctx.request = async (path) => {
      pages.push(path);
      return path.endsWith('page=1')
        ? {
            receipts: [{ id: 5, number: 'DC-5', date: '2024-05-01', customer: { name: 'রফিক' }, received: '10.00' }],
            has_more: true,
          }
        : { receipts: [], has_more: false };
    };
    dueCollectionHistory(ctx);
    await waitFor(() => expect(dialogText(ctx)).toContain('DC-5'));
    expect(dialogText(ctx)).not.toContain('আগের পৃষ্ঠা');
    expect(dialogText(ctx)).toContain('সেভ হয়েছে');
    (
      Array.from(ctx.shown!.body.querySelectorAll('button')).find(
        (b) => b.textContent === 'পরের পৃষ্ঠা',
      ) as HTMLButtonElement
    ).click();
    await waitFor(() => expect(dialogText(ctx)).toContain('কোনো আদায়ের রশিদ পাওয়া যায়নি'));
    expect(dialogText(ctx)).toContain('আগের পৃষ্ঠা');
    expect(dialogText(ctx)).not.toContain('পরের পৃষ্ঠা');
    // The full list also shows that neither page was asked for twice.
    expect(pages).toEqual(['due-collection/history?page=1', 'due-collection/history?page=2']);
  });
});
