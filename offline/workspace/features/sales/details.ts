// One sale in the shared modal: its customer, lines, money and the follow-up work it allows. It reads nothing:
// it shows the record it is given.
import { serialUnitLabel } from '../../../shared/serials';
import type { SaleLine, SaleRecord } from '../../../shared/types/sale';
import { date } from '../../arithmetic/shop-date';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { returnForm } from '../../shared-features/return-form';
import { vxInvoiceQuantity, vxInvoiceStockCount } from '../../units/stock-unit';
import { cellTitle, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { billCustomerRow } from '../customers/bill-row';
import { receiptForm } from '../dues/receipt-form';
import { installmentScreens } from '../installments/on-demand';
import { liveSalesPage, type SalesPage } from './page';
import { aboveZero } from './sales-rules';
import { salesTexts, detailTexts as t } from './sales-texts';
import { salesSlots } from './slots';

const NUM = 'vx-sales-num';

function lineName(ctx: ScreenContext, line: SaleLine): HTMLElement {
  // A missing count becomes 0, and neither 0 nor a value that is not a number passes the test
  // below, so no returned note is shown.
  const returned = Number(line.returned_quantity ?? 0);
  const sub =
    returned > 0
      ? `${t.returned}${line.unit_snapshot ? vxInvoiceStockCount(line, returned) : `${ctx.integer(returned)}${t.pieces}`}`
      : '';
  // A line without a serial list gets no serial block at all.
  const serials = Array.isArray(line.serials) ? line.serials : [];
  return E(
    'div',
    { class: 'vx-sale-line' },
    cellTitle(typeof line.name === 'string' ? line.name : '', sub),
    serials.length > 0
      ? E(
          'div',
          { class: 'vx-sale-serials' },
          serials.map((unit) => E('span', { class: 'vx-sale-serial' }, serialUnitLabel(unit))),
        )
      : null,
    line.warranty_until ? E('small', { class: 'vx-sale-warranty' }, `${t.warranty}${date(line.warranty_until)}`) : null,
  );
}

function linesTable(ctx: ScreenContext, sale: SaleRecord): HTMLElement {
  const lines = Array.isArray(sale.items) ? sale.items : [];
  // Taken by position, so the column texts must keep the order of the cells built below.
  const [name, quantity, price, total] = t.columns;
  // A line sold in its own unit shows the price kept in its snapshot, so the price fits the
  // quantity beside it; other lines use the unit price.
  return table(
    [name, { label: quantity, class: NUM }, { label: price, class: NUM }, { label: total, class: NUM }],
    lines.map((line) => [
      lineName(ctx, line),
      vxInvoiceQuantity(line),
      ctx.money(line.unit_snapshot ? line.unit_snapshot.price : line.unit_price),
      ctx.money(line.line_total),
    ]),
  );
}

function totalsBox(ctx: ScreenContext, sale: SaleRecord): HTMLElement {
  // A missing amount is shown as zero money instead of an empty cell.
  const row = (label: string, value: unknown, strong = false) =>
    E('div', { class: 'sm-kv-row' }, E('span', {}, label), E(strong ? 'strong' : 'b', {}, ctx.money(value ?? '0')));
  return E(
    'div',
    { class: 'sm-kv vx-sale-totals' },
    row(t.total, sale.total, true),
    row(t.paid, sale.paid),
    aboveZero(sale.due_discount) ? row(t.dueDiscount, sale.due_discount) : null,
    row(t.returnedTotal, sale.returned),
    row(t.balance, sale.balance),
  );
}

/** The actions the record and the user allow, in their order. */
function actions(ctx: ScreenContext, sale: SaleRecord, page: SalesPage): Child[] {
  // A pending record is a bill whose write still waits on the device; this decides which follow-up
  // work is offered.
  const pending = pendingRecord(sale);
  const owes = aboveZero(sale.balance);
  // A bill that is not pending passes at once. A pending one needs the device copy ready and the
  // action itself allowed in the queue, so that its follow-up can be queued too.
  const queueable = (action: string) => !pending || (page.copyReady() && page.queueable(action));
  const parts: Child[] = [];
  // The invoice link is offered only once the bill is no longer pending, and needs the print
  // right.
  if (!pending && ctx.can('sales', 'print')) parts.push(salesSlots.current.invoiceLink(sale));
  // Collecting money depends on an open balance and the right, not on the queue test, so it is
  // offered for a pending bill as well.
  if (owes && ctx.can('receivables', 'create', true)) {
    // The page's after-save step is handed to the receipt form as its callback.
    parts.push(button(t.collect, () => receiptForm(ctx, sale, null, () => page.afterSave()), '', 'wallet'));
  }
  // A return does not ask for a balance, so a fully paid bill still offers it.
  if (queueable('return.create') && ctx.can('returns', 'create', true)) {
    parts.push(button(t.giveBack, () => returnForm(sale), 'secondary', 'return'));
  }
  // A plan spreads what is still owed, so a bill with a zero balance gets no button even if the
  // user may create plans.
  if (queueable('installment.create') && owes && ctx.can('installments', 'create', true)) {
    // The installment screens are brought in on click, so opening the details does not wait for
    // them.
    parts.push(
      button(t.plan, () => installmentScreens.run((m) => m.installmentForm(ctx, sale)), 'secondary', 'calendar'),
    );
  }
  return parts;
}

/** The body of the details dialog. */
export function saleDetailsBody(ctx: ScreenContext, sale: SaleRecord, page: SalesPage = liveSalesPage): HTMLElement {
  // Null parts are filtered out first, so the length test below counts real actions and leaves out
  // the box when there are none.
  const moves = actions(ctx, sale, page).filter((part) => part !== null);
  return E(
    'div',
    { class: 'vx-sale-details' },
    E(
      'div',
      { class: 'sm-kv' },
      billCustomerRow(ctx, sale, (saleId, trigger) => salesSlots.current.editBillCustomer(saleId, trigger)),
      E('div', { class: 'sm-kv-row' }, E('span', {}, t.date), E('b', {}, date(sale.date ?? ''))),
    ),
    linesTable(ctx, sale),
    totalsBox(ctx, sale),
    moves.length > 0 ? E('div', { class: 'vx-sale-actions' }, moves) : null,
    salesSlots.current.billSharePanel(sale),
  );
}

/** Opens a sale's details in the shared modal, titled with its number. */
export function saleDetails(ctx: ScreenContext, sale: SaleRecord, page: SalesPage = liveSalesPage): void {
  // An empty or missing number falls back to a general title, so the dialog is not left without
  // one.
  const title = typeof sale.number === 'string' && sale.number !== '' ? sale.number : salesTexts.saleBill;
  ctx.dialog.open(title, saleDetailsBody(ctx, sale, page), { description: t.description, wide: true });
}
