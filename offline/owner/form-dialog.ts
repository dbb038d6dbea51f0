// The owner tools' form in the workspace's shared dialog: one submit at a time, failures on its error line,
// the typed values kept.
import { plainNumberData } from '../shared/numbers/form-numbers';
import { fieldMessages, messageOf } from './client';
import { frameTexts } from './frame-texts';
import { merchant } from './page';

/** The form's data, its number fields' Bengali digits already read as ASCII. */
export type FormSubmit = (data: FormData, form: HTMLFormElement) => unknown;

/** The text a failure puts on the error line: its field messages joined by blanks, else its message. */
export function failureLine(error: unknown): string {
  const fields = fieldMessages(error);
  return fields.length > 0 ? fields.join(' ') : messageOf(error);
}

export function formDialog(
  title: string,
  fields: readonly (Node | null)[],
  onSubmit: FormSubmit,
  label: string = frameTexts.save,
  description = '',
): HTMLFormElement {
  const m = merchant();
  const errorLine = m.E('p', { class: 'sm-error-banner sm-premium-error', role: 'alert', hidden: true });
  const submit = m.E('button', { type: 'submit', class: 'sm-button' }, label);
  const form = m.E(
    'form',
    { class: 'sm-premium-form' },
    errorLine,
    fields.filter((f): f is Node => f !== null),
    m.E('div', { class: 'sm-form-footer' }, submit),
  ) as HTMLFormElement;
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (submit.hasAttribute('disabled')) return;
    submit.setAttribute('disabled', '');
    errorLine.textContent = '';
    errorLine.hidden = true;
    try {
      await onSubmit(plainNumberData(form), form);
    } catch (error) {
      errorLine.textContent = failureLine(error);
      errorLine.hidden = false;
    } finally {
      submit.removeAttribute('disabled');
    }
  });
  m.openDialog(title, form, description);
  return form;
}
