// The table and growth figures of a bench that times a device-copy read and the drawing of its one page at two
// sizes (1k and 10k): linear growth is 10×.
import { linearGrowth, reportFigure } from './figures';
import { columns, ratio } from './timing';

export interface ReadDrawTiming {
  size: number;
  read: number;
  draw: number;
  /** What the page drew: rows or cards. */
  shown: number;
}

/** Prints the timings under `sizeTitle` and `shownTitle`, then the growth from the first size to the second. */
export function printReadDraw(timings: readonly ReadDrawTiming[], sizeTitle: string, shownTitle: string): void {
  const table = columns([sizeTitle, 'copy read ms', 'draw ms', { title: shownTitle, width: 6 }]);
  console.log(table.header);
  for (const t of timings) console.log(table.line([t.size, t.read.toFixed(1), t.draw.toFixed(1), t.shown]));
  const [small, large] = timings;
  if (!small || !large) return;
  console.log(`growth 1k → 10k: copy read ${ratio(large.read, small.read)}, draw ${ratio(large.draw, small.draw)}`);
  reportFigure(`copy read, growth from 1k to 10k ${sizeTitle}`, large.read / small.read, linearGrowth(10));
  reportFigure(`draw, growth from 1k to 10k ${sizeTitle}`, large.draw / small.draw, linearGrowth(10));
}
