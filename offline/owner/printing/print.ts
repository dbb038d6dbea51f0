// Bluetooth printing of a saved sale in the phone app: the printable receipt from the server, the phone's
// paired printers, a dialog for the printer and paper width, and the picture handed to the app.
import type { VXMerchantSurface } from '../../shared/contracts/vx-merchant';
import { printingTexts as t } from './printing-texts';
import { NARROW_DOTS, paperWidthFor, WIDE_DOTS } from './receipt-lines';

/**
 * Two minutes, given to the printer list and to the print itself.
 */
const PRINT_TIMEOUT_MS = 120_000;

/**
 * Everything the print flow touches outside its own logic, passed in so that tests can record or
 * replace it.
 */
export interface PrintDeps {
  bridge: {
    available(): boolean;
    call(operation: string, payload?: Record<string, unknown>, timeout?: number): Promise<unknown>;
  };
  request(path: string): Promise<unknown>;
  formDialog(
    title: string,
    fields: readonly (Node | null)[],
    onSubmit: (data: FormData) => unknown,
    label: string,
    description: string,
  ): unknown;
  merchant(): Pick<VXMerchantSurface, 'field' | 'select' | 'toast'>;
  receiptImage(data: unknown, width: number): Promise<string>;
  setSystemBusy(value: boolean): void;
  closeDialog(): void;
}

interface Printer {
  address: string;
  name: string;
}

/**
 * Anything but a `devices` array gives an empty list. Entries without a non-empty text address are
 * dropped, as the print call needs it; a missing name becomes empty text.
 */
function printersOf(reply: unknown): Printer[] {
  const devices = (reply as { devices?: unknown } | null)?.devices;
  if (!Array.isArray(devices)) return [];
  return devices
    .filter((device) => typeof device?.address === 'string' && device.address !== '')
    .map((device) => ({ address: String(device.address), name: typeof device.name === 'string' ? device.name : '' }));
}

/**
 * The returned promise ends when the dialog is open, not when the paper is printed. Earlier
 * failures reject it; later ones leave through the submit handler, where the form dialog deals
 * with them.
 */
export function createPrintReceipt(deps: PrintDeps) {
  return async function printReceipt(saleId: unknown): Promise<void> {
    if (!deps.bridge.available()) throw new Error(t.noApp);
    const id = Number(saleId);
    // '7' becomes 7, while null gives 0 and 'abc' gives NaN, both refused, so the path below holds
    // a positive whole number.
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error(t.noReceipt);
    const data = await deps.request(`receipt/${id}`);
    const printers = printersOf(await deps.bridge.call('printer.list', {}, PRINT_TIMEOUT_MS));
    const m = deps.merchant();
    const paperSize = (data as { daru?: { paper_size?: unknown } } | null)?.daru?.paper_size;
    const printer = m.select(
      'address',
      printers.map((device) => ({ value: device.address, label: `${device.name} · ${device.address}` })),
      printers[0]?.address ?? '',
    );
    const paper = m.select(
      'width',
      [
        { value: String(NARROW_DOTS), label: t.narrow },
        { value: String(WIDE_DOTS), label: t.wide },
      ],
      String(paperWidthFor(paperSize)),
    );
    deps.formDialog(
      t.title,
      [m.field(t.printer, printer), m.field(t.paper, paper)],
      async (form) => {
        const address = String(form.get('address') ?? '');
        // Checked at submit rather than before opening, so the message appears in the dialog.
        if (printers.length === 0 || address === '') throw new Error(t.noPrinter);
        // Form values are text; whatever is not 384 becomes 576, so no third width reaches the
        // drawing.
        const width = Number(form.get('width')) === NARROW_DOTS ? NARROW_DOTS : WIDE_DOTS;
        const png = await deps.receiptImage(data, width);
        // Set after drawing, so a failed picture never touches the flag; the finally clears it
        // when the bridge rejects.
        deps.setSystemBusy(true);
        try {
          await deps.bridge.call('printer.print', { address, width, png }, PRINT_TIMEOUT_MS);
        } finally {
          deps.setSystemBusy(false);
        }
        // Reached after a successful call; on a failure the dialog is not closed here.
        deps.merchant().toast(t.sent);
        deps.closeDialog();
      },
      t.submit,
      t.advice,
    );
  };
}
