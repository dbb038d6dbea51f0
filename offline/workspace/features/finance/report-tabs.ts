// The owner's two report views: the shop summary and the per-product profit.
import { vxProductProfit } from '../../shared-features/profit';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { reportTexts as t } from './report-texts';

/** The tab bar for the owner (nothing for anyone else); a click on the other view switches and reloads. */
export function vxProductProfitTabs(owner: boolean, reload: () => unknown): HTMLElement[] {
  if (!owner) return [];
  const tab = (label: string, profit: boolean) => {
    const current = vxProductProfit.active === profit;
    return E(
      'button',
      {
        type: 'button',
        class: current ? 'vx-rpt-tab current' : 'vx-rpt-tab',
        'aria-current': current ? 'page' : null,
        on: {
          click: () => {
            if (vxProductProfit.active === profit) return;
            vxProductProfit.active = profit;
            void reload();
          },
        },
      },
      profit ? icon('chart', 16) : null,
      label,
    );
  };
  return [
    E('nav', { class: 'vx-rpt-tabs', 'aria-label': t.tabsLabel }, tab(t.tabSummary, false), tab(t.tabProfit, true)),
  ];
}
