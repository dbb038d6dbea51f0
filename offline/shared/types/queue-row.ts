import type { JsonRecord } from './json';
import type { SerialUnit } from './product';

export type QueueRowStatus = 'pending' | 'syncing' | 'synced' | 'conflict';

// The plan of an archive, a restore or a stock correction, stored on its row.
export interface InventoryEvent extends JsonRecord {
  kind: 'archive' | 'restore' | 'correction' | 'damage' | 'loss';
  quantity_before: number;
  quantity_after: number;
  value_before_minor: number;
  value_after_minor: number;
  expense_minor: number;
  version_before: number;
  version_after: number;
  reason: string;
  details: { serials?: SerialUnit[] };
  product_id: number;
}

// A serial unit that a queued write brings into stock.
export interface LocalSerial extends JsonRecord {
  id: number;
  serial: string;
  secondary_serial: string | null;
  product_id: number;
  lineIndex: number;
}

// A stock history line implied by one queued write.
export interface StockHistoryLine extends JsonRecord {
  product_id: number;
  kind: 'created' | 'opening' | 'updated' | 'purchase' | 'sale' | 'return';
  quantity_before: number | null;
  quantity_after: number | null;
  quantity_change: number;
  reason: string;
  details: JsonRecord;
  value_before_minor: number | null;
  value_after_minor: number | null;
}

// A line of a return plan; a restocking line puts units back into stock.
export interface ReturnLine extends JsonRecord {
  sale_item_id?: number;
  product_id?: number;
  quantity?: number;
  restock?: boolean;
  /** Paisa credited for the line. */
  amount?: number;
  /** Paisa of cost brought back, or null. */
  cost?: number | null;
  serials?: SerialUnit[];
}

export interface InstallmentRow extends JsonRecord {
  id: number;
  sequence: number;
  due_date: string;
  amount: string;
  paid: string;
  credited: string;
  sale_id: number | null;
  number: string;
  contact_name: string;
}

// One write kept on the device for later sending, in the order the writes were made.
export interface QueueRow extends JsonRecord {
  /** The request key: a UUID, sent as request_key. */
  id: string;
  action: string;
  payload: JsonRecord;
  requestPayload: JsonRecord;
  status: QueueRowStatus;
  /** Server-clock milliseconds when the write was made. */
  createdAt: number;
  preparedPayload: JsonRecord | null;
  edit?: boolean;
  localId: number | null;
  localSerials: LocalSerial[];
  localItems: number[];
  lineCosts?: (number | null)[];
  lineCostsTotal?: (number | null)[];
  saleSerials?: SerialUnit[][];
  lineNames?: string[];
  lineBarcodes?: string[];
  message: string;
  supplierLines?: JsonRecord[];
  inventoryEvent?: InventoryEvent;
  returnLines?: ReturnLine[];
  returnAmount?: number;
  returnDebt?: number;
  returnDiscountReversed?: number;
  returnRefund?: number;
  installmentRows?: InstallmentRow[];
  inventoryHistory?: StockHistoryLine[];
  // Set later by the vault.
  claimedBy?: string | null;
  claimToken?: string | null;
  /** Device-clock milliseconds. */
  claimedAt?: number | null;
  /** Server-clock milliseconds. */
  syncedAt?: number | null;
  result?: JsonRecord | null;
  httpStatus?: number | null;
  errors?: Record<string, string[] | string> | null;
  localSyncError?: string | null;
  verifyRestockSerials?: boolean;
  inventoryRejected?: boolean;
  resolvedAt?: number | null;
  mediaVersion?: number;
  mediaPrepared?: boolean;
  mediaStage?: string;
}
