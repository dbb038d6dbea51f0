// The dashboard's balance tile: with payment accounts a button that opens the balance sheet, else the
// ordinary hand-cash figure.
import { combinePaymentBalances } from '../../accounts/balances';
import { accountMinor, accountMoney } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { stat } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { paymentBalanceSheet } from './balance-sheet';
import { fundsPage } from './funds-live';
import { sheetTexts as t } from './funds-texts';

/**
 * Both fields are optional, and for cash_balance an absent field means something else than null:
 * see the check in dashboardPaymentBalance.
 */
export interface BalanceSummary {
  account_balances?: Record<string, unknown> | null;
  cash_balance?: string | number | null;
}

export function dashboardPaymentBalance(ctx: ScreenContext, summary: BalanceSummary): HTMLElement | null {
  if (!fundsPage.paymentAccounts()) {
    // Without the field there is no tile at all; a field that is present but null or undefined
    // still gives a tile, with a dash as its figure.
    if (!Object.hasOwn(summary, 'cash_balance')) return null;
    const cash = summary.cash_balance;
    return stat(t.handCash, cash === null || cash === undefined ? '—' : ctx.money(cash), 'wallet');
  }
  // Without a map of accounts, one holding just cash is made up, so the tile and the sheet can
  // work from the same shape.
  const balances = summary.account_balances ?? { cash: summary.cash_balance };
  const cash = balances.cash;
  const tile = E(
    'button',
    { type: 'button', class: 'sm-stat sm-balance-tile', 'aria-haspopup': 'dialog' },
    E('span', { class: 'sm-stat-top' }, E('span', {}, t.totalBalance)),
    E('strong', {}, accountMoney(combinePaymentBalances(balances))),
    E(
      'small',
      {},
      t.tileHandCash,
      accountMoney(typeof cash === 'string' || typeof cash === 'number' ? accountMinor(cash) : null),
    ),
    E('span', { class: 'sm-balance-tile-arrow', 'aria-hidden': 'true' }, icon('chevron', 16)),
  ) as HTMLButtonElement;
  // The sheet opens on the very map the tile shows, so its first figures match, and the tile is
  // passed as the element to refocus on close.
  tile.addEventListener('click', () => paymentBalanceSheet(ctx, balances, tile));
  return tile;
}
