// The app's receipt and printer operations: `receipt.save` and `receipt.share` keep the decoded file the page
// sent, `printer.list` answers the paired printers and `printer.print` keeps each print request.
import type { NativeCall, WireReply } from './types';

export const RECEIPT_OPERATIONS = ['receipt.save', 'receipt.share', 'printer.list', 'printer.print'] as const;

export interface ReceivedFile {
  operation: string;
  filename: string;
  mime: string | undefined;
  channel: string | undefined;
  proof: string;
  bytes: Buffer;
}

export interface PrintRequest {
  address: string;
  width: number;
  png: Buffer;
}

export interface Printer {
  address: string;
  name: string;
}

export class ReceiptDesk {
  readonly files: ReceivedFile[] = [];
  readonly prints: PrintRequest[] = [];
  /** Each answers true once it has resolved its wait. */
  private waiters: (() => boolean)[] = [];
  devices: Printer[] = [{ address: '00:11:22:33:44:55', name: 'Thermal 58' }];
  /** The next save reports the user closing the save screen. */
  cancelNextSave = false;
  /** The next share reports that the named app was not found. */
  fallbackNextShare = false;

  readonly answer = (call: NativeCall): WireReply => {
    const payload = (typeof call.payload === 'object' && call.payload !== null ? call.payload : {}) as Record<
      string,
      unknown
    >;
    if (call.operation === 'printer.list') return { ok: true, data: { devices: this.devices } };
    if (call.operation === 'printer.print') {
      const png = typeof payload.png === 'string' ? payload.png : '';
      if (png.startsWith('data:')) return { ok: false, message: 'ছবিটি পড়া যায়নি।', code: 'native_failed' };
      this.prints.push({
        address: String(payload.address ?? ''),
        width: Number(payload.width),
        png: Buffer.from(png, 'base64'),
      });
      this.arrived();
      return { ok: true, data: { printed: true } };
    }
    const file: ReceivedFile = {
      operation: call.operation,
      filename: String(payload.filename ?? ''),
      mime: typeof payload.mime === 'string' ? payload.mime : undefined,
      channel: typeof payload.channel === 'string' ? payload.channel : undefined,
      proof: String(payload.proof ?? ''),
      bytes: Buffer.from(String(payload.data ?? ''), 'base64'),
    };
    if (call.operation === 'receipt.save') {
      if (this.cancelNextSave) {
        this.cancelNextSave = false;
        return { ok: true, data: { cancelled: true } };
      }
      this.files.push(file);
      this.arrived();
      return { ok: true, data: { saved: true } };
    }
    this.files.push(file);
    this.arrived();
    const fallback = this.fallbackNextShare;
    this.fallbackNextShare = false;
    return { ok: true, data: { fallback } };
  };

  /** Resolves once `count` files have come in: a test waits on the page's call, however slow its drawing is. */
  filesReceived(count: number): Promise<ReceivedFile[]> {
    return this.until(() => this.files.length >= count).then(() => this.files);
  }

  /** Resolves once `count` print requests have come in. */
  printsReceived(count: number): Promise<PrintRequest[]> {
    return this.until(() => this.prints.length >= count).then(() => this.prints);
  }

  private until(done: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!done()) return false;
        resolve();
        return true;
      };
      if (!check()) this.waiters.push(check);
    });
  }

  private arrived(): void {
    this.waiters = this.waiters.filter((waiter) => !waiter());
  }
}
