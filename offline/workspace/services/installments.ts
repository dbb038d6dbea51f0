// What the workspace core calls of the installment screens.
import type { InstallmentPlansPage } from '../../shared/types/records';
import { notAvailable } from '../frame/not-available';
import { placeholderRenderer } from './draw';

export interface InstallmentsServices {
  /** The bill installment cards read. Default: fails "not available" (the router keeps its own reply). */
  installmentBillCards(query: Record<string, unknown>): Promise<unknown>;
  /** Self-drawn manual installments tab. Default: placeholder. */
  renderManualInstallments(sequence: number, create?: boolean, reopenTemplates?: boolean): void | Promise<void>;
  /** Self-drawn installment date-list tab. Default: placeholder. */
  renderInstallmentDateList(): void | Promise<void>;
  /** Renderer of `installments`. Default: placeholder. */
  renderInstallments(data: InstallmentPlansPage): void;
}

export const installmentsDefaults = (): InstallmentsServices => ({
  installmentBillCards: () => notAvailable(),
  renderManualInstallments: placeholderRenderer('installments-manual'),
  renderInstallmentDateList: placeholderRenderer('installments-report'),
  renderInstallments: placeholderRenderer('installments'),
});
