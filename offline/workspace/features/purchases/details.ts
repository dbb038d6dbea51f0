// The details dialog of one purchase: its lines, the totals it was entered with, what is owed now, its
// cancellation or the way to cancel it, and how it was paid across accounts.
import type { PurchaseRecord } from '../../../shared/types/records';
import { canCancelPurchase } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { stamp } from '../../services/pos';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { allocationLabels, listTexts as t } from './purchase-texts';
import { purchaseSlots } from './slots';

/**
 * The unit as stored on the line at purchase; any field may be absent, so each is checked or given
 * a fallback when read.
 */
interface Snapshot {
  quantity?: unknown;
  name?: unknown;
  price?: unknown;
}

/**
 * Zero and false count as filled; only null, undefined and empty text do not.
 */
const filled = (value: unknown) => value !== null && value !== undefined && value !== '';
/**
 * Picks by presence, not truthiness. An original paid of 0 with a present paid of 500 shows 0,
 * where `||` would have shown 500.
 */
const either = (first: unknown, second: unknown) => (filled(first) ? first : second);

function itemRow(ctx: ScreenContext, item: Record<string, unknown>): HTMLElement {
  const snapshot = (item.unit_snapshot ?? null) as Snapshot | null;
  // A snapshot of 2 and "box" reads "2 box"; the trim drops the stray space when either part is
  // missing. Without a snapshot the plain quantity stands alone.
  const quantity = snapshot
    ? `${String(snapshot.quantity ?? '')} ${String(snapshot.name ?? '')}`.trim()
    : String(item.quantity ?? '');
  // The snapshot's price goes with the snapshot's quantity, so both cells speak of the same unit.
  // The line total is shown as stored, not worked out again here.
  const cost = snapshot && filled(snapshot.price) ? snapshot.price : item.unit_cost;
  return E(
    'tr',
    {},
    E('td', { 'data-label': t.product }, String(item.name ?? '')),
    E('td', { 'data-label': t.quantity }, quantity),
    E('td', { class: 'num', 'data-label': t.cost }, ctx.money(cost as string)),
    E('td', { class: 'num', 'data-label': t.total }, ctx.money(item.line_total as string)),
  );
}

const money = (ctx: ScreenContext, value: unknown) => ctx.money(value as string);

export function purchaseDetailsBody(ctx: ScreenContext, p: PurchaseRecord): HTMLElement {
  // Anything but an array gives an empty table body, so the totals and the rest of the dialog
  // still show.
  const items = Array.isArray(p.items) ? (p.items as Record<string, unknown>[]) : [];
  // Either sign is enough: the flag, or a filled cancellation time.
  const cancelled = p.cancelled === true || filled(p.cancelled_at);
  const allocations = Array.isArray(p.payment_allocations)
    ? (p.payment_allocations as { method?: unknown; amount?: unknown }[])
    : [];
  const who = typeof p.contact_name === 'string' && p.contact_name !== '' ? p.contact_name : t.supplier;
  // Cancellation is tested first, so a cancelled purchase shows its reason and never the cancel
  // button. Otherwise the button appears only if `canCancelPurchase` agrees. The form is looked up
  // in `purchaseSlots.current` at the press, not when the dialog is built.
  const note = cancelled
    ? E(
        'div',
        { class: 'sm-note vx-purchase-cancelled' },
        E('strong', {}, t.wasCancelled),
        E('p', {}, String(p.cancel_reason ?? '')),
        E('small', {}, `${stamp(p.cancelled_at)}${t.byUser}${String(p.cancelled_by ?? '')}`),
      )
    : canCancelPurchase(p)
      ? button(t.cancelButton, () => purchaseSlots.current.cancelPurchaseForm(p), 'danger')
      : null;
  // The first two totals prefer the figures entered originally and fall back to the present ones,
  // while the due amount is always the present balance.
  return E(
    'div',
    { class: 'vx-purchase-details' },
    E('p', { class: 'vx-purchase-details-who' }, `${who} · ${String(p.date ?? '')}`),
    E(
      'table',
      { class: 'sm-table' },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          E('th', {}, t.product),
          E('th', {}, t.quantity),
          E('th', { class: 'num' }, t.cost),
          E('th', { class: 'num' }, t.total),
        ),
      ),
      E(
        'tbody',
        {},
        items.map((item) => itemRow(ctx, item)),
      ),
    ),
    E(
      'dl',
      { class: 'vx-purchase-totals' },
      E('div', {}, E('dt', {}, t.originalTotal), E('dd', {}, money(ctx, either(p.original_total, p.total)))),
      E('div', {}, E('dt', {}, t.originalPaid), E('dd', {}, money(ctx, either(p.original_paid, p.paid)))),
      E(
        'div',
        { class: 'strong' },
        E('dt', {}, E('strong', {}, t.nowDue)),
        E('dd', {}, E('strong', {}, money(ctx, p.balance))),
      ),
    ),
    note,
    allocations.length > 0
      ? E(
          'section',
          { class: 'sm-card vx-purchase-allocations' },
          E('h3', {}, t.payments),
          allocations.map((line) => {
            // A method without a label shows its own key, so the amount beside it is never left
            // unexplained.
            const key = String(line.method ?? '');
            return E(
              'div',
              { class: 'vx-purchase-allocation' },
              E('span', {}, allocationLabels[key] ?? key),
              E('strong', {}, money(ctx, line.amount)),
            );
          }),
        )
      : null,
  );
}

/** Opens the details dialog of one purchase. */
export function openPurchaseDetails(ctx: ScreenContext, p: PurchaseRecord): void {
  ctx.dialog.open(String(p.number ?? ''), purchaseDetailsBody(ctx, p), {
    description: t.detailsDescription,
    wide: true,
  });
}
