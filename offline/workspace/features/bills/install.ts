// Fills the printable bill link that the warranty card and other core callers ask the services for, and the
// sales screens' bill link, share panel and row PDF.
import { services } from '../../services/registry';
import { salesSlots } from '../sales/slots';
import { invoiceLink } from './invoice-link';
import { billSharePanel } from './panel';
import { salesRowPdf } from './row-pdf';

export function installBills(): void {
  services.fill({
    invoiceLink: (saleId, offline) => invoiceLink({ id: Number(saleId), offline: offline === true }),
  });
  salesSlots.fill({ invoiceLink, billSharePanel, salesRowPdf });
}
