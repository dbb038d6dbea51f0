// A form's field checks in its own words: the browser's bubble speaks the browser's language (boxes on a phone
// without a Bengali font) and may point at a control out of view. Every form the element builder makes runs
// these before its own submit handler, unless it says `novalidate` and checks everything itself.
import { bengaliDigits, typedNumber } from '../../shared/numbers/digits';
import { unsignedMinorLenient } from '../../shared/numbers/money-text';
import { markRefused, noteCoveredEdges, revealRefusal } from './refusal-view';
import { texts } from './texts';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isControl = (el: Element): el is Control =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

/** A number field as the widget draws it: text with a number keyboard and its bounds as `min` / `max`. */
function boundedNumber(control: Control): control is HTMLInputElement {
  if (!(control instanceof HTMLInputElement) || control.type !== 'text') return false;
  const mode = control.getAttribute('inputmode');
  return (mode === 'decimal' || mode === 'numeric') && (control.hasAttribute('min') || control.hasAttribute('max'));
}

/** A bound as paisa (a decimal field) or as the whole number (a count); null when not a plain bound. */
function boundOf(text: string | null, whole: boolean): bigint | null {
  if (text === null || text.trim() === '') return null;
  const value = unsignedMinorLenient(text.trim());
  if (value === null) return null;
  return whole ? value / 100n : value;
}

function numberRefusal(control: HTMLInputElement): string {
  const typed = typedNumber(control.value);
  if (typed === '') return control.required ? texts.fieldRequired : '';
  const whole = control.getAttribute('inputmode') === 'numeric';
  if (whole ? !/^\d+$/.test(typed) : !/^\d+(\.\d{1,2})?$/.test(typed)) {
    return whole ? texts.fieldWhole : texts.fieldNumber;
  }
  const value = whole ? BigInt(typed) : unsignedMinorLenient(typed);
  if (value === null) return texts.fieldNumber;
  const min = boundOf(control.getAttribute('min'), whole);
  const max = boundOf(control.getAttribute('max'), whole);
  const shown = (name: 'min' | 'max') => bengaliDigits(String(control.getAttribute(name)).trim());
  if (min !== null && value < min) return texts.fieldAtLeast(shown('min'));
  if (max !== null && value > max) return texts.fieldAtMost(shown('max'));
  return '';
}

function missingText(control: Control): string {
  if (control.type === 'file') return texts.fieldFile;
  if (control.type === 'checkbox') return texts.fieldTick;
  return control instanceof HTMLSelectElement || control.type === 'radio' ? texts.fieldChoose : texts.fieldRequired;
}

/** Why `control` may not be sent, in Bengali; '' when it may. */
export function fieldRefusal(control: Control): string {
  if (control.disabled || !control.willValidate) return '';
  if (control.validity.customError) return control.validationMessage;
  if (boundedNumber(control)) return numberRefusal(control);
  // A chosen file is in `files`, whatever the value text says.
  if (control instanceof HTMLInputElement && control.type === 'file') {
    return control.required && !(control.files && control.files.length > 0) ? texts.fieldFile : '';
  }
  const validity = control.validity;
  if (validity.valid) return '';
  if (validity.valueMissing) return missingText(control);
  if (validity.typeMismatch && control.type === 'email') return texts.fieldEmail;
  return texts.fieldInvalid;
}

/** Puts `text` under the field of `control` and marks the control; the form's error clearing takes both away. */
export function markField(control: Element, text: string, within: Element): void {
  const line = control.ownerDocument.createElement('span');
  line.className = 'sm-field-error';
  line.textContent = text;
  (control.closest('.sm-field') ?? control.parentElement ?? within).append(line);
  markRefused(control, line);
}

function clearMarks(root: Element): void {
  for (const el of Array.from(root.querySelectorAll('.sm-field-error'))) el.remove();
  for (const el of Array.from(root.querySelectorAll('[aria-invalid]'))) el.removeAttribute('aria-invalid');
}

const shownOnScreen = (control: Element) => !control.closest('[hidden]') && (control as Control).type !== 'hidden';

/**
 * Checks every control of `form`; each refusal goes under its field (one out of sight into the line at the
 * form's top that names the refusal) and the first refused control takes the focus. True when it may be sent.
 */
export function checkFields(form: HTMLFormElement): boolean {
  clearMarks(form);
  for (const old of Array.from(form.querySelectorAll(':scope > .sm-field-checks'))) old.remove();
  const refused: [Control, string][] = [];
  for (const el of Array.from(form.elements)) {
    if (!isControl(el)) continue;
    const text = fieldRefusal(el);
    if (text !== '') refused.push([el, text]);
  }
  if (refused.length === 0) return true;
  const unseen: string[] = [];
  for (const [control, text] of refused) {
    if (shownOnScreen(control)) markField(control, text, form);
    else unseen.push(text);
  }
  const line = form.ownerDocument.createElement('p');
  line.className = 'sm-error-banner sm-form-error sm-field-checks';
  line.setAttribute('role', 'alert');
  line.textContent = [texts.fieldsRefused, ...new Set(unseen)].join(' ');
  form.prepend(line);
  const first = refused.find(([control]) => shownOnScreen(control))?.[0];
  // The focus scrolls to the control (its margins keep it and its line clear of the bars); with none on
  // screen the top line is what says why.
  if (first) {
    noteCoveredEdges(first);
    first.focus();
  } else revealRefusal(line);
  return false;
}

/** One control checked alone (a control that changed outside a submit): its refusal under it, or none. */
export function checkField(control: Control): boolean {
  const field = control.closest('.sm-field') ?? control.parentElement;
  if (field) {
    for (const el of Array.from(field.querySelectorAll('.sm-field-error'))) el.remove();
  }
  control.removeAttribute('aria-invalid');
  const text = fieldRefusal(control);
  if (text === '') return true;
  markField(control, text, control.form ?? control.ownerDocument.body);
  return false;
}

const ownChecks = new WeakSet<HTMLFormElement>();

/** A form that checks every field itself, in its own words: the element builder's checks step aside. */
export function checksItself(form: HTMLFormElement): void {
  form.noValidate = true;
  ownChecks.add(form);
}

/** The element builder's hook: the form sends nothing while a field is refused, and says why under it. */
export function guardFields(form: HTMLFormElement): void {
  form.noValidate = true;
  form.addEventListener('submit', (event) => {
    if (ownChecks.has(form) || checkFields(form)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  });
}
