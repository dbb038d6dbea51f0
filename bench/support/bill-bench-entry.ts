// In Chromium: both bill files of a 5- and a 200-line bill, and the PDF writer over 10 page images against
// joining the same JPEG bytes. Exposes the timings as `vxBillBench` (a promise).

import { joinBytes } from '../../offline/shared/bytes';
import type { SaleRecord } from '../../offline/shared/types/sale';
import { billShareImage, billSharePdf } from '../../offline/workspace/features/bills/documents';
import { billSharePdfBytes } from '../../offline/workspace/features/bills/pdf-writer';
import { medianOf } from './timing';

function bill(lines: number): SaleRecord {
  return {
    id: lines,
    number: `INV-${lines}`,
    date: '2026-05-01',
    contact_id: 1,
    contact_name: 'রহিম উদ্দিন',
    total: '1000.00',
    paid: '600.00',
    balance: '400.00',
    items: Array.from({ length: lines }, (_, n) => ({
      name: `স্মার্টফোন মডেল ${n} চার্জার ও কভারসহ`,
      quantity: 1,
      unit_price: '5.00',
      line_total: '5.00',
      serials: [{ serial: `35693803${String(n).padStart(7, '0')}` }],
      warranty_until: '2027-05-01',
    })),
  };
}

/**
 * Returns the result along with the milliseconds, so the caller can read the file's size outside
 * the timed span.
 */
async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

async function files(lines: number) {
  const sale = bill(lines);
  // The image is finished before the PDF starts, so neither time includes work of the other.
  const [png, image] = await timed(() => billShareImage(sale));
  const [pdf, document] = await timed(() => billSharePdf(sale));
  return { lines, png, pngBytes: image.bytes.length, pdf, pdfBytes: document.bytes.length };
}

async function writer() {
  // The bytes are a repeating 0 to 255 pattern, not a picture. All ten pages share this one array,
  // so each side joins 4 000 000 bytes of page data.
  const jpeg = new Uint8Array(400_000).map((_, i) => i & 255);
  const pages = Array.from({ length: 10 }, () => ({ width: 1148, height: 1624, jpeg }));
  const write: number[] = [];
  const join: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    let start = performance.now();
    // The writer's parts are joined too, so what the two times differ by is the writer's own work.
    // Both run in every round, which spreads any slowdown over both.
    joinBytes(billSharePdfBytes(pages));
    write.push(performance.now() - start);
    start = performance.now();
    joinBytes(pages.map((page) => page.jpeg));
    join.push(performance.now() - start);
  }
  return { write: medianOf(write), join: medianOf(join) };
}

async function run() {
  return { files: [await files(5), await files(200)], writer: await writer() };
}

// The promise itself is stored, not its result; page.evaluate waits for a promise before it
// returns.
(globalThis as { vxBillBench?: unknown }).vxBillBench = run();
