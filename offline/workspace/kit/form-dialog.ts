// The form dialog every create and edit form builds on: fields, the form's own checks shown in its banner and
// under each control, the write through the write road (which shows the busy button and the server's refusals
// the same way), and a close guard that never drops a saving form or unsaved input unasked.
import type { JsonRecord } from '../../shared/types/json';
import type { Child } from '../widgets/element';
import type { ScreenContext } from './context';
import { type FormProblems, type FormSpec, type FormValues, kitForm } from './form';
import { kitTexts } from './texts';

export type { FieldKind, FormField, FormProblems, FormValues } from './form';
export { formProblems } from './form';

/** A form dialog: its title, its form, and the write it sends. */
export interface FormDialogSpec {
  readonly title: Child;
  readonly description?: Child;
  readonly wide?: boolean;
  /** A class the dialog carries while this form is shown (its own layout). */
  readonly dialogClass?: string;
  /** The owner's calculator beside the close button (product forms). */
  readonly productTools?: boolean;
  /** The controls, in order; a node is put in as it is (a hint, a custom editor). */
  readonly fields: FormSpec['fields'];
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

/** An opened form dialog. */
export interface FormDialog {
  readonly form: HTMLFormElement;
  /** Closes as the close button does (asks over unsaved input, never while saving). True when closed. */
  close(): boolean;
}

/** Opens the form in the shared dialog. */
export function openFormDialog(ctx: ScreenContext, spec: FormDialogSpec): FormDialog {
  const close = () => (ctx.dialog.shows(form) ? ctx.dialog.requestClose() : true);
  const { form } = kitForm(ctx, {
    fields: spec.fields,
    validate: spec.validate,
    submitLabel: spec.submitLabel,
    submitIcon: 'check',
    class: 'sm-form-dialog',
    cancel: { onClick: () => void close() },
    // The write road marks the form and its button busy and shows its refusals.
    busy: 'road',
    send: (values, sent, submitter) =>
      ctx.submit(
        sent,
        spec.action,
        spec.payload(values),
        async (data) => {
          sent.removeAttribute('data-dirty');
          if (!spec.keepOpen && ctx.dialog.shows(sent)) ctx.dialog.close();
          await spec.onSaved?.(data, values);
        },
        spec.successText,
        submitter,
      ),
  });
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

  ctx.dialog.open(spec.title, form, {
    description: spec.description,
    wide: spec.wide,
    dialogClass: spec.dialogClass,
    productTools: spec.productTools,
    beforeClose: mayClose,
  });
  return { form, close };
}
