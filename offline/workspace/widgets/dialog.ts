// The page's one modal dialog. Opening it again replaces its content.
import { frame } from '../frame/context';
import type { Child } from './element';
import { appendChildren } from './element';

/** Narrower screens are phones: focusing a field there would open the on-screen keyboard over the form. */
export const WIDE_DIALOG_MIN_WIDTH = 761;

/** What a screen adds to the shared dialog while its body is shown. */
export interface DialogExtras {
  /** A class of the dialog element for this body's own layout; the next opening drops it. */
  dialogClass?: string;
  /** A tool put before the close button (the product form's calculator launcher). */
  closeLead?: Element | null;
}

export function openDialog(
  title: Child,
  body: Child,
  description: Child = '',
  wide = false,
  extras: DialogExtras = {},
) {
  const { dialog, doc } = frame();
  dialog.removeAttribute('data-dirty');
  const shownClass = dialog.dataset.bodyClass;
  if (shownClass) dialog.classList.remove(shownClass);
  delete dialog.dataset.bodyClass;
  if (extras.dialogClass) {
    dialog.classList.add(extras.dialogClass);
    dialog.dataset.bodyClass = extras.dialogClass;
  }

  const closeForm = dialog.querySelector<HTMLFormElement>('.sm-dialog-close-form');
  for (const old of closeForm?.querySelectorAll('[data-dialog-lead]') ?? []) old.remove();
  const lead = closeForm ? (extras.closeLead ?? null) : null;
  if (lead && closeForm) {
    lead.setAttribute('data-dialog-lead', '');
    closeForm.prepend(lead);
  }
  dialog.classList.toggle('has-product-calculator', Boolean(lead));

  fill(dialog.querySelector('#sm-dialog-title'), title);
  const describe = dialog.querySelector<HTMLElement>('#sm-dialog-description');
  fill(describe, description);
  if (describe) describe.hidden = description === '' || description === null || description === undefined;
  fill(dialog.querySelector('#sm-dialog-body'), body);
  dialog.classList.toggle('wide', wide);

  if (!dialog.open) showModal(dialog);

  const win = doc.defaultView;
  if ((win?.innerWidth ?? 0) >= WIDE_DIALOG_MIN_WIDTH) {
    dialog.querySelector<HTMLElement>('input:not([type="hidden"]), select, textarea')?.focus();
  } else {
    closeButton(closeForm)?.focus({ preventScroll: true });
  }
}

function fill(target: Element | null, content: Child): void {
  if (!target) return;
  target.replaceChildren();
  appendChildren(target, [content]);
}

function closeButton(closeForm: HTMLFormElement | null): HTMLElement | null {
  if (!closeForm) return null;
  return (
    closeForm.querySelector<HTMLElement>('.sm-dialog-close') ?? closeForm.querySelector('button:not(.sm-product-calc)')
  );
}

function showModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal();
      return;
    } catch {
      // Not attached or already shown non-modally: fall back to a plain open dialog.
    }
  }
  dialog.setAttribute('open', '');
}
