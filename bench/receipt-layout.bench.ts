// Times the Bluetooth receipt's layout on 58 mm paper with a stub measurer for 200 items as a ratio to 20 items:
// each cluster is measured once against the current line, so ten times the items should cost about ten times as
// much. 200 items pass the canvas's length, so that run ends in the length refusal near its last item.
// Run: npx tsx bench/receipt-layout.bench.ts
import { planReceipt } from '../offline/owner/printing/receipt-lines';
import { reportFigure } from './support/figures';
import { columns, medianTime, ratio } from './support/timing';

// Each code point one font size wide: cheap enough that the layout's own work shows.
const measure = (font: string, value: string) => Number(/(\d+)px/.exec(font)?.[1]) * [...value].length;

function receipt(items: number) {
  return {
    daru: { daru_name: 'দোকান', paper_size: '58mm' },
    sale: {
      number: 'INV-1',
      date: '2027-01-01',
      contact_name: 'রহিম',
      items: Array.from({ length: items }, (_, i) => ({
        name: `চার্জার ${i + 1}`,
        quantity: '1',
        unit_price: '350.00',
        line_total: '350.00',
        serials: [],
      })),
      subtotal: '0.00',
      discount: '0.00',
      total: '0.00',
      paid: '0.00',
      returned: '0.00',
      balance: '0.00',
    },
  };
}

const REPEAT = 20;
const timed = (items: number) => {
  const data = receipt(items);
  return medianTime(() => {
    for (let i = 0; i < REPEAT; i += 1) {
      try {
        planReceipt(data, 384, measure);
      } catch (error) {
        if (!(error instanceof Error) || !error.message.includes('লম্বা')) throw error;
      }
    }
  }, 1500);
};

const table = columns([{ title: 'items', width: 6 }, 'ms each', 'ratio']);
console.log(table.header);
const small = timed(20);
const large = timed(200);
for (const [items, ms] of [
  [20, small],
  [200, large],
] as const) {
  console.log(table.line([items, (ms / REPEAT).toFixed(3), ratio(ms, small)]));
}
reportFigure('200 items / 20 items', large / small);
