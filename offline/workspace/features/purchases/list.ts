// The purchases section: the month overview above the list of the month's purchase invoices.
import type { PurchaseRecord } from '../../../shared/types/records';
import { minor } from '../../arithmetic/money';
import { canCancelPurchase } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { listScreen } from '../../kit/list-screen';
import { exportLink } from '../../shared-features/export-link';
import { cellTitle } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { openPurchaseDetails } from './details';
import { openPurchaseForm } from './form';
import { vxPurchaseOverview } from './overview';
import { listTexts as t } from './purchase-texts';
import type { PurchasesPage } from './replies';
import { purchaseSlots } from './slots';

const filled = (value: unknown) => value !== null && value !== undefined && value !== '';
const cancelledOf = (p: PurchaseRecord) => p.cancelled === true || filled(p.cancelled_at);

function owing(p: PurchaseRecord): boolean {
  const paisa = minor(p.balance ?? '0');
  return Number.isFinite(paisa) && paisa > 0;
}

/** The row's actions: details always; the supplier payment and the cancellation by their rules. */
function actions(ctx: ScreenContext, p: PurchaseRecord): HTMLElement {
  return E(
    'div',
    { class: 'sm-row-actions' },
    button(t.details, () => openPurchaseDetails(ctx, p), 'secondary small'),
    !cancelledOf(p) && owing(p) && ctx.can('purchases', 'create', true)
      ? button(t.pay, () => purchaseSlots.current.supplierPaymentForm(p), 'secondary small')
      : null,
    canCancelPurchase(p) ? button(t.cancel, () => purchaseSlots.current.cancelPurchaseForm(p), 'danger small') : null,
  );
}

export function vxOriginalPurchases(ctx: ScreenContext, data: PurchasesPage): HTMLElement {
  ctx.headingActions(
    ctx.can('purchases', 'create', true) ? button(t.newPurchase, () => void openPurchaseForm(ctx), '', 'plus') : null,
  );
  const list = listScreen<PurchaseRecord>(ctx, {
    rows: data.rows ?? [],
    search: t.searchPlaceholder,
    paging: data,
    key: (p) => String(p.id),
    empty: { title: t.emptyTitle, description: t.emptyText },
    columns: [
      {
        label: t.invoice,
        cell: (p) => [
          cellTitle(p.number ?? '', String(p.date ?? '').slice(0, 10)),
          cancelledOf(p) ? pill(t.cancelled, 'gray') : null,
        ],
      },
      { label: t.supplier, cell: (p) => (filled(p.contact_name) ? String(p.contact_name) : '—') },
      {
        label: t.total,
        class: 'num',
        cell: (p) => ctx.money((filled(p.original_total) ? p.original_total : p.total) as string),
      },
      {
        label: t.paid,
        class: 'num',
        cell: (p) => ctx.money((filled(p.original_paid) ? p.original_paid : p.paid) as string),
      },
      {
        label: t.due,
        class: 'num',
        cell: (p) =>
          cancelledOf(p)
            ? pill(t.adjusted, 'gray')
            : owing(p)
              ? pill(ctx.money(p.balance ?? '0'), 'amber')
              : pill(t.settled),
      },
      { label: t.actions, cell: (p) => actions(ctx, p) },
    ],
  });
  const toolbar = list.querySelector('.sm-list-toolbar');
  const exporting = ctx.isOwner() && ctx.can('reports', 'export') ? exportLink('purchases') : null;
  if (toolbar && exporting) toolbar.append(exporting);
  return E('section', { class: 'sm-card vx-purchase-list' }, list, E('p', { class: 'sm-note' }, t.footnote));
}

/** Draws the section: the list, then the month overview above it. */
export function renderPurchases(data: PurchasesPage, ctx: ScreenContext): void {
  const list = vxOriginalPurchases(ctx, data);
  const from = ctx.filters().from;
  const month = typeof from === 'string' && from.length >= 7 ? from.slice(0, 7) : ctx.today().slice(0, 7);
  const toolbar = list.querySelector('.sm-list-toolbar');
  const title = E('h2', { class: 'vx-purchase-list-title' }, t.listTitle);
  if (toolbar) toolbar.prepend(title);
  else list.prepend(title);
  ctx.view().replaceChildren(vxPurchaseOverview(ctx, data, month), list);
}
