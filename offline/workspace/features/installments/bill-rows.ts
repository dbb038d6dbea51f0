// One bill's schedule: the workspace read (the phone's copy when it must), completed from the server's whole
// schedule when the read holds only part of it.
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { readMeta } from '../../roads/live';
import { installmentRequest } from '../../shared-features/installment';
import { browserOffline } from './loading';
import { type InstallmentRow, installmentRowsPage } from './replies';

/** A read of one page holds at most this many rows; a page that full may have more behind it. */
export const BILL_ROWS_PAGE = 50;

const sequenceOf = (row: InstallmentRow): number => Number(row.sequence);

export async function billInstallmentRows(
  ctx: ScreenContext,
  saleId: number,
  expectedCount = 0,
): Promise<InstallmentRow[]> {
  const reply = await ctx.get('installments', { sale_id: saleId }, installmentRowsPage);
  let rows = (reply.rows ?? []).filter((row) => Number(row.sale_id) === saleId);
  const expected = Math.max(Number(reply.total) || 0, Number(expectedCount) || 0);
  const partial = expected > rows.length || rows.length >= BILL_ROWS_PAGE;
  const fromDevice = reply.offline_snapshot === true || readMeta(reply)?.offline === true;
  if (partial && saleId > 0 && !browserOffline() && !fromDevice) {
    const whole = await installmentRequest(`${frame().base}/installments/bills/${saleId}/rows`);
    if (Array.isArray(whole.rows)) rows = whole.rows as InstallmentRow[];
  }
  return [...rows].sort((a, b) => sequenceOf(a) - sequenceOf(b));
}
