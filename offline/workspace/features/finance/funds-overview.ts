// The balance overview of the funds page: the total with its proportion meter, today's figures, and the
// panel "where the money is".
import type { FundsPage } from '../../../shared/types/records';
import { money } from '../../arithmetic';
import { vxFPDecimal, vxFPMoney } from '../../shared-features/purchase-funds';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { accountIcon, methodName, type ShownAccount } from './funds-accounts';
import { type OverviewEntry, overviewFigures, panelOrder } from './funds-rules';
import { fundsTexts as t } from './funds-texts';

/**
 * Null means no copy of the balance is known, so the row asks for one instead of showing an
 * amount. Zero paisa is a known balance and is formatted as money.
 */
const moneyOf = (paisa: bigint | null): string => (paisa === null ? t.needCopy : money(vxFPDecimal(paisa)));

/**
 * Needs a total above zero, since BigInt division by zero throws. overviewFigures keeps to this:
 * it gives a meter only for a positive total whose non-zero entries are all positive, so no width
 * is negative.
 */
function meter(entries: readonly OverviewEntry[], total: bigint): HTMLElement[] {
  // Widths in hundredths of a percent, worked out in paisa so large balances stay exact.
  const share = (entry: OverviewEntry) => Number(((entry.paisa ?? 0n) * 10000n) / total) / 100;
  return [
    E(
      'div',
      { class: 'sm-funds-meter', 'aria-hidden': 'true' },
      entries.map((entry) => {
        const segment = E('span', { class: 'sm-funds-segment', 'data-account': entry.key });
        // The division drops the remainder: 150000 paisa of 205050 gives 7315, so 73.15%. With
        // 25050 (12.21%) and 30000 (14.63%) the bar fills 99.99%, never more than the whole.
        segment.style.width = `${share(entry)}%`;
        return segment;
      }),
    ),
    E(
      'ul',
      { class: 'sm-funds-legend' },
      entries.map((entry) =>
        E(
          'li',
          { 'data-account': entry.key },
          E('span', { class: 'sm-funds-dot', 'aria-hidden': 'true' }),
          entry.label,
        ),
      ),
    ),
  ];
}

export function vxFundsOverview(data: FundsPage, shown: readonly ShownAccount[]): HTMLElement {
  // A reply without a summary still draws the page: the shown accounts become entries with null
  // paisa, the total becomes a dash and the meter is left out.
  const summary = data.summary ?? {};
  const figures = overviewFigures(summary.balances, summary.balances_ready, shown, methodName);
  const hero = E(
    'section',
    { class: 'sm-funds-hero', role: 'region', 'aria-label': t.overviewName },
    E('span', { class: 'sm-funds-hero-label' }, t.totalBalance),
    E('strong', { class: 'sm-funds-total' }, figures.total === null ? '—' : money(vxFPDecimal(figures.total))),
    figures.meter && figures.total !== null ? meter(figures.meter, figures.total) : null,
    E(
      'dl',
      { class: 'sm-funds-today' },
      E('div', {}, E('dt', {}, t.todayAddedTile), E('dd', {}, vxFPMoney(summary.today_added))),
      E('div', {}, E('dt', {}, t.todayWithdrawnTile), E('dd', {}, vxFPMoney(summary.today_withdrawn))),
    ),
  );
  // Unlike the meter, which skips zero balances, the panel lists every entry. An unknown balance
  // gets an empty class, so it isn't styled as zero.
  const panel = E(
    'section',
    { class: 'sm-card sm-funds-where' },
    E('h2', { class: 'sm-card-heading' }, t.wherePanel),
    E(
      'ul',
      { class: 'sm-funds-accounts' },
      panelOrder(figures.entries).map((entry) =>
        E(
          'li',
          {
            'data-account': entry.key,
            class: entry.paisa === null ? '' : entry.paisa < 0n ? 'negative' : entry.paisa === 0n ? 'zero' : '',
          },
          E('span', { class: 'sm-funds-account-icon', 'aria-hidden': 'true' }, icon(accountIcon(entry.key), 18)),
          E('span', { class: 'sm-funds-account-label' }, entry.label),
          E('strong', {}, moneyOf(entry.paisa)),
        ),
      ),
    ),
  );
  return E('div', { class: 'sm-funds-overview' }, hero, panel);
}
