// The due book heading's buttons for collections over several bills and their receipts.
import type { ScreenContext } from '../../kit';
import { button } from '../../widgets/buttons';
import { dueCollectionForm } from './collection-form';
import { dueCollectionHistory } from './collection-receipt';
import { collectionTexts as t } from './collection-texts';

/**
 * The two rights are asked for separately, so the list can hold both buttons, one or none, with
 * the collect button first when it is there.
 */
export function dueCollectionActions(ctx: ScreenContext): HTMLElement[] {
  const buttons: HTMLElement[] = [];
  // Collecting needs the create right; the receipts list below needs the plain receivables check.
  if (ctx.can('receivables', 'create', true, false)) {
    buttons.push(button(t.collectAction, () => dueCollectionForm(ctx), '', 'wallet'));
  }
  if (ctx.can('receivables')) {
    buttons.push(button(t.receiptsAction, () => dueCollectionHistory(ctx), 'secondary', 'receipt'));
  }
  return buttons;
}
