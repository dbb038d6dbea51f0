// The photo dialog: pick, save or remove one product's photo. The product itself is saved already; a caller
import { requestError } from '../../../../shared/request-error';
// may reopen the dialog with a photo that failed and the reason, and run its own step after the save.
import type { Product } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import { kitTexts } from '../../../kit/texts';
import { reloadAfterSave } from '../../../shared-features/reload-after-save';
import { E } from '../../../widgets/element';
import { checksItself } from '../../../widgets/field-checks';
import { icon } from '../../../widgets/icons';
import { texts as widgetTexts } from '../../../widgets/texts';
import { photoPort } from './photo-port';
import { photoTexts as t } from './photo-texts';
import { imagePicker } from './picker';
import { saveProductPhoto } from './save-photo';

/**
 * Only the id is required, so a caller holding little more than a saved product's id can open the
 * dialog.
 */
export type PhotoProduct = Pick<Product, 'id'> & Partial<Pick<Product, 'name' | 'serialized' | 'image_url'>>;

/**
 * An address made only of spaces counts as no photo, so no remove button is offered for it.
 */
const hasImage = (product: PhotoProduct) => typeof product.image_url === 'string' && product.image_url.trim() !== '';

/**
 * Opens the dialog and returns its form. A given file goes to the picker as the starting choice,
 * and afterSaved, when passed, replaces the usual reload.
 */
export function productPhotoForm(
  ctx: ScreenContext,
  product: PhotoProduct,
  initialFile: Blob | null = null,
  previousError: unknown = null,
  afterSaved: ((data: Record<string, unknown>) => unknown) | null = null,
): HTMLFormElement {
  const picker = imagePicker(product, initialFile);
  const id = Number(product.id);
  // Removal needs an existing photo, a connection and a positive whole id. It is decided once, as
  // the dialog opens.
  const removable = hasImage(product) && photoPort().online() && Number.isSafeInteger(id) && id > 0;
  const close = E(
    'button',
    { type: 'button', class: 'sm-button secondary', on: { click: () => void ctx.dialog.requestClose() } },
    widgetTexts.closeLabel,
  );
  const saveButton = E('button', { type: 'submit', class: 'sm-button' }, icon('check', 16), t.save);
  const form = E('form', { class: 'sm-form sm-photo-form' }, picker.node);
  checksItself(form);

  // The data-busy attribute is the form's lock: run refuses to start while it is set, and the
  // dialog refuses to close.
  const setBusy = (busy: boolean) => {
    if (busy) form.setAttribute('data-busy', '1');
    else form.removeAttribute('data-busy');
    // The controls are looked up on each call, so the picker's inputs and the remove button
    // appended further down are covered too.
    for (const control of form.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input')) {
      control.disabled = busy;
    }
  };

  // Saving and removing share this path; a removal skips the picker and sends a null image.
  const run = async (remove: boolean) => {
    if (form.hasAttribute('data-busy')) return;
    ctx.formErrors.clear(form);
    setBusy(true);
    try {
      const image = remove ? null : await picker.ready();
      // Thrown rather than shown here, so a missing choice takes the same route as a failed save
      // and the finally block unlocks the form.
      if (!remove && !image) throw requestError(t.chooseFirst);
      const data = await saveProductPhoto(id, image, remove);
      ctx.toast(remove ? t.removed : data.__offlineQueued === true ? t.queued : t.saved);
      // The save is done: the close guard must not hold the dialog for the steps after it.
      setBusy(false);
      // Either step is awaited, so a failure in it also reaches the catch below.
      if (afterSaved) await afterSaved(data);
      else await reloadAfterSave();
    } catch (error) {
      // A form no longer on the page cannot show its error, so the reason goes to a toast instead.
      if (form.isConnected) ctx.formErrors.show(form, error);
      else ctx.toast(ctx.errorText(error), true);
    } finally {
      // Needed for the failure paths; after a successful save the lock is already off and this
      // changes nothing.
      setBusy(false);
    }
  };

  if (removable) {
    form.append(
      E(
        'div',
        { class: 'sm-photo-remove' },
        E(
          'button',
          { type: 'button', class: 'sm-button danger secondary', on: { click: () => void run(true) } },
          t.remove,
        ),
      ),
    );
  }
  form.append(E('div', { class: 'sm-form-footer' }, close, saveButton));
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    void run(false);
  });

  ctx.dialog.open(t.dialogTitle, form, {
    description: `${product.name ?? ''}${t.dialogNoteEnd}`,
    // Returning false holds the dialog open during a save, with a toast saying why.
    beforeClose: () => {
      if (!form.hasAttribute('data-busy')) return true;
      ctx.toast(kitTexts.saving);
      return false;
    },
  });
  // Shows the reason for the earlier failure once the dialog is open; the next attempt clears it.
  if (previousError) ctx.formErrors.show(form, previousError);
  return form;
}
