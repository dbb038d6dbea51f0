// Fills the collection slots: the manual "pay" form, the bill advance and the cards' paid-through line.

import { decimal } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { openDailyAdvanceCollection } from './advance-dialog';
import { tryBillAdvanceCollection } from './bill-advance';
import { saveInstallmentForm } from './channel-dialogs';
import { billAdvancePaidThrough, openInstallmentCollection } from './collection-dialog';
import { paisa } from './paisa';
import { installmentSlots } from './slots';

/**
 * Label of the second row that openManualInstallmentPay builds, which stands for the whole rest of
 * the plan and so can't carry one installment number.
 */
const LATER_ROWS = 'পরের কিস্তিগুলোর';

/**
 * Checks the class at run time, since namedItem may give null, a list of same-named controls or
 * another element type. All of these become null here, so callers handle one missing case.
 */
function control<T extends Element>(form: HTMLFormElement, name: string, kind: new () => T): T | null {
  const found = form.elements.namedItem(name);
  return found instanceof kind ? found : null;
}

/** A manual plan's filled "pay" form: the daily advance with a quote address, else the collection dialog. */
export function openManualInstallmentPay(
  ctx: ScreenContext,
  form: HTMLFormElement,
  data: Readonly<Record<string, string>>,
): void {
  const history = data.history || null;
  // A non-empty quote address decides the path; the plain dialog's controls below are then not
  // looked up at all.
  if (data['daily-preview']) {
    openDailyAdvanceCollection(ctx, form, {
      name: data.name ?? '',
      max: data.max ?? '0',
      history,
      dailyPreview: data['daily-preview'],
    });
    return;
  }
  const amount = control(form, 'amount', HTMLInputElement);
  if (!amount) return;
  // A missing, non-numeric or zero sequence counts as installment 1.
  const sequence = Number(data.sequence) || 1;
  const note = control(form, 'notes', HTMLInputElement) ?? control(form, 'notes', HTMLTextAreaElement);
  // The plan is reduced to two rows. With due 500.00 and max 2000.00 they hold 500.00 and 1500.00,
  // and sequence + 1 keeps the second behind the first when the dialog sorts them. If due equals
  // max, the second row is zero and the allocation skips it.
  openInstallmentCollection(ctx, {
    form,
    balance: data.max ?? '0',
    rows: [
      { sequence, balance: data.due ?? '0' },
      { sequence: sequence + 1, label: LATER_ROWS, balance: decimal(paisa(data.max) - paisa(data.due)) },
    ],
    description: data.name ?? '',
    amount,
    paidOn: control(form, 'paid_on', HTMLInputElement),
    method: control(form, 'method', HTMLSelectElement),
    note,
    historyUrl: history,
    save: (button) => void saveInstallmentForm(ctx, form, button, form),
  });
}

export function fillInstallmentCollection(): void {
  installmentSlots.fill({ openManualInstallmentPay, tryBillAdvanceCollection, billAdvancePaidThrough });
}
