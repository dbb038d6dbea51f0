// The receipt as printed lines at a paper width: the logical lines of the receipt data, each broken into
// grapheme clusters so no conjunct is split, placed one line height apart. Pure: text is measured by the caller.
import { graphemes } from '../../shared/graphemes';
import { printingTexts as t } from './printing-texts';

export const NARROW_DOTS = 384;
export const WIDE_DOTS = 576;
export const CANVAS_DOTS = 12_000;
export const LAST_LINE_DOTS = 11_500;
export const MARGIN_DOTS = 12;
export const BOTTOM_DOTS = 28;
export const RECEIPT_FAMILY = '"Noto Sans Bengali", sans-serif';

export interface ReceiptLine {
  text: string;
  bold: boolean;
  /** A rule of em dashes: printed on one line, shortened to the paper's line. */
  rule?: true;
}

export interface PlacedLine extends ReceiptLine {
  top: number;
}

export interface ReceiptPlan {
  fontSize: number;
  lines: PlacedLine[];
  /** Where the next line would start: the drawn height. */
  end: number;
}

type Data = Record<string, unknown>;

const record = (value: unknown): Data => (typeof value === 'object' && value !== null ? (value as Data) : {});
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const present = (value: unknown): boolean => text(value).trim() !== '';

export const fontSizeFor = (width: number): number => (width === NARROW_DOTS ? 21 : 25);
export const fontFor = (width: number, bold: boolean): string =>
  `${bold ? 700 : 400} ${fontSizeFor(width)}px ${RECEIPT_FAMILY}`;

/** The paper width a shop's `paper_size` preselects. */
export const paperWidthFor = (paperSize: unknown): number => (paperSize === '58mm' ? NARROW_DOTS : WIDE_DOTS);

/** The receipt's logical lines, in print order. */
export function receiptLines(data: unknown, width: number): ReceiptLine[] {
  const daru = record(record(data).daru);
  const sale = record(record(data).sale);
  const lines: ReceiptLine[] = [];
  const add = (value: string, bold = false) => lines.push({ text: value, bold });
  const rule = () => lines.push({ text: '—'.repeat(width === NARROW_DOTS ? 20 : 30), bold: false, rule: true });
  add(text(daru.daru_name), true);
  if (present(daru.address)) add(text(daru.address));
  if (present(daru.phone)) add(text(daru.phone));
  add(`${text(sale.number)} · ${text(sale.date)}`);
  add(t.customer + text(sale.contact_name));
  rule();
  const items = Array.isArray(sale.items) ? sale.items : [];
  for (const raw of items) {
    const item = record(raw);
    add(text(item.name), true);
    add(`${text(item.quantity)} × ${text(item.unit_price)} = ${text(item.line_total)}`);
    for (const unit of Array.isArray(item.serials) ? item.serials : []) {
      const serial = record(unit);
      const second = present(serial.secondary_serial) ? ` / ${text(serial.secondary_serial)}` : '';
      add(t.serial + text(serial.serial) + second);
    }
    if (present(item.warranty_until)) add(t.warranty + text(item.warranty_until));
  }
  rule();
  const totals: [string, unknown, boolean][] = [
    [t.subtotal, sale.subtotal, false],
    [t.discount, sale.discount, false],
    [t.total, sale.total, true],
    [t.paid, sale.paid, false],
    [t.returned, sale.returned, false],
    [t.balance, sale.balance, false],
  ];
  for (const [label, amount, bold] of totals) add(`${label}: ৳${text(amount)}`, bold);
  if (present(sale.receipt_note)) {
    add(t.note, true);
    add(text(sale.receipt_note));
  }
  if (present(daru.receipt_footer)) add(text(daru.receipt_footer));
  add(t.thanks);
  return lines;
}

const isBreak = (cluster: string) => cluster === '\n' || cluster === '\r\n' || cluster === '\r';

/**
 * Places the lines at `width` dots: a line break or a cluster that would pass `width` − 24 dots starts the
 * next printed line. Fails once the receipt runs past 11,500 dots.
 */
export function planReceipt(
  data: unknown,
  width: number,
  measure: (font: string, value: string) => number,
  clusters: (value: string) => string[] = graphemes,
): ReceiptPlan {
  const fontSize = fontSizeFor(width);
  const lineHeight = fontSize * 1.5;
  const limit = width - 2 * MARGIN_DOTS;
  const placed: PlacedLine[] = [];
  let top = MARGIN_DOTS;
  for (const line of receiptLines(data, width)) {
    const font = fontFor(width, line.bold);
    if (line.rule) {
      // Twenty em dashes are wider than 58 mm paper at this size: as many as fit, never a second line.
      let dashes = line.text;
      while (dashes.length > 1 && measure(font, dashes) > limit) dashes = dashes.slice(0, -1);
      placed.push({ text: dashes, bold: false, top });
      top += lineHeight;
      continue;
    }
    let current = '';
    const draw = () => {
      placed.push({ text: current, bold: line.bold, top });
      top += lineHeight;
    };
    for (const cluster of clusters(line.text)) {
      if (isBreak(cluster)) {
        draw();
        current = '';
        continue;
      }
      if (current !== '' && measure(font, current + cluster) > limit) {
        draw();
        current = cluster;
        continue;
      }
      current += cluster;
    }
    draw();
    if (top > LAST_LINE_DOTS) throw new Error(t.tooLong);
  }
  return { fontSize, lines: placed, end: top };
}
