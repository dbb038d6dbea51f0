// A supplier made from a name alone, chosen in the purchase when the dialog comes back.
import type { ScreenContext } from '../../kit/context';
import { forgetLookups } from '../../shared-features/reload-after-save';
import { E } from '../../widgets/element';
import { field, formFooter, input } from '../../widgets/form';
import type { PurchaseDraft } from './draft';
import { purchaseTexts as t } from './purchase-texts';

/**
 * Nothing in the draft changes until the save reply arrives, so going back early leaves the
 * supplier choice as it was. The reply's id is stored as a string, and the lookups are dropped
 * before `back` runs, so the purchase isn't reopened ahead of that step.
 */
export function openQuickSupplier(ctx: ScreenContext, draft: PurchaseDraft, back: () => void): void {
  const name = input('name', '', 'text', { required: true, maxlength: 120, autocomplete: 'off' });
  const form = E(
    'form',
    { class: 'sm-form vx-quick-supplier-form' },
    field(t.quickName, name, '', true),
  ) as HTMLFormElement;
  formFooter(form, t.quickSave);
  // The button has type "button", because a plain button in a form would submit it and save the
  // supplier.
  form
    .querySelector('.sm-form-footer')
    ?.prepend(
      E('button', { type: 'button', class: 'sm-button secondary', on: { click: () => back() } }, t.backToPurchase),
    );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void ctx.submit(form, 'contact.save', { name: name.value.trim(), type: 'supplier' }, (data) => {
      draft.contact_id = String(data.id);
      forgetLookups();
      back();
    });
  });
  ctx.dialog.open(t.quickTitle, form, { description: t.quickDescription });
  name.focus();
}
