/*
 * Checks the account chooser in a DOM, both with payment accounts on and off. A boot record goes
 * into the frame first, then the select, the amount input and the field are built from it and put
 * in one form, which the cases drive through clicks, typed input and direct changes. That order
 * matters, because the select and the field both read the accounts flag while they are being
 * built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Bootstrap } from '../bootstrap/types';
import { setFrame } from '../frame/context';
import { createState } from '../frame/state';
import { input } from '../widgets/form';
import { paymentAccountField } from './account-field';
import { accountSelect } from './pickers';

function setup(boot: Partial<Bootstrap>) {
  // Replacing the body also drops the forms that earlier cases appended. Both elements must exist
  // before the lookups below, which assert them non-null.
  document.body.innerHTML = '<section id="sm-view"></section><dialog id="sm-dialog"></dialog>';
  setFrame({
    boot: { baseUrl: '/daru-management/stores/7', isOwner: true, ...boot } as Bootstrap,
    config: {},
    base: '/daru-management/stores/7',
    apiBase: '/daru-management/stores/7/api',
    csrf: '',
    permissions: new Set(),
    state: createState(false),
    view: document.getElementById('sm-view')!,
    dialog: document.getElementById('sm-dialog') as HTMLDialogElement,
    doc: document,
  });
}

/**
 * The select sits inside `field.node`, so appending the node makes this form its `control.form`,
 * where the click handler looks for the busy mark.
 */
function chooser(method = 'cash', amount = '') {
  const form = document.createElement('form');
  const control = accountSelect(method);
  const value = input('amount', amount, 'number');
  const field = paymentAccountField('পেমেন্ট মাধ্যম', control, value);
  form.append(field.node, value);
  document.body.append(form);
  const pressed = () =>
    [...form.querySelectorAll<HTMLElement>('.sm-account-choice')]
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.dataset.account);
  // Null stands for a hidden or absent line, so a case can tell "not shown" from any text.
  const line = () => {
    const status = form.querySelector<HTMLElement>('.sm-account-receives');
    return status?.hidden ? null : (status?.textContent ?? null);
  };
  const press = (key: string) => form.querySelector<HTMLElement>(`[data-account="${key}"]`)?.click();
  return { form, control, value, field, pressed, line, press };
}

describe('payment account chooser', () => {
  beforeEach(() => setup({ paymentAccountsEnabled: true }));

  it('hides the select behind one button per account, the chosen one pressed', () => {
    const c = chooser('bkash', '250');
    expect(c.control.hidden).toBe(true);
    expect([...c.form.querySelectorAll<HTMLElement>('.sm-account-choice')].map((b) => b.dataset.account)).toEqual([
      'cash',
      'bank',
      'bkash',
      'nagad',
      'card',
      'mobile',
    ]);
    expect(c.pressed()).toEqual(['bkash']);
    expect(c.line()).toBe('৳250 বিকাশ ব্যালেন্সে যোগ হবে');
  });

  it('sets the select and fires its change event on a press, and follows the amount as it is typed', () => {
    const c = chooser('cash', '10');
    const heard: string[] = [];
    // Listening on the form proves that the event bubbles, and reading the select there proves its
    // value was set before the event fired.
    c.form.addEventListener('change', () => heard.push(c.control.value));
    c.press('nagad');
    expect(heard).toEqual(['nagad']);
    expect(c.pressed()).toEqual(['nagad']);
    // Assigning `value` by code fires nothing, so the input event is sent by hand.
    c.value.value = '1500.5';
    c.value.dispatchEvent(new Event('input'));
    expect(c.line()).toBe('৳1,500.5 নগদ ওয়ালেট ব্যালেন্সে যোগ হবে');
  });

  it('ignores presses while its form is saving', () => {
    const c = chooser('cash', '10');
    // The mark is read at click time, so setting it after the chooser was built still counts.
    c.form.setAttribute('data-busy', '1');
    c.press('bank');
    expect(c.control.value).toBe('cash');
    expect(c.pressed()).toEqual(['cash']);
  });

  // Cash always has an account, so the amount alone hides the line here: it must come to a finite
  // number of paisa above zero.
  it.each(['0', '', 'abc', '-5'])('hides the line for the amount %j', (amount) => {
    expect(chooser('cash', amount).line()).toBeNull();
  });

  it('redraws on update after the caller changed the select by code', () => {
    const c = chooser('cash', '10');
    // This assignment fires no change event, so cash would stay pressed without the `update()`
    // call.
    c.control.value = 'card';
    c.field.update();
    expect(c.pressed()).toEqual(['card']);
  });
});

describe('payment account chooser without accounts', () => {
  it('is the plain labelled select', () => {
    setup({ paymentAccountsEnabled: false });
    // With the flag off, `accountSelect` falls back to the four older methods and the field adds
    // no buttons.
    const c = chooser('cash', '10');
    expect(c.control.hidden).toBe(false);
    expect(c.form.querySelector('.sm-account-choice')).toBeNull();
    expect(c.form.querySelector('label')?.textContent).toBe('পেমেন্ট মাধ্যম');
  });
});
