// The bills behind one product's profit, in the shared dialog, one page at a time.
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { isRecord } from '../../kit/reply';
import { featureState } from '../../kit/state';
import {
  invoiceAddress,
  vxProductProfit,
  vxProfitNumber,
  vxProfitOffline,
  vxProfitQuery,
} from '../../shared-features/profit';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { vxProfitError, vxProfitMoney, vxProfitPager } from './profit-parts';
import { profitTexts as t } from './profit-texts';

/**
 * One counter serves every opening of the dialog, so a read started for one product is voided as
 * soon as a read for another begins.
 */
const bills = featureState('product-profit-bills', () => ({ revision: 0 }));

const kinds: Record<string, string> = { sale: t.kindSale, return: t.kindReturn, discount: t.kindDiscount };

/**
 * The link needs both a usable sale number and the print right. Number(undefined) is NaN and
 * Number(null) is 0, so a row without a sale_id fails the test and shows a dash.
 */
function billRow(row: JsonRecord, ctx: ScreenContext): HTMLElement {
  const saleId = Number(row.sale_id);
  const link =
    Number.isSafeInteger(saleId) && saleId > 0 && ctx.can('sales', 'print')
      ? E(
          'a',
          {
            class: 'sm-button secondary small',
            href: invoiceAddress(saleId),
            target: '_blank',
            rel: 'noopener noreferrer',
          },
          t.viewBill,
        )
      : '—';
  // Every type except 'sale' is shown as a deduction: a return of '250.00' reads −৳২৫০, while a
  // sale of '150.00' reads ৳১৫০. A type not listed in kinds gets the general label and is also
  // treated as a deduction.
  return E(
    'tr',
    {},
    E(
      'td',
      { 'data-label': t.colBill },
      E('strong', {}, String(row.number ?? '—')),
      E('small', { class: 'vx-profit-date' }, String(row.date ?? '')),
    ),
    E('td', { 'data-label': t.colKind }, kinds[String(row.type)] ?? t.kindOther),
    E('td', { class: 'num', 'data-label': t.colBillQuantity }, vxProfitNumber(row.quantity)),
    E('td', { class: 'num', 'data-label': t.colAmount }, vxProfitMoney(row.amount, row.type !== 'sale')),
    E('td', { 'data-label': t.colLink }, link),
  );
}

export function openProfitBills(ctx: ScreenContext, product: JsonRecord): void {
  const body = E('div', { class: 'vx-profit-bills' });
  ctx.dialog.open(t.billsTitle, body, {
    wide: true,
    description: String(product.name ?? '') || t.product,
  });
  // A reply may draw only if no newer read has started, the dialog still shows this body, and the
  // profit view is still active and on the page.
  const current = (revision: number) =>
    revision === bills().revision && ctx.dialog.shows(body) && vxProductProfit.active && ctx.onView();
  const read = async (page: number): Promise<void> => {
    // Raised before the offline check, so a page asked for while offline still voids a reply that
    // is under way.
    bills().revision += 1;
    const revision = bills().revision;
    body.replaceChildren(E('div', { class: 'sm-loading', role: 'status' }, t.billsLoading));
    // No request is sent when offline. The made-up error object picks the connection message, and
    // its retry asks for the same page.
    if (vxProfitOffline()) {
      body.replaceChildren(vxProfitError({ network: true }, () => void read(page), ctx));
      return;
    }
    try {
      const reply = await vxProfitQuery({ product_id: product.id, transactions_page: page, per_page: 1 });
      if (!current(revision)) return;
      // Thrown inside the try, so a malformed reply ends in the same error state, with retry, as a
      // failed request.
      if (!isRecord(reply) || !Array.isArray(reply.transactions)) throw new Error(t.billsBad);
      const rows = reply.transactions.filter(isRecord);
      if (rows.length === 0) {
        body.replaceChildren(empty(t.billsNoneTitle, t.billsNoneText));
        return;
      }
      body.replaceChildren(
        E(
          'div',
          { class: 'sm-table-wrap' },
          E(
            'table',
            { class: 'sm-table vx-profit-bill-table' },
            E(
              'thead',
              {},
              E(
                'tr',
                {},
                E('th', {}, t.colBill),
                E('th', {}, t.colKind),
                E('th', { class: 'num' }, t.colBillQuantity),
                E('th', { class: 'num' }, t.colAmount),
                E('th', {}, E('span', { class: 'sm-visually-hidden' }, t.colLink)),
              ),
            ),
            E(
              'tbody',
              {},
              rows.map((row) => billRow(row, ctx)),
            ),
          ),
        ),
      );
      // The server's figures win. A missing or zero page falls back to the page asked for, the
      // size to 1 and the total to 0, which gives no pager.
      const pager = vxProfitPager(
        Number(reply.transactions_page) || page,
        Number(reply.transactions_per_page) || 1,
        Number(reply.transactions_total) || 0,
        (next) => void read(next),
      );
      // The pager is null for a single page, and append would write that as the text "null".
      if (pager) body.append(pager);
    } catch (failure) {
      // A failure that has been overtaken is dropped silently, so it can't cover a newer page.
      if (current(revision)) body.replaceChildren(vxProfitError(failure, () => void read(page), ctx));
    }
  };
  // Not awaited: read turns its own request failures into the error state.
  void read(1);
}
