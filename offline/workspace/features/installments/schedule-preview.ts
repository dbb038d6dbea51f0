// The live preview of a schedule form: the last due date by the same calendar rules as the server, the daily
// split's amounts, and a field error when the last installment would fall past the year 9999.
import { asciiDigits } from '../../../shared/numbers/digits';
import { decimal, money } from '../../arithmetic';
import { dailyInstallmentAmount, installmentMaxInterval } from '../../shared-features/installment';
import { E } from '../../widgets/element';
import { dateInRange, installmentDateAt } from './schedule-dates';
import { scheduleTexts as t } from './schedule-texts';

/** The daily split of a bill plan: its balance and the controls the split switch shows and hides. */
export interface DailyPlanControls {
  balance: number;
  days: HTMLInputElement;
  /** The split switch; null when the split is always on (a new daily plan). */
  split: HTMLInputElement | null;
  regular: HTMLElement;
  dayField: HTMLElement;
}

/** A whole number typed with ASCII or Bengali digits, or null. */
export function wholeNumber(value: string): number | null {
  const text = asciiDigits(value.trim());
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

const unitOf = (frequency: string): string => t.units[frequency as keyof typeof t.units] ?? t.units.daily;

function controlOf(form: HTMLFormElement, name: string): HTMLInputElement | HTMLSelectElement | null {
  const control = form.elements.namedItem(name);
  return control instanceof HTMLInputElement || control instanceof HTMLSelectElement ? control : null;
}

function startOf(form: HTMLFormElement, dateField: string): string | null {
  const field = controlOf(form, dateField);
  if (!(field instanceof HTMLInputElement)) return null;
  const value = field.value.trim();
  return dateInRange(value, field.min, field.max) ? value : null;
}

function showSplit(plan: DailyPlanControls, form: HTMLFormElement): boolean {
  const on = plan.split === null || plan.split.checked;
  plan.regular.hidden = on;
  plan.dayField.hidden = !on;
  plan.days.disabled = !on;
  for (const name of ['frequency', 'interval']) {
    const control = controlOf(form, name);
    if (control) control.disabled = on;
  }
  return on;
}

function drawDaily(preview: Element, start: string | null, plan: DailyPlanControls): void {
  plan.days.setCustomValidity('');
  const days = wholeNumber(plan.days.value);
  const max = Number(plan.days.max) || Number.MAX_SAFE_INTEGER;
  if (start === null || days === null || days < 1 || days > max) {
    preview.replaceChildren(t.needDays);
    return;
  }
  const last = installmentDateAt(start, 'daily', days - 1);
  if (last === null) {
    plan.days.setCustomValidity(t.daysPast);
    preview.replaceChildren(t.daysPast);
    return;
  }
  const least = Math.floor(plan.balance / days);
  const most = plan.balance % days === 0 ? least : least + 1;
  preview.replaceChildren(
    E('strong', {}, `${days}${t.dailyCount}${dailyInstallmentAmount(decimal(least), decimal(most))}`),
    E('br'),
    `${t.totalDue}${money(decimal(plan.balance))} · ${start}${t.from}${last}`,
  );
}

function drawRegular(
  form: HTMLFormElement,
  preview: Element,
  start: string | null,
  dateField: string,
  count: number | null,
): void {
  const frequency = controlOf(form, 'frequency')?.value ?? 'monthly';
  const unit = unitOf(frequency);
  const label = form.querySelector('[data-ki-interval-label]');
  if (label) label.textContent = t.intervalLabel(unit);
  const intervalField = controlOf(form, 'interval');
  if (intervalField instanceof HTMLInputElement) intervalField.setCustomValidity('');
  const interval = intervalField ? wholeNumber(intervalField.value) : null;
  if (
    start === null ||
    interval === null ||
    interval < 1 ||
    interval > installmentMaxInterval ||
    count === null ||
    !Number.isInteger(count) ||
    count < 1
  ) {
    preview.replaceChildren(t.needRegular);
    return;
  }
  const last = installmentDateAt(start, frequency, (count - 1) * interval);
  if (last === null) {
    if (intervalField instanceof HTMLInputElement) intervalField.setCustomValidity(t.intervalPast);
    preview.replaceChildren(t.intervalPast);
    return;
  }
  const lead = `${dateField === 'first_due_date' ? t.firstAt : t.nextAt}${start}`;
  preview.replaceChildren(count > 1 ? `${lead}${t.every}${interval} ${unit}${t.apart}${last}` : lead);
}

/** Binds the live preview of a schedule form; it redraws on every input and change and once now. */
export function bindInstallmentPreview(
  form: HTMLFormElement,
  dateField: string,
  count: number | (() => number | null),
  dailyPlan: DailyPlanControls | null = null,
): () => void {
  const redraw = () => {
    const preview = form.querySelector('[data-ki-frequency-preview]');
    const start = startOf(form, dateField);
    const split = dailyPlan ? showSplit(dailyPlan, form) : false;
    if (!preview) return;
    if (dailyPlan && split) drawDaily(preview, start, dailyPlan);
    else drawRegular(form, preview, start, dateField, typeof count === 'function' ? count() : count);
  };
  form.addEventListener('input', redraw);
  form.addEventListener('change', redraw);
  redraw();
  return redraw;
}
