export type { Bootstrap, BootstrapConfiguration, BootstrapShop } from './bootstrap';
export { CORE_FAILURE_CODES, type CoreFailure, type CoreFailureCode } from './core-failure';
export type { JsonRecord, JsonValue } from './json';
export type { Product, SerialEntry, SerialEntryInput, SerialUnit } from './product';
export type {
  InstallmentRow,
  InventoryEvent,
  LocalSerial,
  QueueRow,
  QueueRowStatus,
  ReturnLine,
  StockHistoryLine,
} from './queue-row';
export type {
  Contact,
  ContactDirectoryPage,
  ContactRecord,
  DueEntry,
  InstallmentPlan,
  InstallmentPlansPage,
  ListPage,
  PendingMarks,
  PurchaseLine,
  PurchaseRecord,
  ReceivablesMonth,
  ReceivablesPage,
} from './records';
export {
  type PaymentStatus,
  type SaleLine,
  type SaleRecord,
  type SaleUnitSnapshot,
  type SoldUnit,
  saleNetTotal,
} from './sale';
export type { ScanLookup, ScanMatch } from './scan';
export type { OfflineReadResult, SnapshotEntry } from './snapshot';
export type { ResetQueueArchive, VaultData } from './vault-data';
