// Cancelling a purchase entered by mistake: online only and owner only, behind the queue guard when the dialog
// opens and again on submit (the write road checks a third time). Afterwards the device copy is downloaded again
// and the purchases list is read straight from the server, since the copy may still hold the old figures.
import type { JsonRecord } from '../../../shared/types/json';
import type { ListPage, PurchaseRecord } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import type { FormProblems, FormValues } from '../../kit/form';
import { openFormDialog } from '../../kit/form-dialog';
import { checkReply, isRecord, listPage } from '../../kit/reply';
import { presentFilters } from '../../shared-features/query-rules';
import { E } from '../../widgets/element';
import { supplierContext } from './context';
import { liveSupplierPage, type SupplierPage } from './live';
import { supplierSlots } from './slots';
import { supplierTexts as t } from './supplier-texts';

const purchasesReply = listPage<ListPage<PurchaseRecord>>('purchases', isRecord);

/** The body of `purchase.cancel`, keys in the order the server reads them. */
export function cancelPurchaseBody(p: PurchaseRecord, values: FormValues): JsonRecord {
  return {
    purchase_id: p.id,
    reason: values.reason ?? '',
    confirm_number: values.confirm_number ?? '',
    expected_total: p.total ?? '',
    expected_paid: p.paid ?? '',
  };
}

async function refreshCopies(ctx: ScreenContext, page: SupplierPage): Promise<void> {
  const refresh = page.vault()?.refresh;
  if (!page.vaultReady() || !refresh) return;
  try {
    const result = await refresh();
    if (Array.isArray(result?.warnings) && result.warnings.length > 0) ctx.toast(t.cancelCopyWarnings, true);
  } catch {
    ctx.toast(t.cancelCopyFailed, true);
  }
}

async function afterCancel(ctx: ScreenContext, page: SupplierPage): Promise<void> {
  page.dropLookups();
  await refreshCopies(ctx, page);
  if (page.current() !== 'purchases') return;
  const query = new URLSearchParams(presentFilters(page.filtersOf('purchases')));
  try {
    const reply = checkReply(purchasesReply, await ctx.request(`purchases?${query}`));
    if (page.current() === 'purchases') supplierSlots.current.renderPurchases(reply, ctx);
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
  }
}

function checkbox(): HTMLElement {
  return E(
    'label',
    { class: 'sm-check full' },
    E('input', { type: 'checkbox', name: 'confirmed', value: '1', required: true, 'aria-required': 'true' }),
    E('span', {}, t.cancelConfirmed),
  );
}

/** The cancellation dialog of one purchase of the list (`id`, `number`, `total`, `paid`, `balance`). */
export function cancelPurchaseForm(
  p: PurchaseRecord,
  ctx: ScreenContext = supplierContext(),
  page: SupplierPage = liveSupplierPage,
): void {
  const blocked = page.safeQueueReason();
  if (blocked) {
    const again = () => {
      if (ctx.onView()) cancelPurchaseForm(p, ctx, page);
    };
    if (!page.waitedOut(blocked, (text) => ctx.toast(text), again)) ctx.toast(blocked, true);
    return;
  }
  const number = p.number ?? '';
  const note = E(
    'div',
    { class: 'sm-supplier-note full' },
    E('p', {}, E('strong', {}, number), ' · ', ctx.money(p.total)),
    E(
      'p',
      {},
      `${t.cancelStockLead}${ctx.money(p.paid)}${t.cancelStockMiddle}${ctx.money(p.balance)}${t.cancelStockEnd}`,
    ),
    E('p', {}, t.cancelCorrection),
  );
  openFormDialog(ctx, {
    title: t.cancelTitle,
    description: t.cancelDescription,
    wide: true,
    submitLabel: t.cancelSubmit,
    action: 'purchase.cancel',
    fields: [
      note,
      {
        name: 'reason',
        label: t.cancelReason,
        kind: 'textarea',
        required: true,
        full: true,
        attrs: { rows: 3, minlength: 3, maxlength: 500 },
      },
      { name: 'confirm_number', label: t.cancelNumber, required: true, help: number, attrs: { autocomplete: 'off' } },
      checkbox(),
    ],
    validate: (values): FormProblems => {
      const reason = page.safeQueueReason();
      if (reason) return { '': reason };
      const length = (values.reason ?? '').length;
      if (length < 3 || length > 500) return { reason: t.reasonLength };
      return values.confirmed ? {} : { confirmed: t.confirmRequired };
    },
    payload: (values) => cancelPurchaseBody(p, values),
    successText: t.cancelSaved,
    onSaved: () => afterCancel(ctx, page),
  });
}
