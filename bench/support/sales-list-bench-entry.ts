// In Chromium: the device copy's one-page sales list of a shop with n bills, and the list drawing every row.
// Exposes the timings as `vxSalesListBench`.

import { vxOfflineSalesList } from '../../offline/core/unit-history/sales-search';
import { copyOf, shopWith } from '../../offline/core/warranty/fixtures';
import { renderSales, type SalesListReply } from '../../offline/workspace/features/sales/list';
import type { SalesPage } from '../../offline/workspace/features/sales/page';
import { testContext } from '../../offline/workspace/kit/testing/test-context';
import { medianOfRounds } from './timing';

/**
 * Answers as a shop that is offline with a ready copy, so the list is drawn from the reply without
 * a server.
 */
const copyPage: SalesPage = {
  online: () => false,
  fromCopy: () => true,
  copyReady: () => true,
  queueable: () => true,
  base: () => '/b',
  zone: () => 'Asia/Dhaka',
  afterSave: () => {},
};

/**
 * Bill n = 0 has no contact and is fully paid; n = 1 names a contact and still owes 1000.00.
 * Months run 1 to 6 and days 1 to 28, so each date is valid and falls before the bench's today.
 */
function saleRows(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    number: `S-${n + 1}`,
    date: `2026-0${1 + (n % 6)}-${String(1 + (n % 28)).padStart(2, '0')}`,
    created_at: '2026-05-02T04:05:00Z',
    contact_id: n % 3 === 0 ? null : n,
    contact_name: n % 3 === 0 ? null : `কাস্টমার ${n}`,
    total: '1200.00',
    paid: n % 2 === 0 ? '1200.00' : '200.00',
    balance: n % 2 === 0 ? '0.00' : '1000.00',
    items: [{ id: 100_000 + n, product_id: 10, quantity: 1, unit_price: '1200.00', line_total: '1200.00' }],
  }));
}

interface Timing {
  bills: number;
  read: number;
  draw: number;
  rows: number;
}

function measure(count: number): Timing {
  const vault = shopWith([], [copyOf('sales', saleRows(count))]);
  // A placeholder for the type checker; the first read round replaces it, and drawing uses the
  // reply of the last round.
  let reply = {} as SalesListReply;
  const read = medianOfRounds(() => {
    reply = vxOfflineSalesList(vault, { mode: 'sales-list', status: 'all' }) as SalesListReply;
  }, 5);
  const view = document.createElement('div');
  document.body.append(view);
  const ctx = testContext({ section: 'sales', view, today: '2026-07-01' });
  const draw = medianOfRounds(() => renderSales(reply, ctx, copyPage), 5);
  const rows = view.querySelectorAll('.vx-sales-card').length;
  // Takes this size's cards out of the document, so the 10k run does not start with the 1k list
  // still attached.
  view.remove();
  return { bills: count, read, draw, rows };
}

// Runs while the script loads and without awaiting, so the timings are set once the script has
// finished.
(globalThis as { vxSalesListBench?: Timing[] }).vxSalesListBench = [1_000, 10_000].map(measure);
