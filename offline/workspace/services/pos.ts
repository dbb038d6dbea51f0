// What the workspace core calls of the counter, scanning and sales screens.

import type { ScanMatch } from '../../shared/types/scan';
import { frame } from '../frame/context';
import { today } from '../frame/format-slot';
import { NOT_AVAILABLE } from '../frame/not-available';
import { stampFormatter } from '../shared-features/bn-formats';
import type { UnitProduct } from '../units/types';
import { E } from '../widgets/element';
import { bindLiveSearch, type Current } from '../widgets/live-search';
import { toast } from '../widgets/toast';
import { placeholderInto, placeholderRenderer } from './draw';
import { stampNone } from './labels';

/** Classes of the bill-sharing sheet and the customer picker, both dialogs the phone's back button closes. */
export const BILL_SHARE_SHEET_CLASS = 'sm-bill-share-sheet';
export const CUSTOMER_SHEET_CLASS = 'sm-customer-sheet';

export interface ScanMode {
  value: string;
  label: string;
}

export { type ExportEntry, type ExportPayload, vexalorDaruExportPayload } from '../features/counter/exports';

/** Month text: a four-digit year not beginning with 0, "-", 01 to 12. */
export const withdrawalMonthFormat = /^[1-9]\d{3}-(0[1-9]|1[0-2])$/;

/** The shop's current month, year-month. */
export const currentWithdrawalMonth = (): string => today().slice(0, 7);

export interface PosServices {
  /** Self-drawn `more`. Default: placeholder. */
  renderMore(): void;
  /** Scan modes offered. Default: none, so the scanner section is not available. */
  scannerModes(): ScanMode[];
  /** Opens a sale's details dialog. Default: the "not available" error toast. */
  saleDetails(sale: unknown): void;
  /** The printable bill's link for a sale id; `offline` gives none. Default: none. */
  invoiceLink(saleId: unknown, offline?: boolean): HTMLElement | null;
  /** Redraws the counter's dock. Default: nothing (no dock on the page). */
  renderPosDock(): void;
  /** Redraws the cart. Default: nothing (no cart on the page). */
  renderCart(): void;
  /** Fills the counter's cart area for the active bill. Default: placeholder. */
  renderCartContent(area: HTMLElement): void;
  /** The counter's search toolbar around its box. Default: the box alone; Enter searches at once. */
  posSearchForm(
    input: HTMLInputElement,
    search: (value: string, current: Current) => unknown,
    scanning: boolean,
  ): HTMLElement;
  /** What the code names: a product, or one unit and its product. Default: none found. */
  resolveScan(code: string): Promise<ScanMatch | null>;
  /** Adds a product to the cart. Default: nothing (no counter). */
  addToCart(product: UnitProduct): void;
  /** Opens the serial chooser. Default: nothing; `onSaved` is not called. */
  chooseSerials(product: UnitProduct, onSaved?: () => void): void;
  /** True while scanned codes are being resolved. Default: false. */
  vxPosScanBusy(): boolean;
  /** The bill picker; `installment` leads to a bill's plan or a new one. Default: not available yet. */
  chooseSale(mode: 'return' | 'installment'): void;
  /** Whether the customer sheet may close (not while a form in it saves). Default: it may. */
  canCloseCustomerDialog(sheet: Element): boolean;
}

/** The notice box with this id, created hidden before the page heading when missing. */
export function noticeNode(id: string): HTMLElement {
  const { doc } = frame();
  const found = doc.getElementById(id);
  if (found) return found;
  const box = E('div', { id, class: 'sm-sync-notice', hidden: true });
  doc.getElementById('sm-page-heading')?.before(box);
  return box;
}

/** A time for the queue screens: "এখনও নেই" when empty, the text when not a time, else bn-BD date and time. */
export function stamp(value: unknown): string {
  if (value === null || value === undefined || value === '') return stampNone;
  const at = new Date(value as string | number);
  if (Number.isNaN(at.getTime())) return String(value);
  return stampFormatter.format(at);
}

export const posDefaults = (): PosServices => ({
  renderMore: placeholderRenderer('more'),
  scannerModes: () => [],
  saleDetails: () => toast(NOT_AVAILABLE, true),
  invoiceLink: () => null,
  renderPosDock: () => {},
  renderCart: () => {},
  renderCartContent: placeholderInto('cart'),
  posSearchForm: (input, search) => {
    bindLiveSearch(input, search);
    return E(
      'form',
      { class: 'sm-pos-search', role: 'search', on: { submit: (event: Event) => event.preventDefault() } },
      input,
    );
  },
  resolveScan: async () => null,
  addToCart: () => {},
  chooseSerials: () => {},
  vxPosScanBusy: () => false,
  chooseSale: () => toast(NOT_AVAILABLE, true),
  canCloseCustomerDialog: () => true,
});
