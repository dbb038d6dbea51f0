// What a sync and a refresh cost against the stand-in server, side by side in Node (fake-indexeddb) and Chromium
// (its own IndexedDB), at the demo shop's size and with 10k and 50k products, on loopback and with every sync reply
// 40 ms late: 500 queued sales synced / the same 500 bodies posted bare, the cost per row of a 100-row and a 500-row
// sync, bytes sealed per synced row, a full refresh / bare GETs of its requests, and a queued sale / the commit
// floor in Chromium. Run: npm run build && npx tsx bench/sync-cost.bench.ts
// In Chromium also a 100-row sync, and the copy refresh that closes the sync against its own GETs asked bare.
// BENCH_SIZES (e.g. "0,10000"), BENCH_DELAYS (e.g. "40"), BENCH_ROWS (default 500), BENCH_CHROMIUM=0 and BENCH_NODE=0
// narrow a run.
import { stockUp } from '../offline/vault/queue/testing/live';
import { type RunningServer, startServer } from '../server/server';
import { inChromium, launchBenchBrowser } from './support/chromium';
import { atLeast, atMost, nearOne, reportFigure } from './support/figures';
import type { BenchRow } from './support/queue-bench';
import { type PageRun, pageSync } from './support/sync-chromium';
import { nodeRefresh, nodeSync, type RefreshRun, type SyncRun } from './support/sync-node';
import { columns } from './support/timing';

/**
 * Size 0 stands for the demo shop without added products; other numbers are product counts.
 */
const SIZES = (process.env.BENCH_SIZES ?? '0,10000,50000').split(',').map(Number);
const ROWS = Number(process.env.BENCH_ROWS ?? 500);
const SHORT = 100;
/**
 * Tables about loopback look up delay 0 and the time split takes the last entry, so a list without
 * 0 leaves the loopback columns as dashes.
 */
const DELAYS = (process.env.BENCH_DELAYS ?? '0,40').split(',').map(Number);
const CHROMIUM = process.env.BENCH_CHROMIUM !== '0';
const NODE = process.env.BENCH_NODE !== '0';

const label = (products: number) => (products === 0 ? 'demo' : `${products / 1000}k`);
/**
 * A ratio over zero is infinite or not a number and prints as a dash.
 */
const two = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '–');

/**
 * Each size gets its own in-memory database, and port 0 lets the system pick a free port.
 * `demoProducts` is left out entirely for size 0.
 */
async function serverOf(products: number): Promise<RunningServer> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    logRequests: false,
    ...(products > 0 ? { demoProducts: products } : {}),
  });
  stockUp(server);
  return server;
}

/**
 * The maps are keyed by reply delay in milliseconds. A side that was switched off leaves its map
 * empty, and the tables print a dash or skip the row.
 */
interface SizeResult {
  products: number;
  node: Map<number, { long: SyncRun; short: SyncRun }>;
  page: Map<number, PageRun>;
  /** Chromium's ${SHORT}-row sync by reply delay. */
  pageShort: Map<number, PageRun>;
  /**
   * Set only for sizes above 0 with Node on, so the demo size has no line in the full refresh
   * table.
   */
  refresh?: RefreshRun;
}

/**
 * A failed launch becomes null, which lets the Node half run on its own.
 */
const browser = CHROMIUM ? await launchBenchBrowser().catch(() => null) : null;
if (CHROMIUM && !browser) console.log('Chromium not found (CHROMIUM_PATH or /usr/bin/chromium): Node figures only.');
const results: SizeResult[] = [];
for (const products of SIZES) {
  const server = await serverOf(products);
  const result: SizeResult = { products, node: new Map(), page: new Map(), pageShort: new Map() };
  try {
    // The copy holds the demo shop's four stocked products, or a catalogue of the shop's size.
    const held = Math.max(products, 4);
    // All runs of one size share a server, so later ones meet the sales of earlier ones. With 500
    // and 100 rows, each synced and then posted bare, one side adds 1,200 sales per delay.
    for (const delayMs of DELAYS) {
      if (NODE) {
        server.faults.set({ delayMs });
        const long = await nodeSync(server, held, ROWS);
        const short = await nodeSync(server, held, SHORT);
        // Must be off before the Chromium runs: `pageSync` times its refresh and its queued writes
        // first and sets the delay itself just before the sync.
        server.faults.off();
        result.node.set(delayMs, { long, short });
      }
      if (browser) {
        result.page.set(delayMs, await pageSync(browser, server, ROWS, delayMs));
        result.pageShort.set(delayMs, await pageSync(browser, server, SHORT, delayMs));
      }
      console.log(`${label(products)}, delay ${delayMs} ms: done`);
    }
    // Runs after the delay loop with the faults off, so this refresh is measured on loopback.
    if (NODE && products > 0) result.refresh = await nodeRefresh(server);
  } finally {
    // Repeated here for a run that threw while its delay was set. The error still ends the bench,
    // but the server is closed first.
    server.faults.off();
    await server.close();
  }
  results.push(result);
}
/**
 * A failure here costs only the commit floor figure; the results gathered above are still printed.
 */
const floorRows = browser
  ? await inChromium<BenchRow[]>('bench/support/queue-bench-entry.ts', 'benchResult').catch(() => null)
  : null;
await browser?.close();

console.log(`\n${ROWS}-sale sync versus ${ROWS} bare sequential POSTs (bare / sync; goals with the delay in Chromium:`);
console.log('at least 0.8 at the demo size, 0.5 at 10k):');
const ratios = columns([
  'size',
  'reply delay',
  'Node',
  'Chromium',
  { title: `Chromium, ${SHORT} rows`, width: 18 },
  'goal',
]);
console.log(ratios.header);
for (const { products, node, page, pageShort } of results) {
  for (const delayMs of DELAYS) {
    const n = node.get(delayMs)?.long;
    const c = page.get(delayMs);
    const cs = pageShort.get(delayMs);
    // The printed goal and `held` below choose by the same cases and have to change together. At
    // 40 ms the demo size shows 0.80 and 10k shows 0.50; 50k and loopback have no goal.
    const goal = delayMs === 0 ? '' : products === 0 ? '≥ 0.80' : products === 10_000 ? '≥ 0.50' : '';
    // Bare time is on top, so higher is better: 25 s bare against a 30 s sync gives 0.83, which
    // meets the demo goal of 0.8.
    console.log(
      ratios.line([
        label(products),
        `${delayMs} ms`,
        n ? two(n.bareMs / n.syncMs) : '–',
        c ? two(c.bareMs / c.syncMs) : '–',
        cs ? two(cs.bareMs / cs.syncMs) : '–',
        goal,
      ]),
    );
    const held =
      delayMs === 0 ? undefined : products === 0 ? atLeast(0.8) : products === 10_000 ? atLeast(0.5) : undefined;
    const at = `${label(products)}, ${delayMs} ms delay`;
    // The Node figure is reported without a goal; only the Chromium figures are held to one.
    if (n) reportFigure(`bare / sync, Node, ${at}`, n.bareMs / n.syncMs);
    if (c) reportFigure(`bare / sync, Chromium, ${at}`, c.bareMs / c.syncMs, held);
    if (cs) reportFigure(`bare / sync, Chromium, ${SHORT} rows, ${at}`, cs.bareMs / cs.syncMs, held);
  }
}

console.log(
  `\nWhere a synced row's time goes in Chromium, ${ROWS}-sale sync with the ${DELAYS.at(-1)} ms delay (ms/row):`,
);
const split = columns(['size', 'row', 'network', 'storage', 'AES-GCM', 'the rest']);
console.log(split.header);
for (const { products, page } of results) {
  const c = page.get(DELAYS.at(-1) ?? 0);
  if (!c) continue;
  // Dividing by `ROWS` fits because `page` holds the long run; the short one is kept in
  // `pageShort`.
  const per = (ms: number) => (ms / ROWS).toFixed(1);
  const { networkMs, encryptMs, storeMs } = c.split;
  // What the three timers did not cover. For 500 rows, 30,000 ms less 22,000, 3,000 and 2,500
  // leaves 2,500 ms, or 5.0 ms a row. Requests or transactions that overlap are each counted in
  // full, which makes this remainder smaller.
  const rest = c.syncMs - networkMs - encryptMs - storeMs;
  console.log(split.line([label(products), per(c.syncMs), per(networkMs), per(storeMs), per(encryptMs), per(rest)]));
}

console.log(`\nCost per synced row, Node: a ${SHORT}-row and a ${ROWS}-row sync (goal: within 10 % of each other):`);
const flat = columns(['size', 'reply delay', { title: `ms/row at ${SHORT}`, width: 12 }, `ms/row at ${ROWS}`, 'ratio']);
console.log(flat.header);
for (const { products, node } of results) {
  for (const delayMs of DELAYS) {
    const run = node.get(delayMs);
    if (!run) continue;
    const short = run.short.syncMs / run.short.rows;
    const long = run.long.syncMs / run.long.rows;
    // A ratio of 1.00 means the cost per row does not grow with the queue: 44.0 ms at 100 rows and
    // 48.0 ms at 500 give 1.09, within the goal.
    console.log(flat.line([label(products), `${delayMs} ms`, short.toFixed(1), long.toFixed(1), two(long / short)]));
    reportFigure(
      `cost per row, ${ROWS} / ${SHORT} rows, Node, ${label(products)}, ${delayMs} ms delay`,
      long / short,
      nearOne(0.1),
    );
  }
}

console.log(`\nCost per synced row, Chromium: a ${SHORT}-row and a ${ROWS}-row sync (goal: within 10 % of each other;`);
console.log('the rows alone: the copy refresh that closes the run costs the same at any length and has its own goal):');
const flatPage = columns([
  'size',
  'reply delay',
  { title: `ms/row at ${SHORT}`, width: 12 },
  `ms/row at ${ROWS}`,
  'ratio',
  { title: 'over bare POSTs', width: 15 },
  { title: 'with the refresh', width: 16 },
]);
console.log(flatPage.header);
for (const { products, page, pageShort } of results) {
  for (const delayMs of DELAYS) {
    const long = page.get(delayMs);
    const short = pageShort.get(delayMs);
    if (!long || !short) continue;
    // Takes out the closing refresh, which would weigh more on the short run. With a 2,000 ms
    // refresh, 7,600 ms for 100 rows and 30,000 ms for 500 both come to 56.0 ms a row; with it
    // they would be 76.0 and 60.0.
    const rowsMs = (run: PageRun) => run.syncMs - run.tail.refreshMs;
    const perShort = rowsMs(short) / SHORT;
    const perLong = rowsMs(long) / ROWS;
    // What a row costs beyond its bare POST at each length; then the whole run a row, its refresh included.
    const beyond = (run: PageRun, rows: number) => ((rowsMs(run) - run.bareMs) / rows).toFixed(1);
    const whole = `${(short.syncMs / SHORT).toFixed(1)} / ${(long.syncMs / ROWS).toFixed(1)}`;
    console.log(
      flatPage.line([
        label(products),
        `${delayMs} ms`,
        perShort.toFixed(1),
        perLong.toFixed(1),
        two(perLong / perShort),
        `${beyond(short, SHORT)} / ${beyond(long, ROWS)}`,
        whole,
      ]),
    );
    reportFigure(
      `cost per row, ${ROWS} / ${SHORT} rows, Chromium, ${label(products)}, ${delayMs} ms delay`,
      perLong / perShort,
      nearOne(0.1),
    );
  }
}

console.log(
  `\nThe copy refresh that ends a ${ROWS}-row sync in Chromium / its GETs asked bare (goal at 10k: at most 2):`,
);
const tails = columns(['size', 'reply delay', 'requests', { title: 'refresh ms', width: 10 }, 'bare ms', 'ratio']);
console.log(tails.header);
for (const { products, page } of results) {
  for (const delayMs of DELAYS) {
    const c = page.get(delayMs);
    // Without closing requests there is no bare time to divide by, so the row is skipped.
    if (!c || c.tail.requests === 0) continue;
    const { refreshMs, bareMs, requests } = c.tail;
    console.log(
      tails.line([
        label(products),
        `${delayMs} ms`,
        String(requests),
        refreshMs.toFixed(0),
        bareMs.toFixed(0),
        two(refreshMs / bareMs),
      ]),
    );
    reportFigure(
      `sync's closing refresh / bare GETs, Chromium, ${label(products)}, ${delayMs} ms delay`,
      refreshMs / bareMs,
      products === 10_000 ? atMost(2) : undefined,
    );
  }
}

console.log(`\nBytes sealed per synced row (${ROWS}-row sync on loopback; the refresh after the last row included):`);
const sealed = columns(['size', { title: 'Node MB/row', width: 11 }, 'Chromium MB/row', 'Chromium commits']);
console.log(sealed.header);
for (const { products, node, page } of results) {
  // Only the loopback run is read, so this table needs 0 among the delays.
  const n = node.get(0)?.long;
  const c = page.get(0);
  // Megabytes are decimal: 250,000,000 bytes over 500 rows print as 0.50. The commits column is
  // the total of the whole run, not a figure per row.
  console.log(
    sealed.line([
      label(products),
      n ? (n.sealedBytes / n.rows / 1e6).toFixed(2) : '–',
      c ? (c.sealedBytes / ROWS / 1e6).toFixed(2) : '–',
      c ? String(c.seals) : '–',
    ]),
  );
}

console.log('\nFull refresh / bare sequential GETs of the same requests (goal: at most 2):');
const refresh = columns(['size', 'requests', 'Node commits', 'Node', 'Chromium']);
console.log(refresh.header);
for (const { products, refresh: run, page } of results) {
  // The Node refresh decides whether a size is listed, so with Node off the Chromium ratio is not
  // printed either.
  if (!run) continue;
  // Comes from the long Chromium run, whose refresh and bare GETs were both timed before any sales
  // were queued.
  const c = page.get(0);
  console.log(
    refresh.line([
      label(products),
      String(run.requests),
      String(run.commits),
      two(run.refreshMs / run.bareMs),
      c ? two(c.refreshMs / c.refreshBareMs) : '–',
    ]),
  );
  reportFigure(`full refresh / bare GETs, Node, ${label(products)}`, run.refreshMs / run.bareMs, atMost(2));
  if (c)
    reportFigure(`full refresh / bare GETs, Chromium, ${label(products)}`, c.refreshMs / c.refreshBareMs, atMost(2));
}

const at10k = floorRows?.find((row) => row.records === 10_000);
console.log(
  '\nA queued sale / the floor of one commit (JSON, AES-GCM, one put) in Chromium at 10k (goal: at most 1.5):',
);
console.log(at10k ? `  ${at10k['queued write / floor']} (floor ${at10k['floor ms']} ms)` : '  – (no Chromium run)');
// Without a 10k row the value is NaN, so the figure is still reported under its name.
reportFigure('queued sale / floor, Chromium, 10k', Number(at10k?.['queued write / floor'] ?? Number.NaN), atMost(1.5));
// These times come from the full vault on the shop's page and are printed for comparison, with no
// goal attached.
for (const { products, page } of results) {
  const c = page.get(0);
  if (c) console.log(`  the real copy at ${label(products)}: a queued sale takes ${c.writeMs.toFixed(0)} ms (median)`);
}
