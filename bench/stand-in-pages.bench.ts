// What the stand-in takes to answer the pages a copy refresh reads, at 10k and 50k products: the refresh's own
// requests are taken from a Node refresh, then each is asked again in turn, timed from the request to the last
// byte, and grouped by section (ms a page, the first pass and the median of three). Run: npx tsx
// bench/stand-in-pages.bench.ts; BENCH_SIZES (e.g. "10000") narrows a run.
import { stockUp } from '../offline/vault/queue/testing/live';
import { OwnerClient } from '../server/ledger/testing/client';
import { startServer } from '../server/server';
import { atMost, reportFigure } from './support/figures';
import { nodeRefresh } from './support/sync-node';
import { columns, medianOf } from './support/timing';

const SIZES = (process.env.BENCH_SIZES ?? '10000,50000').split(',').map(Number);
const ROUNDS = 3;
const label = (products: number) => `${products / 1000}k`;

function sectionOf(url: string): string {
  const { pathname } = new URL(url, 'http://x');
  return pathname.replace(/^.*\/(api|mobile)\//, '');
}

for (const products of SIZES) {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    logRequests: false,
    demoProducts: products,
  });
  try {
    stockUp(server);
    const { urls } = await nodeRefresh(server);
    const owner = await new OwnerClient(server).signIn();
    const times = new Map<string, number[][]>();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const url of urls) {
        const at = performance.now();
        const res = await owner.send(url, { headers: { Accept: 'application/json' } });
        await res.text();
        const ms = performance.now() - at;
        const section = sectionOf(url);
        const rounds = times.get(section) ?? Array.from({ length: ROUNDS }, () => []);
        rounds[round]?.push(ms);
        times.set(section, rounds);
      }
    }
    console.log(`\nThe stand-in's pages of a copy refresh at ${label(products)} products (ms a page):`);
    const table = columns(['section', 'pages', 'first pass', 'median', 'slowest']);
    console.log(table.header);
    for (const [section, rounds] of times) {
      const pages = rounds[0]?.length ?? 0;
      const mean = (list: number[]) => list.reduce((sum, ms) => sum + ms, 0) / Math.max(list.length, 1);
      const median = medianOf(rounds.map(mean));
      const slowest = Math.max(...rounds.flat());
      console.log(
        table.line([section, String(pages), mean(rounds[0] ?? []).toFixed(1), median.toFixed(1), slowest.toFixed(1)]),
      );
      if (section === 'products') reportFigure(`ms a products page of 100, ${label(products)}`, median, atMost(5));
      else if (pages > 1) reportFigure(`ms a ${section} page of 100, ${label(products)}`, median, atMost(5));
    }
  } finally {
    await server.close();
  }
}
