// The customer sheet: a second modal beside the shared dialog for short flows (the customer choice, the quick
// add). It exists only while open; the phone app's back action finds it by its class.
import { randomUuid } from '../../../shared/bytes';
import { frame } from '../../frame/context';
import { CUSTOMER_SHEET_CLASS } from '../../services/pos';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { toast } from '../../widgets/toast';
import { customerTexts as t } from './customer-texts';

export interface CustomerSheet {
  sheet: HTMLDialogElement;
  heading: HTMLElement;
  body: HTMLElement;
  close: HTMLButtonElement;
}

/** False, with the toast, while a form inside the sheet is saving. */
export function canCloseCustomerDialog(sheet: Element): boolean {
  if (!sheet.querySelector('form[data-busy]')) return true;
  toast(t.saving);
  return false;
}

export function customerSheet(title: string, trigger: HTMLElement | null): CustomerSheet {
  const { doc } = frame();
  const heading = E('h2', { class: 'sm-customer-sheet-title', id: `sm-customer-sheet-${randomUuid()}` }, title);
  const close = E('button', { type: 'button', class: 'sm-dialog-close', 'aria-label': t.close }, icon('close', 18));
  const body = E('div', { class: 'sm-customer-sheet-body' });
  const sheet = E(
    'dialog',
    { class: `sm-dialog ${CUSTOMER_SHEET_CLASS}`, 'aria-labelledby': heading.id },
    E('div', { class: 'sm-customer-sheet-head' }, heading, close),
    body,
  );
  close.addEventListener('click', () => {
    if (canCloseCustomerDialog(sheet)) sheet.close();
  });
  sheet.addEventListener('cancel', (event) => {
    if (!canCloseCustomerDialog(sheet)) event.preventDefault();
  });
  sheet.addEventListener('close', () => {
    sheet.remove();
    if (doc.visibilityState !== 'hidden' && trigger?.isConnected) trigger.focus({ preventScroll: true });
  });
  doc.body.append(sheet);
  try {
    sheet.showModal();
  } catch {
    sheet.setAttribute('open', '');
  }
  return { sheet, heading, body, close };
}
