// The bill files in Chromium: the PNG and the PDF of a 5- and a 200-line bill, and writing a 10-page PDF as a
// ratio to joining the same JPEG bytes (the writer's own cost). Run: npx tsx bench/bill-files.bench.ts
import { inChromium } from './support/chromium';
import { reportFigure } from './support/figures';
import { columns, ratio } from './support/timing';

interface Files {
  lines: number;
  png: number;
  pngBytes: number;
  pdf: number;
  pdfBytes: number;
}

const result = await inChromium<{ files: Files[]; writer: { write: number; join: number } }>(
  'bench/support/bill-bench-entry.ts',
  'vxBillBench',
);
const table = columns(['lines', 'PNG ms', 'PNG bytes', 'PDF ms', 'PDF bytes']);
console.log(table.header);
for (const f of result.files)
  console.log(table.line([f.lines, f.png.toFixed(0), f.pngBytes, f.pdf.toFixed(0), f.pdfBytes]));
const { write, join } = result.writer;
reportFigure('10-page PDF writer / joining the JPEG bytes', write / join);
console.log(
  `PDF writer over 10 pages: ${write.toFixed(2)} ms, joining the JPEG bytes ${join.toFixed(2)} ms (${ratio(write, join)})`,
);
