// The bill files, their sharing and the bill link, as the sales screens take them.

export { billSharePageRows, billShareRowsHeight } from './bill-rows';
export { billShareChannel } from './channel';
export { billShareControls } from './controls';
export { type BillDocument, billShareImage, billShareLayout, billSharePaint, billSharePdf } from './documents';
export {
  billShareDownloadOnApp,
  saveSalesRowBillInApp,
  saveSalesRowBillInBrowser,
} from './file-actions';
export { invoiceLink } from './invoice-link';
export { billSharePanel } from './panel';
export { billSharePdfBytes } from './pdf-writer';
export { salesRowPdf } from './row-pdf';
