/*
 * Opens form dialogs on a test context, drives them with real DOM events, and checks what reaches
 * the write, the form's messages and the shared dialog. `spec` supplies a form that a test
 * overrides where it needs to, `type` and `send` play the user, and `fieldError` reads a message
 * back. The form's own checks answer inside the submit event, so they can be read at once; what
 * follows a write needs `settle` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestError } from '../../shared/request-error';
import { type FormDialogSpec, openFormDialog } from './form-dialog';
import { testContext } from './testing/test-context';

afterEach(() => document.body.replaceChildren());

/**
 * Overrides replace a key whole: `fields: []` leaves a form with no controls, not the three below.
 */
const spec = (over: Partial<FormDialogSpec> = {}): FormDialogSpec => ({
  title: 'নতুন খরচ',
  action: 'expense.create',
  fields: [
    { name: 'title', label: 'খরচের নাম', required: true },
    { name: 'amount', label: 'টাকা', kind: 'money', required: true },
    { name: 'note', label: 'নোট', kind: 'textarea' },
  ],
  // `note` is left out, so the expected write holds just the title and the amount.
  payload: (values) => ({ title: values.title ?? '', amount: values.amount ?? '' }),
  ...over,
});

/**
 * Setting `value` from code fires no event. The one sent here must bubble, because the dialog
 * listens on the form to mark it dirty.
 */
const type = (form: HTMLFormElement, name: string, value: string) => {
  const control = form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  control.value = value;
  control.dispatchEvent(new Event('input', { bubbles: true }));
};
const send = (form: HTMLFormElement) => form.dispatchEvent(new Event('submit', { cancelable: true }));
/**
 * A zero timer runs after the pending promise callbacks, so the awaits behind a finished write are
 * done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined means the field has no message element at all.
 */
const fieldError = (form: HTMLFormElement, name: string) =>
  form.querySelector(`[name="${name}"]`)?.closest('.sm-field')?.querySelector('.sm-field-error')?.textContent;

describe('the form dialog', () => {
  it('refuses empty required fields and its own check in the banner and under each control, sending nothing', async () => {
    const ctx = testContext();
    const { form } = openFormDialog(
      ctx,
      spec({ validate: (v) => (v.amount === '0' ? { amount: 'শূন্যের বেশি টাকা দিন।' } : null) }),
    );
    send(form);
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('চিহ্নিত ঘরগুলো ঠিক করুন।');
    expect([fieldError(form, 'title'), fieldError(form, 'amount')]).toEqual(['এই ঘরটি পূরণ করুন।', 'এই ঘরটি পূরণ করুন।']);
    type(form, 'title', 'ভাড়া');
    type(form, 'amount', '0');
    send(form);
    // The second submit clears the old refusals before it shows new ones, so banners don't pile up
    // and the title loses its message.
    expect(form.querySelectorAll('.sm-form-error')).toHaveLength(1);
    expect([fieldError(form, 'title'), fieldError(form, 'amount')]).toEqual([undefined, 'শূন্যের বেশি টাকা দিন।']);
    await settle();
    expect(ctx.writes).toHaveLength(0);
  });

  it('a whole-form refusal of its own check is the banner text', () => {
    const ctx = testContext();
    // A problem under the empty name becomes the banner text in place of the general one.
    const { form } = openFormDialog(ctx, spec({ fields: [], validate: () => ({ '': 'আজকের তারিখ দিন।' }) }));
    send(form);
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('আজকের তারিখ দিন।');
  });

  it('sends once through the write road, then closes and hands over the record', async () => {
    let saved: unknown = null;
    // Does nothing until the write starts and swaps in its resolver, so call it after `send`.
    let release = () => {};
    const ctx = testContext({
      write: () =>
        new Promise((resolve) => {
          release = () => resolve({ id: 9 });
        }),
    });
    const { form } = openFormDialog(ctx, spec({ onSaved: (data) => (saved = data) }));
    type(form, 'title', 'ভাড়া');
    type(form, 'amount', '500');
    send(form);
    // This submit meets the busy mark of the pending write and is dropped.
    send(form);
    expect(ctx.writes).toEqual([{ action: 'expense.create', payload: { title: 'ভাড়া', amount: '500' }, form }]);
    release();
    await settle();
    expect(saved).toEqual({ id: 9 });
    expect(ctx.shown).toBeNull();
  });

  it('shows the server refusal in the form and stays open', async () => {
    const ctx = testContext({
      write: () => {
        throw requestError('তথ্য ঠিক নেই', { status: 422, errors: { amount: ['টাকা বেশি হয়েছে'] } });
      },
    });
    const { form } = openFormDialog(ctx, spec());
    type(form, 'title', 'ভাড়া');
    type(form, 'amount', '99999999');
    send(form);
    await settle();
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('তথ্য ঠিক নেই');
    expect(fieldError(form, 'amount')).toBe('টাকা বেশি হয়েছে');
    expect(ctx.shown).not.toBeNull();
  });

  it.each([
    ['untouched: closes', false, null, true],
    ['typed, the user agrees', true, true, true],
    ['typed, the user declines', true, false, false],
  ])('the close guard, %s', (_name, typed, agrees, closed) => {
    // The null row expects no question: if the guard did ask, the answer would be false and the
    // close would fail.
    const ctx = testContext({ confirm: agrees ?? false });
    const dialog = openFormDialog(ctx, spec());
    if (typed) type(dialog.form, 'note', 'কিছু');
    expect(dialog.close()).toBe(closed);
    expect(ctx.shown === null).toBe(closed);
  });

  it('never closes while the write is on its way', async () => {
    let release = () => {};
    const ctx = testContext({
      confirm: true,
      write: () =>
        new Promise((resolve) => {
          release = () => resolve({});
        }),
    });
    // With `keepOpen` the form is still shown after the save, so the last `close()` goes through
    // the guard instead of returning true for a form already gone.
    const dialog = openFormDialog(ctx, spec({ keepOpen: true }));
    type(dialog.form, 'title', 'ভাড়া');
    type(dialog.form, 'amount', '5');
    send(dialog.form);
    expect(dialog.close()).toBe(false);
    expect(ctx.toasts.at(-1)?.text).toBe('সেভ হচ্ছে। একটু অপেক্ষা করুন।');
    release();
    await settle();
    // Saved, so nothing is unsaved any more: it closes without asking.
    expect(dialog.close()).toBe(true);
  });
});
