/*
 * Tests the receipt's text and its placing without a canvas. `receiptLines` is compared as plain
 * text, and `planReceipt` gets the made-up `measure`, so the wrapping can be worked out by hand.
 * Each case starts from the receipt built by `data` and overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { graphemes } from '../../shared/graphemes';
import { fontFor, fontSizeFor, type PlacedLine, paperWidthFor, planReceipt, receiptLines } from './receipt-lines';

// Every cluster is one font size wide, so a 384-dot paper fits 17 of 21-px clusters in its 360 dots.
const measure = (font: string, value: string) => Number(/(\d+)px/.exec(font)?.[1]) * graphemes(value).length;

/**
 * The overrides are spread last and replace whole fields: a case that gives `items` loses the
 * default phone item.
 */
const data = (sale: Record<string, unknown> = {}, daru: Record<string, unknown> = {}) => ({
  daru: { daru_name: 'দোকান', paper_size: '58mm', ...daru },
  sale: {
    number: 'INV-1',
    date: '2024-05-01',
    contact_name: 'রহিম',
    items: [{ name: 'ফোন', quantity: '1', unit_price: '900.00', line_total: '900.00', serials: [] }],
    subtotal: '900.00',
    discount: '0.00',
    total: '900.00',
    paid: '900.00',
    returned: '0.00',
    balance: '0.00',
    ...sale,
  },
});

describe('the receipt lines', () => {
  it('prints the shop, the sale, the items and the totals in order', () => {
    const lines = receiptLines(
      data(
        {
          receipt_note: 'আবার আসবেন',
          items: [
            {
              name: 'ফোন',
              quantity: '1',
              unit_price: '900.00',
              line_total: '900.00',
              serials: [{ serial: '111', secondary_serial: '222' }],
              warranty_until: '2025-01-01',
            },
          ],
        },
        { address: 'ঢাকা', phone: '', receipt_footer: 'আবার দেখা হবে' },
      ),
      384,
    );
    // A star marks bold lines, so order, text and weight are compared in one list. The empty phone
    // gives no line, and the rules still have their full 20 dashes because shortening happens in
    // `planReceipt`.
    expect(lines.map((line) => (line.bold ? `*${line.text}` : line.text))).toEqual([
      '*দোকান',
      'ঢাকা',
      'INV-1 · 2024-05-01',
      'কাস্টমার: রহিম',
      '—'.repeat(20),
      '*ফোন',
      '1 × 900.00 = 900.00',
      'সিরিয়াল: 111 / 222',
      'ওয়ারেন্টি: 2025-01-01',
      '—'.repeat(20),
      'উপমোট: ৳900.00',
      'ছাড়: ৳0.00',
      '*মোট: ৳900.00',
      'পরিশোধ: ৳900.00',
      'ফেরত: ৳0.00',
      'বাকি: ৳0.00',
      '*নোট',
      'আবার আসবেন',
      'আবার দেখা হবে',
      'ধন্যবাদ',
    ]);
  });

  it.each([
    [384, 21, 20],
    [576, 25, 30],
  ])('width %i prints %i px text and a rule of %i dashes', (width, size, dashes) => {
    expect(fontSizeFor(width)).toBe(size);
    expect(receiptLines(data(), width)).toContainEqual({ text: '—'.repeat(dashes), bold: false, rule: true });
  });

  // '58mm' alone selects the narrow paper; A4 and a missing size fall to the wide one.
  it.each([
    ['58mm', 384],
    ['80mm', 576],
    ['A4', 576],
    [undefined, 576],
  ])('paper size %s preselects %i dots', (paper, width) => {
    expect(paperWidthFor(paper)).toBe(width);
  });
});

describe('placing the lines', () => {
  it('wraps a long name at the width less 24 dots without splitting a conjunct', () => {
    // The conjunct is three code units but one cluster, so length / 3 counts clusters. 17 × 21 =
    // 357 fits in 360 and 18 × 21 = 378 does not, which splits 40 into 17, 17 and 6.
    const name = 'ক্ষ'.repeat(40);
    const plan = planReceipt(data({ items: [{ name, serials: [] }] }), 384, measure);
    const wrapped = plan.lines.filter((line) => line.bold && line.text.startsWith('ক্ষ'));
    expect(wrapped.map((line) => line.text.length / 3)).toEqual([17, 17, 6]);
    // One line height at 21 px is 21 × 1.5 = 31.5 dots.
    expect(wrapped[1]?.top).toBeCloseTo((wrapped[0]?.top ?? 0) + 31.5);
  });

  it.each([384, 576])('prints each rule on one line that fits %i dots', (width) => {
    const plan = planReceipt(data(), width, measure);
    const rules = plan.lines.filter((line) => /^—+$/.test(line.text));
    expect(rules).toHaveLength(2);
    // Both widths shorten their rule: 20 dashes of 21 px need 420 of 360 dots and end as 17, while
    // 30 dashes of 25 px need 750 of 552 and end as 22.
    for (const rule of rules) {
      expect(measure(fontFor(width, false), rule.text)).toBeLessThanOrEqual(width - 24);
      // One dash more must not fit, which shows that the rule is no shorter than it has to be.
      expect(measure(fontFor(width, false), `${rule.text}—`)).toBeGreaterThan(width - 24);
    }
    // The item name follows directly, so the rule left no second line behind.
    expect(plan.lines[plan.lines.indexOf(rules[0] as PlacedLine) + 1]?.text).toBe('ফোন');
  });

  it('starts a new printed line at a line break', () => {
    const plan = planReceipt(data({ receipt_note: 'এক\nদুই' }), 576, measure);
    const texts = plan.lines.map((line) => line.text);
    expect(texts.slice(texts.indexOf('নোট') + 1, texts.indexOf('নোট') + 3)).toEqual(['এক', 'দুই']);
    expect(plan.lines[0]?.top).toBe(12);
    // Each printed line, rules included, moves down 25 × 1.5 = 37.5 dots from the 12-dot margin.
    expect(plan.end).toBe(12 + plan.lines.length * 37.5);
  });

  it('refuses a receipt that runs past 11,500 dots', () => {
    // Two lines per item make 400 lines, or 15,000 dots. The 307th printed line of the receipt
    // already ends at 12 + 307 × 37.5 = 11,524.5 and stops the plan.
    const items = Array.from({ length: 200 }, () => ({ name: 'ফোন', serials: [] }));
    expect(() => planReceipt(data({ items }), 576, measure)).toThrow('রসিদটি বেশি লম্বা। ওয়েব বিল প্রিন্ট ব্যবহার করুন।');
  });
});
