// What the workspace core calls of the counter, scanning and sales screens.
import { frame } from '../frame/context';
import { today } from '../frame/format-slot';
import { randomUuid } from '../frame/hooks';
import { E } from '../widgets/element';
import { placeholderRenderer } from './draw';
import { mediaStageLabel, offlineActionLabels, stampNone } from './labels';
import { services } from './registry';

/** Classes of the bill-sharing sheet and the customer picker, both dialogs the phone's back button closes. */
export const BILL_SHARE_SHEET_CLASS = 'sm-bill-share-sheet';
export const CUSTOMER_SHEET_CLASS = 'sm-customer-sheet';

export interface ScanMode {
  value: string;
  label: string;
}

export interface UnitHistoryTab {
  open: boolean;
  query: unknown;
  scope: unknown;
  refresh: (() => unknown) | null;
}

export interface ExportPayload {
  requestId: string;
  filename: string;
  base64: string;
}

export interface ExportEntry {
  expires: number;
  payload: ExportPayload;
}

export interface PosServices {
  /** Renderers of `pos`, `sales`, `returns`. Default: placeholder. */
  renderPos(data: unknown): void;
  renderSales(data: unknown): void;
  renderReturns(data: unknown): void;
  /** Self-drawn `scanner` and `more`. Default: placeholder. */
  renderScanner(): void;
  renderMore(): void;
  /** Scan modes offered. Default: none, so the scanner section is not available. */
  scannerModes(): ScanMode[];
  /** The sales list's query overlay. Default: nothing to overlay. */
  vxSalesListQuery(query: Record<string, unknown>): Record<string, unknown>;
  /** Leaves the unit-history tab. Default: nothing (no tab to leave). */
  vxLeaveUnitHistory(): void;
  /** The unit-history tab's record. Default: closed, nothing to refresh. */
  vxHistoryTab: UnitHistoryTab;
  /** The counter's silent catalogue refresher while it is shown. Default: none. */
  vxRefreshPosCatalog: (() => Promise<unknown>) | null;
  /** Redraws the counter's dock. Default: nothing (no dock on the page). */
  renderPosDock(): void;
  /** The shop's current month, year-month. Default: the first seven characters of `today()`. */
  currentWithdrawalMonth(): string;
  /** Month text: a four-digit year not beginning with 0, "-", 01 to 12. */
  withdrawalMonthFormat: RegExp;
  /** Redraws the cart. Default: nothing (no cart on the page). */
  renderCart(): void;
  /** Adds a product to the cart. Default: nothing (no counter). */
  addToCart(product: unknown): void;
  /** Opens the serial chooser. Default: nothing; `onSaved` is not called. */
  chooseSerials(product: unknown, onSaved?: () => void): void;
  /** True while a sale is being saved; set and cleared by `submit`. Default: false. */
  checkoutBusy: boolean;
  /** True while scanned codes are being resolved. Default: false. */
  vxPosScanBusy(): boolean;
  /** A UUID made once per page load. Default: a fresh UUID. */
  billSessionId: string;
  /** The active open bill's number, from 1. Default: 1. */
  activeBill: number;
  /** Whether the customer sheet may close. Default: true (no sheet form can be busy). */
  canCloseCustomerDialog(sheet: Element): boolean;
  /** The notice box with this id, created hidden before the page heading when missing. */
  noticeNode(id: string): HTMLElement;
  /** A time for the queue screens: "এখনও নেই" when empty, the text when not a time, else bn-BD date and time. */
  stamp(value: unknown): string;
  mediaStageLabel: Readonly<Record<string, string>>;
  offlineActionLabels: Readonly<Record<string, string>>;
  /** Export files waiting for the phone app, by request id. Default: empty. */
  exportPayloads: Map<string, ExportEntry>;
  /** Hands one waiting export to the phone app once; null when missing or expired. */
  vexalorDaruExportPayload(requestId: string): ExportPayload | null;
  /** The counter's open bills. Default: none. */
  heldBills: unknown[];
}

export function noticeNode(id: string): HTMLElement {
  const { doc } = frame();
  const found = doc.getElementById(id);
  if (found) return found;
  const box = E('div', { id, class: 'sm-sync-notice', hidden: true });
  doc.getElementById('sm-page-heading')?.before(box);
  return box;
}

export function stamp(value: unknown): string {
  if (value === null || value === undefined || value === '') return stampNone;
  const at = new Date(value as string | number);
  if (Number.isNaN(at.getTime())) return String(value);
  return new Intl.DateTimeFormat('bn-BD', { dateStyle: 'medium', timeStyle: 'short' }).format(at);
}

export function vexalorDaruExportPayload(requestId: string): ExportPayload | null {
  const { exportPayloads } = services.current;
  const entry = exportPayloads.get(requestId);
  exportPayloads.delete(requestId);
  return entry && entry.expires > Date.now() ? entry.payload : null;
}

export const posDefaults = (): PosServices => ({
  renderPos: placeholderRenderer('pos'),
  renderSales: placeholderRenderer('sales'),
  renderReturns: placeholderRenderer('returns'),
  renderScanner: placeholderRenderer('scanner'),
  renderMore: placeholderRenderer('more'),
  scannerModes: () => [],
  vxSalesListQuery: () => ({}),
  vxLeaveUnitHistory: () => {},
  vxHistoryTab: { open: false, query: null, scope: null, refresh: null },
  vxRefreshPosCatalog: null,
  renderPosDock: () => {},
  currentWithdrawalMonth: () => today().slice(0, 7),
  withdrawalMonthFormat: /^[1-9]\d{3}-(0[1-9]|1[0-2])$/,
  renderCart: () => {},
  addToCart: () => {},
  chooseSerials: () => {},
  checkoutBusy: false,
  vxPosScanBusy: () => false,
  billSessionId: randomUuid(),
  activeBill: 1,
  canCloseCustomerDialog: () => true,
  noticeNode,
  stamp,
  mediaStageLabel,
  offlineActionLabels,
  exportPayloads: new Map(),
  vexalorDaruExportPayload,
  heldBills: [],
});
