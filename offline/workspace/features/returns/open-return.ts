// Opening a return: the record in hand where a fresh read cannot tell more or cannot be had, else the bill read
// again from the server, falling back on the record when the server cannot be reached.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { SaleRecord } from '../../../shared/types/sale';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { E } from '../../widgets/element';
import { liveReturnsPage, type ReturnsPage } from './page';
import { vxHistoryReturnForm } from './return-form';
import { returnFormTexts as t } from './returns-texts';

const everyLineSerial = (sale: SaleRecord): boolean => {
  const items = Array.isArray(sale.items) ? sale.items : [];
  return items.length > 0 && items.every((item) => Array.isArray(item.serials) && item.serials.length > 0);
};

/** The record in hand will do: nothing newer can be read, or reading adds nothing. */
export function returnFromHand(sale: SaleRecord, page: ReturnsPage): boolean {
  return everyLineSerial(sale) || pendingRecord(sale) || page.offline() || page.pendingFor('sales');
}

const fallsBack = (error: unknown): boolean =>
  isRequestError(error) && (error.network === true || error.status === 403 || (error.status ?? 0) >= 500);

export async function vxHistoryOpenReturn(
  ctx: ScreenContext,
  sale: SaleRecord,
  page: ReturnsPage = liveReturnsPage,
): Promise<void> {
  if (returnFromHand(sale, page)) {
    vxHistoryReturnForm(ctx, sale);
    return;
  }
  const note = E('p', { class: 'vx-return-status', role: 'status' }, t.reading);
  ctx.dialog.open(t.title, note, { description: sale.number ?? '' });
  try {
    const reply = await page.serverRead(`sales?id=${encodeURIComponent(String(sale.id))}`);
    if (!ctx.dialog.shows(note)) return;
    const rows = (reply as { rows?: unknown } | null)?.rows;
    const fresh = Array.isArray(rows) ? rows.find((row) => String(row?.id) === String(sale.id)) : undefined;
    if (!fresh) throw requestError(t.missing);
    // A bill with nothing left closes the note along with the toast.
    if (!vxHistoryReturnForm(ctx, fresh as SaleRecord)) ctx.dialog.close();
  } catch (error) {
    if (!ctx.dialog.shows(note)) return;
    if (!fallsBack(error)) note.textContent = ctx.errorText(error);
    else if (!vxHistoryReturnForm(ctx, sale)) ctx.dialog.close();
  }
}
