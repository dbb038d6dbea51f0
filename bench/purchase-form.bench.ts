// Times the purchase form's two heavy passes as ratios to a bare pass over the same data (the ratios should stay
// flat as the data grows): the matches of one keystroke over a 10k and a 50k catalogue (the 18 it draws), and the
// submit checks of 200 lines holding 20,000 serials. Run: npx tsx bench/purchase-form.bench.ts
import type { Product } from '../offline/shared/types/product';
import { buildCatalog, catalogMatches } from '../offline/workspace/features/purchases/catalog';
import { freshDraft } from '../offline/workspace/features/purchases/draft';
import { purchaseSubmission } from '../offline/workspace/features/purchases/draft-rules';
import { flatGrowth, reportFigure } from './support/figures';
import { columns, medianTime, ratio } from './support/timing';

/**
 * Runs two comparisons, each timing the form's real code and then a minimal loop over the same
 * data. The keystroke part builds a catalogue per size outside the timing and carries the first
 * size's ratio forward to judge the second. The submit part fills one large draft, proves that it
 * is accepted, and then times repeated checks of that same draft.
 */
const QUERIES = ['ডেমো 4', 'sku-49', 'চার্জার', 'zz-none'];

function catalogOf(size: number) {
  // Every seventh product, from index 0, gets the other name, so the third query matches about
  // 1,429 names out of 10,000.
  const products: Product[] = Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    name: i % 7 === 0 ? `চার্জার ${i}` : `ডেমো পণ্য ${i}`,
    sku: `SKU-${i}`,
    barcode: String(8_900_000_000 + i),
    category: i % 3 === 0 ? 'এক্সেসরিজ' : 'মোবাইল',
    cost: '120.00',
  }));
  return { products, catalog: buildCatalog(products, true) };
}

const table = columns([{ title: 'pass', width: 28 }, 'size', 'ms', 'ratio']);
console.log(table.header);
/**
 * Zero means that no size has been measured yet; the first pass of the loop replaces it with its
 * ratio.
 */
let first = 0;
for (const size of [10_000, 50_000]) {
  const { products, catalog } = catalogOf(size);
  // The counter lives outside the timed function, so successive calls cycle through the four
  // queries instead of repeating one.
  let n = 0;
  const keystroke = medianTime(() => {
    catalogMatches(catalog, QUERIES[n++ % QUERIES.length] ?? '');
  }, 1500);
  let m = 0;
  // The floor looks at names only. A SKU query finds nothing here, yet the pass still reads every
  // name.
  const bare = medianTime(() => {
    const q = (QUERIES[m++ % QUERIES.length] ?? '').toLowerCase();
    products.filter((p) =>
      String(p.name ?? '')
        .toLowerCase()
        .includes(q),
    );
  }, 1500);
  console.log(table.line(['keystroke to the 18 drawn', size, keystroke.toFixed(2), ratio(keystroke, bare)]));
  reportFigure(`keystroke / bare filter, ${size} products`, keystroke / bare);
  // Compares ratios, not times: 2.0 at 10,000 products and 2.2 at 50,000 would be reported as 1.1,
  // judged for a fivefold growth.
  if (first > 0)
    reportFigure(`keystroke ratio at ${size} / at 10000 products`, keystroke / bare / first, flatGrowth(size / 10_000));
  else first = keystroke / bare;
}

const draft = freshDraft('2026-03-15');
for (let line = 0; line < 200; line += 1) {
  const serials = Array.from({ length: 100 }, (_, u) => `IMEI${String(line * 100 + u).padStart(11, '0')}`);
  draft.items.push({
    product: { id: line + 1, name: `ফোন ${line}`, serialized: true, cost: '9000.00' },
    quantity: 100,
    unit_cost: '9000.00',
    serials: serials.join('\n'),
  });
}
const limits = { quantityCap: 100_000, moneyCap: 999_999_999_999, canonical: (id: unknown) => Number(id) };
/**
 * Checked once before timing, because a refused draft might stop early and make the checks look
 * cheaper than they are.
 */
const answer = purchaseSubmission(draft, limits, () => ({}));
if (!answer.ok) throw new Error(answer.message);
const checks = medianTime(() => {
  purchaseSubmission(draft, limits, () => ({}));
}, 3000);
const bare = medianTime(() => {
  const seen = new Set<string>();
  for (const line of draft.items) for (const code of line.serials.split('\n')) seen.add(code.trim().toLowerCase());
}, 3000);
console.log(table.line(['submit checks, 20,000 serials', 200, checks.toFixed(2), ratio(checks, bare)]));
reportFigure('submit checks / bare pass, 20,000 serials', checks / bare);
