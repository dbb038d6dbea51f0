// The guard of the sales list reply: a list page; rows that are not records are left out when drawn.
import { listPage } from '../../kit/reply';
import type { SalesListReply } from './list';

export const salesListPage = listPage<SalesListReply>('sales');
