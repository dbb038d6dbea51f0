// The sales list over the device copy, which answers every matching bill on one page: the copy's read and the
// drawing of every row for 1k and 10k bills in Chromium, with the growth between the two sizes (linear is 10×).
// Run: npx tsx bench/sales-list.bench.ts
import { inChromium } from './support/chromium';
import { printReadDraw } from './support/read-draw';

interface Timing {
  bills: number;
  read: number;
  draw: number;
  rows: number;
}

const timings = await inChromium<Timing[]>('bench/support/sales-list-bench-entry.ts', 'vxSalesListBench');
printReadDraw(
  timings.map((t) => ({ size: t.bills, read: t.read, draw: t.draw, shown: t.rows })),
  'bills',
  'rows',
);
