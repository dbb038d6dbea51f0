// The create, deposit and withdrawal forms of a savings scheme. One request key per opened form, kept for
// every retry of it; queued on the device while the copy is open, else sent to the server.
import type { JsonRecord } from '../../../shared/types/json';
import { legacyPaymentMethods } from '../../accounts/tables';
import type { ScreenContext } from '../../kit/context';
import { kitForm } from '../../kit/form';
import { kitTexts } from '../../kit/texts';
import { typedNumber } from '../../kit/typed-number';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import type { DpsScheme } from './dps-data';
import { mobileJson } from './dps-json';
import type { DpsPorts } from './dps-page';
import { dpsTexts as t } from './dps-texts';

export type DpsAction = 'create' | 'deposit' | 'withdraw';

function scheduleBlock(): HTMLElement {
  const monthly = input('monthly', '', 'text', { inputmode: 'decimal', autocomplete: 'off' });
  // Text, not a number input: that one drops Bengali digits.
  const months = input('months', '12', 'text', { inputmode: 'numeric', autocomplete: 'off' });
  return E(
    'div',
    { class: 'sm-dps-schedule', hidden: true },
    field(t.monthlyAmount, monthly),
    field(t.monthCount, months),
  );
}

function createFields(day: string, schedule: HTMLElement) {
  return [
    { name: 'name', label: t.name, required: true, attrs: { maxlength: 120 } },
    {
      name: 'mode',
      label: t.mode,
      kind: 'select' as const,
      value: 'manual',
      options: [
        { value: 'manual', label: t.modeManual },
        { value: 'automatic', label: t.modeAutomatic },
      ],
    },
    { name: 'first_due', label: t.firstDue, kind: 'date' as const, value: day, required: true },
    schedule,
  ];
}

function moveFields(day: string, scheme: DpsScheme) {
  return [
    { name: 'account_key', kind: 'hidden' as const, value: scheme.key },
    { name: 'amount', label: t.amount, kind: 'money' as const, required: true },
    { name: 'date', label: t.date, kind: 'date' as const, value: day, required: true, attrs: { max: day } },
    {
      name: 'method',
      label: t.method,
      kind: 'select' as const,
      value: 'cash',
      options: legacyPaymentMethods.map((m) => ({ value: m.key, label: m.label })),
    },
    { name: 'notes', label: t.notes, attrs: { maxlength: 500 } },
  ];
}

/** Opens the form of `action`; `day` is the default and latest date, `scheme` the one deposited into or drawn from. */
export function mobileDpsForm(
  ctx: ScreenContext,
  ports: DpsPorts,
  action: DpsAction,
  day: string,
  scheme?: DpsScheme,
): HTMLFormElement | null {
  if (action !== 'create' && !scheme) return null;
  // Drawn once per opened form: a retry of this form is the same request.
  const requestKey = ports.newKey();
  const schedule = scheduleBlock();
  const { form } = kitForm(ctx, {
    fields: action === 'create' ? createFields(day, schedule) : moveFields(day, scheme as DpsScheme),
    submitLabel: action === 'create' ? t.createSubmit : t.saveSubmit,
    class: 'sm-form-dialog sm-dps-form',
    cancel: { label: t.close, onClick: () => ctx.dialog.close() },
    validate: (values) => {
      if (action !== 'create' || values.mode !== 'automatic') return null;
      const problems: Record<string, string> = {};
      if ((values.monthly ?? '').trim() === '') problems.monthly = kitTexts.required;
      if ((values.months ?? '').trim() === '') problems.months = kitTexts.required;
      return problems;
    },
    send: async (values) => {
      // The server and the device's own checks read the text; numbers go as plain digits.
      const body: JsonRecord = { ...values };
      for (const name of ['monthly', 'months']) if (name in body) body[name] = typedNumber(values[name]);
      if (ports.vaultReady()) {
        await ports.queue(`dps.${action}`, body, requestKey);
        ports.scheduleSync();
        ctx.toast(t.queuedToast);
      } else {
        await mobileJson(ports.json, `${ports.base()}/mobile/dps/${action}`, {
          method: 'POST',
          body: JSON.stringify({ ...body, request_key: requestKey }),
        });
        ctx.toast(t.savedToast);
      }
      if (ctx.dialog.shows(form)) ctx.dialog.close();
      if (ports.current() === 'dps') await ctx.reload();
    },
  });
  const mode = form.querySelector<HTMLSelectElement>('select[name="mode"]');
  const showSchedule = () => {
    // Hidden, not disabled: a manual scheme's body still carries the schedule fields as left.
    const automatic = mode?.value === 'automatic';
    schedule.hidden = !automatic;
    for (const control of schedule.querySelectorAll('input')) {
      control.required = automatic;
    }
  };
  mode?.addEventListener('change', showSchedule);
  showSchedule();
  ctx.dialog.open(t.titles[action], form, { description: scheme?.name ?? '' });
  return form;
}
