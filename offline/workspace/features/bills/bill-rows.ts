// The rows a bill is drawn from, the shop-bill layout of a sale and the division of rows into PDF pages. Pure:
// text is measured through the function handed in, so the same rules run in Node and on a canvas.

import {
  type BillTotal,
  billCustomer,
  billLineText,
  billReference,
  billTotals,
} from '../../../shared/bills/bill-lines';
import { graphemes } from '../../../shared/graphemes';
import type { SaleLine, SaleRecord } from '../../../shared/types/sale';
import { billTexts as t } from './bill-texts';

export const billShareMaxBytes = 2_050_000;
export const billShareFont = '"Noto Sans Bengali", sans-serif';
export const billShareWidth = 820;
export const billShareA4 = { width: 595.28, height: 841.89 } as const;
export const billShareA4Height = 1160;
export const BILL_INSET = 38;
export const BILL_TEXT_WIDTH = billShareWidth - 2 * BILL_INSET;
export const BILL_FIRST_TOP = 39;
export const BILL_BAND = 8;
export const PNG_BOTTOM = 27;
export const PAGE_CONTENT_END = billShareA4Height - 66;
export const AMOUNT_RIGHT = billShareWidth - BILL_INSET;

export interface TextStyle {
  size: number;
  weight: number;
  colour: string;
  gap: number;
}

export type BillRow =
  | { kind: 'text'; text: string; style: TextStyle; height: number }
  | { kind: 'divider'; height: number }
  | { kind: 'total'; label: string; amount: string; emphasised: boolean; height: number };

const style = (size: number, weight: number, colour = '#112a3b', gap = 4): TextStyle => ({ size, weight, colour, gap });

export const billStyles = {
  title: style(34, 700, '#005b51'),
  heading: style(28, 700),
  reference: style(24, 400, '#3f5b6a'),
  customer: style(24, 400, '#3f5b6a'),
  laterTitle: style(29, 700, '#005b51'),
  laterReference: style(21, 400, '#3f5b6a'),
  lineName: style(24, 700),
  lineAmounts: style(24, 400, '#3f5b6a', 10),
  lineNote: style(21, 400, '#596d74'),
  noteTitle: style(22, 700),
  noteText: style(22, 400, '#3f5b6a'),
} as const;

export const DIVIDER_HEIGHT = 23;
export const totalStyles = {
  plain: { weight: 600, size: 24, colour: '#183b47', height: 37 },
  emphasised: { weight: 700, size: 28, colour: '#005b51', height: 44 },
} as const;

/** The canvas font text of a style. */
export const fontOf = (weight: number, size: number): string => `${weight} ${size}px ${billShareFont}`;

/** A text row's height: the size × 1.48 rounded up, plus the gap. */
export const textRowHeight = (s: TextStyle): number => Math.ceil((s.size * 148) / 100) + s.gap;

/** Measures `text` in a canvas font; gives its width in layout units. */
export type Measure = (font: string, text: string) => number;
/** Splits a word into grapheme clusters. */
export type Clusters = (word: string) => string[];

/** The lines of a text wrapped to `width`: words first, a word wider than the line by its clusters. */
export function wrapWords(text: string, fits: (line: string) => boolean, clusters: Clusters): string[] {
  const words = text.replace(/\s+/g, ' ').trim();
  if (words === '') return [];
  const lines: string[] = [];
  let line = '';
  for (const word of words.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    if (fits(word)) {
      line = word;
      continue;
    }
    for (const cluster of clusters(word)) {
      if (line !== '' && !fits(line + cluster)) {
        lines.push(line);
        line = '';
      }
      line += cluster;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

export interface RowMaker {
  text(text: string, s: TextStyle): BillRow[];
}

export function rowMaker(measure: Measure, clusters: Clusters = graphemes): RowMaker {
  return {
    text(text, s) {
      const font = fontOf(s.weight, s.size);
      const fits = (line: string) => measure(font, line) <= BILL_TEXT_WIDTH;
      const height = textRowHeight(s);
      return wrapWords(text, fits, clusters).map((line) => ({
        kind: 'text',
        text: line,
        style: s,
        height,
      }));
    },
  };
}

export const divider = (): BillRow => ({ kind: 'divider', height: DIVIDER_HEIGHT });

const totalRow = (total: BillTotal): BillRow => ({
  kind: 'total',
  label: total.label,
  amount: total.amount,
  emphasised: total.emphasised,
  height: (total.emphasised ? totalStyles.emphasised : totalStyles.plain).height,
});

export function billShareRowsHeight(rows: readonly BillRow[]): number {
  let height = 0;
  for (const row of rows) height += row.height;
  return height;
}

/** The file stem of a bill number; the sale id when nothing usable is left. */
export function billFileStem(number: unknown, saleId: number): string {
  const text = typeof number === 'string' ? number : '';
  const stem = text
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return stem === '' ? String(saleId) : stem;
}

function lineGroup(make: RowMaker, line: SaleLine, detailed: boolean): BillRow[] {
  const { name, amounts, notes } = billLineText(line, detailed);
  return [
    ...make.text(name, billStyles.lineName),
    ...make.text(amounts, billStyles.lineAmounts),
    ...notes.flatMap((note) => make.text(note, billStyles.lineNote)),
  ];
}

export interface BillRows {
  header: BillRow[];
  continued: BillRow[];
  groups: BillRow[][];
  /** "Bill-" and the file stem. */
  name: string;
}

/** The rows of a sale's bill in the shop's name; `detailed` adds the serial and warranty notes. */
export function billRows(sale: SaleRecord, shopName: string, make: RowMaker, detailed = false): BillRows {
  const title = shopName.trim() === '' ? t.shop : shopName;
  const reference = billReference(sale);
  const customer = billCustomer(sale);
  const header = [
    ...make.text(title, billStyles.title),
    ...make.text(t.saleBill, billStyles.heading),
    ...make.text(reference, billStyles.reference),
    ...(customer === null ? [] : make.text(customer, billStyles.customer)),
    divider(),
  ];
  const continued = [
    ...make.text(title, billStyles.laterTitle),
    ...make.text(reference, billStyles.laterReference),
    divider(),
  ];
  const groups = (sale.items ?? []).map((line) => lineGroup(make, line, detailed));
  groups.push([divider(), ...billTotals(sale).map(totalRow)]);
  const note = typeof sale.receipt_note === 'string' ? sale.receipt_note : '';
  if (note.trim() !== '')
    groups.push([divider(), ...make.text(t.noteTitle, billStyles.noteTitle), ...make.text(note, billStyles.noteText)]);
  return { header, continued, groups, name: `Bill-${billFileStem(sale.number, sale.id)}` };
}

/** The rows divided into A4 pages: a group stays whole when it fits on a page, else it is split by rows. */
export function billSharePageRows(
  header: readonly BillRow[],
  continued: readonly BillRow[],
  groups: readonly (readonly BillRow[])[],
): BillRow[][] {
  const laterStart = BILL_FIRST_TOP + billShareRowsHeight(continued);
  const pages: BillRow[][] = [];
  let page: BillRow[] = [...header];
  let start = BILL_FIRST_TOP + billShareRowsHeight(header);
  let used = start;
  const next = () => {
    pages.push(page);
    page = [...continued];
    start = laterStart;
    used = laterStart;
  };
  for (const group of groups) {
    const height = billShareRowsHeight(group);
    if (used > start && used + height > PAGE_CONTENT_END && laterStart + height <= PAGE_CONTENT_END) next();
    for (const row of group) {
      // A fresh page takes its row even if it is too tall, so the loop never makes empty pages.
      if (used > start && used + row.height > PAGE_CONTENT_END) next();
      page.push(row);
      used += row.height;
    }
  }
  pages.push(page);
  return pages;
}

/** The PNG's bill height in layout units for its rows. */
export const pngHeight = (rows: readonly BillRow[]): number => BILL_FIRST_TOP + billShareRowsHeight(rows) + PNG_BOTTOM;

/** The first scale of a PNG: never wider than 820 pixels, about 12,000 tall, or much above 8.5 million pixels. */
export function pngStartScale(height: number): number {
  return Math.min(1, 12_000 / height, Math.sqrt(8_500_000 / (billShareWidth * height)));
}

/** The canvas size in pixels for a bill `height` units tall at `scale`. */
export function canvasSize(height: number, scale: number): { width: number; height: number } {
  return { width: Math.ceil(billShareWidth * scale), height: Math.ceil(height * scale) };
}

export const PNG_SHRINK = 0.76;
export const PNG_TRIES = 3;
export const PDF_SCALE = 1.4;
export const JPEG_QUALITY = 0.88;
