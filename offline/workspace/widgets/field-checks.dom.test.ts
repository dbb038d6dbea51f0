/*
 * Builds real forms with the element builder, submits them and reads the refusals back from the
 * page. Most cases go through the submit listener that the builder attaches, which either stops
 * the event or lets it on to the form's own handler. The rest cover a hidden control, forms that
 * opt out of the checks, and one control checked without any form. Expected texts are written out
 * in full, so a change of wording in the shared texts shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E } from './element';
import { checkField, checksItself } from './field-checks';
import { field, input } from './form';

afterEach(() => {
  // Takes the spy on `reportValidity` off the shared form prototype, which would otherwise carry
  // over into later tests.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A form of one field built by the element builder, with a submit handler that records each send. */
function oneField(control: HTMLElement) {
  const sends: FormData[] = [];
  const form = E('form', {}, field('ঘর', control), E('button', { type: 'submit' }, 'সেভ'));
  // Added after the builder's guard, so a refused submit is stopped before it gets here and
  // `sends` stays empty.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    sends.push(new FormData(form));
  });
  // The form has to be in the document: a detached form is not submitted by a click, and its
  // controls cannot take the focus.
  document.body.append(form);
  const submit = () => form.querySelector('button')?.click();
  const said = () => form.querySelector('.sm-field .sm-field-error')?.textContent ?? null;
  return { form, sends, submit, said };
}

describe('the field checks of a built form', () => {
  // Each case makes its control afresh inside the test. `step: 1` gives the whole-number keyboard
  // mode, so ১.৫ fails as a fraction; without it the field is decimal, and ১২o fails as an amount.
  it.each([
    ['an empty required field', () => input('name', '', 'text', { required: true }), 'এই ঘরটি পূরণ করুন।'],
    ['a count below its least', () => input('days', '০', 'number', { min: 1, max: 90, step: 1 }), 'কমপক্ষে ১ দিন।'],
    [
      'a count above its most',
      () => input('days', '৯১', 'number', { min: 1, max: 90, step: 1 }),
      'সর্বোচ্চ ৯০ দেওয়া যাবে।',
    ],
    ['a fraction of a count', () => input('days', '১.৫', 'number', { min: 1, step: 1 }), 'পূর্ণ সংখ্যা দিন।'],
    [
      'an amount with a letter',
      () => input('amount', '১২o', 'number', { min: 0 }),
      'সঠিক সংখ্যা দিন। দশমিকের পর সর্বোচ্চ দুই ঘর।',
    ],
    ['an e-mail without its @', () => input('email', 'rina', 'email'), 'সঠিক ইমেইল লিখুন।'],
    ['a box that must be ticked', () => input('confirm', '1', 'checkbox', { required: true }), 'এখানে টিক দিন।'],
    ['no file chosen', () => input('file', '', 'file', { required: true }), 'একটি ফাইল বেছে নিন।'],
    [
      'a control with its own refusal',
      () => {
        const own = input('paid', '5', 'text');
        // A custom refusal is looked at before the other checks, and its message is shown word for
        // word.
        own.setCustomValidity('বেশি নগদ পেলে হাতে নগদ মাধ্যম বাছুন।');
        return own;
      },
      'বেশি নগদ পেলে হাতে নগদ মাধ্যম বাছুন।',
    ],
  ])('refuses %s under its field, sends nothing and shows no bubble', (_case, make, text) => {
    const bubble = vi.spyOn(HTMLFormElement.prototype, 'reportValidity');
    const control = make();
    const f = oneField(control);
    f.submit();
    expect(f.said()).toBe(text);
    expect(f.sends).toEqual([]);
    expect(control.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(control);
    // The top line holds the general sentence alone, because the refusal itself already stands
    // under a visible field.
    expect(f.form.querySelector('[role="alert"]')?.textContent).toBe('চিহ্নিত ঘরগুলো ঠিক করুন।');
    expect([f.form.noValidate, bubble.mock.calls.length]).toEqual([true, 0]);
  });

  it('sends a bounded count typed in Bengali digits, and drops the earlier refusal', () => {
    const days = input('days', '৯১', 'number', { min: 1, max: 90, step: 1, required: true });
    const f = oneField(days);
    f.submit();
    expect(f.said()).not.toBeNull();
    // The upper bound is inclusive: ৯১ is refused, while ৯০ equals the maximum and goes through.
    // The second submit clears the old marks before it checks again.
    days.value = '৯০';
    f.submit();
    expect([f.said(), days.hasAttribute('aria-invalid'), f.sends.length]).toEqual([null, false, 1]);
  });

  it('puts a refusal out of sight into the line at the top', () => {
    // The control is not hidden itself; its `hidden` ancestor is enough to count it as out of
    // sight.
    const hidden = E('div', { hidden: true }, input('kind', '', 'text', { required: true }));
    const form = E('form', {}, hidden);
    document.body.append(form);
    form.requestSubmit();
    expect(form.querySelector('[role="alert"]')?.textContent).toBe('চিহ্নিত ঘরগুলো ঠিক করুন। এই ঘরটি পূরণ করুন।');
  });

  it.each([
    ['says novalidate', () => E('form', { novalidate: true })],
    [
      'checks itself',
      () => {
        const form = E('form', {});
        // Called after the builder has attached its guard. This still works because the guard
        // looks the form up at each submit, not when it is attached.
        checksItself(form);
        return form;
      },
    ],
  ])('leaves a form that %s to its own words', (_case, make) => {
    const form = make();
    form.append(input('name', '', 'text', { required: true }));
    const sent = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', sent);
    document.body.append(form);
    form.requestSubmit();
    // One send despite the empty required field. `noValidate` matters in both cases, since the
    // browser would otherwise hold back the submit event itself.
    expect([sent.mock.calls.length, form.noValidate, form.querySelector('.sm-field-error')]).toEqual([1, true, null]);
  });

  it('checks one control alone, and clears its mark once it is right', () => {
    const date = input('date', '', 'date', { required: true });
    // There is no form here, so nothing runs on submit and `checkField` has to find the field's
    // wrapper by itself.
    document.body.append(field('তারিখ', date));
    expect(checkField(date)).toBe(false);
    expect(date.parentElement?.querySelector('.sm-field-error')?.textContent).toBe('এই ঘরটি পূরণ করুন।');
    date.value = '2030-12-31';
    expect(checkField(date)).toBe(true);
    expect(date.parentElement?.querySelector('.sm-field-error')).toBeNull();
  });
});
