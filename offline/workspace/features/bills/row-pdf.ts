// The "PDF ডাউনলোড" button of a sales list row: reads the sale fresh, makes its PDF and saves it the way
// the page allows.
import type { SaleRecord } from '../../../shared/types/sale';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { billTexts as t } from './bill-texts';
import { isCancel, networkFailure } from './failures';
import { saveSalesRowBillInApp, saveSalesRowBillInBrowser } from './file-actions';
import { drawableRow, rowOfReply, shareableSale } from './panel';
import { shareEnv } from './share-env';

export function salesRowPdf(sale: SaleRecord): HTMLButtonElement | null {
  const env = shareEnv();
  if (!shareableSale(sale) || !env.can('sales', 'print')) return null;
  // Taken when the button is built, not at the click, so the read and the later check are held to
  // the scope the row was drawn under.
  const scope = env.readScope();
  const id = sale.id;
  const label = E('span', {}, t.pdfDownload);
  const name = sale.number ? `${t.pdfDownload} · ${sale.number}` : t.pdfDownload;
  const button = E(
    'button',
    { type: 'button', class: 'sm-button secondary small sm-sales-row-pdf', 'aria-label': name },
    icon('download', 16),
    label,
  );
  button.addEventListener('click', async () => {
    // The right is asked again at the click, after the read and after the PDF is made, since it
    // may change while the button stands or an await is pending.
    if (button.disabled || !env.can('sales', 'print')) return;
    if (!env.online()) {
      env.toast(t.pdfOffline, true);
      return;
    }
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    label.textContent = t.pdfMaking;
    try {
      const row = rowOfReply(await env.featureRead(`sales?id=${id}`, scope), id);
      // The list row itself is never drawn: the reply must hold a row with this id, a number and
      // at least one line, or the catch below shows the error.
      if (!drawableRow(row, id) || !env.can('sales', 'print')) throw new Error(t.noBillData);
      const file = await env.pdf(row);
      env.checkScope(scope);
      if (!env.can('sales', 'print')) throw new Error(t.noDownloadRight);
      if (env.deviceMode()) await saveSalesRowBillInApp(id, file);
      else saveSalesRowBillInBrowser(file);
      env.toast(t.pdfStarted + file.name);
    } catch (error) {
      // A cancelled save ends without a toast; a network failure gets the same text as the offline
      // check above.
      if (!isCancel(error)) env.toast(networkFailure(error) ? t.pdfOffline : env.errorText(error), true);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again.
      button.disabled = false;
      button.removeAttribute('aria-busy');
      label.textContent = t.pdfDownload;
    }
  });
  return button;
}
