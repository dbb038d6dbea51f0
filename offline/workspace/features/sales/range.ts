// The range of the sales list: the query the router reads with, and the change of range.
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { type RangeView, type SalesRange, salesListQuery, salesRange } from './sales-rules';
import { vxSalesState } from './state';

/** The current range as dates and a label; `today` is the shop's date. */
export function vxSalesListRange(today: string): RangeView {
  return salesRange(vxSalesState(), today);
}

/** The list keys the router lays over the section filters for every read of the section. */
export function vxSalesListQuery(query: Readonly<Record<string, unknown>>, today: string): JsonRecord {
  return salesListQuery(query, vxSalesListRange(today));
}

/** Sets the range, starts again at page 1, closes the shared modal and reads the section again. */
export function vxSalesChangeRange(ctx: ScreenContext, range: SalesRange, from = '', to = ''): void {
  Object.assign(vxSalesState(), { range, from, to });
  ctx.filters().page = 1;
  ctx.dialog.close();
  void ctx.reload();
}
