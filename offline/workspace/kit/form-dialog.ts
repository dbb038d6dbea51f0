// The form dialog every create and edit form builds on: fields, the form's own checks shown in its banner and
// under each control, the write through the write road (which shows the busy button and the server's refusals
// the same way), and a close guard that never drops a saving form or unsaved input unasked.
import { requestError } from '../../shared/request-error';
import type { JsonRecord } from '../../shared/types/json';
import { type Attrs, type Child, E } from '../widgets/element';
import { field, formValues, input, type SelectOption, select } from '../widgets/form';
import { icon } from '../widgets/icons';
import { texts as widgetTexts } from '../widgets/texts';
import type { ScreenContext } from './context';
import { kitTexts } from './texts';

export type FieldKind = 'text' | 'number' | 'money' | 'date' | 'tel' | 'password' | 'textarea' | 'select' | 'hidden';

/** One control of a form dialog. */
export interface FormField {
  readonly name: string;
  readonly label?: Child;
  /** Default `text`. `money` is a decimal text field (paisa are parsed by the screen's rules, never as a float). */
  readonly kind?: FieldKind;
  readonly value?: unknown;
  /** The choices of a `select`. */
  readonly options?: readonly SelectOption[];
  readonly help?: Child;
  /** An empty value is refused before anything is sent. */
  readonly required?: boolean;
  /** The field spans both columns of a wide dialog. */
  readonly full?: boolean;
  readonly attrs?: Attrs;
}

/** The form's values by field name, as typed (text; the screen parses them). */
export type FormValues = Readonly<Record<string, string>>;

/** The form's own refusals: a message per field name; `''` holds a message for the whole form. */
export type FormProblems = Readonly<Record<string, string>>;

export interface FormDialogSpec {
  readonly title: Child;
  readonly description?: Child;
  readonly wide?: boolean;
  /** A class the dialog carries while this form is shown (its own layout). */
  readonly dialogClass?: string;
  /** The owner's calculator beside the close button (product forms). */
  readonly productTools?: boolean;
  /** The controls, in order; a node is put in as it is (a hint, a custom editor). */
  readonly fields: readonly (FormField | Node)[];
  readonly submitLabel?: Child;
  /** Checks the typed values before the write; returns the refusals, or nothing when the form may be sent. */
  validate?(values: FormValues): FormProblems | null | undefined;
  /** The write's action name. */
  readonly action: string;
  /** The write's payload, built from the checked values. */
  payload(values: FormValues): JsonRecord;
  /** The toast after the save; default the write road's. */
  readonly successText?: string;
  /** Runs after a save, with the server's (or the queue's) record; the dialog has closed unless `keepOpen`. */
  onSaved?(data: JsonRecord, values: FormValues): unknown;
  readonly keepOpen?: boolean;
  /** The question before closing over unsaved input; false closes without asking. */
  readonly leaveQuestion?: string | false;
}

export interface FormDialog {
  readonly form: HTMLFormElement;
  /** Closes as the close button does (asks over unsaved input, never while saving). True when closed. */
  close(): boolean;
}

function controlOf(spec: FormField): HTMLElement {
  const kind = spec.kind ?? 'text';
  const required = spec.required ? { required: true, 'aria-required': 'true' } : {};
  if (kind === 'select') return select(spec.name, spec.options ?? [], spec.value, { ...required, ...spec.attrs });
  if (kind === 'textarea') {
    const area = E('textarea', { name: spec.name, rows: 3, ...required, ...spec.attrs });
    area.value = spec.value === null || spec.value === undefined ? '' : String(spec.value);
    return area;
  }
  if (kind === 'money') {
    return input(spec.name, spec.value, 'text', {
      inputmode: 'decimal',
      autocomplete: 'off',
      ...required,
      ...spec.attrs,
    });
  }
  return input(spec.name, spec.value, kind, { ...required, ...spec.attrs });
}

const isField = (entry: FormField | Node): entry is FormField =>
  typeof (entry as FormField).name === 'string' && typeof (entry as Node).nodeType !== 'number';

/** The refusals of required fields left empty, then the screen's own. */
export function formProblems(spec: FormDialogSpec, values: FormValues): FormProblems {
  const problems: Record<string, string> = {};
  for (const entry of spec.fields) {
    if (isField(entry) && entry.required && (values[entry.name] ?? '').trim() === '')
      problems[entry.name] = kitTexts.required;
  }
  return { ...problems, ...(spec.validate?.(values) ?? {}) };
}

function problemError(problems: FormProblems) {
  const { '': whole, ...fields } = problems;
  const errors = Object.fromEntries(Object.entries(fields).map(([name, text]) => [name, [text]]));
  return requestError(whole ?? kitTexts.checkFields, { errors });
}

/** Opens the form in the shared dialog. */
export function openFormDialog(ctx: ScreenContext, spec: FormDialogSpec): FormDialog {
  const cancel = E('button', { type: 'button', class: 'sm-button secondary' }, widgetTexts.closeLabel);
  const submit = E(
    'button',
    { type: 'submit', class: 'sm-button' },
    icon('check', 16),
    spec.submitLabel ?? widgetTexts.saveLabel,
  );
  const form = E(
    'form',
    { class: 'sm-form sm-form-dialog' },
    spec.fields.map((entry) =>
      isField(entry)
        ? entry.kind === 'hidden'
          ? controlOf(entry)
          : field(entry.label ?? '', controlOf(entry), entry.help ?? '', entry.full === true)
        : entry,
    ),
    E('div', { class: 'sm-form-footer' }, cancel, submit),
  );
  // The kit's checks speak Bengali in the form; the browser's own bubbles would block them in its own words.
  form.noValidate = true;
  const markDirty = () => {
    form.dataset.dirty = '1';
  };
  form.addEventListener('input', markDirty);
  form.addEventListener('change', markDirty);

  const mayClose = (): boolean => {
    if (form.hasAttribute('data-busy')) {
      ctx.toast(kitTexts.saving);
      return false;
    }
    if (form.dataset.dirty !== '1' || spec.leaveQuestion === false) return true;
    return ctx.confirm(spec.leaveQuestion ?? kitTexts.leaveUnsaved);
  };
  const close = () => (ctx.dialog.shows(form) ? ctx.dialog.requestClose() : true);
  cancel.addEventListener('click', () => void close());

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.hasAttribute('data-busy')) return;
    ctx.formErrors.clear(form);
    const values = formValues(form) as Record<string, string>;
    const texts: Record<string, string> = {};
    for (const [name, value] of Object.entries(values)) texts[name] = typeof value === 'string' ? value : '';
    const problems = formProblems(spec, texts);
    if (Object.keys(problems).length > 0) {
      ctx.formErrors.show(form, problemError(problems));
      form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
      return;
    }
    void ctx.submit(
      form,
      spec.action,
      spec.payload(texts),
      async (data) => {
        form.removeAttribute('data-dirty');
        if (!spec.keepOpen && ctx.dialog.shows(form)) ctx.dialog.close();
        await spec.onSaved?.(data, texts);
      },
      spec.successText,
      submit,
    );
  });

  ctx.dialog.open(spec.title, form, {
    description: spec.description,
    wide: spec.wide,
    dialogClass: spec.dialogClass,
    productTools: spec.productTools,
    beforeClose: mayClose,
  });
  return { form, close };
}
