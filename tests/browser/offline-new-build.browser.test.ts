// A new release of the page files reaches the offline start: the server restarted with the next build, the
// phone's next online visit installs that build's worker and files, and the gate then starts the new screens.
// A page opened from the earlier build while the worker changed, the gate or the workspace served online, keeps
// that build's files to the end.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_SUFFIX } from '../../offline/shared/offline-files';
import { sectionTexts } from '../../offline/workspace/features/offline/section-texts';
import { type RunningServer, startServer } from '../../server/server';
import { workerCache } from '../../server/service-worker';
import { projectRoot } from '../../server/settings';
import { launchChromium, setContextOffline } from '../support/browser';
import { buildWithChange, type OtherBuild } from '../support/other-build';
import { setUpPin, signInOwner } from '../support/owner-offline';
import { settle } from '../support/page-actions';

const PIN = '246810';
const PHONE_VIEW = { viewport: { width: 390, height: 844 } };
const EARLIER_TITLE = sectionTexts.statusTitle;
const NEXT_TITLE = `${sectionTexts.statusTitle} · নতুন`;
const EARLIER_ASSETS = `${projectRoot}/dist/assets`;

let browser: Browser;
let next: OtherBuild;
const servers: RunningServer[] = [];
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  // The next release: one screen's heading changed, so that screen's chunk, the chunk list and the entry change.
  next = buildWithChange(
    'offline/workspace/features/offline/section-texts.ts',
    `statusTitle: '${EARLIER_TITLE}'`,
    `statusTitle: '${NEXT_TITLE}'`,
  );
}, 60_000);
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await Promise.all(servers.splice(0).map((server) => server.close().catch(() => undefined)));
});
afterAll(async () => {
  await browser?.close();
  next?.remove();
});

/** The stand-in serving the build in `assetsDir`; on `port` when given, as the same server restarted. */
async function serve(assetsDir: string, port = 0): Promise<RunningServer> {
  const server = await startServer({ host: '127.0.0.1', port, database: ':memory:', assetsDir });
  servers.push(server);
  return server;
}

async function phone(): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_VIEW);
  contexts.push(context);
  return context;
}

/** The vault's offline start check on an online page: the copy opened and refreshed, which ends with it. */
function startCheck(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async (pin) => {
    type Vault = Record<'init' | 'unlock' | 'refresh', (a?: unknown) => Promise<unknown>> & {
      status(): Record<string, unknown>;
    };
    const vault = (window as unknown as { VXOffline: Vault }).VXOffline;
    await vault.init(JSON.parse(document.getElementById('sm-bootstrap')?.textContent ?? '{}'));
    if (vault.status().unlocked !== true) await vault.unlock(pin);
    await vault.refresh();
    const { coldStartReady, coldStartError } = vault.status();
    return { coldStartReady, coldStartError };
  }, PIN);
}

/**
 * The offline-start caches once the worker has settled (nothing installing or waiting, the active one done with
 * its activation, which deletes the caches no open page needs), oldest first.
 */
function settledCaches(page: Page): Promise<string[]> {
  return page.evaluate(async (suffix) => {
    const registration = await navigator.serviceWorker.ready;
    const settling = () =>
      registration.installing ?? registration.waiting ?? registration.active?.state !== 'activated';
    while (settling()) await new Promise((r) => setTimeout(r, 100));
    return (await caches.keys()).filter((name) => name.endsWith(suffix));
  }, CACHE_SUFFIX);
}

/** Opens the copy in the gate and shows the offline section; its heading. */
async function offlineSectionHeading(page: Page): Promise<string> {
  await page.waitForSelector('#offline-profile option', { state: 'attached', timeout: 15_000 });
  await page.fill('#offline-pin', PIN);
  await page.click('#offline-open');
  await page.waitForSelector('body[data-shop-ready="true"]');
  return offlineSection(page);
}

/** Shows the offline section of a started workspace; its heading. */
async function offlineSection(page: Page): Promise<string> {
  await page.evaluate(() => {
    window.location.hash = 'offline';
  });
  await page.waitForFunction(
    () => document.body.dataset.section === 'offline' && document.querySelector('#sm-view h2') !== null,
  );
  return page.locator('#sm-view h2', { hasText: /ডিভাইসের অবস্থা/ }).innerText();
}

/** The page's requests for the workspace's files that fail or are refused, from now on. */
function failedFiles(page: Page): string[] {
  const failed: string[] = [];
  const ours = (url: string) => /\/(?:vexalor-shop-management|daru-management\/assets)\//.test(url);
  page.on('requestfailed', (request) => {
    if (ours(request.url())) failed.push(request.url());
  });
  page.on('response', (response) => {
    if (ours(response.url()) && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

/**
 * The server restarted with the next build; a second page signed in there, whose visit installs the next build's
 * worker, settled once that worker has taken over the context's pages.
 */
async function handedOver(earlier: RunningServer, context: BrowserContext) {
  await earlier.close();
  const restarted = await serve(next.assetsDir, earlier.port);
  const other = await context.newPage();
  const shopPath = await signInOwner(other, restarted);
  await expect
    .poll(async () => (await settledCaches(other)).at(-1), { timeout: 30_000 })
    .toBe(workerCache(next.assetsDir));
  return { restarted, other, shopPath };
}

describe('the offline start across two builds', () => {
  it('after a restart with the next build, an online visit installs it and the gate starts its screens', async () => {
    const earlier = await serve(EARLIER_ASSETS);
    const context = await phone();
    const page = await context.newPage();
    await signInOwner(page, earlier);
    await setUpPin(page, PIN);
    expect(await settledCaches(page)).toEqual([workerCache(EARLIER_ASSETS)]);

    await earlier.close();
    const restarted = await serve(next.assetsDir, earlier.port);
    await page.reload();
    const shopPath = await signInOwner(page, restarted);
    // The page registers the worker and asks for an update once its first screen has painted.
    await expect.poll(() => settledCaches(page), { timeout: 30_000 }).toEqual([workerCache(next.assetsDir)]);

    await restarted.close();
    await setContextOffline(context, true);
    await page.goto(`${restarted.url}${shopPath}`);
    expect(await offlineSectionHeading(page)).toBe(NEXT_TITLE);
  }, 90_000);

  it('a gate opened from the earlier build while the worker changes keeps that build, whose files then go', async () => {
    const earlier = await serve(EARLIER_ASSETS);
    const context = await phone();
    const gate = await context.newPage();
    await signInOwner(gate, earlier);
    await setUpPin(gate, PIN);
    expect(await settledCaches(gate)).toEqual([workerCache(EARLIER_ASSETS)]);
    await gate.goto(`${earlier.url}/daru-management/offline`);
    await gate.waitForSelector('#offline-profile option', { state: 'attached' });

    const { restarted, other, shopPath } = await handedOver(earlier, context);
    expect(await settledCaches(other)).toEqual([workerCache(EARLIER_ASSETS), workerCache(next.assetsDir)]);

    // With both caches there, the start check looks at the newest: the next build's, whole.
    expect(await startCheck(other)).toEqual({ coldStartReady: true, coldStartError: null });

    // The gate's workspace, its entry and its chunks all come from the build the gate came from.
    const failed = failedFiles(gate);
    expect(await offlineSectionHeading(gate)).toBe(EARLIER_TITLE);
    expect(failed).toEqual([]);

    await gate.close();
    await other.goto(`${restarted.url}${shopPath}`);
    await expect.poll(() => settledCaches(other), { timeout: 15_000 }).toEqual([workerCache(next.assetsDir)]);
  }, 90_000);

  it.each([
    // Opened again with the worker in place: the worker answers its navigation from the network.
    ['answered by the earlier build\u2019s worker', true],
    // The first visit: the page loaded before any worker, which then took it over.
    ['loaded before the worker was in place', false],
  ])(
    'a workspace page of the earlier build, %s, opens a screen it had not loaded after the change',
    async (_name, reopened) => {
      const earlier = await serve(EARLIER_ASSETS);
      const context = await phone();
      const page = await context.newPage();
      const shopPath = await signInOwner(page, earlier);
      await setUpPin(page, PIN);
      expect(await settledCaches(page)).toEqual([workerCache(EARLIER_ASSETS)]);
      if (reopened) {
        await page.goto(`${earlier.url}${shopPath}`);
        await settle(page);
      } else {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      }
      // The copy open, so that the offline section shows the device's status.
      await startCheck(page);

      const { restarted, other } = await handedOver(earlier, context);
      // The offline section's chunk changed with the next build: the page gets its own build's, not a missing file.
      const failed = failedFiles(page);
      expect(await offlineSection(page)).toBe(EARLIER_TITLE);
      expect(failed).toEqual([]);
      expect(await settledCaches(other)).toEqual([workerCache(EARLIER_ASSETS), workerCache(next.assetsDir)]);

      await page.close();
      await other.goto(`${restarted.url}${shopPath}`);
      await expect.poll(() => settledCaches(other), { timeout: 15_000 }).toEqual([workerCache(next.assetsDir)]);
    },
    90_000,
  );
});
