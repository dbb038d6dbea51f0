// The customer row of a saved bill, the way into the owner's change of a bill's customer.
import type { SaleRecord } from '../../../shared/types/sale';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { customerTexts as t } from './customer-texts';
import { customerIdentity } from './identity';

/** `openChange(saleId, trigger)` opens the customer change; without it no change is offered. */
export function billCustomerRow(
  ctx: ScreenContext,
  sale: SaleRecord,
  openChange?: (saleId: number, trigger: HTMLElement) => void,
): HTMLElement {
  const person =
    sale.contact_id !== null && sale.contact_id !== undefined
      ? { name: sale.contact_name, phone: sale.contact_phone }
      : null;
  const mayChange =
    openChange !== undefined &&
    ctx.isOwner() &&
    typeof sale.id === 'number' &&
    sale.id > 0 &&
    !pendingRecord(sale) &&
    ctx.can('sales', 'create', true, false);
  const change = mayChange
    ? button(t.change, () => openChange(sale.id, change as HTMLElement), 'secondary small', 'edit')
    : null;
  change?.setAttribute('aria-haspopup', 'dialog');
  return E(
    'div',
    { class: 'sm-bill-customer' },
    E('span', { class: 'sm-bill-customer-caption' }, t.rowCaption),
    customerIdentity(person),
    change,
  );
}
