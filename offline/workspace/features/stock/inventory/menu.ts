// The owner's menu of one product's stock controls, opened on a complete record read for it.
import { decimal } from '../../../../shared/numbers/money-text';
import { isRequestError } from '../../../../shared/request-error';
import type { Product } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import { vxDamageAvailable, vxOpenDamage } from '../../../shared-features/damage/live';
import { button, pill } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { isArchived } from '../products/badges';
import { vxOpenUnitEnrollment, vxUnitEnrollCandidate } from '../units';
import { stockAdjustmentForm } from './adjust-form';
import { archiveProductForm } from './archive-form';
import { type FreshDeps, inventoryProduct } from './fresh';
import { productHistory } from './history';
import { inventoryTexts as t } from './inventory-texts';
import { liveFreshDeps } from './live';
import { productHeader } from './product-header';
import { inventoryState } from './state';

/**
 * Builds the menu from the record it is given and opens it. Entries that don't apply are passed as
 * null. An archived product offers restore in place of adjust, damage and archive, so the two sets
 * never appear together, and both need the update right. History is offered in either state.
 */
function drawMenu(ctx: ScreenContext, product: Product): void {
  const archived = isArchived(product);
  const mayUpdate = ctx.can('products', 'update', true);
  const entry = (label: string, glyph: string, run: () => void) => button(label, run, 'secondary', glyph);
  const body = E(
    'div',
    { class: 'sm-inventory-menu' },
    productHeader(
      product,
      ctx.integer(product.stock) + t.stockValueLead + ctx.money(decimal(Number(product.stock_value_minor))),
    ),
    archived ? pill(t.archivedBadge, 'amber') : null,
    E(
      'div',
      { class: 'sm-inventory-actions' },
      entry(t.history, 'book', () => void productHistory(ctx, product)),
      vxUnitEnrollCandidate(product) ? entry(t.enroll, 'plus', () => void vxOpenUnitEnrollment(ctx, product)) : null,
      vxDamageAvailable()
        ? entry(t.damage, 'return', () => {
            // This entry closes the menu itself and hands over only the product's id, where its
            // neighbours pass the context and the whole record.
            ctx.dialog.close();
            vxOpenDamage(product.id);
          })
        : null,
      mayUpdate && archived ? entry(t.restore, 'return', () => archiveProductForm(ctx, product, false)) : null,
      mayUpdate && !archived ? entry(t.adjust, 'edit', () => stockAdjustmentForm(ctx, product, 'correction')) : null,
      mayUpdate && !archived ? entry(t.damageLoss, 'box', () => stockAdjustmentForm(ctx, product, 'damage')) : null,
      mayUpdate && !archived ? entry(t.archive, 'download', () => archiveProductForm(ctx, product, true)) : null,
    ),
    E('p', { class: 'sm-muted sm-inventory-note' }, t.menuNote),
  );
  ctx.dialog.open(t.menuTitle, body, { description: t.menuDescription });
}

/**
 * Shown instead of the menu when the record is in conflict or has no local copy. It takes the
 * product the caller started with, not a read record, so a retry repeats the same read with the
 * same deps.
 */
function drawPreparation(ctx: ScreenContext, product: Product, message: string, deps: FreshDeps): void {
  const body = E(
    'div',
    { class: 'sm-inventory-prep' },
    E('p', { role: 'alert' }, message),
    E(
      'div',
      { class: 'sm-form-footer' },
      button(
        t.openOffline,
        () => {
          ctx.dialog.close();
          ctx.go('offline');
        },
        'secondary',
      ),
      button(
        t.retry,
        () => {
          // The retry is not turned away by the loading mark: the run that drew this dialog clears
          // it in its finally block, before a click can arrive.
          ctx.dialog.close();
          void inventoryMenu(ctx, product, deps);
        },
        '',
        'return',
      ),
    ),
  );
  ctx.dialog.open(t.prepTitle, body, { description: t.prepDescription });
}

/**
 * Reads the record first and draws the controls from that, so the stock and version they quote
 * come from the read, not from the product on the calling screen.
 */
export async function inventoryMenu(
  ctx: ScreenContext,
  product: Product,
  deps: FreshDeps = liveFreshDeps,
): Promise<void> {
  const state = inventoryState();
  // A second call during the read returns silently. Nothing is awaited between this check and
  // setting the mark, so two quick clicks cannot both pass.
  if (state.inventoryLoading) return;
  state.inventoryLoading = true;
  try {
    const record = await inventoryProduct(product, deps);
    // The screen may have changed during the read; a late answer then opens nothing. The catch
    // block repeats the check so that a late failure stays quiet too.
    if (ctx.load.stale()) return;
    if (record.offline_inventory_conflict === true) {
      drawPreparation(ctx, product, t.conflict, deps);
      return;
    }
    drawMenu(ctx, record);
  } catch (error) {
    if (ctx.load.stale()) return;
    // Only this error code leads to the preparation dialog, with the error's own message; other
    // failures become a toast.
    if (isRequestError(error) && error.code === 'inventory_copy_missing')
      drawPreparation(ctx, product, error.message, deps);
    else ctx.toast(ctx.errorText(error), true);
  } finally {
    // Runs after the early returns and failures as well. A mark left set would block every later
    // menu.
    state.inventoryLoading = false;
  }
}
