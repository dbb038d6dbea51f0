// The guards of the stock screens' replies.
import type { ListPage, PurchaseRecord } from '../../../shared/types/records';
import { listPage } from '../../kit/reply';

export const purchasesPage = listPage<ListPage<PurchaseRecord>>('purchases');
