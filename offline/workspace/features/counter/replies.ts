// The guards of the counter's replies.
import type { ListPage, SaleRecord } from '../../../shared/types/records';
import { listPage } from '../../kit/reply';

export const salesPage = listPage<ListPage<SaleRecord>>('sales');
