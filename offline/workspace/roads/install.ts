// Puts the request, read and write roads into the workspace's slots; imported once by the bundle entry.
import { fillHooks } from '../frame/hooks';
import { errorText } from './error-text';
import { request, submit } from './live';
import type { OnSuccess } from './submit';

fillHooks({
  request,
  errorText,
  // A write without a form (a screen's own button) shows its failures as a toast: a detached form is never
  // on the page.
  submit: (form, action, payload, onSuccess, successText, submitter) =>
    submit(
      form ?? document.createElement('form'),
      action,
      payload,
      onSuccess as OnSuccess | undefined,
      successText as string | undefined,
      submitter as HTMLElement | null | undefined,
    ),
});
