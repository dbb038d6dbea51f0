// The modal bottom sheet the customer picker and the balance sheet open over the page: its own dialog, not
// the shared one, so a flow inside it keeps the shared dialog free. It never closes over a saving form.
import { CUSTOMER_SHEET_CLASS } from '../../services/pos';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { toast } from '../../widgets/toast';

export const SHEET_SAVING_TEXT = 'সেভ হচ্ছে। একটু অপেক্ষা করুন।';
const CLOSE_TEXT = 'বন্ধ করুন';

export interface SheetHandle {
  readonly sheet: HTMLDialogElement;
  readonly heading: HTMLElement;
  readonly body: HTMLElement;
  readonly close: HTMLButtonElement;
}

let sheets = 0;

export function customerSheet(title: string, trigger: HTMLElement | null): SheetHandle {
  sheets += 1;
  const headingId = `sm-sheet-title-${sheets}`;
  const heading = E('h2', { id: headingId, class: 'sm-sheet-title' }, title);
  const close = E(
    'button',
    { type: 'button', class: 'sm-button secondary small sm-sheet-close', 'aria-label': CLOSE_TEXT },
    icon('close', 16),
    CLOSE_TEXT,
  ) as HTMLButtonElement;
  const body = E('div', { class: 'sm-sheet-body' });
  const sheet = E(
    'dialog',
    { class: `${CUSTOMER_SHEET_CLASS} sm-sheet`, 'aria-labelledby': headingId },
    E('div', { class: 'sm-sheet-head' }, heading, close),
    body,
  ) as HTMLDialogElement;

  const saving = () => sheet.querySelector('form[data-busy="1"]') !== null;
  const shut = () => {
    if (saving()) {
      toast(SHEET_SAVING_TEXT);
      return;
    }
    sheet.close();
  };
  close.addEventListener('click', shut);
  sheet.addEventListener('cancel', (event) => {
    event.preventDefault();
    shut();
  });
  sheet.addEventListener('close', () => {
    sheet.remove();
    if (trigger?.isConnected) trigger.focus();
  });
  document.body.append(sheet);
  if (typeof sheet.showModal === 'function') sheet.showModal();
  else sheet.setAttribute('open', '');
  return { sheet, heading, body, close };
}
