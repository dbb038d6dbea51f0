import { describe, expect, it } from 'vitest';
import type { SaleRecord } from '../../../shared/types/sale';
import {
  BILL_FIRST_TOP,
  type BillRow,
  billFileStem,
  billRows,
  billSharePageRows,
  billShareRowsHeight,
  canvasSize,
  PAGE_CONTENT_END,
  pngStartScale,
  rowMaker,
  wrapWords,
} from './bill-rows';

// Every character is half its font size wide: "24px" text fits 62 characters on a 744-unit line.
const measure = (font: string, text: string) => (Number(/(\d+)px/.exec(font)?.[1]) / 2) * Array.from(text).length;
const make = rowMaker(measure);

const sale = (over: Partial<SaleRecord> = {}): SaleRecord => ({
  id: 7,
  number: 'INV-7',
  date: '2024-05-01 10:00:00',
  contact_id: 3,
  contact_name: 'রহিম',
  total: '100.00',
  paid: '60.00',
  balance: '40.00',
  discount: '0.00',
  returned: '0.00',
  due_discount: '0.00',
  items: [{ name: 'চার্জার', quantity: 1, unit_price: '100.00', line_total: '100.00' }],
  ...over,
});

/**
 * Flattens rows to plain text for comparison: a total becomes "label=amount" and a divider becomes
 * a dash.
 */
const texts = (rows: readonly BillRow[]) =>
  rows.map((row) => (row.kind === 'text' ? row.text : row.kind === 'total' ? `${row.label}=${row.amount}` : '—'));

// A run of refused characters becomes one hyphen, so the space and # in "INV/2024 #7" leave a
// single one. Hyphens at the ends are dropped, and a number with nothing usable left falls back to
// the id.
describe('file stem', () => {
  it.each([
    ['INV/2024 #7', 7, 'INV-2024-7'],
    ['--a__b--', 1, 'a__b'],
    ['বিক্রি', 42, '42'],
    ['', 5, '5'],
    [undefined, 6, '6'],
    ['x'.repeat(80), 1, 'x'.repeat(60)],
  ])('%s gives %s', (number, id, stem) => {
    expect(billFileStem(number, id as number)).toBe(stem);
  });
});

describe('word wrap', () => {
  const fits = (line: string) => line.length <= 10;
  const chars = (word: string) => Array.from(word);
  // A word too long for a line starts on a line of its own, even when the line before has room, as
  // "ab" shows. Its last piece stays open for the next word: "klmno" takes "xy" because the two
  // make 8 characters.
  it.each([
    ['  one  two\n three ', ['one two', 'three']],
    ['', []],
    [' \n\t ', []],
    ['abcdefghijklmno xy', ['abcdefghij', 'klmno xy']],
    ['ab abcdefghijklmno', ['ab', 'abcdefghij', 'klmno']],
  ])('%j wraps to %j', (text, lines) => {
    expect(wrapWords(text, fits, chars)).toEqual(lines);
  });

  it('breaks a long Bengali word between clusters, never inside one', () => {
    // Each cluster is three code points, so the word is 90 characters or 1,080 units wide at 24px,
    // against a line of 744. Breaking at 62 characters would start the second row with a bare ষ;
    // whole clusters stop at 60.
    const word = 'ক্ষ'.repeat(30);
    const rows = make.text(word, { size: 24, weight: 400, colour: '#000', gap: 4 });
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) expect(row.kind === 'text' && row.text.startsWith('ক্ষ')).toBe(true);
  });
});

describe('bill layout', () => {
  it('has the heights a one-line bill with a customer is drawn in', () => {
    const rows = billRows(sale(), 'দোকান এক', make);
    expect(rows.header.map((row) => row.height)).toEqual([55, 46, 40, 40, 23]);
    // The header rows add up to 204, so the first top is 39. The same 39 under the 145 of a later
    // page leaves 106 for its header.
    expect(BILL_FIRST_TOP + billShareRowsHeight(rows.header)).toBe(243);
    expect(BILL_FIRST_TOP + billShareRowsHeight(rows.continued)).toBe(145);
    // These are the divider, the total, the paid amount and the balance. The zero discounts and
    // returns add no height.
    expect(rows.groups.at(-1)?.map((row) => row.height)).toEqual([23, 44, 37, 44]);
    expect(texts(rows.groups[0] ?? [])).toEqual(['চার্জার', '1 × ৳100 = ৳100']);
    expect(texts(rows.header)).toEqual(['দোকান এক', 'বিক্রির বিল', 'বিল INV-7 · 2024-05-01', 'কাস্টমার রহিম', '—']);
    expect(rows.name).toBe('Bill-INV-7');
  });

  it('adds only the totals above zero, the note when it holds text, and the fallbacks', () => {
    const rows = billRows(
      sale({
        contact_id: null,
        discount: '5.00',
        returned: '10.00',
        due_discount: '2.00',
        receipt_note: '  ধন্যবাদ\n আবার আসবেন ',
        items: [{ name: ' ', quantity: 2, unit_price: '50.00', line_total: '90.00', returned_quantity: 1 }],
      }),
      '',
      make,
    );
    expect(texts(rows.header)).toEqual(['দোকান', 'বিক্রির বিল', 'বিল INV-7 · 2024-05-01', '—']);
    // The line total is printed as recorded: 2 × 50 would be 100, but the row says 90.
    expect(texts(rows.groups[0] ?? [])).toEqual(['পণ্য', '2 × ৳50 = ৳90', 'ফেরত 1টি']);
    expect(texts(rows.groups[1] ?? [])).toEqual([
      '—',
      'বিলের ছাড়=৳5',
      'মোট=৳100',
      'পরিশোধ=৳60',
      'ফেরত=৳10',
      'বাকির ছাড়=৳2',
      'বাকি=৳40',
    ]);
    expect(texts(rows.groups[2] ?? [])).toEqual(['—', 'বিলের নোট', 'ধন্যবাদ আবার আসবেন']);
    // A note of white space alone adds no group, which leaves one item group and the totals.
    expect(billRows(sale({ receipt_note: ' \n ' }), '', make).groups).toHaveLength(2);
  });

  it('writes the serial and warranty notes only when detailed, and the sold unit', () => {
    const line = {
      name: 'ফোন',
      quantity: 1,
      unit_price: '9000.00',
      line_total: '9000.00',
      warranty_until: '2025-05-01',
      serials: [{ serial: '111', secondary_serial: '222' }, { serial: '' }, { serial: '333' }],
    };
    const kilo = { name: 'চাল', quantity: '2.5', quantity_unit: 'কেজি', unit_price: '60.00', line_total: '150.00' };
    const alias = {
      name: 'ডিম',
      quantity: 12,
      unit_price: '10.00',
      line_total: '120.00',
      unit_snapshot: { name: 'ডজন', quantity: '1', price: '120.00' },
    };
    const detailed = billRows(sale({ items: [line, kilo, alias] }), 'x', make, true);
    // The first two rows, name and price, are skipped. The serial entry with empty text gives no
    // row, and a secondary serial joins its primary on the same row.
    expect(texts(detailed.groups[0] ?? []).slice(2)).toEqual([
      'সিরিয়াল / IMEI 111 / 222',
      'সিরিয়াল / IMEI 333',
      'ওয়ারেন্টি 2025-05-01',
    ]);
    expect(texts(detailed.groups[1] ?? [])[1]).toBe('2.5 কেজি × ৳60 = ৳150');
    // The unit snapshot replaces the base quantity and price together: 12 pieces at 10 are shown
    // as 1 dozen at 120, with the same line total.
    expect(texts(detailed.groups[2] ?? [])[1]).toBe('1 ডজন × ৳120 = ৳120');
    expect(texts(billRows(sale({ items: [line] }), 'x', make).groups[0] ?? [])).toEqual(['ফোন', '1 × ৳9,000 = ৳9,000']);
  });
});

describe('pages', () => {
  const row = (height: number): BillRow => ({ kind: 'divider', height });
  const header = [row(204)];
  const continued = [row(106)];
  const heights = (pages: BillRow[][]) => pages.map((page) => page.map((r) => r.height));

  it.each([
    // 243 + 800 = 1043; a 100-unit group does not fit below it but fits on a fresh page: it moves whole.
    [
      'a group moves whole',
      [[row(800)], [row(50), row(50)]],
      [
        [204, 800],
        [106, 50, 50],
      ],
    ],
    // A group taller than a page is split row by row; the first group after a header is never moved.
    [
      'a tall group splits',
      [[row(500), row(500), row(500)]],
      [
        [204, 500],
        [106, 500],
        [106, 500],
      ],
    ],
    ['all fits on one page', [[row(40)], [row(40)]], [[204, 40, 40]]],
  ])('%s', (_name, groups, expected) => {
    // In the tall case the first row ends at 243 + 500 = 743 and a second would end at 1243, so it
    // goes to a new page. There 145 + 500 = 645, and the third row would reach 1145, so it moves
    // on too.
    expect(heights(billSharePageRows(header, continued, groups))).toEqual(expected);
  });

  it('never lets a row end below the content line', () => {
    // Sixty groups of 86 units make 5,160 in all, which forces several page breaks at differing
    // heights.
    const groups = Array.from({ length: 60 }, () => [row(40), row(46)]);
    for (const page of billSharePageRows(header, continued, groups))
      expect(BILL_FIRST_TOP + billShareRowsHeight(page)).toBeLessThanOrEqual(PAGE_CONTENT_END);
  });
});

describe('PNG start scale', () => {
  // A short bill stays at scale 1 and is not enlarged. At 12,000 the width is 820 × 0.9294 =
  // 762.1, rounded up to 763. At 30,000 the scale falls to 0.4, which gives a height of 12,000.
  it.each([
    [12_000, 0.9294, 763, 11_154],
    [1_000, 1, 820, 1_000],
    [30_000, 0.4, 328, 12_000],
  ])('H %i starts near %f, %i × %i pixels', (height, scale, width, tall) => {
    const start = pngStartScale(height);
    expect(start).toBeCloseTo(scale, 4);
    expect(canvasSize(height, start)).toEqual({ width, height: tall });
  });
});
