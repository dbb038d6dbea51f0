// Times one keystroke in the counter's search box, from the input event to the drawn page of 9 cards, over a
// 10k and a 50k product catalogue in Chromium, as a ratio to a bare filter of the same array in the same page
// (the ratio should stay flat as the shop grows). Run: npx tsx bench/counter-search.bench.ts
import type { Page } from 'playwright-core';
import { startServer } from '../server/server';
import { launchBenchBrowser } from './support/chromium';
import { flatGrowth, reportFigure } from './support/figures';
import { columns, ratio } from './support/timing';

const KEYSTROKES = 80;
const QUERIES = ['dm-01', 'dm-012', 'ডেমো পণ্য 02', 'dm-0'];

async function signIn(page: Page, url: string, login: string, password: string, next: string) {
  await page.goto(`${url}/daru-management/login?next=${encodeURIComponent(next)}`);
  await page.fill('input[name="login"]', login);
  await page.fill('input[name="password"]', password);
  await Promise.all([
    page.waitForURL((u) => u.pathname !== '/daru-management/login'),
    page.click('button[type="submit"]'),
  ]);
}

interface Timing {
  keystroke: number;
  filter: number;
  cards: number;
}

// Runs in the page; kept as text so the bench's own compiler adds nothing the page lacks.
const IN_PAGE = `async ({ apiUrl, queries, rounds }) => {
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const box = document.querySelector('.sm-pos input[type="search"]');
  if (!box) throw new Error('no search box');
  const type = (text) => {
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const read = await (await fetch(apiUrl, { headers: { Accept: 'application/json' } })).json();
  const products = read.data.products;
  type(queries[0]);
  const keystrokes = [];
  const filters = [];
  for (let n = 0; n < rounds; n += 1) {
    const text = queries[n % queries.length];
    let at = performance.now();
    type(text);
    keystrokes.push(performance.now() - at);
    at = performance.now();
    const q = text.toLowerCase();
    products.filter((p) => String(p.name ?? '').toLowerCase().includes(q));
    filters.push(performance.now() - at);
  }
  return { keystroke: median(keystrokes), filter: median(filters), cards: document.querySelectorAll('.sm-product-card').length };
}`;

/** Median keystroke and bare-filter times in the page, in ms. */
async function measure(page: Page, apiUrl: string): Promise<Timing> {
  const run = await page.evaluateHandle(`(${IN_PAGE})`);
  return (await run.evaluate((fn, arg) => (fn as (a: unknown) => Promise<Timing>)(arg), {
    apiUrl,
    queries: QUERIES,
    rounds: KEYSTROKES,
  })) as Timing;
}

const table = columns(['products', 'keystroke ms', 'bare filter ms', 'ratio', { title: 'cards', width: 5 }]);
console.log(table.header);
const browser = await launchBenchBrowser();
let first = 0;
try {
  for (const size of [10_000, 50_000]) {
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      database: ':memory:',
      demoProducts: size,
      logRequests: false,
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const shop = `/daru-management/stores/${server.seed.shopId}/`;
      const { login, password } = server.settings.logins.owner;
      await signIn(page, server.url, login, password, `${shop}#pos`);
      await page.waitForSelector('.sm-product-card', { timeout: 120_000 });
      const timing = await measure(page, `${shop}api/pos`);
      console.log(
        table.line([
          size,
          timing.keystroke.toFixed(2),
          timing.filter.toFixed(2),
          ratio(timing.keystroke, timing.filter),
          timing.cards,
        ]),
      );
      reportFigure(`keystroke / bare filter, ${size} products`, timing.keystroke / timing.filter);
      if (first > 0)
        reportFigure(
          `keystroke ratio at ${size} / at 10000 products`,
          timing.keystroke / timing.filter / first,
          flatGrowth(size / 10_000),
        );
      else first = timing.keystroke / timing.filter;
      await context.close();
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}
