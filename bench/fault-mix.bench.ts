// 500 queued writes synced through the stand-in server's fault mix: every third reply lost after its commit, some
// replies held past the client's time-out, and spells of 500s. Prints what the server ended up holding.
// Run: npx tsx bench/fault-mix.bench.ts
import type { JsonRecord } from '../offline/shared/types';
import { liveQueue, stockUp } from '../offline/vault/queue/testing/live';
import { startServer } from '../server/server';
import { atMost, reportFigure } from './support/figures';

const WRITES = 500;
const CLIENT_TIMEOUT_MS = 500;
const MAX_RUNS = 5000;

const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', logRequests: false });
stockUp(server);
const { shopId } = server.seed;
const count = (kind: string) => server.store.listRecords(shopId, kind, { offset: 0, limit: 100_000 }).length;
const live = await liveQueue(server, { timeoutMs: CLIENT_TIMEOUT_MS });
const before = { sale: count('sale'), contact: count('contact') };

const keys: string[] = [];
let refused = 0;
for (let index = 0; index < WRITES; index += 1) {
  const key = crypto.randomUUID();
  const [action, payload]: [string, JsonRecord] =
    index % 10 === 0
      ? ['contact.save', { name: `ক্রেতা ${index}`, type: 'customer' }]
      : [
          'sale.create',
          { items: [{ product_id: 1 + (index % 4), quantity: 1, unit_price: '10.00' }], paid: '10.00', method: 'cash' },
        ];
  try {
    await live.queue.write(action, payload, { requestKey: key });
    keys.push(key);
  } catch {
    refused += 1;
  }
}

const MIX = { dropEvery: 3, hangEvery: 20, hangMs: CLIENT_TIMEOUT_MS * 2 };
// The control counts from its last setting; the totals are kept here across the spells.
const faults = { dropped: 0, hung: 0, failed: 0 };
const tally = () => {
  const counts = server.faults.counts();
  faults.dropped += counts.dropped;
  faults.hung += counts.hung;
  faults.failed += counts.failed;
};
server.faults.set(MIX);
const unsynced = async () => (await live.vault.latest()).queue.filter((row) => row.status !== 'synced').length;
const start = performance.now();
let runs = 0;
let failedRuns = 0;
while (runs < MAX_RUNS && (await unsynced()) > 0) {
  runs += 1;
  // A spell of 500s now and then, after which the server recovers by itself.
  if (runs % 40 === 0) {
    tally();
    server.faults.set({ ...MIX, failNext: 5 });
  }
  await live.queue.sync().catch(() => {
    failedRuns += 1;
  });
}
tally();
server.faults.off();
const syncMs = performance.now() - start;

const rows = (await live.vault.latest()).queue;
const held = keys.filter((key) => server.store.requestKey(shopId, key)?.status === 200).length;
const made = count('sale') - before.sale + (count('contact') - before.contact);
console.log(`${keys.length} queued writes through the fault mix (${refused} refused by the queue):`);
console.log(
  `faults: ${faults.dropped} replies dropped, ${faults.hung} held past the time-out, ${faults.failed} answered 500`,
);
console.table([
  {
    'writes attempted': keys.length,
    'held by the server': held,
    duplicates: made - held,
    lost: keys.length - held,
    'rows left unsynced': rows.filter((row) => row.status !== 'synced').length,
    'sync runs': runs,
    'runs that failed': failedRuns,
    'sync s': (syncMs / 1000).toFixed(1),
  },
]);
reportFigure('duplicates', made - held, atMost(0));
reportFigure('lost', keys.length - held, atMost(0));
live.close();
await server.close();
if (made !== held || held !== keys.length) process.exitCode = 1;
