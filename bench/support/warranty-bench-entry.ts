// In Chromium: the device copy's `warranty` read of a shop with n sold phones, and the warranty manager drawing
// every match on its one page. Exposes the timings as `vxWarrantyBench`.
import { warrantySection } from '../../offline/core/warranty';
import { clockAt, copyOf, shopWith } from '../../offline/core/warranty/fixtures';
import type { WarrantyReply } from '../../offline/workspace/features/warranty/replies';
import { renderWarranty } from '../../offline/workspace/features/warranty/screen';
import { testContext } from '../../offline/workspace/kit/testing/test-context';
import { medianOfRounds } from './timing';

const links = { saleDetails: () => {}, invoiceLink: () => null };
/**
 * The same day as the `today` given to the screen, so reading and drawing agree; a warranty until
 * 2027-01-01 is still running then.
 */
const july = clockAt('2026-07-01');

/**
 * Padding keeps serials at 15 characters: n = 41 gives 356938030000041. At 10,000 sales the sale,
 * item and serial ids fall in separate ranges, starting at 1, 100,000 and 200,000.
 */
function saleRows(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    number: `S-${n + 1}`,
    date: `2026-0${1 + (n % 6)}-${String(1 + (n % 28)).padStart(2, '0')}`,
    contact_name: `কাস্টমার ${n}`,
    contact_phone: `0171${String(n).padStart(7, '0')}`,
    items: [
      {
        id: 100_000 + n,
        product_id: 10,
        quantity: 1,
        warranty_months: 12,
        warranty_until: '2027-01-01',
        serials: [{ id: 200_000 + n, serial: `35693803${String(n).padStart(7, '0')}` }],
      },
    ],
  }));
}

interface Timing {
  records: number;
  read: number;
  draw: number;
  cards: number;
}

/**
 * Reading comes first because drawing needs its reply. Each step is timed five times and reported
 * as a median, so one slow round does not set the figure.
 */
function measure(count: number): Timing {
  const vault = shopWith([], [copyOf('sales', saleRows(count))]);
  let reply: WarrantyReply = {};
  const read = medianOfRounds(() => {
    reply = warrantySection(vault, {}, undefined, july) as WarrantyReply;
  }, 5);
  const view = document.createElement('div');
  document.body.append(view);
  const ctx = testContext({ section: 'warranty', view, today: '2026-07-01' });
  const draw = medianOfRounds(() => renderWarranty(reply, ctx, links), 5);
  // Counted from the page itself, so the result shows how many cards were really drawn beside the
  // number of records.
  const cards = view.querySelectorAll('.vx-warranty-card').length;
  view.remove();
  return { records: count, read, draw, cards };
}

// Sizes run one after the other, 1,000 first, and each builds its own shop.
(globalThis as { vxWarrantyBench?: Timing[] }).vxWarrantyBench = [1_000, 10_000].map(measure);
