// The kit's form: its controls, its own checks shown in its banner and under each control, and one send at a
// time. The form dialog puts it into the shared dialog; a screen may draw it in its view.
import { requestError } from '../../shared/request-error';
import { type Attrs, type Child, E } from '../widgets/element';
import { field, input, type SelectOption, select } from '../widgets/form';
import { icon } from '../widgets/icons';
import { texts as widgetTexts } from '../widgets/texts';
import type { ScreenContext } from './context';
import { kitTexts } from './texts';
import { plainNumberData } from './typed-number';

/** The control a field is drawn as. */
export type FieldKind = 'text' | 'number' | 'money' | 'date' | 'tel' | 'password' | 'textarea' | 'select' | 'hidden';

/** One control of a kit form. */
export interface FormField {
  readonly name: string;
  readonly label?: Child;
  /**
   * Default `text`. `money` is a decimal text field (paisa are parsed by the screen's rules, never as a float);
   * `number` a text field of digits. Both reach the checks and the send as `typedNumber` text.
   */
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

/** What a kit form holds and how it sends. */
export interface FormSpec {
  /** The controls, in order; a node is put in as it is (a note, a custom editor); null and false are skipped. */
  readonly fields: readonly (FormField | Node | null | false)[];
  readonly submitLabel?: Child;
  /** An icon before the submit label. */
  readonly submitIcon?: string;
  /** A class beside `sm-form`. */
  readonly class?: string;
  /** A close button before the submit button, in the form's footer (dialogs). */
  readonly cancel?: { readonly label?: Child; readonly onClick: () => void };
  /** Checks the typed values before the send; returns the refusals, or nothing when the form may be sent. */
  validate?(values: FormValues): FormProblems | null | undefined;
  /**
   * Sends the checked values. With `busy: 'kit'` (default) the form is busy until it settles (a second submit is
   * dropped, the button disabled) and a throw is shown on the form; `'road'` leaves both to the write road.
   */
  send(values: FormValues, form: HTMLFormElement, submitter: HTMLButtonElement): unknown;
  readonly busy?: 'kit' | 'road';
}

/** A built kit form and its submit button. */
export interface KitForm {
  readonly form: HTMLFormElement;
  readonly submit: HTMLButtonElement;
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
  if (kind === 'money' || kind === 'number') {
    // A number input drops Bengali digits, so both are text controls with a number keyboard.
    const keyboard = kind === 'money' ? 'decimal' : 'numeric';
    const attrs = { inputmode: keyboard, autocomplete: 'off', ...required, ...spec.attrs };
    return input(spec.name, spec.value, 'text', attrs);
  }
  return input(spec.name, spec.value, kind, { ...required, ...spec.attrs });
}

const isField = (entry: FormField | Node): entry is FormField =>
  typeof (entry as FormField).name === 'string' && typeof (entry as Node).nodeType !== 'number';

/** The refusals of required fields left empty, then the screen's own. */
export function formProblems(spec: Pick<FormSpec, 'fields' | 'validate'>, values: FormValues): FormProblems {
  const problems: Record<string, string> = {};
  for (const entry of spec.fields) {
    if (entry && isField(entry) && entry.required && (values[entry.name] ?? '').trim() === '') {
      problems[entry.name] = kitTexts.required;
    }
  }
  return { ...problems, ...(spec.validate?.(values) ?? {}) };
}

function problemError(problems: FormProblems) {
  const { '': whole, ...fields } = problems;
  const errors = Object.fromEntries(Object.entries(fields).map(([name, text]) => [name, [text]]));
  return requestError(whole ?? kitTexts.checkFields, { errors });
}

/** The typed values; every control with a number keyboard (the kit's own and those put in) read as a number. */
function valuesOf(form: HTMLFormElement): FormValues {
  const texts: Record<string, string> = {};
  for (const [name, value] of plainNumberData(form)) texts[name] = typeof value === 'string' ? value : '';
  return texts;
}

/** Builds a kit form; put `form` where it belongs (a card, the dialog). */
export function kitForm(ctx: ScreenContext, spec: FormSpec): KitForm {
  const submit = E(
    'button',
    { type: 'submit', class: 'sm-button' },
    spec.submitIcon ? icon(spec.submitIcon, 16) : null,
    spec.submitLabel ?? widgetTexts.saveLabel,
  );
  const controls = spec.fields.map((entry) =>
    !entry
      ? null
      : isField(entry)
        ? entry.kind === 'hidden'
          ? controlOf(entry)
          : field(entry.label ?? '', controlOf(entry), entry.help ?? '', entry.full === true)
        : entry,
  );
  const cancel = spec.cancel
    ? E(
        'button',
        { type: 'button', class: 'sm-button secondary', on: { click: spec.cancel.onClick } },
        spec.cancel.label ?? widgetTexts.closeLabel,
      )
    : null;
  // The kit's checks speak in the form (`novalidate`: the element builder's field checks step aside).
  const form = E(
    'form',
    { class: spec.class ? `sm-form ${spec.class}` : 'sm-form', novalidate: true },
    controls,
    cancel ? E('div', { class: 'sm-form-footer' }, cancel, submit) : submit,
  );
  const byKit = (spec.busy ?? 'kit') === 'kit';

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.hasAttribute('data-busy')) return;
    ctx.formErrors.clear(form);
    const values = valuesOf(form);
    const problems = formProblems(spec, values);
    if (Object.keys(problems).length > 0) {
      ctx.formErrors.show(form, problemError(problems));
      form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
      return;
    }
    if (!byKit) {
      void spec.send(values, form, submit);
      return;
    }
    form.setAttribute('data-busy', '1');
    submit.disabled = true;
    void (async () => {
      try {
        await spec.send(values, form, submit);
      } catch (error) {
        if (form.isConnected) ctx.formErrors.show(form, error);
        else ctx.toast(ctx.errorText(error), true);
      } finally {
        form.removeAttribute('data-busy');
        submit.disabled = false;
      }
    })();
  });
  return { form, submit };
}
