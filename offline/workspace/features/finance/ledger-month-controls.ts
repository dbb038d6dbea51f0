// The month group of the ledger screens: the previous arrow, the month picker and the next arrow, and the
// month change they share (load the month, then put the focus back on the control that was used).
import type { ScreenContext } from '../../kit/context';
import { isMonthText, monthStep } from '../../shared-features/query-rules';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { ledgerLastMonth, type MonthFocus, vxLedgerMonthPicker } from './ledger-month-picker';
import { ledgerTexts as t } from './ledger-texts';

export type MonthChange = (selected: string, focusTarget: MonthFocus) => unknown;

/** The arrows and picker around `month`; `expense` picks the variant and its latest month. */
export function ledgerMonthControls(
  month: string,
  today: string,
  expense: boolean,
  groupName: string,
  change: MonthChange,
): HTMLElement {
  const latest = ledgerLastMonth(today, expense);
  const arrow = (label: string, mark: MonthFocus, by: number, disabled: boolean, name: string) => {
    const button = E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary icon-only',
        'aria-label': label,
        title: label,
        'data-withdrawal-month': mark,
      },
      icon(name, 16),
    ) as HTMLButtonElement;
    button.disabled = disabled;
    button.addEventListener('click', () => change(monthStep(month, by), mark));
    return button;
  };
  const picker = vxLedgerMonthPicker(month, change, expense, () => today);
  return E(
    'div',
    { class: 'vx-month-controls', role: 'group', 'aria-label': groupName },
    arrow(t.previousMonth, 'previous', -1, month <= '1000-01', 'back'),
    picker.trigger,
    picker.panel,
    arrow(t.nextMonth, 'next', 1, month >= latest, 'chevron'),
  );
}

/**
 * Shows `selected` in the section (page 1) unless it is the shown month, not a month or after the latest one;
 * once loaded, and only while that month is still shown, the used control (else the trigger) takes the focus.
 */
export function ledgerMonthChange(ctx: ScreenContext, month: string, expense: boolean): MonthChange {
  return async (selected, focusTarget) => {
    if (selected === month || !isMonthText(selected) || selected > ledgerLastMonth(ctx.today(), expense)) return;
    const filters = ctx.filters();
    filters.month = selected;
    filters.page = 1;
    await ctx.reload();
    if (!ctx.onView() || ctx.filters().month !== selected) return;
    const doc = ctx.view().ownerDocument;
    const used = doc.querySelector<HTMLButtonElement>(`[data-withdrawal-month="${focusTarget}"]`);
    const target =
      used && !used.disabled ? used : doc.querySelector<HTMLButtonElement>('[data-withdrawal-month="month"]');
    target?.focus();
  };
}
