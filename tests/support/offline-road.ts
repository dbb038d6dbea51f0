// The offline sale road as a shopkeeper walks it in Chromium: the PIN set up in the offline section, the gate opened
// from the service worker with the network gone, writes through the workspace's submit, and sync once it is back.
import type { BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../../server/server';
import type { BrowserSuite, OpenOptions, WorkspacePage } from './browser';
import { fill, keepRecoveryCode, submit } from './page-actions';

export const PIN = '246810';

interface QueueRowSeen {
  id: string;
  action: string;
  status: string;
  payload: Record<string, unknown>;
  result: Record<string, unknown> | null;
}

interface PageVault {
  init(boot: unknown): Promise<unknown>;
  unlock(pin: string): Promise<unknown>;
  lock(): void;
  sync(): Promise<{ synced: number }>;
  listQueue(): Promise<QueueRowSeen[]>;
  read(section: string, query: unknown): Promise<unknown>;
  status(): Record<string, unknown>;
}

interface PageWorkspace {
  submit(
    form: HTMLElement,
    action: string,
    payload: Record<string, unknown>,
    onSuccess?: (data: Record<string, unknown>) => unknown,
  ): Promise<void>;
}

type Win = typeof globalThis & { VXOffline: PageVault; VXMerchant: PageWorkspace };

/** Gives the seed's plain products room for any number of sales, before the copy is downloaded. */
/** The id of the seed's first customer. */
export function seedCustomerId(server: RunningServer): number {
  const { store, seed } = server;
  const contact = store
    .listRecords(seed.shopId, 'contact', { offset: 0, limit: -1 })
    .find((row) => row.type === 'customer');
  if (!contact) throw new Error('the seed has no customer');
  return contact.id;
}

export function stockUp(server: RunningServer, ids: number[]): void {
  const { shopId } = server.seed;
  for (const id of ids) {
    const product = server.store.record(shopId, 'product', id);
    if (product) server.store.updateRecord(shopId, 'product', id, { ...product, stock: 1_000_000, stock_milli: 1e9 });
  }
}

/** The owner's security rules with a staff discount limit of 10 % or 100 taka, past which a sale waits for approval. */
export function limitStaffDiscounts(server: RunningServer): void {
  const { store, seed } = server;
  const shop = store.shop(seed.shopId)!;
  store.updateShop(seed.shopId, {
    settings: {
      ...shop.settings,
      security: { idle_minutes: 5, lock_on_background: false, discount_percent: 10, discount_amount: '100.00' },
    },
  });
}

/**
 * The counter's write as its form sends it: a charger at its price with a discount of 150 taka; its outcome is
 * kept as `window.saleDone`.
 */
export function startDiscountedSale(page: Page): Promise<void> {
  return page.evaluate(() => {
    const form = document.createElement('form');
    form.id = 'sale-form';
    form.innerHTML = '<button type="submit">বিক্রি সেভ করুন</button>';
    document.getElementById('sm-view')?.replaceChildren(form);
    const payload = { items: [{ product_id: 2, quantity: 1, unit_price: '650.00' }], discount: '150', paid: '500' };
    (window as unknown as { saleDone: Promise<unknown> }).saleDone = window.VXMerchant!.submit(
      form,
      'sale.create',
      payload,
    ) as Promise<unknown>;
  });
}

/** Opens the shop's address (the gate when the network is gone) and unlocks it; true when the worker answered. */
export async function openGate(page: Page, address: string): Promise<boolean> {
  const response = await page.goto(address);
  await unlockGate(page);
  return response?.fromServiceWorker() === true;
}

export async function unlockGate(page: Page): Promise<void> {
  await page.waitForSelector('#offline-profile option', { state: 'attached' });
  await page.fill('#offline-pin', PIN);
  await page.click('#offline-open');
  await page.waitForSelector('body[data-shop-ready="true"]');
  await page.waitForFunction(() => typeof (globalThis as Win).VXMerchant?.submit === 'function');
}

export interface Submitted {
  /** The request key the write was queued under. */
  key: string;
  /** The provisional record the workspace was given. */
  record: Record<string, unknown>;
  toast: string | null;
}

/** One write through the workspace's submit, from a form in the view, as a screen makes it; the record it gave. */
export async function submitThroughView(
  page: Page,
  action: string,
  payload: Record<string, unknown>,
): Promise<{ record: Record<string, unknown>; toast: string | null }> {
  const result = await page.evaluate(
    async ({ action, payload }) => {
      const form = document.createElement('form');
      form.innerHTML = '<button type="submit">সেভ</button>';
      (document.getElementById('sm-view') ?? document.body).append(form);
      let record: Record<string, unknown> | null = null;
      await (globalThis as Win).VXMerchant.submit(form, action, payload, (data) => {
        record = data;
      });
      const error = form.querySelector('.sm-form-error')?.textContent ?? null;
      form.remove();
      return { record, error, toast: document.getElementById('sm-toast')?.textContent ?? null };
    },
    { action, payload },
  );
  const record = result.record as Record<string, unknown> | null;
  if (!record) throw new Error(`${action} was not saved: ${result.error ?? result.toast}`);
  return { record, toast: result.toast };
}

/** One write queued on the device through the workspace's submit, with the request key it was queued under. */
export async function submitWrite(page: Page, action: string, payload: Record<string, unknown>): Promise<Submitted> {
  const { record, toast } = await submitThroughView(page, action, payload);
  const key = record.request_key;
  if (typeof key !== 'string') throw new Error(`${action} was not queued: ${toast}`);
  return { key, record, toast };
}

/** The writes of one round at the counter: a new customer, a credit sale to them, a receipt on it, an expense. */
export async function writeRound(page: Page, round: string): Promise<Submitted[]> {
  const customer = await submitWrite(page, 'contact.save', { name: `কাস্টমার ${round}`, type: 'customer' });
  const sale = await submitWrite(page, 'sale.create', {
    items: [{ product_id: 4, quantity: 1 }],
    contact_id: customer.record.id,
    paid: '0.00',
    method: 'cash',
    note: `বাকি ${round}`,
  });
  const receipt = await submitWrite(page, 'receipt.create', {
    sale_id: sale.record.id,
    amount: '5.00',
    method: 'cash',
  });
  const expense = await submitWrite(page, 'expense.create', {
    amount: '75.00',
    category: `ভাড়া ${round}`,
    method: 'cash',
  });
  return [customer, sale, receipt, expense];
}

export interface SyncOutcome {
  runs: number;
  failures: number;
  synced: number;
}

/** Syncs until the tab sees no waiting row; an unclear reply fails a run and the next one resends. */
export function syncUntilDone(page: Page, maxRuns = 60): Promise<SyncOutcome> {
  return page.evaluate(async (maxRuns) => {
    const vault = (globalThis as Win).VXOffline;
    const outcome = { runs: 0, failures: 0, synced: 0 };
    while (outcome.runs < maxRuns) {
      const rows = await vault.listQueue();
      if (rows.every((row) => row.status === 'synced')) break;
      outcome.runs += 1;
      try {
        outcome.synced += (await vault.sync()).synced;
      } catch {
        outcome.failures += 1;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    return outcome;
  }, maxRuns);
}

export function queueRows(page: Page): Promise<QueueRowSeen[]> {
  return page.evaluate(() => (globalThis as Win).VXOffline.listQueue());
}

export function readSection(page: Page, section: string, query: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(
    async ({ section, query }) => JSON.parse(JSON.stringify(await (globalThis as Win).VXOffline.read(section, query))),
    { section, query },
  );
}

/**
 * The owner signed in with a PIN profile and the copy downloaded, then offline inside the unlocked gate; `cut`
 * takes the network away (default the tests' offline switch); `open` names the device (its viewport).
 */
export async function ownerOfflineInGate(
  suite: BrowserSuite,
  prepare?: (context: BrowserContext) => Promise<void>,
  cut: (owner: WorkspacePage) => Promise<void> = (owner) => owner.setOffline(true),
  open: OpenOptions = {},
): Promise<WorkspacePage> {
  const owner = await suite.open({ ...open, as: 'owner' });
  await prepare?.(owner.context);
  await setUpPinInSection(owner.page);
  await cut(owner);
  if (!(await openGate(owner.page, owner.url(suite.shopPath))))
    throw new Error('the gate did not come from the worker');
  return owner;
}

/** The vault's 25 s reply time-out runs in `ms` on the context's pages, so a held reply ends a test in time. */
export async function shortReplyTimeout(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript((ms) => {
    const real = globalThis.setTimeout;
    globalThis.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      real(handler, delay === 25_000 ? ms : delay, ...rest)) as typeof setTimeout;
  }, ms);
}

/** The device's clock on pages loaded from now on runs `ms` ahead: the shopkeeper comes back later. */
export async function clockAhead(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript((ms) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + ms;
  }, ms);
}

export type TrapPoint = 'seal' | 'put';
export type Interruption = 'reload' | 'pagehide' | 'lock';

/**
 * Starts one write through submit and interrupts it the moment its commit seals the copy (WebCrypto) or puts it
 * in IndexedDB: the page reloads, hides or locks, while the seal is still awaited. Answers once submit settles on
 * the page, or null when the page went away first.
 */
export async function interruptedWrite(
  page: Page,
  action: string,
  payload: Record<string, unknown>,
  at: TrapPoint,
  then: Interruption,
): Promise<string | null> {
  return page
    .evaluate(
      async ({ action, payload, at, then }) => {
        const target = (at === 'seal' ? SubtleCrypto.prototype : IDBObjectStore.prototype) as unknown as Record<
          string,
          (...args: unknown[]) => unknown
        >;
        const name = at === 'seal' ? 'encrypt' : 'put';
        const original = target[name];
        if (!original) throw new Error(`no ${name} to trap`);
        let fired = false;
        target[name] = function (this: unknown, ...args: unknown[]) {
          const result = original.apply(this, args);
          if (fired) return result;
          fired = true;
          target[name] = original;
          if (then === 'reload') location.reload();
          else if (then === 'pagehide') dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
          else (globalThis as Win).VXOffline.lock();
          // The write is still awaiting this step when the interruption lands.
          return at === 'seal'
            ? (result as Promise<unknown>).then((value) => new Promise((done) => setTimeout(() => done(value), 50)))
            : result;
        };
        const form = document.createElement('form');
        form.innerHTML = '<button type="submit">সেভ</button>';
        (document.getElementById('sm-view') ?? document.body).append(form);
        let saved = false;
        await (globalThis as Win).VXMerchant.submit(form, action, payload, () => {
          saved = true;
        });
        return saved ? 'saved' : (form.querySelector('.sm-form-error')?.textContent ?? 'not saved');
      },
      { action, payload, at, then },
    )
    .catch(() => null);
}

/** The request key the tab keeps for the next write of `action` (the form's retry reuses it). */
export function keptKey(page: Page, shopId: number, action: string): Promise<string | null> {
  return page.evaluate(
    ({ slot }) => {
      const raw = sessionStorage.getItem(slot);
      return raw ? (JSON.parse(raw) as { request_key: string }).request_key : null;
    },
    { slot: `sm-request-${shopId}-${action}` },
  );
}

/** Unlocks the PIN profile on the online workspace page, as the offline section's unlock form does. */
export async function unlockOnline(page: Page): Promise<void> {
  await page.waitForFunction(() => 'VXOffline' in window && 'VXMerchant' in window);
  await page.evaluate(async (pin) => {
    const boot = JSON.parse(document.getElementById('sm-bootstrap')?.textContent ?? '{}');
    const vault = (globalThis as Win).VXOffline;
    await vault.init(boot);
    await vault.unlock(pin);
  }, PIN);
}

/** The PIN set up from the offline section's form, as the owner does it; its set-up downloads the copy. */
export async function setUpPinInSection(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'offline';
  });
  await page.waitForSelector('[name="offline_pin_confirmation"]');
  await fill(page, { offline_pin: PIN, offline_pin_confirmation: PIN });
  await submit(page);
  await keepRecoveryCode(page);
  await page.waitForSelector('#sm-offline-pending', { timeout: 30_000 });
  await page.waitForFunction(() => (globalThis as Win).VXOffline.status().coldStartReady === true);
  // The vault's offline-start check registered the worker; going offline waits for it to take over.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Waits, without a sync call of its own, until the page's auto-sync has sent every queued row. */
export async function autoSynced(page: Page, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const rows = await queueRows(page);
    if (rows.every((row) => row.status === 'synced')) return;
    if (Date.now() > deadline)
      throw new Error(`auto-sync left ${rows.filter((r) => r.status !== 'synced').length} rows`);
    await page.waitForTimeout(200);
  }
}

interface RestoringVault {
  init(boot: unknown): Promise<unknown>;
  restoreFull(file: Blob | undefined, secret: string): Promise<Record<string, unknown>>;
}

/** Opens the vault on a fresh page and restores the backup file through a file input, as the settings screen does. */
export async function restoreBackupFile(
  page: Page,
  boot: unknown,
  file: string,
  pin: string,
): Promise<Record<string, unknown>> {
  await page.evaluate(async (bootstrap) => {
    await (window as unknown as { VXOffline: RestoringVault }).VXOffline.init(bootstrap);
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'restore-file';
    document.body.append(input);
  }, boot);
  await page.setInputFiles('#restore-file', file);
  return page.evaluate(async (secret) => {
    const input = document.getElementById('restore-file') as HTMLInputElement;
    return (window as unknown as { VXOffline: RestoringVault }).VXOffline.restoreFull(input.files?.[0], secret);
  }, pin);
}
