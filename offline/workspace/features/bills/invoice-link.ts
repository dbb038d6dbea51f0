// The link to the server's printable bill, with the Bluetooth print of the owner tools beside it.
import { laterGlobal } from '../../../shared/later-bundles';
import type { SaleRecord } from '../../../shared/types/sale';
import { NOT_AVAILABLE } from '../../frame/not-available';
import { pendingRecord } from '../../gates/pending-record';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { billTexts as t } from './bill-texts';
import { shareEnv } from './share-env';

interface PrintTools {
  printReceipt?: (saleId: unknown) => Promise<void>;
}

export function invoiceLink(sale: SaleRecord): HTMLElement | null {
  const env = shareEnv();
  if (pendingRecord(sale) || !env.can('sales', 'print')) return null;
  const id = sale?.id;
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const bluetooth = E('button', { type: 'button', class: 'sm-button secondary small' }, icon('print', 15), t.bluetooth);
  bluetooth.addEventListener('click', async () => {
    // The owner tools show their own failures; a page without them has nothing to print with.
    const page = env.doc().defaultView;
    const tools = page ? await laterGlobal<PrintTools>(page, 'VXPremium') : undefined;
    if (typeof tools?.printReceipt === 'function') void tools.printReceipt(id);
    else env.toast(NOT_AVAILABLE, true);
  });
  return E(
    'div',
    { class: 'sm-invoice-link' },
    E(
      'a',
      {
        class: 'sm-button secondary small',
        href: `${env.base().replace(/\/+$/, '')}/invoice/${id}`,
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      icon('print', 15),
      t.billLink,
    ),
    bluetooth,
  );
}
