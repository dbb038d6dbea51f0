// The guard of the purchases read: the page of purchases with the month's summary the overview draws.
import type { ListPage, PurchaseRecord } from '../../../shared/types/records';
import { listPage } from '../../kit/reply';

export interface PurchaseMonth {
  month?: string;
  count?: number;
  total?: string;
  paid?: string;
  due?: string;
  days?: { date?: string; total?: string }[];
}

export interface PurchasesPage extends ListPage<PurchaseRecord> {
  purchase_month?: PurchaseMonth | null;
  purchase_month_saved_at?: number | null;
  offline_snapshot?: unknown;
}

export const purchasesPage = listPage<PurchasesPage>('purchases');
