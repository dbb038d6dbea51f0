// The guards of the installment reads: the plan list (or the bill cards a server without it answers with),
// one bill's rows, and the sale a collection starts from.

import type { JsonRecord } from '../../../shared/types/json';
import type { InstallmentPlansPage, ListPage, SaleRecord } from '../../../shared/types/records';
import { arrayOf, isNumeric, isRecord, listPage, optional, shape } from '../../kit/reply';

export const installmentPlansPage = shape<InstallmentPlansPage>('installments', {
  plans: optional(arrayOf(isRecord)),
  total: optional(isNumeric),
  page: optional(isNumeric),
  per_page: optional(isNumeric),
  summary: optional(isRecord),
});

/** One installment of a bill's schedule. */
export interface InstallmentRow extends JsonRecord {
  sale_id?: number;
  sequence?: number;
  due_date?: string;
  amount?: string;
  paid?: string;
  credited?: string;
  balance?: string;
  number?: string;
}

export type InstallmentRowsPage = ListPage<InstallmentRow> & { offline_snapshot?: unknown };

export const installmentRowsPage = listPage<InstallmentRowsPage>('installment rows', isRecord);

export const salesPage = listPage<ListPage<SaleRecord>>('sales', isRecord);
