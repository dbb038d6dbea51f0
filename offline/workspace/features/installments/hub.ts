// The installments section's frame: the tab bar, the heading actions, the choice of a new plan, and the bill
// tab's page with its strip of tabs above it.
import type { InstallmentPlansPage } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { services } from '../../services/registry';
import {
  type InstallmentTab,
  installmentTab,
  switchInstallmentTab,
  vxSmsPreferencesOwner,
} from '../../shared-features/installment';
import { mobileSmsLink } from '../../shell/phone-app';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { renderBillInstallments } from './bill-plans';
import { hubTexts as t } from './hub-texts';
import { browserOffline } from './loading';
import { installmentSlots } from './slots';

const TABS: readonly { tab: InstallmentTab; label: string; icon: string }[] = [
  { tab: 'bill', label: t.tabBill, icon: 'receipt' },
  { tab: 'manual', label: t.tabManual, icon: 'calendar' },
  { tab: 'report', label: t.tabReport, icon: 'calendar' },
];

/** The tab bar; the current tab is pressed, another one switches to it. */
export function installmentTabs(): HTMLElement {
  const current = installmentTab();
  return E(
    'div',
    { class: 'ki-hub-tabs', role: 'group', 'aria-label': t.tabsLabel },
    TABS.map(({ tab, label, icon: name }) => {
      const pressed = tab === current;
      const node = button(
        label,
        () => {
          if (installmentTab() !== tab) void switchInstallmentTab(tab);
        },
        pressed ? 'ki-hub-tab active' : 'ki-hub-tab secondary',
        name,
      );
      node.setAttribute('aria-pressed', String(pressed));
      return node;
    }),
  );
}

/** "নতুন কিস্তি" for whoever may create plans; the SMS settings for the owner only. */
export function installmentHeading(ctx: ScreenContext): void {
  const actions: Node[] = [];
  if (ctx.can('installments', 'create', true)) {
    actions.push(button(t.newPlan, () => chooseInstallmentType(ctx), '', 'plus'));
  }
  if (vxSmsPreferencesOwner()) {
    actions.push(button(t.smsSettings, () => installmentSlots.current.vxOpenSmsPreferences(ctx), 'secondary', 'phone'));
  }
  ctx.headingActions(...actions);
}

function choice(label: string, line: string, iconName: string, onPick: () => void, disabled = false): HTMLElement {
  return E(
    'button',
    { type: 'button', class: 'ki-hub-choice', disabled, on: { click: onPick } },
    E('span', { class: 'ki-hub-choice-icon' }, icon(iconName, 22)),
    E('span', { class: 'ki-hub-choice-text' }, E('strong', {}, label), E('small', {}, line)),
  );
}

/** The dialog that asks which kind of plan to make. */
export function chooseInstallmentType(ctx: ScreenContext): void {
  const offline = browserOffline();
  const body = E(
    'div',
    { class: 'ki-hub-choices' },
    choice(t.chooseBill, t.chooseBillLine, 'receipt', () => {
      const picked = installmentTab() === 'bill' ? Promise.resolve() : switchInstallmentTab('bill');
      void picked.then(() => services.current.chooseSale('installment'));
    }),
    choice(
      t.chooseManual,
      offline ? t.chooseManualOffline : t.chooseManualLine,
      'calendar',
      () => {
        const panel = ctx.view().querySelector('[data-ki-manual]');
        if (installmentTab() === 'manual' && panel) {
          installmentSlots.current.openManualNewForm(ctx, panel);
          return;
        }
        ctx.dialog.close();
        void switchInstallmentTab('manual', true);
      },
      offline,
    ),
  );
  ctx.dialog.open(t.chooseTitle, body, { description: t.chooseDescription });
}

/** The bill tab: the plan page, the tab strip above it, the heading actions and the late-bound extras. */
export function renderInstallments(data: InstallmentPlansPage, ctx: ScreenContext, saved = false): void {
  renderBillInstallments(data, ctx);
  const view = ctx.view();
  const header = E('div', { class: 'ki-hub-heading' }, installmentTabs());
  view.prepend(header);
  installmentHeading(ctx);
  const sms = mobileSmsLink();
  if (sms) header.before(sms);
  const slots = installmentSlots.current;
  if (!view.querySelector('[data-ki-bill-actions]')) slots.addLegacyBillActions(ctx, data);
  slots.updateBillCardTotals(ctx, data, header);
  if (!browserOffline()) {
    slots.refreshBillInstallmentOptions(ctx, header);
    if (!saved && !data.offline_snapshot) slots.refreshBillDailySummaries(ctx);
  }
}
