// The owner's closed days: weekdays and extra dates that the three-day overdue count of daily plans skips.
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { installmentPostForm, installmentRequest } from '../../shared-features/installment';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { checkField } from '../../widgets/field-checks';
import { saveInstallmentForm } from './channel-dialogs';
import { smsTexts as t, WEEKDAYS } from './sms-texts';

/**
 * A list of 59 still takes one more date; at 60 the next is refused.
 */
export const MAX_CLOSED_DATES = 60;

/**
 * Weekdays are compared with the values in WEEKDAYS, and dates are kept as the text a date input
 * gives, such as 2030-01-05.
 */
export interface DailyAlertSettings {
  enabled: boolean;
  closed_weekdays: number[];
  closed_dates: string[];
}

/** The settings when the reply carries them well formed; else null. */
export function dailyAlertSettings(value: unknown): DailyAlertSettings | null {
  // Covers the failed read as well, where the caller passes undefined. An object with missing
  // lists is accepted and gets empty ones.
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  // Converted to numbers because the checkboxes match with includes, which is strict: '5' from the
  // reply would leave the box for 5 unticked.
  const weekdays = Array.isArray(record.closed_weekdays) ? record.closed_weekdays.map(Number) : [];
  const dates = Array.isArray(record.closed_dates) ? record.closed_dates.map(String) : [];
  return { enabled: record.enabled === true, closed_weekdays: weekdays, closed_dates: dates };
}

/** Why a date cannot join the list, or null when it can. */
export function closedDateRefusal(dates: readonly string[], date: string): string | null {
  // Tested before the limit, so a date already on a full list is reported as listed, not as one
  // too many.
  if (dates.includes(date)) return t.dateListed;
  if (dates.length >= MAX_CLOSED_DATES) return t.tooManyDates;
  return null;
}

export function openDailyInstallmentAlerts(ctx: ScreenContext, settings: DailyAlertSettings): void {
  // A working copy: adding and removing dates, then cancelling, leaves the caller's settings as
  // they were.
  const dates = [...settings.closed_dates];
  // The max keeps the year to four digits, since browsers otherwise let a date input take longer
  // ones.
  const picker = E('input', { id: 'ki-closed-date', type: 'date', max: '9999-12-31' }) as HTMLInputElement;
  const status = E('p', { class: 'ki-closed-status', role: 'status', 'aria-live': 'polite' });
  const list = E('ul', { class: 'ki-closed-dates' });
  // Rebuilds the list from dates, including the hidden inputs that carry them in the post, so a
  // change to dates is not sent until this has run. The copy is sorted as text, which for
  // year-month-day strings is also calendar order.
  const draw = () => {
    list.replaceChildren(
      ...[...dates].sort().map((date) =>
        E(
          'li',
          {},
          E('input', { type: 'hidden', name: 'closed_dates[]', value: date }),
          E('span', { dir: 'ltr' }, date),
          E(
            'button',
            {
              type: 'button',
              class: 'sm-button small secondary',
              'aria-label': t.removeDate(date),
              on: {
                click: () => {
                  // The position is looked up at click time, because rows follow the sorted copy
                  // while dates keeps the order of adding.
                  dates.splice(dates.indexOf(date), 1);
                  draw();
                  // The redraw has just removed the button that held the focus, so it is moved to
                  // the picker for keyboard users.
                  picker.focus();
                },
              },
            },
            '×',
          ),
        ),
      ),
    );
  };
  const add = () => {
    // A half-typed date also reads as an empty value, but its validity is false; that case goes on
    // to checkField, while a picker left blank just gets the focus.
    if (picker.value === '' && picker.validity.valid) {
      picker.focus();
      return;
    }
    if (!checkField(picker)) {
      picker.focus();
      return;
    }
    // On refusal the picked date stays in the field and the reason goes to the live status line; a
    // successful add clears both.
    const refusal = closedDateRefusal(dates, picker.value);
    if (refusal) {
      status.textContent = refusal;
      return;
    }
    dates.push(picker.value);
    status.textContent = '';
    picker.value = '';
    draw();
  };
  const weekdays = E(
    'fieldset',
    { class: 'ki-closed-weekdays' },
    E('legend', {}, t.weekly),
    WEEKDAYS.map(({ value, label }) =>
      E(
        'label',
        {},
        E('input', {
          type: 'checkbox',
          name: 'closed_weekdays[]',
          value: String(value),
          checked: settings.closed_weekdays.includes(value),
        }),
        label,
      ),
    ),
  );
  const submit = E('button', { type: 'submit', class: 'sm-button' }, t.savePrefs);
  // The dialog has no control for enabled, so the value that was read is posted back unchanged
  // along with the days.
  const form = installmentPostForm(
    `${frame().base}/installment-sms/owner-alert`,
    { scope: 'daily_customer', calendar_only: '1', enabled: settings.enabled ? '1' : '0' },
    E('p', { class: 'sm-muted' }, t.closedNote),
    E(
      'details',
      { class: 'ki-closed-choice' },
      E('summary', {}, t.chooseDays),
      weekdays,
      E(
        'div',
        { class: 'sm-field ki-closed-add' },
        E('label', { for: 'ki-closed-date' }, t.extraDate),
        picker,
        button(t.addDate, add, 'small secondary'),
      ),
      status,
      list,
    ),
    E(
      'div',
      { class: 'sm-form-footer' },
      button(t.cancel, () => ctx.dialog.close(), 'secondary'),
      submit,
    ),
  );
  // Puts the saved dates, and their hidden inputs, into the form before it is shown; a save
  // without changes therefore still posts them.
  draw();
  form.addEventListener('submit', (event) => {
    // Stops the browser's own submit, which would leave the page. Passing the form as the modal
    // puts errors at its top and closes the dialog on success; the final true asks for a reload
    // outside the manual tab as well.
    event.preventDefault();
    void saveInstallmentForm(ctx, form, submit, form, true);
  });
  ctx.dialog.open(t.closedDays, form);
}

/** The closed-days button of the shop, once the options say the owner may set them. */
export function closedDaysButton(ctx: ScreenContext, settings: DailyAlertSettings): HTMLElement {
  return button(t.closedDays, () => openDailyInstallmentAlerts(ctx, settings), 'small secondary', 'phone');
}

/** Reads the SMS options of the shop; null when they cannot be read. */
export async function readSmsOptions(): Promise<Record<string, unknown> | null> {
  // A failure becomes null, so the caller goes without the button instead of raising an error over
  // the screen.
  try {
    return await installmentRequest(`${frame().base}/installment-sms/options`);
  } catch {
    return null;
  }
}

export async function addDailyInstallmentAlertControl(ctx: ScreenContext, panel: Element): Promise<void> {
  const wallet = panel.querySelector('.ki-hub-wallet');
  // Checked before the read, so a panel without a wallet block costs no request.
  if (!wallet) return;
  const options = await readSmsOptions();
  const settings = dailyAlertSettings(options?.daily_alert);
  // The panel may have been redrawn while the options were loading; a button added to the old
  // wallet would never be seen.
  if (!wallet.isConnected || !settings) return;
  wallet.append(closedDaysButton(ctx, settings));
}
