// The page's one modal dialog. Opening it again replaces its content.
import { frame } from '../frame/context';
import { services } from '../services/registry';
import type { Child } from './element';
import { appendChildren } from './element';

/** Narrower screens are phones: focusing a field there would open the on-screen keyboard over the form. */
export const WIDE_DIALOG_MIN_WIDTH = 761;

const BODY_CLASSES: ReadonlyArray<[marker: string, dialogClass: string]> = [
  ['vx-profile-columns', 'vx-profile-edit'],
  ['sm-account-fund-form', 'sm-account-fund-dialog'],
  ['vx-product-add', 'vx-product-add-dialog'],
];

const carries = (body: Child, marker: string) =>
  typeof body === 'object' &&
  body !== null &&
  'nodeType' in body &&
  body.nodeType === 1 &&
  ((body as Element).classList.contains(marker) || (body as Element).querySelector(`.${marker}`) !== null);

export function openDialog(title: Child, body: Child, description: Child = '', wide = false, productTools = false) {
  const { dialog, doc, boot } = frame();
  dialog.removeAttribute('data-dirty');
  for (const [marker, dialogClass] of BODY_CLASSES) dialog.classList.toggle(dialogClass, carries(body, marker));

  const closeForm = dialog.querySelector<HTMLFormElement>('.sm-dialog-close-form');
  for (const old of closeForm?.querySelectorAll('.sm-product-calc') ?? []) old.remove();
  const calculator = doc.getElementById('sm-calculator') ?? doc.querySelector('.sm-calculator');
  const launcher =
    productTools && boot.isOwner === true && calculator && closeForm
      ? services.current.daruCalculatorLauncher(true)
      : null;
  if (launcher && closeForm) closeForm.prepend(launcher);
  dialog.classList.toggle('has-product-calculator', Boolean(launcher));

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
