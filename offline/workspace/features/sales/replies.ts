// The guard of the sales list reply: a list page whose rows are records.
import { isRecord, listPage } from '../../kit/reply';
import type { SalesListReply } from './list';

export const salesListPage = listPage<SalesListReply>('sales', isRecord);
