// The warranty manager over the device copy, which answers every match on one page: the copy's read and the
// drawing of all its cards for 1k and 10k sold phones in Chromium, with the growth between the two sizes
// (linear is 10×). Run: npx tsx bench/warranty-draw.bench.ts
import { inChromium } from './support/chromium';
import { linearGrowth, reportFigure } from './support/figures';
import { columns, ratio } from './support/timing';

interface Timing {
  records: number;
  read: number;
  draw: number;
  cards: number;
}

const timings = await inChromium<Timing[]>('bench/support/warranty-bench-entry.ts', 'vxWarrantyBench');
const table = columns(['records', 'copy read ms', 'draw ms', { title: 'cards', width: 6 }]);
console.log(table.header);
for (const t of timings) console.log(table.line([t.records, t.read.toFixed(1), t.draw.toFixed(1), t.cards]));
const [small, large] = timings;
if (small && large) {
  console.log(`growth 1k → 10k: copy read ${ratio(large.read, small.read)}, draw ${ratio(large.draw, small.draw)}`);
  reportFigure('copy read, growth from 1k to 10k records', large.read / small.read, linearGrowth(10));
  reportFigure('draw, growth from 1k to 10k records', large.draw / small.draw, linearGrowth(10));
}
