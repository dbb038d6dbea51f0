// The counter's main road in Chromium at phone width, in a shop of 10k products and 10k bills, each step timed
// on the page against the bare work under it: scan-to-cart (Enter or the camera's result to the drawn cart line)
// against a bare `scan` GET online and the vault's `scan` offline, a burst of 32 codes against the same lookups
// three at a time; checkout (the press of "বিল তৈরি করুন" to the result dialog) against a bare POST of the same
// body online and the vault's `write` of the same payload queued; and both files of a 5-line bill.
// Run: npx tsx bench/counter-sale.bench.ts
import type { BrowserContext, Page } from 'playwright-core';
import { PhoneHost } from '../phone-host/controller';
import { startServer } from '../server/server';
import { setUpPinInSection } from '../tests/support/offline-road';
import { fill, submit } from '../tests/support/page-actions';
import { launchBenchBrowser } from './support/chromium';
import { atMost, reportFigure } from './support/figures';
import { columns, medianOf, ratio } from './support/timing';

const ROUNDS = 9;
/**
 * Single scans cycle through these five codes. Nine rounds use the first four twice and the last
 * once, so later rounds raise a quantity instead of adding a line.
 */
const CODES = ['8801000000035', 'CH-20W', 'SP-01', 'DM-000100', '2990000200'];

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  database: ':memory:',
  demoProducts: 10_000,
  demoSales: 10_000,
  logRequests: false,
});
const { store, seed } = server;
// Every round sells again, so products without serial tracking get a stock that the repeated sales
// cannot use up. Serial-tracked products keep the stock they were seeded with.
for (const product of store.listRecords(seed.shopId, 'product', { offset: 0, limit: -1 })) {
  if (product.serial_tracking !== true)
    store.updateRecord(seed.shopId, 'product', product.id, { ...product, stock: 1_000_000 });
}
const shopPath = `/daru-management/stores/${seed.shopId}/`;
const browser = await launchBenchBrowser();

interface Row {
  step: string;
  measured: number;
  /**
   * NaN when the step has no bare work to compare with; the report then shows milliseconds instead
   * of a ratio.
   */
  bare: number;
  goal: number | null;
}
const rows: Row[] = [];

/** The page's helpers, installed once: every timing is taken on the page, so the bench's own calls cost nothing. */
function installTimers(page: Page) {
  // Sent as text with a stand-in for the name helper tsx adds to named functions.
  return page.evaluate(`(() => { const __name = (f) => f; (${pageTimers.toString()})(); })()`);
}

/**
 * Travels to the page as source text, so its body may use only browser globals and its own locals.
 * A reference to an import or a constant of this module would fail there.
 */
function pageTimers() {
  {
    // Counts units, not lines. A line without a quantity input counts its serial tags, so one line
    // of quantity 3 and one with two serials give 5.
    const cartCount = () =>
      [...document.querySelectorAll<HTMLElement>('.sm-cart-line')].reduce((sum, line) => {
        const quantity = line.querySelector<HTMLInputElement>('input[name="quantity"]');
        return sum + (quantity ? Number(quantity.value) : line.querySelectorAll('.vx-pos-serial-tags .sm-pill').length);
      }, 0);
    // Tests the condition at once, because a state already reached may bring no further mutation.
    // After that it is tested again only when the DOM changes, and there is no timeout here: a
    // condition that never holds leaves the promise pending.
    const until = (ready: () => boolean) =>
      new Promise<void>((resolve) => {
        if (ready()) return resolve();
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    // Acts like a scanner that ends with Enter. The value is set directly and no input event is
    // sent, so only the Enter path is started.
    const enter = (code: string) => {
      const input = document.querySelector<HTMLInputElement>('input[name="q"]');
      if (!input) throw new Error('no search box');
      input.value = code;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    };
    // Drops whatever follows the last slash of the path. The shop path already ends in a slash, so
    // it stays whole and the API addresses are built on it.
    const base = location.pathname.replace(/[^/]*$/, '');
    const csrf = () => document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';
    const vault = () =>
      (window as unknown as { VXOffline: Record<string, (...args: unknown[]) => Promise<unknown>> }).VXOffline;
    // Three workers draw from one shared queue. Taking a code is synchronous, so no two workers
    // get the same one, and the queue is a copy, so the caller's array keeps its codes.
    const three = async (codes: string[], lookup: (code: string) => Promise<unknown>) => {
      const queue = [...codes];
      await Promise.all(
        Array.from({ length: 3 }, async () => {
          for (let code = queue.shift(); code !== undefined; code = queue.shift()) await lookup(code);
        }),
      );
    };
    const get = (code: string) =>
      fetch(`${base}api/scan?code=${encodeURIComponent(code)}`, { headers: { Accept: 'application/json' } }).then(
        (reply) => reply.json(),
      );
    Object.assign(window, {
      __bench: {
        cartCount,
        async scan(codes: string[]) {
          // Each code must add one unit, whether as a new line or a higher quantity. A burst of 32
          // on an empty cart therefore waits for a count of 32.
          const target = cartCount() + codes.length;
          const start = performance.now();
          // The codes are entered back to back without waiting for the cart, so a burst measures
          // how the counter handles codes that overlap.
          for (const code of codes) enter(code);
          await until(() => cartCount() >= target);
          return performance.now() - start;
        },
        async lookups(codes: string[], offline: boolean) {
          const start = performance.now();
          if (codes.length === 1) await (offline ? vault().scan?.(codes[0]) : get(codes[0] ?? ''));
          else await three(codes, offline ? (code) => vault().scan?.(code) as Promise<unknown> : get);
          return performance.now() - start;
        },
        // The result dialog of the sale before must be closed first. If it were still open, the
        // condition would hold at once and the time would be close to nothing.
        async checkout() {
          const button = document.querySelector<HTMLButtonElement>(`#sm-pos-payment-form button[type="submit"]`);
          const start = performance.now();
          button?.click();
          await until(() => document.querySelector('#sm-dialog[open] .sm-pos-result') !== null);
          return performance.now() - start;
        },
        async post(body: Record<string, unknown>) {
          const start = performance.now();
          // The new request_key is spread last and replaces the one in the captured body, so the
          // post is sent under its own key and not as a repeat of the checkout.
          const reply = await fetch(`${base}api/sale.create`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': csrf() },
            body: JSON.stringify({ ...body, request_key: crypto.randomUUID() }),
          });
          await reply.json();
          return performance.now() - start;
        },
        async write(payload: Record<string, unknown>) {
          const start = performance.now();
          await vault().write?.('sale.create', payload, { requestKey: crypto.randomUUID() });
          return performance.now() - start;
        },
      },
    });
  }
}

/**
 * Types the page's methods for the calls made from Node. The list is kept by hand, so a method
 * renamed in the page must be renamed here too.
 */
type Bench = {
  scan(codes: string[]): Promise<number>;
  lookups(codes: string[], offline: boolean): Promise<number>;
  checkout(): Promise<number>;
  post(body: Record<string, unknown>): Promise<number>;
  write(payload: Record<string, unknown>): Promise<number>;
};
/**
 * Runs one method in the page and hands back the milliseconds it measured there. Name and
 * arguments cross as plain data, so they must be serialisable.
 */
const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(
    ({ name, args }) =>
      (
        (window as unknown as { __bench: Record<string, (...values: unknown[]) => Promise<number>> }).__bench[name] as (
          ...values: unknown[]
        ) => Promise<number>
      )(...args),
    { name, args: args as unknown[] },
  );

/**
 * Has to run before the first timed call, since it installs the timers. They live on the window,
 * so a page load after this would lose them.
 */
async function openCounter(page: Page) {
  await page.evaluate(() => {
    location.hash = 'pos';
  });
  await page.waitForSelector('#sm-view .sm-product-card');
  await installTimers(page);
}

/** Empties the open bill through its own remove buttons. */
async function emptyCart(page: Page) {
  await page.evaluate(() => {
    // querySelectorAll returns a fixed list, so lines that vanish during the loop do not make it
    // skip a button.
    for (const button of document.querySelectorAll<HTMLButtonElement>('.sm-cart-line-head button')) button.click();
  });
  await page.waitForFunction(() => document.querySelectorAll('.sm-cart-line').length === 0);
}

async function scanRows(page: Page, offline: boolean, label: string) {
  const scans: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const code = CODES[round % CODES.length] ?? '';
    // The bare lookup and the scan alternate within each round, so a slow spell of the machine
    // weighs on both medians.
    bare.push(await call(page, 'lookups', [code], offline));
    scans.push(await call(page, 'scan', [code]));
  }
  rows.push({ step: `scan-to-cart ${label}`, measured: medianOf(scans), bare: medianOf(bare), goal: 1.5 });
  await emptyCart(page);
  // Five codes repeated over 32 places: the first two come seven times and the other three six
  // times, so most scans raise an existing line.
  const burst = Array.from({ length: 32 }, (_, n) => CODES[n % CODES.length] ?? '');
  const bursts: number[] = [];
  const bareBursts: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    bareBursts.push(await call(page, 'lookups', burst, offline));
    bursts.push(await call(page, 'scan', burst));
    // Each burst starts from an empty cart, so all three draw the same lines.
    await emptyCart(page);
  }
  rows.push({ step: `32-code burst ${label}`, measured: medianOf(bursts), bare: medianOf(bareBursts), goal: 1.5 });
}

/** Five lines in the cart and cash in hand, ready for the press. */
async function readyBill(page: Page) {
  await call(page, 'scan', CODES);
  // Where the tabs are shown, the payment buttons sit behind the cart tab, which has to be opened
  // before cash can be chosen.
  const compact = await page.locator('.sm-pos-tabs').isVisible();
  if (compact) await page.getByRole('button', { name: 'কার্ট ও পেমেন্ট' }).click();
  await page.getByRole('button', { name: 'হাতে নগদ' }).click();
}

async function closeResult(page: Page) {
  await page.getByRole('button', { name: 'আরেকটি বিক্রি করুন' }).click();
  // Goes back to the product tab, so that the next round starts from the same view.
  if (await page.locator('.sm-pos-tabs').isVisible()) await page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
}

// The phone app below its device mode, where an online sale is posted and its result offers the files.
const app = { build: 7, receiptShare: null };
const context = await browser.newContext({
  ...PhoneHost.contextOptions(app),
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
await PhoneHost.attach(context, app);
/** A page of the context signed in as the owner. */
async function ownerPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/daru-management/login?next=${encodeURIComponent(shopPath)}`);
  await fill(page, { login: server.settings.logins.owner.login, password: server.settings.logins.owner.password });
  // The wait for the new address starts together with the submit, so a fast redirect cannot be
  // missed.
  await Promise.all([page.waitForURL((url) => url.pathname !== '/daru-management/login'), submit(page, 'form')]);
  return page;
}
const page = await ownerPage(context);

// Online, no copy on the device: every step goes to the server.
await openCounter(page);
await scanRows(page, false, 'online');
{
  const presses: number[] = [];
  const posts: number[] = [];
  const files: number[] = [];
  let body: Record<string, unknown> = {};
  // Keeps the body of the latest sale request. The bare post triggers this too, but the next
  // checkout overwrites it before it is used again.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/sale.create')) body = JSON.parse(request.postData() ?? '{}');
  });
  for (let round = 0; round < ROUNDS; round += 1) {
    await readyBill(page);
    presses.push(await call(page, 'checkout'));
    // Timed from Node, unlike the other steps, so the figure includes the driver's own click and
    // polling.
    const start = Date.now();
    await page.getByRole('button', { name: 'বিল শেয়ার করুন' }).click();
    await page.waitForFunction(() => {
      const buttons = document.querySelectorAll<HTMLButtonElement>(
        'dialog.sm-bill-share-sheet[open] .sm-bill-share-actions button:not([hidden])',
      );
      // An empty list does not count as ready; without the length test, every() would be true
      // before any button had appeared.
      return buttons.length > 0 && [...buttons].every((button) => !button.disabled);
    });
    files.push(Date.now() - start);
    await page.locator('dialog.sm-bill-share-sheet[open]').getByRole('button', { name: 'বন্ধ করুন' }).click();
    await closeResult(page);
    posts.push(await call(page, 'post', body));
  }
  rows.push({ step: 'checkout online', measured: medianOf(presses), bare: medianOf(posts), goal: 2 });
  rows.push({ step: 'both files, 5 lines', measured: medianOf(files), bare: Number.NaN, goal: null });
}

// Offline in the browser with the owner's copy open: scans come from the copy and sales are queued.
const device = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const offlinePage = await ownerPage(device);
// The copy is set up while the server can still be reached; the network goes off only afterwards.
// Opening the counter then changes just the hash and loads no page.
await setUpPinInSection(offlinePage);
await device.setOffline(true);
await openCounter(offlinePage);
await scanRows(offlinePage, true, 'offline');
{
  const presses: number[] = [];
  const writes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await readyBill(offlinePage);
    presses.push(await call(offlinePage, 'checkout'));
    await closeResult(offlinePage);
    // Read before the bare write, while the last queue entry is still the sale this round's
    // checkout queued.
    const queued = await offlinePage.evaluate(async () => {
      const vault = (window as unknown as { VXOffline: { listQueue(): Promise<{ payload: unknown }[]> } }).VXOffline;
      return (await vault.listQueue()).at(-1)?.payload as Record<string, unknown>;
    });
    // The checkout's key is dropped, because the bare write passes a new one of its own.
    const { request_key: _key, ...payload } = queued;
    writes.push(await call(offlinePage, 'write', payload));
  }
  rows.push({ step: 'checkout queued', measured: medianOf(presses), bare: medianOf(writes), goal: 2 });
}

await browser.close();
await server.close();

const table = columns([{ title: 'step', width: 24 }, 'median ms', 'bare ms', 'ratio', 'goal', 'met']);
console.log(table.header);
for (const row of rows) {
  const hasBare = Number.isFinite(row.bare);
  // A checkout of 30 ms over a bare 20 ms gives 1.5, which meets a goal of 2. A step without bare
  // work gets NaN and is reported in milliseconds.
  const value = hasBare ? row.measured / row.bare : Number.NaN;
  const met = row.goal === null ? '-' : value <= row.goal ? 'yes' : 'no';
  reportFigure(
    hasBare ? `${row.step} ratio` : `${row.step} ms`,
    hasBare ? value : row.measured,
    row.goal === null ? undefined : atMost(row.goal),
  );
  console.log(
    table.line([
      row.step,
      row.measured.toFixed(1),
      hasBare ? row.bare.toFixed(1) : '-',
      hasBare ? ratio(row.measured, row.bare) : '-',
      row.goal === null ? '-' : `≤ ${row.goal}`,
      met,
    ]),
  );
}
