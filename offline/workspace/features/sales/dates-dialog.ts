// The date dialog of the sales list: quick ranges, or a start and an end date.
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, formFooter, formValues, input } from '../../widgets/form';
import { vxSalesChangeRange, vxSalesListRange } from './range';
import type { SalesRange } from './sales-rules';
import { salesTexts as t } from './sales-texts';
import { vxSalesState } from './state';

/**
 * The array order is the button order. The 'custom' range has no button here because it comes from
 * the two date fields.
 */
const QUICK: readonly [SalesRange, string][] = [
  ['today', t.today],
  ['yesterday', t.yesterday],
  ['month', t.month],
  ['all', t.allDates],
];

export function vxSalesOpenDates(ctx: ScreenContext): void {
  const current = vxSalesState().range;
  // Supplies the starting values of both date fields, so the form opens on the range now in use.
  const range = vxSalesListRange(ctx.today());
  const quick = E(
    'div',
    { class: 'vx-sales-quick' },
    QUICK.map(([key, label]) => {
      const chosen = key === current;
      // A quick range applies on click and bypasses the form, so dates typed below are ignored.
      const press = button(label, () => vxSalesChangeRange(ctx, key), chosen ? '' : 'secondary small');
      press.setAttribute('aria-pressed', String(chosen));
      return press;
    }),
  );
  const form = E(
    'form',
    { class: 'sm-form vx-sales-dates', novalidate: true },
    E(
      'div',
      { class: 'vx-sales-date-fields' },
      field(t.from, input('from', range.from, 'date')),
      field(t.to, input('to', range.to, 'date')),
    ),
  );
  formFooter(form, t.applyDates);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    ctx.formErrors.clear(form);
    const values = formValues(form);
    const from = String(values.from ?? '');
    const to = String(values.to ?? '');
    // Date inputs give year-month-day text, which sorts in date order: '2026-05-10' is greater
    // than '2026-05-02'. Equal dates pass, and the check is skipped when either is empty.
    if (from && to && from > to) {
      form.prepend(E('div', { class: 'sm-error-banner sm-form-error', role: 'alert' }, t.endBeforeStart));
      return;
    }
    // A single date is enough for a custom range, the other going along as an empty string; with
    // both empty the list returns to all dates.
    if (from || to) vxSalesChangeRange(ctx, 'custom', from, to);
    else vxSalesChangeRange(ctx, 'all');
  });
  ctx.dialog.open(t.datesTitle, E('div', {}, quick, form));
}
