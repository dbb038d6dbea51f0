// The new plan on a bill: the balance split into equal monthly installments, previewed with the very rule the
// phone's copy and the server store, and written with the queueable `installment.create`.
import { FIRST_DUE_YEARS, installmentSchedule, yearsAfter } from '../../../shared/installments/schedule';
import type { SaleRecord } from '../../../shared/types/records';
import { minor } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { newPlanTexts as t } from './new-plan-texts';
import { dateInRange } from './schedule-dates';
import { openNewDailyBillPlan } from './schedule-dialog';
import { wholeNumber } from './schedule-preview';

/**
 * The upper limit on installments; a balance of fewer paisa than this lowers it further.
 */
const MAX_COUNT = 36;
const DEFAULT_COUNT = 6;

/**
 * Anything that is neither text nor a number, null included, becomes an empty string, so callers
 * can test for a missing value with plain truthiness.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Opens the dialog "নতুন কিস্তি" for a sale with a customer and a balance. */
export function installmentForm(ctx: ScreenContext, sale: SaleRecord): void {
  // The balance is handled in whole paisa from here on, so the split is integer arithmetic. A
  // missing balance counts as zero.
  const balance = minor(textOf(sale.balance) || '0');
  // Written as `!(balance > 0)` because a balance that cannot be read is NaN, which `balance <= 0`
  // would let through.
  if (!textOf(sale.contact_id) || !(balance > 0)) {
    ctx.toast(t.pickBill, true);
    return;
  }
  // Every installment must hold at least one paisa, so 0.04 taka allows 4 at most.
  const largest = Math.min(MAX_COUNT, balance);
  const today = ctx.today();
  const saleDay = textOf(sale.date);
  const latest = yearsAfter(today, FIRST_DUE_YEARS);
  // A text input keeps whatever was typed, so an entry like 2.5 reaches `wholeNumber` and is
  // refused there.
  const count = input('count', Math.min(DEFAULT_COUNT, largest), 'text', {
    inputmode: 'numeric',
    autocomplete: 'off',
    required: true,
    'aria-required': 'true',
  });
  // biome-ignore lint/complexity/useMathMinMax: year-month-day texts compare as text
  const date = input('first_due_date', saleDay > today ? saleDay : today, 'date', {
    required: true,
    min: saleDay || undefined,
    max: latest,
  });
  const preview = E('div', { class: 'ki-hub-plan-preview', 'aria-live': 'polite' });
  const create = E('button', { type: 'submit', class: 'sm-button' }, t.create);

  // The single check of both fields, used by preview and submit alike. It returns an empty list
  // for anything invalid, and callers treat that as "cannot be saved".
  const schedule = () => {
    const amount = wholeNumber(count.value);
    const first = date.value.trim();
    if (amount === null || amount > largest || !dateInRange(first, date.min, date.max)) return [];
    return installmentSchedule(balance, amount, first);
  };
  // Keeps the button and the preview in step, and returns the rows so that submit can use the same
  // result.
  const redraw = () => {
    const rows = schedule();
    create.disabled = rows.length === 0;
    preview.replaceChildren(
      E('strong', {}, t.previewTitle),
      rows.length === 0
        ? E('p', {}, t.previewEmpty)
        : E(
            'ol',
            { class: 'ki-hub-plan-rows' },
            rows.map((row) =>
              E(
                'li',
                {},
                E('span', {}, `${t.installment}${row.sequence} · ${row.due_date}`),
                E('strong', {}, ctx.money(row.amount)),
              ),
            ),
          ),
    );
    return rows;
  };

  // `novalidate` turns off the browser's own checks, so the `required`, `min` and `max` attributes
  // do not block a submit; `schedule` does that work.
  const form = E(
    'form',
    { class: 'sm-form ki-hub-form', novalidate: true },
    E('p', { class: 'ki-hub-splits' }, `${t.splits} `, E('strong', {}, ctx.money(sale.balance))),
    field(t.count, count, `1–${largest}`),
    field(t.firstDate, date),
    preview,
    E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary',
        on: { click: () => openNewDailyBillPlan(ctx, sale, date.value.trim()) },
      },
      t.daily,
    ),
    E(
      'div',
      { class: 'sm-form-footer' },
      E('button', { type: 'button', class: 'sm-button secondary', on: { click: () => ctx.dialog.close() } }, t.close),
      create,
    ),
  ) as HTMLFormElement;
  form.addEventListener('input', redraw);
  // Listened to as well as `input`, so a value committed with only a change event still refreshes
  // the preview.
  form.addEventListener('change', redraw);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Computed again at submit, so a value set without an event cannot slip past the last preview.
    const rows = redraw();
    if (rows.length === 0) return;
    // Sends the count and first date, not the rows. The sale id may be negative for a bill that is
    // not synced yet.
    const body = { sale_id: Number(sale.id), count: rows.length, first_due_date: date.value.trim() };
    void ctx.submit(
      form,
      'installment.create',
      body,
      () => {
        ctx.dialog.close();
        void ctx.reload();
      },
      undefined,
      create,
    );
  });
  // Drawn once before opening, so the dialog appears with the default plan and the right button
  // state.
  redraw();
  const who = textOf(sale.contact_name) || t.customer;
  ctx.dialog.open(t.title, form, { description: `${who} · ${textOf(sale.number)}` });
}
