// The receipt print over the page: the phone bridge, the premium client, the owner tools' form dialog.
import { setSystemBusy } from '../busy-flag';
import type { PremiumRequest } from '../client';
import { formDialog } from '../form-dialog';
import { closeDialog } from '../helpers';
import { merchant } from '../page';
import type { Bridge } from '../security/device';
import { createPrintReceipt } from './print';
import { receiptImage } from './receipt-image';

/**
 * Binds the print flow to the page's own parts; `merchant` is handed over as a function, so the
 * workspace is looked up at print time.
 */
export function createPrinting(bridge: Bridge, request: PremiumRequest) {
  const printReceipt = createPrintReceipt({
    bridge,
    // Passes the path alone, whatever else the client accepts.
    request: (path) => request(path),
    formDialog: (title, fields, onSubmit, label, description) =>
      formDialog(title, fields, (data) => onSubmit(data), label, description),
    merchant,
    // Leaves out the third parameter, so the picture is drawn on the page's document.
    receiptImage: (data, width) => receiptImage(data, width),
    setSystemBusy,
    closeDialog,
  });
  return { printReceipt, receiptImage: (data: unknown, width: number) => receiptImage(data, width) };
}
