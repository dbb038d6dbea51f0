// The sales list over the device copy, which answers every matching bill on one page: the copy's read and the
// drawing of every row for 1k and 10k bills in Chromium, with the growth between the two sizes (linear is 10×).
// Run: npx tsx bench/sales-list.bench.ts
import { inChromium } from './support/chromium';
import { linearGrowth, reportFigure } from './support/figures';
import { columns, ratio } from './support/timing';

interface Timing {
  bills: number;
  read: number;
  draw: number;
  rows: number;
}

const timings = await inChromium<Timing[]>('bench/support/sales-list-bench-entry.ts', 'vxSalesListBench');
const table = columns(['bills', 'copy read ms', 'draw ms', { title: 'rows', width: 6 }]);
console.log(table.header);
for (const t of timings) console.log(table.line([t.bills, t.read.toFixed(1), t.draw.toFixed(1), t.rows]));
const [small, large] = timings;
if (small && large) {
  console.log(`growth 1k → 10k: copy read ${ratio(large.read, small.read)}, draw ${ratio(large.draw, small.draw)}`);
  reportFigure('copy read, growth from 1k to 10k bills', large.read / small.read, linearGrowth(10));
  reportFigure('draw, growth from 1k to 10k bills', large.draw / small.draw, linearGrowth(10));
}
