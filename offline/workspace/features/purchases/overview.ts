// The month overview above the purchases list: the month's totals, a bar a day and the month chooser.

import type { ScreenContext } from '../../kit/context';
import { vxFPDate, vxFPMonth, vxFPNum } from '../../shared-features/bn-formats';
import { vxFPCents, vxFPMoney, vxPurchaseRange } from '../../shared-features/purchase-funds';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { listTexts as t } from './purchase-texts';
import type { PurchaseMonth, PurchasesPage } from './replies';

const MONTH = /^[1-9]\d{3}-(0[1-9]|1[0-2])$/;
const FIRST_MONTH = '1000-01';

const utcDay = (text: string) => new Date(`${text}T00:00:00Z`);

/** The month `step` months from `month`, computed in UTC. */
export function shiftMonth(month: string, step: number): string {
  const at = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1 + step, 1));
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${String(at.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** A month the chooser may go to: well formed and not after the current month. */
export function choosableMonth(month: string, current: string): boolean {
  return MONTH.test(month) && month <= current;
}

/** Each day's bar as a share of the largest day (at least 1 paisa), in whole-percent text. */
export function dayShares(days: readonly { total?: unknown }[]): number[] {
  const paisa = days.map((day) => {
    const value = vxFPCents(typeof day.total === 'string' ? day.total : String(day.total ?? ''));
    return value !== null && value > 0n ? value : 0n;
  });
  let largest = 1n;
  for (const value of paisa) if (value > largest) largest = value;
  return paisa.map((value) => Math.min(100, Number((value * 10000n) / largest) / 100));
}

export function vxPurchaseChooser(ctx: ScreenContext, month: string): HTMLElement {
  const current = ctx.today().slice(0, 7);
  const go = (next: string) => {
    if (!choosableMonth(next, current)) return;
    const record = ctx.filters();
    Object.assign(record, vxPurchaseRange(next));
    record.page = 1;
    void ctx.reload();
  };
  const picker = E('input', {
    type: 'month',
    class: 'vx-month-input',
    min: FIRST_MONTH,
    max: current,
    value: month,
    'aria-label': t.pickMonth,
  }) as HTMLInputElement;
  picker.addEventListener('change', () => go(picker.value));
  return E(
    'div',
    { class: 'vx-month-chooser', role: 'group', 'aria-label': t.chooser },
    E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary small',
        'aria-label': t.previous,
        disabled: month <= FIRST_MONTH,
        on: { click: () => go(shiftMonth(month, -1)) },
      },
      '‹',
    ),
    E(
      'label',
      { class: 'vx-month-label' },
      icon('calendar', 16),
      E('span', {}, vxFPMonth.format(utcDay(`${month}-01`))),
      icon('chevron', 14),
      picker,
    ),
    E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary small',
        'aria-label': t.next,
        disabled: month >= current,
        on: { click: () => go(shiftMonth(month, 1)) },
      },
      '›',
    ),
  );
}

function barFill(share: number): HTMLElement {
  const fill = E('span', { class: 'vx-purchase-bar-fill', 'data-share': String(share) });
  fill.style.width = `${share}%`;
  return fill;
}

function note(data: PurchasesPage, summary: PurchaseMonth | null): string {
  const saved = data.purchase_month_saved_at;
  if (saved !== null && saved !== undefined && Number.isFinite(Number(saved))) {
    return (
      t.savedUntil +
      new Intl.DateTimeFormat('bn-BD', { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(Number(saved)))
    );
  }
  if (data.offline_snapshot === true && summary) return t.deviceCopy;
  return '';
}

export function vxPurchaseOverview(ctx: ScreenContext, data: PurchasesPage, month: string): HTMLElement {
  const given = data.purchase_month ?? null;
  const summary = given && given.month === month ? given : null;
  const days = summary && Array.isArray(summary.days) ? summary.days : [];
  const shares = dayShares(days);
  const noteText = note(data, summary);
  return E(
    'section',
    { class: 'sm-card vx-purchase-overview', role: 'region', 'aria-label': t.overview },
    E(
      'div',
      { class: 'vx-purchase-headline' },
      E('span', { class: 'vx-purchase-headline-icon' }, icon('box', 20)),
      E('span', {}, t.monthTotal),
      E('strong', { class: 'vx-purchase-month-total' }, vxFPMoney(summary?.total)),
      summary
        ? E('span', { class: 'vx-purchase-month-count' }, `${vxFPNum.format(Number(summary.count ?? 0))}${t.invoices}`)
        : null,
      E('span', {}, t.paid, ' ', E('strong', {}, vxFPMoney(summary?.paid))),
      E('span', {}, t.due, ' ', E('strong', {}, vxFPMoney(summary?.due))),
    ),
    noteText !== '' ? E('p', { class: 'sm-note vx-purchase-month-note' }, noteText) : null,
    E(
      'div',
      { class: 'vx-purchase-days' },
      E('div', { class: 'vx-purchase-days-head' }, E('h2', {}, t.byDate), vxPurchaseChooser(ctx, month)),
      days.length === 0
        ? E('p', { class: 'sm-note' }, summary ? t.noDays : t.openOnline)
        : days.map((day, index) =>
            E(
              'div',
              { class: 'vx-purchase-day' },
              E(
                'span',
                { class: 'vx-purchase-day-date' },
                vxFPDate.format(utcDay(String(day.date ?? '').slice(0, 10))),
              ),
              E('span', { class: 'vx-purchase-bar' }, barFill(shares[index] ?? 0)),
              E('span', { class: 'vx-purchase-day-total' }, vxFPMoney(day.total)),
            ),
          ),
    ),
  );
}
