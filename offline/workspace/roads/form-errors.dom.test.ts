/*
 * Runs showFormErrors and clearFormErrors on a small form in the test DOM and reads the result
 * back from its elements. One error object with several field entries drives the different ways a
 * message can go: under its control, into the banner, or nowhere.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestError } from '../../shared/request-error';
import { clearFormErrors, showFormErrors } from './form-errors';

/**
 * The controls cover the cases of the lookup by name: phone has one control, sku sits in a closed
 * details block, and kind is shared by two radios.
 */
function form(): HTMLFormElement {
  const el = document.createElement('form');
  el.innerHTML = `
    <label class="sm-field"><span>ফোন</span><input name="phone"></label>
    <details class="vx-product-add-details"><label class="sm-field"><input name="sku"></label></details>
    <input type="radio" name="kind" value="a"><input type="radio" name="kind" value="b">
    <button type="submit">সেভ</button>`;
  document.body.append(el);
  return el;
}

beforeEach(() => document.body.replaceChildren());

describe('showFormErrors', () => {
  it('puts field messages under their fields and the rest in the banner', () => {
    const el = form();
    const error = requestError('ভুল তথ্য', {
      status: 422,
      errors: { phone: ['ছোট', 'অঙ্ক দিন'], lines: ['অন্তত একটি লাইন'], kind: 'একটি বাছুন', sku: ['নেই'] },
    });
    showFormErrors(el, error);
    const banner = el.firstElementChild as HTMLElement;
    expect(banner.className).toBe('sm-error-banner sm-form-error');
    expect(banner.getAttribute('role')).toBe('alert');
    // No control is called lines, so its message joins the banner; textContent runs the two texts
    // together without a space.
    expect(banner.textContent).toBe('ভুল তথ্যঅন্তত একটি লাইন');
    const phone = el.querySelector('[name="phone"]') as HTMLInputElement;
    expect(phone.getAttribute('aria-invalid')).toBe('true');
    expect(phone.closest('.sm-field')?.querySelector('.sm-field-error')?.textContent).toBe('ছোট অঙ্ক দিন');
    // A single message for a name that several controls share is not shown.
    expect(el.querySelectorAll('[name="kind"][aria-invalid]')).toHaveLength(0);
    // The sku message would be hidden in a closed block, so showing it has to open the block.
    expect(el.querySelector('details')?.hasAttribute('open')).toBe(true);
  });

  it('shows server text as text, never as markup', () => {
    const el = form();
    // The field name would break a selector if it were spliced into one. Compared as text it
    // matches no control, so its message lands in the banner.
    showFormErrors(el, requestError('<img src=x onerror=alert(1)>', { errors: { '"]': ['<b>x</b>'] } }));
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('clearFormErrors removes what it added', () => {
    const el = form();
    showFormErrors(el, requestError('x', { errors: { phone: ['y'] } }));
    clearFormErrors(el);
    expect(el.querySelectorAll('.sm-form-error, .sm-field-error, [aria-invalid]')).toHaveLength(0);
  });
});
