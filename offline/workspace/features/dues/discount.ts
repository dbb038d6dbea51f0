// The owner's due discount on one plain bill: a button in the one-bill collection form that hands the bill to the
// single-bill collection dialog, and the check that keeps a plain save from running while a discounted collection
// of the same bill may have been saved unseen.
import type { ScreenContext } from '../../kit';
import { dueCollectionCents } from '../../shared-features/due-collection-money';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { dueCollectionForm } from './collection-form';
import { pendingKeyOf } from './collection-road';
import { discountTexts as t } from './collection-texts';
import type { DiscountTarget } from './discount-quote';
import { duesPort } from './live';
import type { PaymentOptions } from './receipt-form';

const value = (form: HTMLFormElement, name: string): string => {
  const control = form.elements.namedItem(name);
  return control && 'value' in control ? String(control.value) : '';
};

/**
 * Adds the discount control to a built collection form; returns the check to run before a plain save (true: the
 * plain save must not run), or null when the form gets no control.
 */
export function vxDueDiscountControl(
  ctx: ScreenContext,
  form: HTMLFormElement,
  options: PaymentOptions,
): (() => boolean) | null {
  const action = options.action;
  if (options.schedule || !ctx.isOwner()) return null;
  if (action !== 'receipt.create' && action !== 'manual-due.collect') return null;
  const port = duesPort();
  const scope = port.readScope();
  const contact = Number(options.contactId);
  const status = E('p', { class: 'sm-note sm-discount-status', hidden: true, 'aria-live': 'polite' });
  const prompt = (text: string) => {
    status.textContent = text;
    status.hidden = false;
  };
  const target: DiscountTarget = {
    source: action === 'manual-due.collect' ? 'manual' : 'sale',
    id: Number(options.id),
    balance: dueCollectionCents(options.balance),
    contactId: Number.isSafeInteger(contact) && contact > 0 ? contact : null,
    scope,
    section: ctx.section,
    title: options.title,
    description: options.description,
    back: () => {
      try {
        port.checkScope(scope);
      } catch (error) {
        ctx.toast(ctx.errorText(error), true);
        return;
      }
      if (options.inline) options.inline.restore();
      else ctx.dialog.open(options.title, form, { description: options.description });
    },
    draft: { amount: '', method: 'cash', date: '', notes: '' },
  };
  const openDiscount = () => {
    if (form.hasAttribute('data-busy')) return;
    try {
      port.checkScope(scope);
    } catch (error) {
      prompt(ctx.errorText(error));
      return;
    }
    if (!Number.isSafeInteger(target.id) || target.id < 1) return prompt(t.syncFirst);
    if (!port.online()) return prompt(t.offline);
    target.draft = {
      amount: value(form, 'amount'),
      method: value(form, 'method') || 'cash',
      date: value(form, 'date'),
      notes: value(form, 'notes'),
    };
    dueCollectionForm(ctx, target);
  };
  // Beside the balance line, in a box of its own that an embedding host may move elsewhere in the form.
  const control = E(
    'div',
    { class: 'sm-due-discount' },
    button(t.button, openDiscount, 'secondary small', 'plus'),
    status,
  );
  const note = form.querySelector('.sm-balance-note');
  if (note) note.after(control);
  else form.prepend(control);
  return () => {
    if (form.hasAttribute('data-busy')) return true;
    if (!pendingKeyOf({ source: target.source, id: target.id })) return false;
    if (!port.online()) prompt(t.pendingOffline);
    else openDiscount();
    return true;
  };
}
