export { DUE_COLLECTION_CLASS, DUE_VOID_CLASS, type DuesServices } from './dues';
export { type FinanceRemoval, type FinanceServices, financeRemoval, type LoanLinkKind } from './finance';
export { FINANCE_REMOVED_EVENT, FINANCE_REMOVED_TEXT } from './finance-removed';
export type { InstallmentsServices } from './installments';
export type { InventoryServices, SerialEditor, SerialEntry } from './inventory';
export { mediaStageLabel, offlineActionLabels } from './labels';
export { APPROVAL_WAIT_CLASS, type OwnerServices, type PremiumTools, premiumTools } from './owner';
export {
  BILL_SHARE_SHEET_CLASS,
  CUSTOMER_SHEET_CLASS,
  type ExportEntry,
  type ExportPayload,
  noticeNode,
  type PosServices,
  type ScanMode,
  stamp,
} from './pos';
export type { PurchasingServices } from './purchasing';
export { fill, type Services, services } from './registry';
