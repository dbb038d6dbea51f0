// The bill chooser: a live search over the bills, for a return or for an installment plan.
import type { SaleRecord } from '../../../shared/types/sale';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { isRecord, listPage } from '../../kit/reply';
import { returnForm } from '../../shared-features/return-form';
import { cellTitle, empty, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { bindLiveSearch, type Current } from '../../widgets/live-search';
import { loadingBlock } from '../installments/loading';
import { installmentScreens } from '../installments/on-demand';
import { renderInstallmentDetail } from '../installments/plan-dialog';
import type { InstallmentRow } from '../installments/replies';
import { vxSalesCustomerName } from '../sales/sales-format';
import { aboveZero } from '../sales/sales-rules';
import { liveReturnsPage, type ReturnsPage } from './page';
import { chooserTexts as t } from './returns-texts';

/**
 * The mode settles three things together: which queued action a pending bill is checked against,
 * which rows are drawn, and the dialog's title.
 */
export type ChooserMode = 'return' | 'installment';

const billsPage = listPage<{ rows?: SaleRecord[] }>('sales', isRecord);
const rowsPage = listPage<{ rows?: InstallmentRow[] }>('installments', isRecord);

/** A pending bill is offered only where the device can queue the matching write. */
function offered(sale: SaleRecord, mode: ChooserMode, page: ReturnsPage): boolean {
  // A bill that is not pending goes through without asking the page anything.
  if (!pendingRecord(sale)) return true;
  // Both must hold: the copy is ready, and the queue takes the action of this mode. A pending bill
  // offered for a return can therefore be left out for an installment plan.
  return page.copyReady() && page.queueable(mode === 'return' ? 'return.create' : 'installment.create');
}

function returnRows(ctx: ScreenContext, bills: readonly SaleRecord[]): HTMLElement {
  // Taken by position, so the order in t.columns must stay the order of the cells below: bill,
  // customer, due, pick.
  const [bill, customer, due, pick] = t.columns;
  return table(
    [bill, customer, { label: due, class: 'vx-sales-num' }, pick],
    bills.map((sale) => [
      cellTitle(sale.number ?? '', String(sale.date ?? '').slice(0, 10)),
      vxSalesCustomerName(sale),
      ctx.money(sale.balance),
      button(t.choose, () => returnForm(sale), 'small'),
    ]),
  );
}

/**
 * Looks for an installment plan on the chosen bill: rows found open the plan's detail, none found
 * opens the form for a new one. The spinner stands in the dialog meanwhile and also serves as the
 * mark that this check is still the one on show.
 */
async function checkPlan(ctx: ScreenContext, sale: SaleRecord, page: ReturnsPage): Promise<void> {
  const spinner = loadingBlock(t.checking);
  ctx.dialog.open(t.installmentTitle, spinner, { description: sale.number ?? '' });
  try {
    // One id serves the query, the filter and the detail view, so it must be worked out once,
    // before the read.
    const saleId = page.planSaleId(sale.id);
    const reply = await ctx.get('installments', { sale_id: saleId }, rowsPage);
    // The dialog may have been closed or given other content during the read; a late reply must
    // not draw over that.
    if (!ctx.dialog.shows(spinner)) return;
    // Both sides are compared as numbers, so a sale_id of "9" matches 9. Sequences are subtracted
    // as numbers too, which puts 2 before 10 where a text sort would not. The filter makes a new
    // array, so the sort leaves the reply untouched.
    const rows = (reply.rows ?? [])
      .filter((row) => Number(row.sale_id) === saleId)
      .sort((a, b) => Number(a.sequence) - Number(b.sequence));
    // A null contact_name becomes undefined for the detail view, and sale_id is added beside the
    // bill's own id.
    if (rows.length > 0)
      renderInstallmentDetail(ctx, { ...sale, contact_name: sale.contact_name ?? undefined, sale_id: saleId }, rows);
    else installmentScreens.run((m) => m.installmentForm(ctx, sale));
  } catch (error) {
    // With the spinner gone the error is dropped, since there is no longer a place in the dialog
    // that belongs to this check.
    if (ctx.dialog.shows(spinner)) spinner.replaceWith(empty(t.checkFailed, ctx.errorText(error)));
  }
}

function installmentRows(ctx: ScreenContext, bills: readonly SaleRecord[], page: ReturnsPage): HTMLElement {
  // A plan needs somebody who owes: a bill with contact 6 and a balance of 650.00 stays, the same
  // bill with a null contact goes. Only null and undefined count as no contact.
  const owing = bills.filter(
    (sale) => sale.contact_id !== null && sale.contact_id !== undefined && aboveZero(sale.balance),
  );
  // Covers a search that found nothing as well as one whose bills were all filtered out.
  if (owing.length === 0) return empty(t.noDueTitle, t.noDueText);
  return E(
    'div',
    { class: 'vx-chooser-list' },
    owing.map((sale) =>
      E(
        'div',
        { class: 'vx-chooser-row' },
        cellTitle(
          typeof sale.contact_name === 'string' && sale.contact_name.trim() ? sale.contact_name : t.customer,
          sale.number ?? '',
        ),
        E('strong', {}, ctx.money(sale.balance)),
        button(t.choose, () => void checkPlan(ctx, sale, page), 'small'),
      ),
    ),
  );
}

/** Opens the bill chooser in the shared dialog. */
export function chooseSale(ctx: ScreenContext, mode: ChooserMode, page: ReturnsPage = liveReturnsPage): void {
  // Without the sales right the search still runs, but as the team-invoice query and with its own
  // placeholder.
  const browse = ctx.can('sales');
  const input = E('input', {
    type: 'search',
    name: 'invoice-query',
    'aria-label': t.searchLabel,
    autocomplete: 'off',
    placeholder: browse ? t.placeholderView : t.placeholderTeam,
  });
  const results = E('div', { class: 'vx-chooser-results', 'aria-live': 'polite' }, empty(t.startTitle, t.startText));
  const search = async (value: string, current: Current) => {
    try {
      const query = browse ? { q: value } : { mode: 'team-invoice', q: value };
      const reply = await ctx.get('sales', query, billsPage);
      // An answer to an older search is dropped here, so a slow reply cannot replace the results
      // of a newer one. The catch below keeps the same rule for errors.
      if (!current()) return;
      const bills = (reply.rows ?? []).filter((sale) => offered(sale, mode, page));
      results.replaceChildren(mode === 'return' ? returnRows(ctx, bills) : installmentRows(ctx, bills, page));
    } catch (error) {
      if (current()) results.replaceChildren(empty(t.searchFailed, ctx.errorText(error)));
    }
  };
  // Typing and the submit button share this one search; runNow lets the form start it directly.
  const runNow = bindLiveSearch(input, search);
  const form = E(
    'form',
    {
      class: 'vx-chooser-search',
      role: 'search',
      on: {
        submit: (event: Event) => {
          // Without this the browser would submit the form itself and leave the page.
          event.preventDefault();
          runNow();
        },
      },
    },
    input,
    E('button', { type: 'submit', class: 'sm-button' }, t.submit),
  );
  ctx.dialog.open(mode === 'return' ? t.returnTitle : t.installmentTitle, E('div', {}, form, results), { wide: true });
  // Focus comes after the open, because an element outside the document cannot take it.
  input.focus();
}
