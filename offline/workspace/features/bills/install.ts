// Fills the printable bill link that the warranty card and other core callers ask the services for.
import { services } from '../../services/registry';
import { invoiceLink } from './invoice-link';

export function installBills(): void {
  services.fill({
    invoiceLink: (saleId, offline) => invoiceLink({ id: Number(saleId), offline: offline === true }),
  });
}
