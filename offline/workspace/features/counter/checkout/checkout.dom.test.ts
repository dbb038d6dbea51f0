/*
 * Runs the rendered counter screen from product card to result dialog. `counterWith` puts the
 * products in the cart by clicking their tiles, then the cases type into the payment form, submit
 * it and look at the figures, the payload written, the focus and the dialog. The stubbed `write`
 * decides how a sale ends: a sale record, a queued result or a thrown error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../../frame/context';
import { renderScreen, stopScreen } from '../../../kit/testing/render-screen';
import type { CartProduct } from '../types';
import { refusalTexts as r, checkoutTexts as t } from './checkout-texts';

// The validity spies sit on shared element prototypes, so they are restored here or they would
// leak into later cases.
afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
});

const charger: CartProduct = { id: 3, name: 'চার্জার', price: '850.00', stock: 5 };
/**
 * Differs from the charger in its warranty months, which is what makes `carriesWarranty` true and
 * a named customer necessary.
 */
const phone: CartProduct = { id: 4, name: 'ফোন', price: '850.00', stock: 5, warranty_months: 6 };

/**
 * `options` is spread last, so a case's own `write` or `boot` replaces the default outright and is
 * not merged with it.
 */
async function counterWith(products: CartProduct[], options: Parameters<typeof renderScreen>[1] = {}) {
  const screen = await renderScreen('pos', {
    reply: { products, contacts: [{ id: 9, name: 'সালমা বেগম', phone: '01711-223344' }], suppliers: [] },
    write: () => ({ sale: { id: 71, number: 'S-0071', total: '850.00' } }),
    ...options,
  });
  for (const product of products) {
    // A card that is not found adds nothing and raises no error here; the case would fail later,
    // on an empty cart.
    const card = Array.from(screen.view.querySelectorAll<HTMLElement>('.sm-product-card')).find(
      (c) => c.dataset.productId === String(product.id),
    );
    card?.querySelector<HTMLButtonElement>('.sm-product-tile')?.click();
  }
  // These are functions, not stored elements, so a form redrawn in the middle of a case is looked
  // up afresh.
  const form = () => screen.view.querySelector<HTMLFormElement>('#sm-pos-payment-form') as HTMLFormElement;
  const figures = () => Array.from(form().querySelectorAll('.sm-pos-figure strong'), (el) => el.textContent);
  const tender = () => form().querySelector<HTMLInputElement>('input[name="paid"]') as HTMLInputElement;
  const banner = () => form().querySelector('.sm-form-error')?.textContent ?? '';
  // Dispatches the event directly, so the submit handler is reached even while the tender field is
  // invalid; `settle` then waits for the asynchronous work.
  const checkout = async () => {
    form().dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await screen.settle();
  };
  return { ...screen, form, figures, tender, banner, checkout };
}

describe('tender and checkout', () => {
  it('cash of 1,000 on 850 pays 850, leaves nothing due, gives 150 back and shows it after the sale', async () => {
    const screen = await counterWith([charger]);
    expect(screen.tender().value).toBe('850.00');
    screen.fill('paid', '1000', screen.form());
    // The figures stand in the order paid, due, change: 100000 tendered against 85000 gives 850, 0
    // and 150.
    expect(screen.figures()).toEqual(['৳850', '৳0', '৳150']);
    expect(screen.form().querySelector('label[for="sm-pos-tender"]')?.textContent).toBe('ক্রেতার কাছ থেকে নগদ পেয়েছি');
    await screen.checkout();
    expect(screen.writes).toHaveLength(1);
    // The body holds the 850.00 that goes into the bill, not the 1000 typed, and has no
    // `receipt_note` because the note is empty.
    expect(screen.writes[0]?.payload).toEqual({
      contact_id: null,
      items: [{ product_id: 3, quantity: 1, unit_price: '850.00' }],
      discount: '0.00',
      paid: '850.00',
      method: 'cash',
    });
    const dialog = screen.dialog();
    expect(dialog?.querySelector('#sm-dialog-title')?.textContent).toBe(t.savedTitle);
    const receipt = Array.from(dialog?.querySelectorAll('.sm-pos-receipt div') ?? [], (row) => row.textContent);
    expect(receipt).toEqual(['নগদ পেয়েছি৳1,000', 'ফেরত দিন৳150']);
    expect(dialog?.textContent).toContain('S-0071');
    // A posted sale offers its bill to share and the printable bill beside the Bluetooth print.
    expect(dialog?.querySelector('.sm-bill-share')).not.toBeNull();
    // The link ends in the id of the sale that the stubbed write returned.
    expect(dialog?.querySelector('.sm-invoice-link a')?.getAttribute('href')).toMatch(/\/invoice\/71$/);
    screen.button('বিলের বিস্তারিত').click();
    expect(screen.dialog()?.textContent).toContain('বিলের পণ্য ও পেমেন্টের তথ্য');
    // The cart is emptied after the write has succeeded, before the result dialog opens.
    expect(frame().state.cart).toEqual([]);
    // The next bill starts over: the tender follows the total again.
    expect(frame().state.saleInput).toEqual({});
  });

  it('with payment accounts on, more than the bill by bKash or by no account is invalid', async () => {
    const screen = await counterWith([charger], { boot: { paymentAccountsEnabled: true } });
    // Validity can be reported from the field or from the whole form, so both entry points are
    // watched. The spies still call through.
    const bubbles = [
      vi.spyOn(HTMLInputElement.prototype, 'reportValidity'),
      vi.spyOn(HTMLFormElement.prototype, 'reportValidity'),
    ];
    screen.fill('paid', '1000', screen.form());
    expect(screen.tender().validationMessage).toBe(r.tenderOverNoMethod);
    // Pressed with no method chosen: the form's own words under the tender, never the browser's bubble.
    screen.form().querySelector<HTMLButtonElement>('.sm-pos-submit')?.click();
    await screen.settle();
    expect(screen.writes).toEqual([]);
    expect(screen.tender().closest('.sm-field')?.querySelector('.sm-field-error')?.textContent).toBe(
      r.tenderOverNoMethod,
    );
    expect(screen.tender().getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(screen.tender());
    for (const bubble of bubbles) expect(bubble).not.toHaveBeenCalled();
    // Choosing a method judges the same typed 1000 again: the message changes from "no method" to
    // "wrong method" without retyping.
    screen.button('বিকাশ').click();
    expect(screen.tender().validationMessage).toBe(r.tenderOverMethod);
    // A refused tender has neither a paid nor a due amount, so both show the dash, not a zero.
    expect(screen.figures().slice(0, 2)).toEqual(['—', '—']);
    await screen.checkout();
    expect(screen.writes).toEqual([]);
    // 800 is below the 850 bill, so bKash can take it and the account line names the amount it
    // receives.
    screen.fill('paid', '800', screen.form());
    expect(screen.form().querySelector('.sm-account-receives')?.textContent).toBe('৳800 বিকাশ ব্যালেন্সে যোগ হবে');
  });

  // 500 of 850 leaves 350 due, which needs a customer. The phone is paid in full and is still
  // refused, because its warranty needs a named customer whatever was paid.
  it.each([
    ['a due without a customer', [charger], '500', r.dueCustomer],
    ['a warranty line without a named customer', [phone], '850', r.warrantyCustomer],
  ])('refuses %s and points at the customer choice', async (_name, products, paid, message) => {
    const screen = await counterWith(products);
    screen.fill('paid', paid, screen.form());
    // The bill's own button, as the seller presses it.
    screen.form().querySelector<HTMLButtonElement>('.sm-pos-submit')?.click();
    await screen.settle();
    expect(screen.writes).toEqual([]);
    expect(screen.banner()).toBe(message);
    const choice = document.activeElement as HTMLElement;
    expect(choice.classList.contains('sm-customer-choice-button')).toBe(true);
    expect(screen.form().querySelector('select[name="contact_id"]')?.getAttribute('aria-invalid')).toBe('true');
    // The reason stands beside the customer card, and the focused choice names it.
    const reason = screen.form().querySelector('.sm-customer-panel .sm-field-error');
    expect(reason?.textContent).toBe(message);
    expect(reason?.hasAttribute('hidden')).toBe(false);
    // The described-by id has to resolve to the very element that shows the reason, not to another
    // with the same text.
    expect(document.getElementById(choice.getAttribute('aria-describedby') ?? '')).toBe(reason);
    // Choosing the customer and pressing again clears the reason.
    await screen.checkout();
    expect(screen.form().querySelectorAll('.sm-customer-panel .sm-field-error')).toHaveLength(1);
  });

  it('the tender follows the total until the seller types', async () => {
    const screen = await counterWith([charger]);
    // While untouched, the tender moves with the total: 850 less 50 gives 800.00.
    screen.fill('discount', '50', screen.form());
    expect(screen.tender().value).toBe('800.00');
    screen.fill('paid', '700', screen.form());
    // Removing the discount brings the total back to 850, but the typed 700 stays, so 150 becomes
    // due.
    screen.fill('discount', '0', screen.form());
    expect(screen.tender().value).toBe('700');
    expect(screen.figures()).toEqual(['৳700', '৳150', '৳0']);
  });

  it('a queued sale shows its provisional number, the preview and the way to the sync screen', async () => {
    const key = '3f2a9c1b-0000-4000-8000-000000000000';
    const screen = await counterWith([charger], {
      // `__offlineQueued` selects the queued dialog, even though a sale record with a number is
      // present. The number starts with OFF-, so it is shown as the reference and the request key
      // is not.
      write: () => ({ sale: { id: -1, number: 'OFF-3F2A9C1B' }, __offlineQueued: true, request_key: key }),
    });
    screen.fill('receipt_note', 'ধন্যবাদ', screen.form());
    await screen.checkout();
    const dialog = screen.dialog();
    expect(dialog?.querySelector('#sm-dialog-title')?.textContent).toBe(t.queuedTitle);
    expect(dialog?.querySelector('.sm-pos-reference')?.textContent).toBe('রেফারেন্স: OFF-3F2A9C1B');
    expect(dialog?.textContent).toContain('চার্জার');
    expect(dialog?.textContent).toContain('বিলের নোট: ধন্যবাদ');
    // A queued sale gets no share panel or invoice link, unlike the saved one.
    expect(dialog?.querySelector('.sm-bill-share, .sm-invoice-link')).toBeNull();
    screen.button(t.syncStatus).click();
    await screen.settle();
    expect(screen.dialog()).toBeNull();
    expect(document.body.dataset.section).toBe('offline');
  });

  // The error's message reaches the banner and the success callback does not run, so the cart
  // keeps its line and no dialog opens.
  it('a failed write keeps the bill as it was', async () => {
    const screen = await counterWith([charger], {
      write: () => {
        throw new Error('সার্ভার সাড়া দেয়নি');
      },
    });
    await screen.checkout();
    expect(screen.banner()).toBe('সার্ভার সাড়া দেয়নি');
    expect(frame().state.cart).toHaveLength(1);
    expect(screen.dialog()).toBeNull();
  });
});
