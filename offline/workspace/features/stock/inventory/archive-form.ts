// Archive and restore: the product leaves (or comes back to) the sale catalogue; stock, units and history stay.

import { decimal } from '../../../../shared/numbers/money-text';
import type { Product } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import { openFormDialog } from '../../../kit/form-dialog';
import { reloadAfterSave } from '../../../shared-features/reload-after-save';
import { E } from '../../../widgets/element';
import { inventoryTexts as t } from './inventory-texts';
import { inventoryExpected } from './stock-rules';

/**
 * Returns null when the reason will do. Spaces at the ends do not count, so " ab " has length 2
 * and is refused; 3 and 500 are both accepted.
 */
export const reasonProblem = (text: string): string | null => {
  const length = text.trim().length;
  return length < 3 || length > 500 ? t.reasonLength : null;
};

/**
 * The checkbox is returned beside its wrapper because the forms read `checked` straight from it,
 * and the adjustment form also unticks it.
 */
export function confirmBox(label: string): { node: HTMLElement; box: HTMLInputElement } {
  const box = E('input', { type: 'checkbox', name: 'confirm', value: '1', required: true, 'aria-required': 'true' });
  return { node: E('div', { class: 'sm-field full' }, E('label', { class: 'sm-check' }, box, label)), box };
}

/**
 * One form serves both directions: `archive` picks the texts and the action name, while the checks
 * and the payload are the same.
 */
export function archiveProductForm(ctx: ScreenContext, product: Product, archive: boolean): void {
  const confirm = confirmBox(t.archiveConfirm);
  const summary = E(
    'div',
    { class: 'sm-inventory-summary full' },
    E('strong', {}, product.name ?? ''),
    E(
      'span',
      { class: 'sm-muted' },
      t.stockLead + ctx.integer(product.stock) + t.valueLead + ctx.money(decimal(Number(product.stock_value_minor))),
    ),
    E('p', {}, archive ? t.archiveEffect : t.restoreEffect),
  );
  openFormDialog(ctx, {
    title: archive ? t.archive : t.restore,
    description: t.archiveDescription,
    fields: [
      summary,
      {
        name: 'reason',
        label: t.reason,
        kind: 'textarea',
        required: true,
        full: true,
        attrs: { placeholder: archive ? t.archivePlaceholder : t.restorePlaceholder, maxlength: 500 },
      },
      confirm.node,
    ],
    submitLabel: archive ? t.archiveSubmit : t.restoreSubmit,
    // Both problems are collected before returning, so a short reason and a missing tick show at
    // once.
    validate: (values) => {
      const problems: Record<string, string> = {};
      const reason = reasonProblem(values.reason ?? '');
      if (reason) problems.reason = reason;
      if (!confirm.box.checked) problems.confirm = t.confirmNeeded;
      return problems;
    },
    action: archive ? 'product.archive' : 'product.restore',
    // The reason is trimmed as reasonProblem() measured it, so the text sent has the length that
    // was checked.
    payload: (values) => ({ ...inventoryExpected(product), reason: (values.reason ?? '').trim() }),
    successText: archive ? t.archived : t.restored,
    // Reached through onSaved, so a refused or failed save does not reload anything.
    onSaved: () => reloadAfterSave(),
  });
}
