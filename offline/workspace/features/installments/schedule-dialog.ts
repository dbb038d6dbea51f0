// The schedule dialog of a plan on the server: move the next due date, change frequency and interval, or
// split a bill's balance into daily installments; also the new daily plan of a synced bill.
import type { SaleRecord } from '../../../shared/types/records';
import { minor } from '../../arithmetic';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { installmentDateBounds, installmentMaxInterval, installmentPostForm } from '../../shared-features/installment';
import { E } from '../../widgets/element';
import { checkField } from '../../widgets/field-checks';
import { field, input, select } from '../../widgets/form';
import { saveInstallmentForm } from './channel-dialogs';
import { browserOffline } from './loading';
import { installmentDateAt } from './schedule-dates';
import { bindInstallmentPreview, type DailyPlanControls, wholeNumber } from './schedule-preview';
import { scheduleTexts as t } from './schedule-texts';

/** What the schedule dialog starts from: the server's settings plus where to post and whom it is for. */
export interface InstallmentScheduleSettings {
  /**
   * Goes back with the form as `expected_version`, an empty string when absent.
   */
  version?: unknown;
  index?: unknown;
  date?: unknown;
  earliest_date?: unknown;
  frequency?: unknown;
  interval?: unknown;
  count?: unknown;
  balance?: unknown;
  max_daily_days?: unknown;
  /**
   * Adds the daily split controls, and is handed on to the save.
   */
  bill?: boolean;
  /**
   * Makes the split permanent instead of a choice and changes the titles. The day field itself is
   * built only when `bill` is set too.
   */
  createDaily?: boolean;
  url: string;
  name?: unknown;
}

const STEPS = [7, 15, 30] as const;
const DEFAULT_DAILY_MAX = 730;
const DEFAULT_DAYS = 180;

/**
 * Keeps the number 0 as '0', while null, undefined and objects become '' and fall to the defaults.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The day field's bounds: at most `max_daily_days` (730 when absent or 0) and never more than the paisa. */
export function dailyDayLimits(settings: InstallmentScheduleSettings): { balance: number; max: number; days: number } {
  const paisa = minor(textOf(settings.balance) || '0');
  const balance = Number.isNaN(paisa) ? 0 : paisa;
  const cap = Number(settings.max_daily_days) > 0 ? Math.floor(Number(settings.max_daily_days)) : DEFAULT_DAILY_MAX;
  // Every daily installment needs at least one paisa, so a balance of 120 paisa allows 120 days at
  // most, even under a cap of 730. A zero or unreadable balance still leaves a maximum of 1, which
  // keeps the field's range valid.
  const max = Math.max(1, Math.min(cap, balance));
  const interval = wholeNumber(textOf(settings.interval)) ?? 0;
  // For a daily plan an interval above 1 is taken as the number of days to offer. With 50000 paisa
  // and no cap given, interval 90 offers 90 days and interval 1 offers 180; with 120 paisa the
  // latter is cut to 120.
  const wanted = settings.frequency === 'daily' && interval > 1 ? interval : DEFAULT_DAYS;
  return { balance, max, days: Math.min(max, wanted) };
}

function quickSteps(ctx: ScreenContext, date: HTMLInputElement): HTMLElement {
  return E(
    'div',
    { class: 'ki-hub-steps', role: 'group', 'aria-label': t.stepsLabel },
    STEPS.map((days) =>
      E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary small',
          on: {
            click: () => {
              // Counts from the date now in the field, so presses add up: 2025-01-31 becomes
              // 2025-02-15 after 15 days, and 2025-02-22 after 7 more. An empty field counts from
              // the shop's today.
              const next = installmentDateAt(date.value.trim() || ctx.today(), 'daily', days);
              if (next === null) {
                ctx.toast(t.stepTooFar, true);
                return;
              }
              date.value = next;
              // Setting `value` from code fires no event. This one bubbles up to the form, where
              // the preview listens, and makes it redraw.
              date.dispatchEvent(new Event('input', { bubbles: true }));
              checkField(date);
            },
          },
        },
        t.step(days),
      ),
    ),
  );
}

/** Opens the schedule dialog for `settings`. */
export function showInstallmentSchedule(ctx: ScreenContext, settings: InstallmentScheduleSettings): void {
  const newDaily = settings.createDaily === true;
  const bill = settings.bill === true;
  const hidden: Record<string, unknown> = { expected_version: settings.version ?? '' };
  // Index 0 is a real value and is sent; only an absent or empty one is left out.
  if (settings.index !== undefined && settings.index !== null && settings.index !== '') {
    hidden.expected_index = settings.index;
  }
  // The field's name must stay the same as the one given to `bindInstallmentPreview` below, which
  // finds the start date by it. A new daily plan uses the same name for its first date.
  const date = input('next_due_date', textOf(settings.date), 'date', {
    required: true,
    min: textOf(settings.earliest_date) || installmentDateBounds.min,
    max: installmentDateBounds.max,
  });
  const frequency = select(
    'frequency',
    (['daily', 'weekly', 'monthly'] as const).map((value) => ({ value, label: t.frequencies[value] })),
    textOf(settings.frequency) || 'monthly',
  );
  const interval = input('interval', textOf(settings.interval) || '1', 'number', {
    required: true,
    min: 1,
    max: installmentMaxInterval,
    step: 1,
  });
  const intervalField = field(t.intervalLabel(t.units.monthly), interval);
  // The preview finds the label by this attribute and rewrites it for the chosen frequency; the
  // monthly unit is only the text before its first draw.
  intervalField.querySelector('label')?.setAttribute('data-ki-interval-label', '');
  const regular = E('div', { class: 'ki-hub-regular' }, field(t.frequency, frequency), intervalField);
  let daily: DailyPlanControls | null = null;
  let split: HTMLElement | null = null;
  if (bill) {
    const limits = dailyDayLimits(settings);
    const days = input('daily_days', limits.days, 'number', { required: true, min: 1, max: limits.max, step: 1 });
    // A new daily plan has no switch, and the preview reads that null as a split that is always
    // on: it hides the regular fields and disables them, which also keeps them out of the
    // submitted data.
    const switcher = newDaily ? null : E('input', { type: 'checkbox', class: 'ki-hub-split' });
    if (switcher) split = E('label', { class: 'sm-check ki-hub-split-label' }, switcher, t.split);
    daily = { balance: limits.balance, days, split: switcher, regular, dayField: field(t.days, days, t.daysHint) };
  }
  const preview = E('p', { class: 'ki-hub-preview', 'data-ki-frequency-preview': '', 'aria-live': 'polite' });
  const save = E('button', { type: 'submit', class: 'sm-button' }, t.save);
  let form: HTMLFormElement;
  // Building the form can throw. The reason is then shown as a toast and no dialog opens.
  try {
    form = installmentPostForm(
      settings.url,
      hidden,
      split,
      field(newDaily ? t.firstDate : t.nextDate, date),
      quickSteps(ctx, date),
      regular,
      daily?.dayField ?? null,
      preview,
      E('div', { class: 'sm-form-footer' }, save),
    );
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  // Comes after the form is built, because the preview looks its controls up in the form and draws
  // at once. A count that can't be read becomes 0, for which the regular preview asks for input
  // instead of showing a last date.
  bindInstallmentPreview(form, 'next_due_date', wholeNumber(textOf(settings.count)) ?? 0, daily);
  // The form's field checks (its bounds, the preview's own refusals) stop a submit before this, under each field.
  form.addEventListener('submit', (event) => {
    // Stops the browser from posting the form and leaving the page; `saveInstallmentForm` takes
    // over the sending.
    event.preventDefault();
    void saveInstallmentForm(ctx, form, save, form, bill);
  });
  const name = textOf(settings.name);
  if (newDaily) ctx.dialog.open(t.newDailyTitle, form, { description: name });
  else ctx.dialog.open(t.rescheduleTitle, form, { description: `${name} · ${textOf(settings.count)}${t.openCount}` });
}

/** A new daily plan of a synced bill, opened from the new-plan dialog. */
export function openNewDailyBillPlan(ctx: ScreenContext, sale: SaleRecord, firstDate: string): void {
  const id = Number(sale.id);
  // The address below needs the bill's own positive id. A sale without one and a browser that is
  // offline get the same message, and no dialog opens.
  if (!(Number.isSafeInteger(id) && id > 0) || browserOffline()) {
    ctx.toast(t.syncFirst, true);
    return;
  }
  // Interval 1 makes the day field start from the default of 180, lowered when the balance has
  // fewer paisa. The sale's date is the earliest one allowed, so the first installment can't fall
  // before the sale.
  showInstallmentSchedule(ctx, {
    bill: true,
    createDaily: true,
    url: `${frame().base}/installments/bills/${id}/schedule`,
    name: `${textOf(sale.contact_name) || t.customer} · ${textOf(sale.number)}`,
    date: firstDate,
    earliest_date: sale.date,
    count: 1,
    frequency: 'daily',
    interval: 1,
    balance: sale.balance,
  });
}
