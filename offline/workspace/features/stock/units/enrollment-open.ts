// Opening the enrollment: readiness first, then a fresh online read of the product, never the saved copy.
import { requestError } from '../../../../shared/request-error';
import type { Product } from '../../../../shared/types/product';
import type { ScreenContext } from '../../../kit/context';
import { vxFeatureRead, vxReadScope } from '../../../roads/live';
import { E } from '../../../widgets/element';
import { vxUnitEnrollCandidate, vxUnitEnrollmentReady } from './enroll-rules';
import { inventoryVersionOf, vxUnitEnrollmentForm } from './enrollment-form';
import { enrollTexts as t } from './unit-texts';

/**
 * Matches by numeric id instead of taking the first row, so an id sent as text still fits. A null
 * reply, a reply without a `rows` array or a null row gives undefined, not an exception.
 */
function freshRow(reply: unknown, id: number): Product | undefined {
  const rows = (reply as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return undefined;
  return rows.find((row): row is Product => Number((row as Product | null)?.id) === id);
}

export async function vxOpenUnitEnrollment(ctx: ScreenContext, product: Pick<Product, 'id' | 'name'>): Promise<void> {
  // Taken before anything else and given to both the read and the form, so both work under one
  // scope.
  const scope = vxReadScope();
  try {
    vxUnitEnrollmentReady(product.id);
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  const status = E('p', { class: 'sm-enroll-status', role: 'status', 'aria-live': 'polite' }, t.checking);
  ctx.dialog.open(t.title, status, { description: product.name ?? '' });
  // The status paragraph stands for this one opening. Once the dialog shows something else, a late
  // reply must not replace it.
  const gone = () => !ctx.dialog.shows(status);
  try {
    const reply = await vxFeatureRead(`products?id=${encodeURIComponent(product.id)}&archive=all`, scope);
    if (gone()) return;
    const fresh = freshRow(reply, product.id);
    if (!fresh || !vxUnitEnrollCandidate(fresh)) throw requestError(t.notCandidate);
    if (inventoryVersionOf(fresh) === null) throw requestError(t.noVersion);
    vxUnitEnrollmentForm(ctx, fresh, scope);
  } catch (error) {
    // A failure is written into the dialog while it still waits; after that it becomes a toast,
    // and only while the screen is in view.
    if (!gone()) status.textContent = ctx.errorText(error);
    else if (ctx.onView()) ctx.toast(ctx.errorText(error), true);
  }
}
