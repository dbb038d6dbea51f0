// What the workspace core calls of the contacts and customer-dues screens.
import type { JsonRecord } from '../../shared/types/json';
import type { ReceivablesPage, SaleRecord } from '../../shared/types/records';
import { NOT_AVAILABLE, notAvailable } from '../frame/not-available';
import { toast } from '../widgets/toast';
import { placeholderRenderer } from './draw';

/** Classes of the multi-bill due collection form and its void form; each carries `data-busy` while saving. */
export const DUE_COLLECTION_CLASS = 'sm-due-collection';
export const DUE_VOID_CLASS = 'sm-due-void';

/** One payment against one open bill: the dialog's texts, the write, the record key and id, the bill's balance. */
export interface PaymentFormOptions {
  title: string;
  description: string;
  action: string;
  key: string;
  id: number;
  balance: unknown;
}

export interface DuesServices {
  /** Renderer of `receivables`. Default: placeholder. */
  renderReceivables(data: ReceivablesPage): void;
  /** Reopens a customer account shown in the dialog. Default: false (no account is ever shown). */
  refreshOpenCustomerAccount(): boolean;
  /** The shared one-bill payment form. Default: the "not available" error toast. */
  paymentForm(options: PaymentFormOptions): void;
  /** The bill collection form over a bill's installments. Default: refused as not available yet. */
  receiptForm(sale: SaleRecord, rows: readonly JsonRecord[]): Promise<void>;
}

export const duesDefaults = (): DuesServices => ({
  renderReceivables: placeholderRenderer('receivables'),
  refreshOpenCustomerAccount: () => false,
  paymentForm: () => toast(NOT_AVAILABLE, true),
  receiptForm: () => notAvailable(),
});
