// Puts the request, read and write roads into the workspace's slots; `wiring.ts` runs it in the start-up's
// core phase.
import { fillHooks } from '../frame/hooks';
import { formErrorSlots } from '../units/wire';
import { errorText } from './error-text';
import { clearFormErrors, showFormErrors } from './form-errors';
import { request, submit } from './live';

export function installRoads(): void {
  fillHooks({
    request,
    errorText,
    // A write without a form (a screen's own button) shows its failures as a toast: a detached form is never
    // on the page.
    submit: (form, action, payload, onSuccess, successText, submitter) =>
      submit(form ?? document.createElement('form'), action, payload, onSuccess, successText, submitter),
  });
  // The dialogs' refusals go into their form's banner, the same one the write road fills.
  formErrorSlots.fill({ showFormErrors, clearFormErrors });
}
