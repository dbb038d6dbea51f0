// Opening the enrollment: readiness first, then a fresh online read of the product, never the saved copy.
import { requestError } from '../../../../shared/request-error';
import type { Product } from '../../../../shared/types/product';
import { frame } from '../../../frame/context';
import { errorText } from '../../../roads/error-text';
import { vxFeatureRead, vxReadScope } from '../../../roads/live';
import { openDialog } from '../../../widgets/dialog';
import { E } from '../../../widgets/element';
import { toast } from '../../../widgets/toast';
import { vxUnitEnrollCandidate, vxUnitEnrollmentReady } from './enroll-rules';
import { inventoryVersionOf, vxUnitEnrollmentForm } from './enrollment-form';
import { enrollTexts as t } from './unit-texts';

function freshRow(reply: unknown, id: number): Product | undefined {
  const rows = (reply as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return undefined;
  return rows.find((row): row is Product => Number((row as Product | null)?.id) === id);
}

export async function vxOpenUnitEnrollment(product: Pick<Product, 'id' | 'name'>): Promise<void> {
  const scope = vxReadScope();
  try {
    vxUnitEnrollmentReady(product.id);
  } catch (error) {
    toast(errorText(error), true);
    return;
  }
  const status = E('p', { class: 'sm-enroll-status', role: 'status', 'aria-live': 'polite' }, t.checking);
  openDialog(t.title, status, product.name ?? '');
  const { dialog } = frame();
  const gone = () => !status.isConnected || !dialog.open;
  try {
    const reply = await vxFeatureRead(`products?id=${encodeURIComponent(product.id)}&archive=all`, scope);
    if (gone()) return;
    const fresh = freshRow(reply, product.id);
    if (!fresh || !vxUnitEnrollCandidate(fresh)) throw requestError(t.notCandidate);
    if (inventoryVersionOf(fresh) === null) throw requestError(t.noVersion);
    vxUnitEnrollmentForm(fresh, scope);
  } catch (error) {
    if (!gone()) status.textContent = errorText(error);
    else if (frame().state.section === 'products') toast(errorText(error), true);
  }
}
