/*
 * Builds kit forms without the dialog and checks the kit's own busy handling, its refusal banner,
 * and where the submit button sits with and without a cancel button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestError } from '../../shared/request-error';
import { kitForm } from './form';
import { testContext } from './testing/test-context';

afterEach(() => document.body.replaceChildren());

const send = (form: HTMLFormElement) => form.dispatchEvent(new Event('submit', { cancelable: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kit form in a view', () => {
  it('holds one send at a time with its button disabled, and shows a refusal in its banner', async () => {
    const ctx = testContext();
    let release: (error?: unknown) => void = () => {};
    const sent: string[] = [];
    const { form, submit } = kitForm(ctx, {
      fields: [{ name: 'pin', kind: 'password' }],
      send: (values) => {
        sent.push(values.pin ?? '');
        // Stays pending until `release` is called: with an error it rejects, without one it
        // resolves.
        return new Promise<void>((resolve, reject) => {
          release = (error) => (error ? reject(error) : resolve());
        });
      },
    });
    // A failed send is shown on the form only while it is connected; a detached form would get a
    // toast instead.
    ctx.view().append(form);
    form.querySelector('input')!.value = '246810';
    send(form);
    send(form);
    expect([sent, submit.disabled, form.hasAttribute('data-busy')]).toEqual([['246810'], true, true]);
    release(requestError('PIN ঠিক নয়'));
    await settle();
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('PIN ঠিক নয়');
    // The busy mark and the disabled button are undone after a failure too, so the user can try
    // again.
    expect([submit.disabled, form.hasAttribute('data-busy')]).toEqual([false, false]);
  });

  it('leaves the checks to its own words, and puts a lone submit without a footer', () => {
    const ctx = testContext();
    const plain = kitForm(ctx, { fields: [], send: () => {} });
    expect(plain.form.noValidate).toBe(true);
    expect(plain.submit.parentElement).toBe(plain.form);
    // A cancel button is what brings in the footer, which then holds both buttons.
    const dialog = kitForm(ctx, { fields: [], cancel: { onClick: () => {} }, send: () => {} });
    expect(dialog.submit.parentElement?.className).toBe('sm-form-footer');
  });
});
