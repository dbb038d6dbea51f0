// The returns section: the saved returns with their money, searched by bill number, and the way to a new one.
import type { ListPage } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { isRecord } from '../../kit/reply';
import { cellTitle, empty, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { paginate } from '../../widgets/pager';
import { searchBox } from '../../widgets/search-box';
import { chooseSale } from './chooser';
import { methodLabels, returnsTexts as t } from './returns-texts';

/**
 * Money arrives as decimal text such as '500.00' and is formatted only when shown. Each field is
 * optional, so the table supplies its own fallbacks.
 */
export interface ReturnRow {
  number?: string;
  date?: string;
  reason?: string;
  amount?: string;
  debt_reduction?: string;
  refund?: string;
  method?: string;
  [field: string]: unknown;
}

export type ReturnsReply = ListPage<ReturnRow>;

const NUM = 'vx-sales-num';

/** The label of a refund's payment method, else the key as it comes. */
export function methodLabel(method: unknown): string {
  // A method that is not text becomes an empty label.
  const key = typeof method === 'string' ? method : '';
  // The own-property test keeps a key such as 'toString' from picking up an inherited member. A
  // known key like 'bkash' gives its label, an unknown one is shown as it is.
  return Object.hasOwn(methodLabels, key) ? (methodLabels[key] as string) : key;
}

/**
 * Rebuilds the whole view on each call, so nothing from the previous rendering survives in it; the
 * heading button is set apart from the view.
 */
export function renderReturns(data: ReturnsReply, ctx: ScreenContext): void {
  ctx.headingActions(
    ctx.can('returns', 'create', true) ? button(t.takeBack, () => chooseSale(ctx, 'return'), '', 'return') : null,
  );
  // A reply without a row array is drawn as an empty list, and entries that are not records are
  // dropped before the cells read their fields.
  const rows = (Array.isArray(data.rows) ? data.rows : []).filter(isRecord) as ReturnRow[];
  // Taken by position, so the order of the column texts must match the order of the cells below.
  const [when, reason, amount, debt, refund, method] = t.columns;
  ctx.view().replaceChildren(
    E(
      'div',
      { class: 'vx-returns' },
      E(
        'section',
        { class: 'sm-card' },
        E(
          'div',
          { class: 'sm-list-toolbar' },
          searchBox(t.search, {
            filter: () => ctx.filters(),
            onView: () => ctx.onView(),
            // Hands the search input and its currency check on to the reload.
            search: (field, current) => ctx.reload({ searchInput: field, current }),
          }),
        ),
        // No heading stands between the page's h1 and an empty list.
        rows.length === 0
          ? empty(undefined, undefined, undefined, 2)
          : table(
              [
                when,
                reason,
                { label: amount, class: NUM },
                { label: debt, class: NUM },
                { label: refund, class: NUM },
                method,
              ],
              rows.map((row) => [
                cellTitle(row.number ?? '', String(row.date ?? '').slice(0, 10)),
                row.reason ?? '',
                ctx.money(row.amount),
                ctx.money(row.debt_reduction),
                ctx.money(row.refund),
                methodLabel(row.method),
              ]),
            ),
        paginate(data, (page) => {
          // The page number is stored in the shared filters before the reload starts, so the order
          // of these two steps matters.
          ctx.filters().page = page;
          return ctx.reload();
        }),
      ),
      E('p', { class: 'vx-returns-note' }, t.footnote),
    ),
  );
}
