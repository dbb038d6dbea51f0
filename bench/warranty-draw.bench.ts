// The warranty manager over the device copy, which answers every match on one page: the copy's read and the
// drawing of all its cards for 1k and 10k sold phones in Chromium, with the growth between the two sizes
// (linear is 10×). Run: npx tsx bench/warranty-draw.bench.ts
import { inChromium } from './support/chromium';
import { printReadDraw } from './support/read-draw';

interface Timing {
  records: number;
  read: number;
  draw: number;
  cards: number;
}

const timings = await inChromium<Timing[]>('bench/support/warranty-bench-entry.ts', 'vxWarrantyBench');
printReadDraw(
  timings.map((t) => ({ size: t.records, read: t.read, draw: t.draw, shown: t.cards })),
  'records',
  'cards',
);
