// Failures shown inside the form that was submitted: a banner first, then each field's messages under it.
import type { FieldErrors } from '../../shared/request-error';
import { E } from '../widgets/element';
import { markField } from '../widgets/field-checks';
import { revealRefusal } from '../widgets/refusal-view';
import { dropSuccessToast } from '../widgets/toast';
import { errorText } from './error-text';

function fieldErrors(error: unknown): FieldErrors {
  const errors = error && typeof error === 'object' ? (error as { errors?: unknown }).errors : undefined;
  return errors && typeof errors === 'object' && !Array.isArray(errors) ? (errors as FieldErrors) : {};
}

function controlsNamed(form: HTMLElement, name: string): Element[] {
  // Compared as text, so a field name never becomes part of a selector.
  return Array.from(form.querySelectorAll('[name]')).filter((el) => el.getAttribute('name') === name);
}

export function showFormErrors(form: HTMLElement, error: unknown): void {
  // The refusal replaces an earlier save's toast: both at once read as if this one were saved too.
  dropSuccessToast();
  const banner = E('div', { class: 'sm-error-banner sm-form-error', role: 'alert' }, errorText(error));
  form.insertBefore(banner, form.firstChild);

  for (const [name, messages] of Object.entries(fieldErrors(error))) {
    const controls = controlsNamed(form, name);
    const [control] = controls;
    if (controls.length === 1 && control) {
      const details = control.closest('.vx-product-add-details');
      if (details && !details.hasAttribute('open')) details.setAttribute('open', '');
      markField(control, Array.isArray(messages) ? messages.join(' ') : String(messages), form);
    } else if (Array.isArray(messages)) {
      banner.append(E('div', null, messages.join(' ')));
    }
  }
  revealRefusal(banner);
}

export function clearFormErrors(form: HTMLElement): void {
  for (const el of Array.from(form.querySelectorAll('.sm-field-error, .sm-form-error'))) el.remove();
  for (const el of Array.from(form.querySelectorAll('[aria-invalid]'))) el.removeAttribute('aria-invalid');
}
