// One committed change of the copy and one queued sale through `write` (validation and row construction by the
// local core included), each as a ratio to the bare floor of a commit, at three shop sizes: first on fake-indexeddb
// in Node, then in Chromium on its real IndexedDB. Run: npx tsx bench/queue-write.bench.ts
import { IDBFactory } from 'fake-indexeddb';
import { inChromium } from './support/chromium';
import { type BenchRow, measureAll } from './support/queue-bench';

console.log('Commit and queued write versus the floor (median of 5), Node with fake-indexeddb:');
console.table(await measureAll(new IDBFactory()));
try {
  const rows = await inChromium<BenchRow[]>('bench/support/queue-bench-entry.ts', 'benchResult');
  console.log('The same in Chromium on its IndexedDB:');
  console.table(rows);
} catch (error) {
  console.log(`Chromium run skipped: ${(error as Error).message.split('\n')[0]}`);
}
