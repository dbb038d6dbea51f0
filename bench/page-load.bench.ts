// The sign-in page and the main screens, signed in, as a phone loads them from the stand-in with a 10k-product
// shop: Lighthouse's phone preset (performance, accessibility and best-practices scores against their goals,
// layout shift, paint times) and the page's requests and bytes, each page measured three times and the run of the
// median performance score reported. Then the screens again with each start-up lever switched off in turn
// (VX_WITHOUT_LEVERS, a setting of the server and the build), for a table with and without each. Printed, never
// asserted. BENCH_LEVERS (e.g. "all,font") picks the runs: "all" is every lever on, a lever's name that lever off;
// BENCH_PAGES (e.g. "counter,sales") the pages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { warmAssets } from '../server/assets';
import { type RunningServer, startServer } from '../server/server';
import { START_LEVERS, type StartLever } from '../server/settings';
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
/** Lighthouse runs a page; the median run by performance score is the one reported (BENCH_RUNS for a quick look). */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);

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

// A lever switched off for the comparison; null is every lever on, the run the goals are held to.
type Run = StartLever | null;
const asked = (process.env.BENCH_LEVERS ?? ['all', ...START_LEVERS].join(',')).split(',').map((name) => name.trim());
const runs: Run[] = [
  ...(asked.includes('all') ? [null] : []),
  ...START_LEVERS.filter((lever) => asked.includes(lever)),
];
const leverNames: Record<StartLever, string> = {
  font: 'the web font after the largest paint',
  bundles: 'the later bundles after the first screen',
  installs: 'the installs’ screens on first use',
};

// The installs lever is the build's: the build with it off goes to a folder of its own.
function assetsWithout(lever: Run): { dir?: string; drop(): void } {
  if (lever !== 'installs') return { drop: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'vx-assets-eager-'));
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, VX_ASSETS_DIR: dir, VX_WITHOUT_LEVERS: lever },
  });
  if (built.status !== 0) throw new Error('the build without the installs lever failed');
  return { dir, drop: () => rmSync(dir, { recursive: true, force: true }) };
}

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

/** The median run by performance score of one page, and the worst layout shift of its runs. */
async function measurePage(server: RunningServer, cookie: string, url: string, signedIn: boolean) {
  const [name = '', value = ''] = cookie.split('=');
  const figures: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    if (signedIn) await browser.addCookies([{ name, value, url: server.url }]);
    await coldStart(server.url);
    figures.push(await measure(url, debugPort, signedIn));
  }
  const byScore = [...figures].sort((a, b) => (a.scores[0] ?? 0) - (b.scores[0] ?? 0));
  const median = byScore[Math.floor(byScore.length / 2)] ?? figures[0]!;
  return { median, runs: figures, cls: Math.max(...figures.map((r) => r.cls)) };
}

const goals = [...CATEGORIES.map(([id, goal]) => `${id} ≥ ${goal}`), `CLS ≤ ${CLS_GOAL}`].join(', ');
/** Per run, per page: the median performance score and LCP, for the closing comparison. */
const compared = new Map<Run, Map<string, { score: number; lcpMs: number }>>();
const shortfalls: string[] = [];
try {
  for (const lever of runs) {
    const assets = assetsWithout(lever);
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      database: ':memory:',
      logRequests: false,
      demoProducts: 10_000,
      withoutLevers: lever ? [lever] : [],
      ...(assets.dir ? { assetsDir: assets.dir } : {}),
    });
    try {
      // A running server has named and compressed its files long before a phone asks; the first page must not pay it.
      warmAssets(server.settings.assetsDir);
      const client = new TestClient(server);
      await client.signInAs('owner');
      const shop = `${server.url}/daru-management/stores/${server.seed.shopId}/`;
      const chosen = process.env.BENCH_PAGES?.split(',').map((name) => name.trim());
      const pages = [
        // The levers are the workspace page's: the sign-in page is measured once, with them on.
        ...(lever === null ? ([['sign-in page', `${server.url}/daru-management/login`, false]] as const) : []),
        ['dashboard', shop, true],
        ['counter', `${shop}#pos`, true],
        ['products', `${shop}#products`, true],
        ['sales', `${shop}#sales`, true],
        ['receivables', `${shop}#receivables`, true],
      ].filter(([title]) => !chosen || chosen.includes(title as string)) as [string, string, boolean][];
      console.log(
        lever === null
          ? `Lighthouse phone preset, owner signed in, 10k products, median of ${RUNS} runs ` +
              `(goals: ${goals}; times simulated):`
          : `Without ${leverNames[lever]} (VX_WITHOUT_LEVERS=${lever}), median of ${RUNS} runs:`,
      );
      const byPage = new Map<string, { score: number; lcpMs: number }>();
      compared.set(lever, byPage);
      for (const [title, url, signedIn] of pages) {
        const { median: f, runs: all, cls } = await measurePage(server, client.cookie, url, signedIn);
        byPage.set(title, { score: f.scores[0] ?? 0, lcpMs: f.lcpMs });
        if (lever !== null) {
          reportFigure(`${title} without ${leverNames[lever]}: performance score`, f.scores[0] ?? 0);
        } else {
          const scores = CATEGORIES.map(([id, goal], i) => {
            const score = f.scores[i] ?? 0;
            reportFigure(`${title}: ${id} score`, score, atLeast(goal));
            const met = goalMet({ value: score, goal: atLeast(goal) });
            return `${id} ${score} ${met ? 'met' : 'NOT MET'}`;
          });
          console.log(`  ${title.padEnd(13)} ${scores.join('  ')}`);
          reportFigure(`${title}: layout shift (worst run)`, cls, atMost(CLS_GOAL));
          for (const audit of f.failed) shortfalls.push(`${title}: ${audit}`);
        }
        console.log(
          `  ${(lever === null ? '' : title).padEnd(13)} performance runs ${all.map((r) => r.scores[0]).join(', ')}  ` +
            `CLS ${f.cls} (worst ${cls}${cls <= CLS_GOAL ? '' : ' NOT MET'})  FCP ${f.fcpMs} ms  LCP ${f.lcpMs} ms  ` +
            `TBT ${f.tbtMs} ms  ${f.requests} requests  ${f.transferKiB} KiB`,
        );
      }
    } finally {
      await server.close();
      assets.drop();
    }
  }
  if (shortfalls.length > 0) console.log(`Failed audits:\n  ${shortfalls.join('\n  ')}`);
  printComparison();
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
}

// One row a screen: the median performance score (and LCP) with every lever on and with each one off.
function printComparison(): void {
  if (compared.size < 2) return;
  const columns = [...compared.keys()];
  const heads = columns.map((lever) => (lever === null ? 'all levers' : `without ${lever}`));
  const titles = [...(compared.get(columns[1] ?? null)?.keys() ?? [])];
  const cell = (lever: Run, title: string) => {
    const figure = compared.get(lever)?.get(title);
    return figure ? `${figure.score} (${(figure.lcpMs / 1000).toFixed(1)} s)` : '–';
  };
  const width = 20;
  console.log('\nPerformance score (LCP) with every start-up lever and without each:');
  console.log(`  ${''.padEnd(13)}${heads.map((head) => head.padEnd(width)).join('')}`);
  for (const title of titles) {
    console.log(`  ${title.padEnd(13)}${columns.map((lever) => cell(lever, title).padEnd(width)).join('')}`);
  }
}
