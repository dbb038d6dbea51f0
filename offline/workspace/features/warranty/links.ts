// The sale's details dialog and bill link, owned by the sales screens and bound at call time.
import { services } from '../../services/registry';
import type { WarrantyLinks } from './card';

export const liveWarrantyLinks: WarrantyLinks = {
  saleDetails: (sale) => services.current.saleDetails(sale),
  invoiceLink: (saleId, offline) => services.current.invoiceLink(saleId, offline),
};
