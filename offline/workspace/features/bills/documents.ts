// The bill files of a synced sale: one layout of the record, painted as one PNG (shrunk until it is small
// enough) or as A4 pages of JPEG images written into our own PDF.

import { joinBytes } from '../../../shared/bytes';
import { bengaliDigits } from '../../../shared/numbers/digits';
import type { SaleRecord } from '../../../shared/types/sale';
import { frame } from '../../frame/context';
import {
  AMOUNT_RIGHT,
  BILL_BAND,
  BILL_FIRST_TOP,
  BILL_INSET,
  type BillRow,
  billRows,
  billShareA4Height,
  billShareMaxBytes,
  billSharePageRows,
  billShareWidth,
  canvasSize,
  fontOf,
  JPEG_QUALITY,
  PDF_SCALE,
  PNG_SHRINK,
  PNG_TRIES,
  pngHeight,
  pngStartScale,
  rowMaker,
  totalStyles,
} from './bill-rows';
import { billTexts as t } from './bill-texts';
import { billSharePdfBytes, type PageImage } from './pdf-writer';
import { type BillCanvas, type BillSurface, browserSurface } from './surface';

/** A named file held in memory. */
export interface BillDocument {
  name: string;
  type: 'image/png' | 'application/pdf';
  bytes: Uint8Array;
}

export interface BillLayout {
  canvas: BillCanvas;
  header: BillRow[];
  continued: BillRow[];
  groups: BillRow[][];
  name: string;
}

/**
 * A function rather than a surface, so `document` is touched only when a layout is made and not
 * when the module loads.
 */
let surfaceFor: () => BillSurface = () => browserSurface(document);

/** Tests replace the platform's canvas; null puts the page's back. */
export function useBillSurface(make: (() => BillSurface) | null): void {
  surfaceFor = make ?? (() => browserSurface(document));
}

/**
 * Weight, size and sample text for the two weights loaded ahead. The samples hold Bengali letters
 * because browsers load a web font by the characters asked for.
 */
const FONT_SAMPLES: [number, number, string][] = [
  [400, 24, 'বিক্রির বিল কাস্টমার 0123456789'],
  [700, 30, 'বিক্রির বিল পরিশোধ বাকি'],
];

/**
 * Any failure to reach the frame gives an empty name, which `billRows` replaces with the general
 * shop title.
 */
const shopName = (): string => {
  try {
    const name = frame().boot.daru?.name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
};

export async function billShareLayout(sale: SaleRecord, detailed = false): Promise<BillLayout> {
  const surface = surfaceFor();
  // Fonts must be ready before anything is measured, since the line breaks depend on their widths.
  // A font that fails to load is ignored, and the fallback in the font list is then both measured
  // and painted.
  await Promise.all(
    FONT_SAMPLES.map(([weight, size, sample]) => surface.loadFont(fontOf(weight, size), sample).catch(() => undefined)),
  );
  const canvas = surface.canvas();
  if (!canvas) throw new Error(t.noCanvas);
  const context = canvas.context;
  // Measuring uses the same context that later paints, so wrapped lines keep the width they were
  // tested at. It leaves `font` changed, which is why `drawRow` sets its own each time.
  const measure = (font: string, text: string) => {
    context.font = font;
    return context.measureText(text).width;
  };
  return { canvas, ...billRows(sale, shopName(), rowMaker(measure), detailed) };
}

function drawRow(context: BillCanvas['context'], row: BillRow, top: number): void {
  if (row.kind === 'divider') {
    context.fillStyle = '#d7e5e6';
    // The rule is 2 units thick and starts 9 units into the 23-unit row, leaving 12 below it.
    context.fillRect(BILL_INSET, top + 9, billShareWidth - 2 * BILL_INSET, 2);
    return;
  }
  context.textBaseline = 'top';
  if (row.kind === 'text') {
    context.font = fontOf(row.style.weight, row.style.size);
    context.fillStyle = row.style.colour;
    context.textAlign = 'left';
    context.fillText(row.text, BILL_INSET, top);
    return;
  }
  const look = row.emphasised ? totalStyles.emphasised : totalStyles.plain;
  context.font = fontOf(look.weight, look.size);
  context.fillStyle = look.colour;
  context.textAlign = 'left';
  context.fillText(row.label, BILL_INSET, top);
  context.textAlign = 'right';
  context.fillText(row.amount, AMOUNT_RIGHT, top);
}

export function billSharePaint(
  canvas: BillCanvas,
  rows: readonly BillRow[],
  height: number,
  scale: number,
  footer?: string,
): void {
  const size = canvasSize(height, scale);
  // Setting a canvas size clears it and resets its context, so the transform and colours have to
  // be set after this, on every paint.
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.context;
  // Uses the rounded pixel size instead of `scale`, so the drawing reaches both edges. At 0.76 the
  // width is 623.2, rounded up to 624, and the horizontal factor becomes 624 / 820. Everything
  // below is drawn in layout units.
  context.setTransform(size.width / billShareWidth, 0, 0, size.height / height, 0, 0);
  // The background has to be painted, because JPEG has no transparency and clear areas would turn
  // black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, billShareWidth, height);
  context.fillStyle = '#006f65';
  context.fillRect(0, 0, billShareWidth, BILL_BAND);
  let top = BILL_FIRST_TOP;
  for (const row of rows) {
    drawRow(context, row, top);
    top += row.height;
  }
  if (footer) {
    context.font = fontOf(400, 16);
    context.fillStyle = '#536f7b';
    context.textAlign = 'right';
    context.textBaseline = 'top';
    // On an A4 page this is 1160 - 40 = 1120, below the 1094 where rows normally end.
    context.fillText(footer, AMOUNT_RIGHT, height - 40);
  }
}

export async function billShareImage(sale: SaleRecord): Promise<BillDocument> {
  const layout = await billShareLayout(sale, false);
  const rows = [...layout.header, ...layout.groups.flat()];
  const height = pngHeight(rows);
  let scale = pngStartScale(height);
  // The same rows are repainted smaller on each try. Starting at scale 1, the tries use 1, 0.76
  // and about 0.58. A failed or empty encoding counts as a try, just like a file over the byte
  // limit.
  for (let attempt = 0; attempt < PNG_TRIES; attempt += 1) {
    billSharePaint(layout.canvas, rows, height, scale);
    const encoded = await layout.canvas.encode('image/png').catch(() => null);
    if (encoded && encoded.bytes.length > 0 && encoded.bytes.length <= billShareMaxBytes)
      return { name: `${layout.name}.png`, type: 'image/png', bytes: encoded.bytes };
    scale *= PNG_SHRINK;
  }
  throw new Error(t.imageFailed);
}

export async function billSharePdf(sale: SaleRecord): Promise<BillDocument> {
  const layout = await billShareLayout(sale, true);
  // Pages are divided before painting because each footer shows the total.
  const pages = billSharePageRows(layout.header, layout.continued, layout.groups);
  const images: PageImage[] = [];
  const total = bengaliDigits(String(pages.length));
  for (const [index, rows] of pages.entries()) {
    const footer = `${t.pagePrefix}${bengaliDigits(String(index + 1))} / ${total}`;
    billSharePaint(layout.canvas, rows, billShareA4Height, PDF_SCALE, footer);
    const encoded = await layout.canvas.encode('image/jpeg', JPEG_QUALITY).catch(() => null);
    // A canvas that can't write JPEG falls back to PNG, and those bytes must not enter the PDF as
    // a JPEG image. One bad page fails the whole document, so no bill comes out with a page
    // missing.
    if (!encoded || encoded.bytes.length === 0 || encoded.type !== 'image/jpeg') throw new Error(t.pdfFailed);
    // One canvas serves all pages, so its size and bytes are taken before the next paint.
    images.push({ width: layout.canvas.width, height: layout.canvas.height, jpeg: encoded.bytes });
  }
  return { name: `${layout.name}.pdf`, type: 'application/pdf', bytes: joinBytes(billSharePdfBytes(images)) };
}
