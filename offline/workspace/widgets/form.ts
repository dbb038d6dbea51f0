import { randomUuid } from '../../shared/bytes';
import { frame } from '../frame/context';
import { type Attrs, applyAttrs, type Child, E } from './element';
import { icon } from './icons';
import { texts } from './texts';

export function field(label: Child, control: HTMLElement, help: Child = '', full = false) {
  if (!control.id) control.id = `sm-f-${randomUuid()}`;
  return E(
    'div',
    { class: full ? 'sm-field full' : 'sm-field' },
    E('label', { for: control.id }, label),
    control,
    help !== '' && help !== null && help !== undefined ? E('small', {}, help) : null,
  );
}

/**
 * An input control. `number` is a text control with a number keyboard: a number input drops Bengali digits (or
 * keeps the old value) and its value is then not what was typed. Its reader takes it through `typedNumber` and
 * checks it under the field; `min`, `max` and `step` stay as the field's bounds for those checks.
 */
export function input(name: string, value: unknown = '', type = 'text', attrs?: Attrs) {
  const number = type === 'number';
  const el = E('input', { name, type: number ? 'text' : type });
  el.value = value === null || value === undefined ? '' : String(value);
  if (number) {
    el.setAttribute('inputmode', attrs?.step === 1 ? 'numeric' : 'decimal');
    el.setAttribute('autocomplete', 'off');
    selectOnFocus(el);
  }
  applyAttrs(el, attrs);
  return el;
}

/**
 * A number typed into the field replaces what it holds (a filled-in total or due): its text is selected when it
 * takes the focus (a tap, Tab, a dialog's first field) and again at the first press after that, which would
 * otherwise leave the caret where it landed; once the seller types or presses again, the caret is theirs.
 */
export function selectOnFocus(control: HTMLInputElement): void {
  let fresh = false;
  control.addEventListener('focus', () => {
    control.select();
    fresh = true;
  });
  control.addEventListener('mouseup', (event) => {
    if (!fresh) return;
    fresh = false;
    event.preventDefault();
    control.select();
  });
  control.addEventListener('keydown', () => {
    fresh = false;
  });
}

export interface SelectOption {
  value: string | number;
  label: Child;
}

export function select(name: string, options: readonly SelectOption[], value: unknown = '', attrs?: Attrs) {
  const el = E(
    'select',
    { name },
    options.map((option) => E('option', { value: String(option.value) }, option.label)),
  );
  applyAttrs(el, attrs);
  const wanted = value === null || value === undefined ? '' : String(value);
  const index = Array.from(el.options).findIndex((option) => option.value === wanted);
  el.selectedIndex = index;
  return el;
}

/** The form's current fields, name to value; of a repeated name the last value wins. */
export function formValues(form: HTMLFormElement): Record<string, FormDataEntryValue> {
  const values: Record<string, FormDataEntryValue> = {};
  for (const [name, value] of new FormData(form)) values[name] = value;
  return values;
}

export function formFooter<F extends HTMLFormElement>(form: F, submitLabel: Child = texts.saveLabel): F {
  form.appendChild(
    E(
      'div',
      { class: 'sm-form-footer' },
      E(
        'button',
        { type: 'button', class: 'sm-button secondary', on: { click: () => frame().dialog.close() } },
        texts.closeLabel,
      ),
      E('button', { type: 'submit', class: 'sm-button' }, icon('check', 16), submitLabel),
    ),
  );
  return form;
}
