export { DUE_COLLECTION_CLASS, DUE_VOID_CLASS, type DuesServices } from './dues';
export type { FinanceServices, LoanLinkKind } from './finance';
export type { InstallmentsServices } from './installments';
export type { InventoryServices, SerialEditor, SerialEntry } from './inventory';
export { mediaStageLabel, offlineActionLabels } from './labels';
export { type OwnerServices, type PremiumTools, premiumTools } from './owner';
export { type ExportEntry, type ExportPayload, noticeNode, type PosServices, type ScanMode, stamp } from './pos';
export type { PurchasingServices } from './purchasing';
export { fill, type Services, services } from './registry';
