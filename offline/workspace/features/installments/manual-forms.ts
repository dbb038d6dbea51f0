// The forms of the manual panel: cloned from the panel's templates (made inert like the panel), filled from
// the opener's data attributes, and posted back through the installment channel.
import { asciiDigits } from '../../../shared/numbers/digits';
import { decimal, minor } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { installmentPostForm } from '../../shared-features/installment';
import { E } from '../../widgets/element';
import { guardFields } from '../../widgets/field-checks';
import { saveInstallmentForm } from './channel-dialogs';
import { manualTexts as t } from './manual-texts';
import { inertPanel } from './refresh';
import { bindInstallmentPreview, wholeNumber } from './schedule-preview';
import { scheduleTexts } from './schedule-texts';
import { installmentSlots } from './slots';

/** An opener's data attributes by their names after `data-` (`data-earliest_date` → `earliest_date`). */
export type OpenerData = Record<string, string>;

/**
 * Copies every `data-` attribute except `data-ki-open`, which names the action rather than a
 * value. Cutting five characters drops the prefix, so `data-collected="250.00"` becomes
 * `collected: '250.00'`. A null opener yields an empty record, so callers can read any key and
 * must expect undefined.
 */
export function openerData(opener: Element | null): OpenerData {
  const data: OpenerData = {};
  for (const { name, value } of opener?.attributes ?? []) {
    if (name.startsWith('data-') && name !== 'data-ki-open') data[name.slice(5)] = value;
  }
  return data;
}

/**
 * `namedItem` returns a RadioNodeList when several controls share a name, and it can also find a
 * button. Both come back as null here, so callers only handle controls with a plain text value.
 */
export function namedControl(
  form: HTMLFormElement,
  name: string,
): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  const control = form.elements.namedItem(name);
  return control instanceof HTMLInputElement ||
    control instanceof HTMLSelectElement ||
    control instanceof HTMLTextAreaElement
    ? control
    : null;
}

/**
 * An undefined value leaves the template's own default in place, while an empty string does
 * overwrite it. A field the form lacks is skipped.
 */
function setValue(form: HTMLFormElement, name: string, value: string | undefined): void {
  const control = namedControl(form, name);
  if (control && value !== undefined) control.value = value;
}

/**
 * Compares attribute values instead of building a selector from `name`, so no character in the
 * name can break the query. The template itself stays untouched, so each opening starts from a
 * fresh copy. Null means there is no such template or its first element is not a form.
 */
function templateForm(ctx: ScreenContext, root: Element, name: string): HTMLFormElement | null {
  const template = [...root.querySelectorAll('template[data-ki-form]')].find(
    (node) => node.getAttribute('data-ki-form') === name,
  );
  const first = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  if (!(first instanceof HTMLFormElement)) return null;
  // A template's content is not part of the panel's tree, so it is made inert on its own.
  const form = inertPanel(ctx.view().ownerDocument.importNode(first, true)) as HTMLFormElement;
  // The server's form is not built here: it gets the same field checks as the forms built here.
  guardFields(form);
  return form;
}

/**
 * Digits are normalised before parsing, so typed amounts and amounts from attributes go through
 * the same path.
 */
function paisaOf(value: string): number {
  return minor(asciiDigits(value.trim()));
}

/** The remaining balance after the edit, in paisa; NaN when the amounts cannot be read. */
export function editRemaining(total: string, advance: string, collected: string): number {
  // With total 1000.00, advance 100.00 and collected 250.00 this gives 100000 - 10000 - 25000 =
  // 65000 paisa. A blank advance or collected amount counts as zero, but a blank total is reported
  // as NaN, because no balance can be worked out without it.
  const whole = paisaOf(total);
  const paid = advance.trim() === '' ? 0 : paisaOf(advance);
  const before = collected.trim() === '' ? 0 : paisaOf(collected);
  if (total.trim() === '') return Number.NaN;
  return whole - paid - before;
}

/** Turns a "new" form into the edit form of one plan. */
export function prepareManualInstallmentEdit(ctx: ScreenContext, form: HTMLFormElement, data: OpenerData): void {
  // Each pair is the form's field name and the opener's key. The version goes into `request_key`
  // because that is still the control's name at this point; the fills must run before the renames
  // below, or they would no longer find their fields.
  const fills: [string, string][] = [
    ['customer_name', 'name'],
    ['phone', 'phone'],
    ['total', 'total'],
    ['advance', 'advance'],
    ['installment_count', 'count'],
    ['first_due_date', 'date'],
    ['frequency', 'frequency'],
    ['interval', 'interval'],
    ['notes', 'notes'],
    ['request_key', 'version'],
  ];
  for (const [field, key] of fills) setValue(form, field, data[key]);
  // The control that carried the request key for a new plan now posts the version the opener held.
  // Renaming it, rather than adding a field, keeps `request_key` out of the edit post.
  const key = namedControl(form, 'request_key');
  if (key) key.name = 'expected_version';
  // From here on the date is found only as `next_due_date`.
  const date = namedControl(form, 'first_due_date');
  if (date) date.name = 'next_due_date';
  const dateLabel = form.querySelector('[data-ki-date-label]');
  if (dateLabel) dateLabel.textContent = t.nextDate;
  // A button without a type submits by default, so it counts too. An input shows its label through
  // `value`, a button through its text.
  const submit = form.querySelector('button[type="submit"], button:not([type]), input[type="submit"]');
  if (submit instanceof HTMLInputElement) submit.value = t.saveChanges;
  else if (submit) submit.textContent = t.saveChanges;
  const summary = form.querySelector('[data-ki-frequency-preview]');
  summary?.setAttribute('aria-live', 'polite');
  const collected = data.collected ?? '';
  // Reads the controls again on each call, so the summary follows the current input. An unknown or
  // missing frequency falls back to the daily unit.
  const redraw = () => {
    const unit =
      scheduleTexts.units[(namedControl(form, 'frequency')?.value ?? '') as 'daily'] ?? scheduleTexts.units.daily;
    const label = form.querySelector('[data-ki-interval-label]');
    if (label) label.textContent = scheduleTexts.intervalLabel(unit);
    // The interval label is updated even in a form that has no summary element.
    if (!summary) return;
    const left = editRemaining(
      namedControl(form, 'total')?.value ?? '',
      namedControl(form, 'advance')?.value ?? '',
      collected,
    );
    if (Number.isNaN(left)) summary.textContent = t.needAmounts;
    else if (left < 0) summary.textContent = t.belowPaid;
    else {
      const before = collected.trim() === '' ? 0 : paisaOf(collected);
      summary.textContent = `${t.collected}${ctx.money(decimal(before))}${t.remaining}${ctx.money(decimal(left))}`;
    }
  };
  // Listening on the form relies on bubbling and covers all its fields. The direct call afterwards
  // fills the summary before the user touches anything.
  form.addEventListener('input', redraw);
  form.addEventListener('change', redraw);
  redraw();
}

/**
 * Cancels the browser's own post, which would leave the page, and hands the form to the channel
 * together with the button that was pressed.
 */
function submitOn(ctx: ScreenContext, form: HTMLFormElement): void {
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const submitter = (event as SubmitEvent).submitter;
    void saveInstallmentForm(ctx, form, submitter instanceof HTMLButtonElement ? submitter : null, form);
  });
}

/** Opens the panel's form of `kind` (`new`, `edit`, `pay`) for `opener`. */
export function openManualInstallmentForm(
  ctx: ScreenContext,
  root: Element,
  kind: string,
  opener: Element | null,
): void {
  // Editing has no template of its own: it takes the `new` form and reshapes it further down.
  const form = templateForm(ctx, root, kind === 'edit' ? 'new' : kind);
  if (!form) {
    ctx.toast(t.noTemplate, true);
    return;
  }
  const data = openerData(opener);
  // Without a URL on the opener, the form keeps the action the server wrote into the template, as
  // when a new plan is opened with no opener.
  if (data.url) form.setAttribute('action', data.url);
  // Paying ends here: the slot receives the prepared form and takes over, so neither the submit
  // handler nor the dialog below is used for it.
  if (kind === 'pay') {
    setValue(form, 'request_key', data.key);
    setValue(form, 'amount', data.due);
    const amount = namedControl(form, 'amount');
    if (amount && data.max) amount.setAttribute('max', data.max);
    installmentSlots.current.openManualInstallmentPay(ctx, form, data);
    return;
  }
  if (kind === 'edit') {
    prepareManualInstallmentEdit(ctx, form, data);
  } else {
    // Passed as a function so the count is read when the preview asks for it, not once at opening.
    const count = () => {
      const control = namedControl(form, 'installment_count');
      return control ? wholeNumber(control.value) : null;
    };
    bindInstallmentPreview(form, 'first_due_date', count);
  }
  submitOn(ctx, form);
  ctx.dialog.open(kind === 'edit' ? t.editTitle : t.newTitle, form);
}

/** The delete confirmation of one plan, posted against the version the user saw. */
export function openManualInstallmentDelete(ctx: ScreenContext, data: OpenerData): void {
  // Kept in a variable because it is passed as the submitter on every submit, however the form was
  // submitted.
  const confirm = E('button', { type: 'submit', class: 'sm-button danger' }, t.deleteConfirm);
  let form: HTMLFormElement;
  // Building the form can throw, for instance over the URL it is given. The error then becomes a
  // toast and no dialog opens.
  try {
    form = installmentPostForm(
      data.url ?? '',
      { expected_version: data.version ?? '' },
      E('p', { class: 'ki-hub-note' }, t.deleteNote),
      E(
        'div',
        { class: 'sm-form-footer' },
        E('button', { type: 'button', class: 'sm-button secondary', on: { click: () => ctx.dialog.close() } }, t.back),
        confirm,
      ),
    );
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void saveInstallmentForm(ctx, form, confirm, form);
  });
  ctx.dialog.open(t.deleteTitle, form, { description: data.name ?? '' });
}
