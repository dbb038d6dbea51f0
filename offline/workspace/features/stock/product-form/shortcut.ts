// The edit dialog's shortcut to enroll serials for the stock on hand, offered only while the form is unchanged.
import { requestError } from '../../../../shared/request-error';
import type { Product } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import { button } from '../../../widgets/buttons';
import { vxOpenUnitEnrollment, vxUnitEnrollCandidate } from '../units';
import { formTexts as t } from './form-texts';
import type { ProductFields } from './layout';

/** Each control's name and value; a chosen file by name, size and modification time. */
export function formFingerprint(form: HTMLFormElement): string {
  const parts: string[] = [];
  // Follows document order and skips unnamed controls, so moving or adding a named control also
  // changes the result.
  for (const control of form.querySelectorAll<HTMLInputElement>('input[name], select[name], textarea[name]')) {
    const name = control.getAttribute('name') ?? '';
    // The value of a file input shows little more than a file name, so size and modification time
    // tell apart two files of the same name.
    if (control.type === 'file') {
      for (const file of Array.from(control.files ?? []))
        parts.push(`${name}=${file.name}|${file.size}|${file.lastModified}`);
    } else if (control.type === 'checkbox' || control.type === 'radio') {
      // An unticked box still leaves its name: `active=1` becomes `active=`.
      parts.push(`${name}=${control.checked ? control.value : ''}`);
    } else {
      parts.push(`${name}=${control.value}`);
    }
  }
  // JSON quoting keeps the parts apart, whatever characters a value contains.
  return JSON.stringify(parts);
}

export function vxHistoryProductShortcut(
  ctx: ScreenContext,
  form: HTMLFormElement,
  fields: ProductFields,
  product: Product,
): void {
  const note = fields.stockNote;
  // A form without a stock note, as when creating, has no place for the button.
  if (!note || !vxUnitEnrollCandidate(product)) return;
  const opened = formFingerprint(form);
  note.append(
    button(
      t.enrollShortcut,
      () => {
        ctx.formErrors.clear(form);
        // Compares values, not events: typing a letter and deleting it again leaves the shortcut
        // usable.
        if (formFingerprint(form) !== opened) {
          ctx.formErrors.show(form, requestError(t.changedFirst));
          return;
        }
        // Opens enrollment with the product as it was given, which is why edits not yet saved are
        // refused above.
        void vxOpenUnitEnrollment(ctx, product);
      },
      'secondary small',
    ),
  );
}
