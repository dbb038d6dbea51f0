/*
 * Starts the shop in Chromium and takes the network away in several ways, to check that the
 * offline gate opens from the service worker and the workspace mounts from the device's copy. The
 * usual path is serve, sign in, set up a PIN, confirm the worker's cached files, break the
 * network, then open the gate and unlock it. The order matters, because sign-in, set-up and
 * caching all need the live server. The network is broken by closing the server, by a listener
 * that accepts and never replies, or by 503 answers. Servers and contexts are recorded in shared
 * lists that are emptied after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CACHE_SUFFIX,
  chunkNames,
  OFFLINE_START_FILES,
  SERVICE_WORKER_URL,
  WORKSPACE_CHUNK_LIST,
} from '../../offline/shared/offline-files';
import { SCREEN_LOAD_FAILED } from '../../offline/workspace/sections/on-first-use';
import { PhoneHost } from '../../phone-host/controller';
import { type RunningServer, startServer } from '../../server/server';
import { projectRoot } from '../../server/settings';
import { launchChromium, resultsDir, setContextOffline } from '../support/browser';
import { setUpPin, signInOwner } from '../support/owner-offline';

/** Moves to a section by its address and waits until its screen has drawn. */
async function showSection(page: Page, section: string): Promise<void> {
  await page.evaluate((key) => {
    window.location.hash = key;
  }, section);
  // The section name alone is not enough, since it can be set while the screen still shows its
  // loading mark.
  await page.waitForFunction(
    (key) => document.body.dataset.section === key && !document.querySelector('#sm-view .sm-loading'),
    section,
  );
}

// Each test gets its own server, so "network off" can mean the server is really gone.
let browser: Browser;
/**
 * serve and the context helpers add to these two lists, and afterEach empties them. A context
 * opened without being added stays open until the browser closes.
 */
const servers: RunningServer[] = [];
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  // Pages go before their servers.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  // Several tests have already closed their server by this point, so an error from a second close
  // is ignored.
  await Promise.all(servers.splice(0).map((server) => server.close().catch(() => undefined)));
});
afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being joined by another.
  await browser?.close();
});

const PIN = '246810';
const PHONE_VIEW = { viewport: { width: 390, height: 844 } };

async function serve(assetsDir?: string): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, and the in-memory database disappears with the
  // server. Addresses must therefore be built from server.url. The assets folder is passed on only
  // when a test supplies its own.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    ...(assetsDir ? { assetsDir } : {}),
  });
  servers.push(server);
  return server;
}

// A phone-sized context of the app at `build`, its host attached.
async function phoneContext(build: number): Promise<{ context: BrowserContext; host: PhoneHost }> {
  const phone = { build };
  // PHONE_VIEW is spread last, so its viewport wins over one from the host's options. The host is
  // attached before any page is opened in the context.
  const context = await browser.newContext({ ...PhoneHost.contextOptions(phone), ...PHONE_VIEW });
  contexts.push(context);
  return { context, host: await PhoneHost.attach(context, phone) };
}

/**
 * What the worker has achieved, as seen from the page. An empty missing list counts for something
 * only together with a cache, and without one every file is listed as missing.
 */
interface ShellCheck {
  active: boolean;
  scope: string;
  caches: string[];
  missing: string[];
}

// The built workspace's chunks, which an offline start needs beside the thirteen files and their list.
const builtChunks = (): string[] =>
  chunkNames(readFileSync(join(projectRoot, 'dist', 'assets', WORKSPACE_CHUNK_LIST), 'utf8')) ?? [];

// What the vault's offline-start check looks at: the registration, its active worker and the cached files.
async function registerWorker(page: Page): Promise<ShellCheck> {
  return page.evaluate(
    async ({ url, suffix, files }) => {
      // With updateViaCache set to none, the browser asks the network for the worker script
      // instead of its HTTP cache.
      const registration = await navigator.serviceWorker.register(url, {
        scope: '/daru-management/',
        updateViaCache: 'none',
      });
      // A failed update check is no reason to stop: the worker already registered can still be
      // inspected.
      await registration.update().catch(() => undefined);
      // ready resolves once some worker is active, which may be an older one while a newer one is
      // still installing. The wait below covers that newer worker, so the caches are read after it
      // has taken over.
      const ready = await navigator.serviceWorker.ready;
      const worker = ready.installing ?? ready.waiting;
      if (worker) {
        await new Promise<void>((resolve) => {
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
        });
      }
      const names = (await caches.keys()).filter((name) => name.endsWith(suffix));
      // The first matching cache is the one inspected. The caller that compares the whole result
      // expects exactly one.
      const cache = names[0] ? await caches.open(names[0]) : null;
      const missing: string[] = [];
      for (const file of files) {
        // The query string is ignored, so a file cached under an address with a query still counts
        // as present.
        if (!cache || !(await cache.match('/vexalor-shop-management/' + file, { ignoreSearch: true })))
          missing.push(file);
      }
      // The path alone is returned, because the port in the full scope differs from run to run.
      return { active: ready.active !== null, scope: new URL(ready.scope).pathname, caches: names, missing };
    },
    {
      url: SERVICE_WORKER_URL,
      suffix: CACHE_SUFFIX,
      files: [...OFFLINE_START_FILES, WORKSPACE_CHUNK_LIST, ...builtChunks()],
    },
  );
}

/**
 * Returns right after the press and does not wait for an outcome, so that callers can use it for
 * wrong PINs too. Each caller waits for the sign it expects: the ready mark, a message or the gate
 * disappearing.
 */
async function unlockWith(page: Page, pin: string): Promise<void> {
  await page.fill('#offline-pin', pin);
  await page.click('#offline-open');
}

describe('offline start in Chromium', () => {
  it('with the server gone, the shop address opens the gate from the worker and a Bengali-digit PIN mounts the workspace', async () => {
    const server = await serve();
    const context = await browser.newContext(PHONE_VIEW);
    contexts.push(context);
    const page = await context.newPage();
    // Read from the store while the server is up. The name is later looked for in the offline
    // copy, when there is no server to ask.
    const [first] = server.store.listRecords(server.seed.shopId, 'product', { offset: 0, limit: 1 });
    const productName = String(first?.name);
    const shopPath = await signInOwner(page, server);
    await setUpPin(page, PIN);
    // The set-up's full download ends with the vault's own offline-start check.
    const shell = await page.evaluate(() => {
      const vault = (window as unknown as { VXOffline: { status(): Record<string, unknown> } }).VXOffline;
      const { coldStartReady, coldStartError } = vault.status();
      return { coldStartReady, coldStartError };
    });
    // The error is compared as well as the flag, so a failed check shows its reason in the test
    // output.
    expect(shell).toEqual({ coldStartReady: true, coldStartError: null });
    const check = await registerWorker(page);
    expect(check).toEqual({ active: true, scope: '/daru-management/', caches: [expect.any(String)], missing: [] });
    expect(check.caches[0]).toMatch(/-vx-product-add-v2$/);
    expect(OFFLINE_START_FILES).toHaveLength(13);

    // Both steps are taken: closing the server removes anything that could answer, and the offline
    // switch makes the browser report no network.
    await server.close();
    await setContextOffline(context, true);
    await page.goto(`${server.url}${shopPath}`);
    // Options inside a closed list do not count as visible, so the wait is for their presence in
    // the document. An option appears once the gate has found a saved profile.
    await page.waitForSelector('#offline-profile option', { state: 'attached' });
    expect(await page.title()).toBe('অফলাইন দোকান · Vexalor');
    expect(await page.locator('body').getAttribute('data-offline-shell')).toBe('true');
    await page.screenshot({ path: `${resultsDir}/offline-gate-locked-phone.png`, fullPage: true });

    // The same six digits as PIN, 246810, written in Bengali numerals. The profile was set up with
    // Latin digits, so the gate has to treat both spellings as one PIN.
    await unlockWith(page, '২৪৬৮১০');
    await page.waitForSelector('body[data-shop-ready="true"]');
    await page.waitForFunction(() => 'VXMerchant' in window);
    const products = await page.evaluate(async () => {
      const vault = (window as unknown as { VXOffline: { read(s: string, q: unknown): Promise<unknown> } }).VXOffline;
      // Turned into text inside the page, so the product name can be searched for without knowing
      // where in the answer it sits.
      return JSON.stringify(await vault.read('products', {}));
    });
    expect(JSON.parse(products)).toMatchObject({ offline: true });
    expect(products).toContain(productName);
    expect(await page.locator('#offline-gate').isHidden()).toBe(true);
    expect(await page.title()).toMatch(/ · অফলাইন দোকান$/);
    // The view must sit inside the gate's own workspace element, which shows that it was mounted
    // there and not on another page.
    expect(await page.locator('#offline-workspace #sm-view').count()).toBe(1);
    await page.screenshot({ path: `${resultsDir}/offline-gate-unlocked-phone.png`, fullPage: true });
  });

  it('offline, after a reload, the gate\u2019s workspace loads every chunk from the worker and draws its screens', async () => {
    const { server, page, context, shopPath } = await signedInPhone();
    // Checked while the server still runs. A file missing now would otherwise show up later as an
    // unclear offline failure.
    expect((await registerWorker(page)).missing).toEqual([]);

    await server.close();
    await setContextOffline(context, true);
    await page.goto(`${server.url}${shopPath}`);
    await page.waitForSelector('#offline-profile option', { state: 'attached' });
    // The section is put in the address before the reload, so the gate starts again with it.
    await page.evaluate(() => {
      window.location.hash = 'sales';
    });
    await page.reload();
    await page.waitForSelector('#offline-profile option', { state: 'attached' });
    const failed: string[] = [];
    const chunkAnswers: boolean[] = [];
    // The listeners are added after the reload, so the two lists describe what the unlock and the
    // following screens load, not the start of the gate.
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('response', (response) => {
      // The hyphen after vx-merchant is required: a name such as vx-merchant-abc.js is counted,
      // while the entry script vx-merchant.js is not.
      if (/\/vx-merchant-[\w-]+\.js$/.test(new URL(response.url()).pathname))
        chunkAnswers.push(response.fromServiceWorker());
    });
    await unlockWith(page, PIN);
    await page.waitForSelector('body[data-shop-ready="true"]');
    // The screens a shopkeeper opens first draw from the copy, their chunks fetched on the way.
    for (const section of ['sales', 'pos', 'products', 'receivables', 'dashboard']) {
      await showSection(page, section);
      // A screen whose chunk failed to load also finishes loading, with this message in place of
      // its content, so the text has to be checked separately.
      expect(await page.locator('#sm-view').textContent()).not.toContain(SCREEN_LOAD_FAILED);
    }
    // Every other chunk the build made is there too, beside the workspace script the gate loaded.
    // A string, so the test runner leaves its `import()` to the page.
    const refused = await page.evaluate(`(async (names) => {
      const script = document.querySelector('script[src*="vx-merchant.js"]');
      if (!script) return ['no workspace script'];
      const results = await Promise.allSettled(names.map((name) => import(new URL(name, script.src).href)));
      return names.filter((_, i) => results[i].status === 'rejected');
    })(${JSON.stringify(builtChunks())})`);
    // The names of chunks that would not import are listed, so a failure says which ones. A
    // missing workspace script gives a one-item list and fails as well.
    expect(refused).toEqual([]);
    expect(failed).toEqual([]);
    // every returns true for an empty list, so without this line the next one would pass when no
    // chunk had been seen.
    expect(chunkAnswers.length).toBeGreaterThan(0);
    expect(chunkAnswers.every(Boolean)).toBe(true);
  });

  it('a lock while the workspace is mounted reloads the page; a page-hide lock does not', async () => {
    const { server, page } = await signedInPhone();
    await page.goto(`${server.url}/daru-management/offline`);
    await page.waitForSelector('#offline-profile option', { state: 'attached' });

    await unlockWith(page, PIN);
    await page.waitForSelector('body[data-shop-ready="true"]');
    await page.evaluate(() => {
      // A property on window lasts as long as the document. If it is still there afterwards, no
      // reload took place.
      (window as unknown as { pageMark: string }).pageMark = 'kept';
      // The event is sent by hand, with persisted true as when a page enters the back-forward
      // cache, so the vault's reaction can be seen without leaving the page.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    });
    // The loss of the ready mark shows that the lock took effect. The mark on window is then read
    // to show that the page stayed.
    await page.waitForSelector('body:not([data-shop-ready])');
    expect(await page.evaluate(() => (window as unknown as { pageMark?: string }).pageMark)).toBe('kept');

    await page.reload();
    await page.waitForSelector('#offline-profile option', { state: 'attached' });
    await unlockWith(page, PIN);
    await page.waitForSelector('body[data-shop-ready="true"]');
    await page.evaluate(() => {
      (window as unknown as { pageMark: string }).pageMark = 'gone';
    });
    // The load wait starts before the lock, since the reload could otherwise be over before anyone
    // listened.
    await Promise.all([
      page.waitForEvent('load'),
      page.evaluate(() => (window as unknown as { VXOffline: { lock(): void } }).VXOffline.lock()),
    ]);
    await page.waitForSelector('#offline-profile option', { state: 'attached' });
    // A new document has no such property, so undefined confirms a real reload.
    expect(await page.evaluate(() => (window as unknown as { pageMark?: string }).pageMark)).toBeUndefined();
  });

  it('inside the phone app a background event covers the workspace and the right PIN uncovers it without a reload', async () => {
    const server = await serve();
    const { context, host } = await phoneContext(9);
    const page = await context.newPage();
    await signInOwner(page, server);
    await setUpPin(page, PIN);
    await page.goto(`${server.url}/daru-management/offline?shop=${server.seed.shopId}`);
    await page.waitForSelector('#offline-profile option', { state: 'attached' });
    await unlockWith(page, PIN);
    await page.waitForSelector('body[data-shop-ready="true"]');
    await page.evaluate(() => {
      (window as unknown as { pageMark: string }).pageMark = 'kept';
    });

    // The event comes from the host the phone context attached, which stands in for the app going
    // to the background.
    await host.fireBackground(page);
    await page.waitForSelector('#offline-gate:not([hidden])');
    expect(await page.title()).toBe('PIN · Vexalor');
    expect(await page.locator('#offline-workspace').isHidden()).toBe(true);
    await page.screenshot({ path: `${resultsDir}/offline-gate-shielded-phone.png`, fullPage: true });

    // A wrong PIN first: the gate must answer with its message and keep the workspace hidden.
    // Without this step the test would also pass if any PIN uncovered it.
    await unlockWith(page, '111111');
    await page.waitForSelector('#offline-gate-message:not([hidden])');
    expect(await page.locator('#offline-workspace').isHidden()).toBe(true);

    await unlockWith(page, PIN);
    // A hidden element is never visible, so the wait asks for its presence with the hidden
    // attribute.
    await page.waitForSelector('#offline-gate[hidden]', { state: 'attached' });
    expect(await page.locator('#offline-workspace').isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { pageMark?: string }).pageMark)).toBe('kept');
    expect(await page.title()).toMatch(/ · অফলাইন দোকান$/);
  });

  it('in device mode the phone app opens the device copy in the gate without a PIN, with the server gone', async () => {
    const server = await serve();
    // This context uses build 20014, where the two PIN tests use 9 and 15. No PIN is set up here,
    // and the vault is expected to unlock by itself.
    const { context } = await phoneContext(20014);
    const page = await context.newPage();
    await signInOwner(page, server);
    // Three signs are needed together: the vault is unlocked, its profile id begins with mobile-,
    // and the pointer has been saved. The offline start below depends on all this being in place
    // before the server goes.
    await page.waitForFunction(() => {
      const vault = (window as unknown as { VXOffline?: { status(): { unlocked: boolean; profileId: string } } })
        .VXOffline;
      return (
        vault?.status().unlocked === true &&
        vault.status().profileId.startsWith('mobile-') &&
        localStorage.getItem('vx.daru.mobile.device') !== null
      );
    });
    const pointer = await page.evaluate(() => JSON.parse(localStorage.getItem('vx.daru.mobile.device') ?? 'null'));
    // The pointer must name this owner and this shop, so a copy made for another account would not
    // match.
    expect(pointer).toMatchObject({ actor: server.seed.ownerId, daru: server.seed.shopId });
    expect(pointer.id).toMatch(/^mobile-/);
    const stored = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          indexedDB.open('vx-shop-offline-v1').onsuccess = (event) => {
            const db = (event.target as IDBOpenDBRequest).result;
            const read = db.transaction('profiles').objectStore('profiles').getAll();
            read.onsuccess = () => {
              // The key object is examined inside the page and only a summary leaves it, because a
              // CryptoKey cannot be passed to the test as a value.
              const key = read.result[0]?.deviceKey as CryptoKey | undefined;
              resolve(`${key instanceof CryptoKey}:${key?.extractable}`);
            };
          };
        }),
    );
    // The first part says that a real CryptoKey is stored, the second that it is not extractable,
    // so scripts cannot export its raw bytes.
    expect(stored).toBe('true:false');
    expect((await registerWorker(page)).missing).toEqual([]);

    await server.close();
    await setContextOffline(context, true);
    await page.goto(`${server.url}/daru-management/offline?shop=${server.seed.shopId}`);
    // No unlock call comes before this wait, so the ready mark can only come from the gate opening
    // the device copy itself.
    await page.waitForSelector('body[data-shop-ready="true"]');
    expect(await page.locator('#offline-unlock-form').isHidden()).toBe(true);
    expect(await page.title()).toMatch(/ · অফলাইন দোকান$/);
    await page.waitForFunction(() => 'VXMerchant' in window);
  });

  it('inside the phone app the fingerprint button opens the last PIN profile with the key the app keeps', async () => {
    const server = await serve();
    const { context, host } = await phoneContext(15);
    const page = await context.newPage();
    await signInOwner(page, server);
    await setUpPin(page, PIN);
    const saved = await page.evaluate(async (pin) => {
      const vault = (
        window as unknown as {
          VXOffline: Record<
            'init' | 'setup' | 'enableRecovery' | 'lock' | 'unlock' | 'biometricEnable',
            (...a: unknown[]) => unknown
          >;
        }
      ).VXOffline;
      // These steps run in order in one page call: recovery is enabled, the vault is locked and
      // unlocked again with the PIN, and then the fingerprint is registered on that fresh unlock.
      await vault.enableRecovery(pin);
      vault.lock();
      await vault.unlock(pin);
      return vault.biometricEnable(pin);
    }, PIN);
    expect(saved).toEqual({ saved: true });
    // The key is held on the host's side, outside the page, so it is still there after the
    // navigation below.
    expect(host.biometric.keys.size).toBe(1);

    await page.goto(`${server.url}/daru-management/offline`);
    await page.waitForSelector('#offline-biometric:not([hidden])');
    await page.click('#offline-biometric');
    await page.waitForSelector('body[data-shop-ready="true"]');
    // One press must lead to exactly one unlock request. The status question may be asked more
    // than once, so there only its occurrence is checked.
    expect(host.callsOf('biometric.unlock')).toHaveLength(1);
    expect(host.callsOf('biometric.status').length).toBeGreaterThan(0);
  });
});

// A server that takes connections on the shop's port and never answers.
async function hangOn(url: string): Promise<() => Promise<void>> {
  const { hostname, port } = new URL(url);
  // Closing a listening server waits for its open connections to end. These are kept so that they
  // can be destroyed first, or the release would hang as well.
  const sockets = new Set<Socket>();
  const hung: Server = createServer((socket) => {
    sockets.add(socket);
    // Node throws when a socket emits an error that nobody handles, and a browser resetting its
    // connection can cause one.
    socket.on('error', () => undefined);
  });
  // Uses the same host and port as the shop, so the shop's server must be closed before this is
  // called. Otherwise the port is still taken.
  await new Promise<void>((resolve) => hung.listen(Number(port), hostname, resolve));
  return () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      hung.close(() => resolve());
    });
}

interface SignedIn {
  server: RunningServer;
  page: Page;
  context: BrowserContext;
  shopPath: string;
}

// A phone of the owner, signed in on its own server, with a PIN profile.
async function signedInPhone(): Promise<SignedIn> {
  // Leaves the page on the signed-in workspace with the network still up. The context is recorded
  // before the sign-in, so it is closed even if a later step fails.
  const server = await serve();
  const context = await browser.newContext(PHONE_VIEW);
  contexts.push(context);
  const page = await context.newPage();
  const shopPath = await signInOwner(page, server);
  await setUpPin(page, PIN);
  return { server, page, context, shopPath };
}

// ...with the worker and its files in place.
async function preparedPhone(): Promise<SignedIn> {
  const phone = await signedInPhone();
  // Stops here if any file is missing, so the tests that break the network start from a complete
  // cache.
  expect((await registerWorker(phone.page)).missing).toEqual([]);
  return phone;
}

/**
 * A profile option in the list means the gate has both loaded and read the saved profiles. A gate
 * with no profile would run into the time-out.
 */
const gateShown = (page: Page) =>
  page.waitForSelector('#offline-profile option', { state: 'attached', timeout: 15_000 });

/**
 * The library's source is read once and injected as text, so the app under test does not have to
 * serve it.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function axeFindings(page: Page): Promise<{ id: string; targets: string[] }[]> {
  // A navigation discards the injected script, so its presence is checked before each run and it
  // is added again when needed.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document);
    // Cut down to rule ids and selectors, which makes a failed comparison readable and leaves out
    // parts of the result the tests do not use.
    return (result.violations as { id: string; nodes: { target: string[] }[] }[]).map((v) => ({
      id: v.id,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
}

// The look of the offline section's parts that the workspace's sheets draw.
async function offlineSectionLook(page: Page): Promise<Record<string, Record<string, string> | null>> {
  // Works in the online workspace and in the gate alike, because both follow the address. The wait
  // for a row makes sure there is something to measure.
  await page.evaluate(() => {
    window.location.hash = 'offline';
  });
  await page.waitForFunction(
    () => document.body.dataset.section === 'offline' && document.querySelector('#sm-view .sm-kv-row') !== null,
  );
  return page.evaluate(() => {
    const properties = [
      'display',
      'padding',
      'gap',
      'font-size',
      'font-weight',
      'border-radius',
      'grid-template-columns',
    ];
    const look: Record<string, Record<string, string> | null> = {};
    for (const selector of [
      '.sm-topbar',
      '#sm-view .sm-card',
      '#sm-view .sm-kv-row',
      '#sm-view .sm-button',
      '.sm-page-title',
    ]) {
      const el = document.querySelector(selector);
      const style = el ? getComputedStyle(el) : null;
      // A part that is not found is recorded as null instead of throwing, so the caller can insist
      // that all parts exist before it compares.
      look[selector] = style
        ? Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]))
        : null;
    }
    return look;
  });
}

describe('the offline-start set', () => {
  it('a worker that cannot keep one of the workspace\u2019s chunks does not install, and the start check says so', async () => {
    const chunks = builtChunks();
    // An empty list would leave nothing to remove, and at(-1) below would have no name to give.
    expect(chunks.length).toBeGreaterThan(0);
    // The removal is done in a temporary copy, so the real build that the other tests read stays
    // whole.
    const copy = mkdtempSync(join(tmpdir(), 'vx-assets-'));
    try {
      cpSync(join(projectRoot, 'dist', 'assets'), copy, { recursive: true });
      // The list in the copy still names this chunk, so the worker asks for a file that the server
      // cannot deliver.
      rmSync(join(copy, chunks.at(-1) ?? ''));
      const server = await serve(copy);
      const context = await browser.newContext(PHONE_VIEW);
      contexts.push(context);
      const page = await context.newPage();
      await signInOwner(page, server);
      const installed = await page.evaluate(async (url) => {
        const registration = await navigator.serviceWorker.register(url, { scope: '/daru-management/' });
        // Picks the newest worker of the registration. Its end state is awaited below, and both
        // outcomes resolve, so a failed install gives an answer instead of a time-out.
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        if (!worker || worker.state === 'activated') return worker?.state ?? 'none';
        return new Promise<string>((resolve) => {
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
          });
        });
      }, SERVICE_WORKER_URL);
      // A worker whose install step fails is discarded by the browser and becomes redundant.
      expect(installed).toBe('redundant');
      // The set-up runs to its end even without a usable worker. What changes is the start check,
      // which must report false.
      await setUpPin(page, PIN);
      const shell = await page.evaluate(() => {
        const vault = (window as unknown as { VXOffline: { status(): Record<string, unknown> } }).VXOffline;
        return vault.status().coldStartReady;
      });
      expect(shell).toBe(false);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('the gate on a hung or missing network', () => {
  it('with the server hung, reloading the shop address shows the saved gate within seconds', async () => {
    const { server, page, shopPath } = await preparedPhone();
    // The port has to be free before the silent listener can take it over.
    await server.close();
    const release = await hangOn(server.url);
    try {
      const started = Date.now();
      // Waits only until the navigation is committed, since gateShown below decides when the page
      // is usable.
      await page.goto(`${server.url}${shopPath}`, { waitUntil: 'commit', timeout: 15_000 });
      await gateShown(page);
      // The limit covers the navigation and the gate together, and is tighter than the 15 seconds
      // each of the two waits allows.
      expect(Date.now() - started).toBeLessThan(12_000);
      expect(await page.title()).toBe('অফলাইন দোকান · Vexalor');
    } finally {
      // The page is closed before the listener, so it is no longer making requests while the
      // sockets are destroyed.
      await page.close();
      await release();
    }
  });

  it('offline, the sign-in page and the gate\u2019s own links open the gate instead of the browser\u2019s error page', async () => {
    const { server, page, context } = await preparedPhone();
    await server.close();
    await setContextOffline(context, true);
    await page.goto(`${server.url}/daru-management/login`);
    await gateShown(page);
    for (const link of ['.offline-menu-link', '#offline-online-link', '.offline-brand']) {
      // Each link causes a full page load, so the load is awaited along with the click. Otherwise
      // gateShown could be satisfied by the page being left.
      await Promise.all([page.waitForEvent('load'), page.click(link)]);
      await gateShown(page);
      // All three links end at the shop's main address, and the link's selector is passed as the
      // message to show which one did not.
      expect(new URL(page.url()).pathname, link).toBe('/daru-management/');
    }
  });
});

describe('the gate while the service answers 503', () => {
  // Behind a proxy, or in maintenance: every route, the worker's script among them, answers 503.
  it('the gate\u2019s own address opens from the worker\u2019s copy, and the PIN opens the copy', async () => {
    const { server, page } = await preparedPhone();
    server.faults.unavailable(true);
    try {
      const answer = await page.goto(`${server.url}/daru-management/offline`);
      // Shows that the answer came through the worker. The page content alone would not tell that
      // apart from a direct answer by the server.
      expect(answer?.fromServiceWorker()).toBe(true);
      await gateShown(page);
      expect(await page.title()).toBe('অফলাইন দোকান · Vexalor');
      await unlockWith(page, PIN);
      await page.waitForSelector('body[data-shop-ready="true"]');
      await page.waitForFunction(() => 'VXMerchant' in window);
    } finally {
      server.faults.unavailable(false);
    }
  });

  it('a reload of the workspace answered 503 opens the gate at once', async () => {
    const { server, page, shopPath } = await preparedPhone();
    server.faults.unavailable(true);
    try {
      // The short limit separates an immediate switch to the gate from one that first sits out a
      // network time-out, as in the hung case with its 12 seconds.
      const started = Date.now();
      await page.goto(`${server.url}${shopPath}`);
      await gateShown(page);
      // No waiting on a network that did answer: the gate comes as the 503 came.
      expect(Date.now() - started).toBeLessThan(3_000);
      expect(await page.title()).toBe('অফলাইন দোকান · Vexalor');
      expect(await page.locator('body').getAttribute('data-offline-shell')).toBe('true');
    } finally {
      server.faults.unavailable(false);
    }
  });
});

describe('the workspace inside the gate', () => {
  it('looks as it does online, and axe finds nothing at phone and wide widths', async () => {
    const { server, page } = await signedInPhone();
    const online = await offlineSectionLook(page);
    // Two missing parts would compare as equal, so each part must exist online before the
    // comparison means anything.
    expect(Object.values(online).every((look) => look !== null)).toBe(true);

    await page.goto(`${server.url}/daru-management/offline`);
    await gateShown(page);
    await unlockWith(page, PIN);
    await page.waitForSelector('body[data-shop-ready="true"]');
    await page.waitForFunction(() => 'VXMerchant' in window);
    // Computed values are compared, so a style sheet missing from the gate shows up as a
    // difference even when the markup is the same.
    expect(await offlineSectionLook(page)).toEqual(online);
    await page.screenshot({ path: `${resultsDir}/offline-gate-workspace-offline-phone.png`, fullPage: true });
    for (const [width, height] of [
      [390, 844],
      [1366, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const section of ['offline', 'dashboard']) {
        // The section is opened again at each width, so the check runs on a screen that has
        // finished drawing.
        await showSection(page, section);
        expect(await axeFindings(page), `${section} at ${width} px`).toEqual([]);
      }
    }
    await page.screenshot({ path: `${resultsDir}/offline-gate-workspace-dashboard-wide.png` });
  });

  it('the locked gate: axe finds nothing of any impact at phone and wide widths', async () => {
    const server = await serve();
    const context = await browser.newContext(PHONE_VIEW);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/daru-management/offline`);
    // Nobody has signed in here, so there is no profile option to wait for. The footer is used as
    // the sign that the gate has drawn.
    await page.waitForSelector('.offline-footer');
    for (const [width, height] of [
      [390, 844],
      [1280, 860],
    ] as const) {
      await page.setViewportSize({ width, height });
      expect(await axeFindings(page), `the gate at ${width} px`).toEqual([]);
    }
  });

  it('the gate\u2019s brand mark is a drawn mark, not an empty square', async () => {
    const server = await serve();
    const context = await browser.newContext(PHONE_VIEW);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/daru-management/offline`);
    // An image that has not finished loading would draw nothing, and both points would then have
    // the same colour.
    await page.waitForFunction(() => (document.querySelector('.offline-brand img') as HTMLImageElement)?.complete);
    // Two points inside the middle of the mark: a plain square in the middle is one colour at both.
    const colours = await page.evaluate(() => {
      const img = document.querySelector('.offline-brand img') as HTMLImageElement;
      const canvas = document.createElement('canvas');
      // The canvas takes the image's natural size, so the points below do not depend on how large
      // the page displays it.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
      draw.drawImage(img, 0, 0);
      const at = (x: number, y: number) => Array.from(draw.getImageData(x, y, 1, 1).data).join(',');
      const w = img.naturalWidth;
      // For an image 64 pixels wide the points are (32, 32) and (24, 32): the centre and a spot an
      // eighth of the width to its left.
      return [at(w * 0.5, w * 0.5), at(w * 0.375, w * 0.5)];
    });
    // A set keeps equal values once, so two points of one colour give a size of 1 and fail.
    expect(new Set(colours).size).toBeGreaterThan(1);
  });
});
