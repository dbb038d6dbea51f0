// What the workspace core calls of the installment screens.
import { placeholderRenderer } from './draw';

export interface InstallmentsServices {
  /** The bill installment cards read. Default: no plans, so the placeholder is drawn rather than a failure. */
  installmentBillCards(query: Record<string, unknown>): Promise<unknown>;
  /** Self-drawn installment date-list tab. Default: placeholder. */
  renderInstallmentDateList(): void | Promise<void>;
}

export const installmentsDefaults = (): InstallmentsServices => ({
  installmentBillCards: async () => ({ plans: [], total: 0, page: 1 }),
  renderInstallmentDateList: placeholderRenderer('installments-report'),
});
