// The pieces of the sales screens that other modules build: the bill link, the share panel, the row's PDF button
// and the change of a bill's customer. Until one lands its slot gives nothing or refuses as not available yet.
import type { SaleRecord } from '../../../shared/types/sale';
import { NOT_AVAILABLE } from '../../frame/not-available';
import { slotTable } from '../../frame/slots';
import { toast } from '../../widgets/toast';

export interface SalesSlots {
  /** The bill link "বিল" with its "Bluetooth" print button, or nothing. Default: nothing. */
  invoiceLink(sale: SaleRecord): HTMLElement | null;
  /** The bill share panel of a synced sale, or nothing. Default: nothing. */
  billSharePanel(sale: SaleRecord, justSaved?: boolean): HTMLElement | null;
  /** The row's "PDF ডাউনলোড" button, or nothing. Default: nothing. */
  salesRowPdf(sale: SaleRecord): HTMLElement | null;
  /** Opens the change of a saved bill's customer. Default: not available yet. */
  editBillCustomer(saleId: number, trigger: HTMLElement): void;
}

export const salesSlots = slotTable<SalesSlots>(
  () => ({
    invoiceLink: () => null,
    billSharePanel: () => null,
    salesRowPdf: () => null,
    editBillCustomer: () => toast(NOT_AVAILABLE, true),
  }),
  'sales',
);
