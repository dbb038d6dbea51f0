import { services } from '../services/registry';

/** Opens the return form of a sale; the sales screens re-read the sale online first when needed. */
export function returnForm(sale: unknown): void {
  services.current.vxHistoryOpenReturn(sale);
}
