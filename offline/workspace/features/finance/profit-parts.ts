// The pieces of the per-product profit view: money and pages in Bengali digits, the product table, the detail
// and the three failure states.

import { signedMinorLenient } from '../../../shared/numbers';
import { bengaliDigits } from '../../../shared/numbers/digits';
import type { JsonRecord } from '../../../shared/types/json';
import { integer } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { vxProductProfit, vxProfitNumber, vxProfitOffline } from '../../shared-features/profit';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { profitTexts as t } from './profit-texts';

const MINUS = '\u2212';
/**
 * Zero is a real value here: 0 and '0.00' are not missing, so they are shown as an amount and not
 * as a dash.
 */
const missing = (value: unknown) => value === null || value === undefined || value === '';

/** A profit line's amount: "−" (U+2212) for a loss, and for a deduction line the sign turned round. */
export function vxProfitMoney(value: unknown, deduction = false): string {
  if (missing(value)) return '—';
  const text = String(value).trim();
  // The parsed bigint decides only validity and sign; the digits shown come from the text itself.
  // Text that can't be parsed, such as 'abc', becomes a dash.
  const paisa = signedMinorLenient(text);
  if (paisa === null) return '—';
  // The hyphen is taken off here because the branches below put the sign back. '123456.50' becomes
  // ৳১,২৩,৪৫৬.৫.
  const shown = `৳${bengaliDigits(integer(text.replace(/^-/, '')))}`;
  // A negative deduction adds to the profit, so '-250.00' as a deduction is shown as ৳২৫০, and as
  // a plain amount as −৳২৫০.
  if (paisa < 0n) return deduction ? shown : MINUS + shown;
  // A zero deduction gets no sign: '0.00' is ৳০, while '250.00' is −৳২৫০.
  return deduction && paisa !== 0n ? MINUS + shown : shown;
}

/**
 * Looks only at the leading hyphen of the text, and is used just to pick the loss or profit class.
 */
const negative = (value: unknown) => !missing(value) && String(value).trim().startsWith('-');
/**
 * An amount the parser answers with null counts as zero, so the line that depends on it is left
 * out.
 */
const above = (value: unknown) => (signedMinorLenient(String(value ?? '')) ?? 0n) > 0n;
/**
 * Quantities are compared as plain numbers. Text that is no number gives NaN, which is not above
 * 0.
 */
const quantityAbove = (value: unknown) => Number(value) > 0;

/** The cost is known for every sale of the product. */
export const costComplete = (row: JsonRecord) => row.cost_complete !== false && !missing(row.profit);

/**
 * Returns null when one page holds everything, so callers must allow for no pager. 13 products at
 * 12 a page give ceil(13 / 12) = 2 pages; a page size of 0 is raised to 1 to avoid dividing by
 * zero.
 */
export function vxProfitPager(page: number, perPage: number, total: number, onPage: (page: number) => void) {
  const pages = Math.max(1, Math.ceil(total / Math.max(1, perPage)));
  if (pages <= 1) return null;
  // The target page is fixed when the button is built, so the pager has to be drawn again after
  // each move. The disabled flag keeps the target within the first and last page.
  const move = (label: string, to: number, disabled: boolean) =>
    E(
      'button',
      { type: 'button', class: 'sm-button secondary small', disabled, on: { click: () => onPage(to) } },
      label,
    );
  return E(
    'nav',
    { class: 'vx-profit-pager', 'aria-label': t.pagerLabel },
    move(t.previous, page - 1, page <= 1),
    E('span', {}, `${t.pagePrefix}${bengaliDigits(String(page))} / ${bengaliDigits(String(pages))}`),
    move(t.next, page + 1, page >= pages),
  );
}

/**
 * The small line joins SKU and archived mark with a dot, leaving out whichever is absent. The "no
 * SKU" text appears only when both are absent, so an archived product without a SKU shows just the
 * archived mark.
 */
export function vxProfitProductMark(product: JsonRecord): HTMLElement {
  const sku = missing(product.sku) ? '' : String(product.sku);
  const sub = [sku, product.archived === true ? t.archived : ''].filter((part) => part !== '').join(' · ');
  return E(
    'span',
    { class: 'vx-profit-mark' },
    E('span', { class: 'vx-profit-mark-icon', 'aria-hidden': 'true' }, icon('box', 18)),
    E(
      'span',
      { class: 'vx-profit-mark-text' },
      E('strong', {}, missing(product.name) ? '—' : String(product.name)),
      E('small', {}, sub === '' ? t.noSku : sub),
    ),
  );
}

/**
 * The unit is added only when there is one: '3' with the unit পিস gives ৩ পিস.
 */
const quantityText = (value: unknown, unit: unknown) =>
  missing(unit) ? vxProfitNumber(value) : `${vxProfitNumber(value)} ${String(unit)}`;

/**
 * Keeps no selection of its own. The caller passes the selected id and builds a new table after
 * each pick, which also replaces the button that was pressed.
 */
export function vxProfitTable(rows: readonly JsonRecord[], selectedId: unknown, onSelect: (row: JsonRecord) => void) {
  const cell = (label: string, ...content: (Node | string)[]) =>
    E('td', { class: 'num', 'data-label': label }, ...content);
  const body = rows.map((row) => {
    // Strict comparison: the number 2 and the text '2' are different ids here.
    const selected = row.id === selectedId;
    const name = missing(row.name) ? t.product : String(row.name);
    // With an incomplete cost the profit figure is withheld and a warning takes its place, even if
    // the row carries a number.
    const profit = costComplete(row)
      ? E('strong', { class: negative(row.profit) ? 'vx-rpt-loss' : 'vx-rpt-profit' }, vxProfitMoney(row.profit))
      : E('span', { class: 'vx-profit-warn' }, t.incomplete);
    // The data-product value is how the screen finds this row again to give it focus, so the two
    // must keep the same String(id ?? '') form.
    return E(
      'tr',
      { class: selected ? 'selected' : '', 'data-product': String(row.id ?? '') },
      E(
        'td',
        {},
        E(
          'button',
          {
            type: 'button',
            class: 'vx-profit-pick',
            'aria-pressed': selected ? 'true' : 'false',
            on: { click: () => onSelect(row) },
          },
          vxProfitProductMark(row),
          // Named by what it shows, so speech input finds it by the visible name.
          E('span', { class: 'sm-visually-hidden' }, missing(row.name) ? ` ${name}${t.seeProfit}` : t.seeProfit),
        ),
      ),
      cell(t.colQuantity, quantityText(row.net_quantity, row.unit)),
      cell(t.colSales, vxProfitMoney(row.net_sales)),
      cell(t.colProfit, profit),
    );
  });
  return E(
    'div',
    { class: 'sm-table-wrap vx-profit-table' },
    E(
      'table',
      { class: 'sm-table' },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          E('th', {}, t.colProduct),
          [t.colQuantity, t.colSales, t.colProfit].map((label) => E('th', { class: 'num' }, label)),
        ),
      ),
      E('tbody', {}, body),
    ),
  );
}

/**
 * Draws wholly from the list row, without a read of its own. Figures that depend on cost are
 * replaced by a dash or a warning when the cost is incomplete; sales, returns and damage are still
 * shown. A null back leaves out the return button.
 */
export function vxProfitDetail(product: JsonRecord, back: (() => void) | null, openBills: () => void): HTMLElement {
  const complete = costComplete(product);
  const q = (value: unknown) => quantityText(value, product.unit);
  const line = (label: Node | string, value: string, kind = '') =>
    E('div', { class: kind ? `vx-profit-line ${kind}` : 'vx-profit-line' }, E('dt', {}, label), E('dd', {}, value));
  // One filled bound is enough for the headline to speak of a period; both must be empty for the
  // all-time wording.
  const period = vxProductProfit.from !== '' || vxProductProfit.to !== '';
  // The lines follow the sum from sales down to cost, but nothing is added up here; each figure is
  // the server's. For example, sales 300 less returns 100 is net sales 200, and less cost 120
  // leaves a profit of 80.
  const lines: HTMLElement[] = [
    line(t.lineSales, vxProfitMoney(product.sales)),
    line(t.lineReturns, vxProfitMoney(product.returns, true)),
  ];
  // Shown only when there is something to deduct: a missing value or '0.00' adds no line.
  if (!missing(product.due_discounts) && (signedMinorLenient(String(product.due_discounts)) ?? 0n) !== 0n)
    lines.push(line(t.lineDueDiscounts, vxProfitMoney(product.due_discounts, true)));
  lines.push(line(t.lineNetSales, vxProfitMoney(product.net_sales), 'net'));
  lines.push(line(t.lineNetCost, complete ? vxProfitMoney(product.net_cost, true) : '—'));
  // An explanation of the cost line above and not a further deduction. A returned cost of '60.00'
  // gives the note with ৳৬০; zero or an incomplete cost gives none.
  if (complete && above(product.returned_cost))
    lines.push(
      E('p', { class: 'vx-profit-sub' }, t.returnedCostLead, vxProfitMoney(product.returned_cost), t.returnedCostEnd),
    );
  // The quantity joins the label only when above zero, so '0' leaves the plain damage label.
  const damageLabel = quantityAbove(product.damage_quantity) ? `${t.damage} · ${q(product.damage_quantity)}` : t.damage;
  // Visually hidden but focusable from script: tabindex -1 lets the screen move focus here after a
  // pick on a narrow window, without adding a tab stop.
  const heading = E('h2', { class: 'sm-visually-hidden vx-profit-heading', tabindex: '-1' }, t.detailTitle);
  return E(
    'section',
    { class: 'sm-card vx-profit-detail', 'aria-label': t.detailTitle },
    heading,
    vxProfitProductMark(product),
    E(
      'p',
      { class: 'vx-profit-volume' },
      `${t.sold}${q(product.sold_quantity)} · ${t.returned}${q(product.returned_quantity)} · ${t.net}${q(product.net_quantity)}`,
    ),
    E(
      'div',
      { class: 'vx-profit-headline' },
      E('span', {}, period ? t.periodProfit : t.allProfit),
      complete
        ? E(
            'strong',
            { class: negative(product.profit) ? 'vx-rpt-loss' : 'vx-rpt-profit' },
            vxProfitMoney(product.profit),
          )
        : E('strong', { class: 'vx-profit-warn' }, t.incomplete),
    ),
    E('dl', { class: 'vx-profit-lines' }, lines),
    complete ? null : E('p', { class: 'vx-profit-warn' }, t.incompleteNote),
    E(
      'dl',
      { class: 'vx-profit-lines adjust' },
      line(damageLabel, vxProfitMoney(product.damage_loss, true)),
      line(t.adjusted, complete ? vxProfitMoney(product.adjusted_profit) : '—', 'net'),
    ),
    E(
      'div',
      { class: 'vx-profit-actions' },
      E('button', { type: 'button', class: 'sm-button', on: { click: openBills } }, icon('receipt', 16), t.openBills),
      back ? E('button', { type: 'button', class: 'sm-button secondary', on: { click: back } }, t.backToList) : null,
    ),
  );
}

/** The failure state of a read: no connection, a server without the report, or anything else. */
export function vxProfitError(error: unknown, retry: (() => void) | null, ctx: ScreenContext): HTMLElement {
  // Without a retry callback the message stands alone, with no button.
  const again = () =>
    retry ? E('button', { type: 'button', class: 'sm-button', on: { click: retry } }, t.retry) : null;
  // Anything can be thrown, null included, so both fields are read through optional access.
  const status = (error as { status?: unknown } | null)?.status;
  // The connection is tested before the status, so a device that is offline sees the connection
  // message whatever the error carries.
  if ((error as { network?: unknown } | null)?.network === true || vxProfitOffline())
    return empty(t.netErrorTitle, t.netErrorText, again());
  // No retry button here, since a server without the report would give the same answer again.
  if (status === 404) return empty(t.missingTitle, t.missingText);
  return empty(t.failedTitle, ctx.errorText(error), again());
}
