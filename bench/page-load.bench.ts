// The sign-in page and the main screens, signed in, as a phone loads them from the stand-in with a 10k-product
// shop: Lighthouse's phone preset (performance, accessibility and best-practices scores against their goals,
// layout shift, paint times) and the page's requests and bytes, each page measured three times and the run of the
// median performance score reported. Printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { warmAssets } from '../server/assets';
import { startServer } from '../server/server';
import { TestClient } from '../server/test-support';
import { chromiumPath } from '../tests/support/browser';
import { atLeast, atMost, goalMet, reportFigure } from './support/figures';

const CATEGORIES = [
  ['performance', 93],
  ['accessibility', 100],
  ['best-practices', 100],
] as const;
/** Layout shift at most this, on every page. */
const CLS_GOAL = 0.01;
/** Lighthouse runs a page; the median run by performance score is the one reported. */
const RUNS = 3;

interface Figures {
  scores: number[];
  /** Titles of the failed accessibility and best-practice audits, so a shortfall says where to look. */
  failed: string[];
  cls: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  requests: number;
  transferKiB: number;
}

async function measure(url: string, port: number, signedIn: boolean): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: CATEGORIES.map(([id]) => id),
    logLevel: 'error',
    output: 'json',
    // Lighthouse's storage reset would drop the sign-in cookie; `coldStart` clears the rest.
    disableStorageReset: signedIn,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  // A lost sign-in would measure the sign-in page again.
  if (new URL(lhr.finalDisplayedUrl).pathname !== new URL(url).pathname)
    throw new Error(`${url} ended at ${lhr.finalDisplayedUrl}`);
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items ?? [];
  const failed = CATEGORIES.slice(1).flatMap(([id]) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${id}: ${ref.id}`),
  );
  return {
    scores: CATEGORIES.map(([id]) => Math.round((lhr.categories[id]?.score ?? 0) * 100)),
    failed,
    cls: Number(value('cumulative-layout-shift').toFixed(3)),
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    requests: requests.length,
    transferKiB: Math.round(value('total-byte-weight') / 1024),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  database: ':memory:',
  logRequests: false,
  demoProducts: 10_000,
});
// A running server has named and compressed its files long before a phone asks; the first page must not pay it.
warmAssets(server.settings.assetsDir);
// Lighthouse drives the browser over its debugging port; Playwright only starts and stops it.
const debugPort = await freePort();
const args = [`--remote-debugging-port=${debugPort}`, '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
// The browser's own profile, which Lighthouse's tab shares, so the sign-in cookie set here reaches it.
const profile = mkdtempSync(join(tmpdir(), 'vx-lighthouse-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args,
});
// Every screen loads as on a first visit: Lighthouse's own reset is off (it would sign out), so the HTTP cache,
// the service worker and the device's storage go here, the sign-in cookie stays.
const control = await browser.newCDPSession(browser.pages()[0] ?? (await browser.newPage()));
async function coldStart(origin: string): Promise<void> {
  await control.send('Network.clearBrowserCache');
  await control.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,indexeddb,local_storage,service_workers',
  });
}
try {
  const client = new TestClient(server);
  await client.signInAs('owner');
  const [name = '', value = ''] = client.cookie.split('=');
  const shop = `${server.url}/daru-management/stores/${server.seed.shopId}/`;
  const pages = [
    ['sign-in page', `${server.url}/daru-management/login`, false],
    ['dashboard', shop, true],
    ['counter', `${shop}#pos`, true],
    ['products', `${shop}#products`, true],
    ['sales', `${shop}#sales`, true],
    ['receivables', `${shop}#receivables`, true],
  ] as const;
  const goals = [...CATEGORIES.map(([id, goal]) => `${id} ≥ ${goal}`), `CLS ≤ ${CLS_GOAL}`].join(', ');
  console.log(
    `Lighthouse phone preset, owner signed in, 10k products, median of ${RUNS} runs ` +
      `(goals: ${goals}; times simulated):`,
  );
  const shortfalls: string[] = [];
  for (const [title, url, signedIn] of pages) {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (signedIn) await browser.addCookies([{ name, value, url: server.url }]);
      await coldStart(server.url);
      runs.push(await measure(url, debugPort, signedIn));
    }
    const byScore = [...runs].sort((a, b) => (a.scores[0] ?? 0) - (b.scores[0] ?? 0));
    const f = byScore[Math.floor(byScore.length / 2)] ?? runs[0]!;
    const scores = CATEGORIES.map(([id, goal], i) => {
      const score = f.scores[i] ?? 0;
      reportFigure(`${title}: ${id} score`, score, atLeast(goal));
      const met = goalMet({ value: score, goal: atLeast(goal) });
      return `${id} ${score} ${met ? 'met' : 'NOT MET'}`;
    });
    console.log(`  ${title.padEnd(13)} ${scores.join('  ')}`);
    const cls = Math.max(...runs.map((r) => r.cls));
    reportFigure(`${title}: layout shift (worst run)`, cls, atMost(CLS_GOAL));
    console.log(
      `  ${''.padEnd(13)} performance runs ${runs.map((r) => r.scores[0]).join(', ')}  CLS ${f.cls} ` +
        `(worst ${cls}${cls <= CLS_GOAL ? '' : ' NOT MET'})  FCP ${f.fcpMs} ms  LCP ${f.lcpMs} ms  TBT ${f.tbtMs} ms  ` +
        `${f.requests} requests  ${f.transferKiB} KiB`,
    );
    for (const audit of f.failed) shortfalls.push(`${title}: ${audit}`);
  }
  if (shortfalls.length > 0) console.log(`Failed audits:\n  ${shortfalls.join('\n  ')}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
