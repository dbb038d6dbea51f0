// One committed change of the copy and one queued sale through `write` (validation and row construction by the
// local core included), each as a ratio to the bare floor of a commit, at three shop sizes: first on fake-indexeddb
// in Node, then in Chromium on its real IndexedDB. Run: npx tsx bench/queue-write.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import { inChromium } from './support/chromium';
import { atMost, reportFigure } from './support/figures';
import { type BenchRow, measureAll } from './support/queue-bench';

// A commit is held to 1.5 × the floor at every size; the queued sale to the same in Chromium at 10k.
function reportRows(where: string, rows: readonly BenchRow[]): void {
  for (const row of rows) {
    reportFigure(`${where}, ${row.records} records: commit / floor`, Number(row['commit / floor']), atMost(1.5));
    const goal = where === 'Chromium' && row.records === 10_000 ? atMost(1.5) : undefined;
    reportFigure(`${where}, ${row.records} records: queued write / floor`, Number(row['queued write / floor']), goal);
  }
}

console.log('Commit and queued write versus the floor (median of 5), Node with fake-indexeddb:');
const inNode = await measureAll(new IDBFactory());
console.table(inNode);
reportRows('Node', inNode);
try {
  const rows = await inChromium<BenchRow[]>('bench/support/queue-bench-entry.ts', 'benchResult');
  console.log('The same in Chromium on its IndexedDB:');
  console.table(rows);
  reportRows('Chromium', rows);
} catch (error) {
  console.log(`Chromium run skipped: ${(error as Error).message.split('\n')[0]}`);
}
