// The sign-in page and the signed-in dashboard as a phone loads them: Lighthouse's phone preset (performance
// score, layout shift, paint times) and the page's requests and bytes. Printed only; nothing here is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startServer } from '../server/server';
import { TestClient } from '../server/test-support';
import { chromiumPath } from '../tests/support/browser';

interface Figures {
  score: number;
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
    onlyCategories: ['performance'],
    logLevel: 'error',
    output: 'json',
    // Lighthouse's storage reset would drop the sign-in cookie; the page still loads with a cold cache.
    disableStorageReset: signedIn,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  // A lost sign-in would measure the sign-in page twice.
  if (new URL(lhr.finalDisplayedUrl).pathname !== new URL(url).pathname)
    throw new Error(`${url} ended at ${lhr.finalDisplayedUrl}`);
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items ?? [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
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

const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', logRequests: false });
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
try {
  const client = new TestClient(server);
  await client.signInAs('owner');
  const [name = '', value = ''] = client.cookie.split('=');
  const pages = [
    ['sign-in page', `${server.url}/daru-management/login`, false],
    ['dashboard (owner)', `${server.url}/daru-management/stores/${server.seed.shopId}/`, true],
  ] as const;
  console.log('Lighthouse phone preset, performance (score of 100; times simulated on a throttled phone):');
  for (const [title, url, signedIn] of pages) {
    if (signedIn) await browser.addCookies([{ name, value, url: server.url }]);
    const f = await measure(url, debugPort, signedIn);
    console.log(
      `  ${title.padEnd(18)} score ${f.score}  CLS ${f.cls}  FCP ${f.fcpMs} ms  LCP ${f.lcpMs} ms  ` +
        `TBT ${f.tbtMs} ms  ${f.requests} requests  ${f.transferKiB} KiB`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
