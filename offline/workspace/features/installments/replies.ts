// The guard of the installment plan list (or the bill cards a server without it answers with).
import type { InstallmentPlansPage } from '../../../shared/types/records';
import { arrayOf, isNumeric, isRecord, optional, shape } from '../../kit/reply';

export const installmentPlansPage = shape<InstallmentPlansPage>('installments', {
  plans: optional(arrayOf(isRecord)),
  total: optional(isNumeric),
  page: optional(isNumeric),
  per_page: optional(isNumeric),
  summary: optional(isRecord),
});
