// Small functions that many feature screens share.
export {
  billShareA4,
  billShareA4Height,
  billShareFont,
  billShareMaxBytes,
  billShareRowsHeight,
  billShareWidth,
} from './bill-image';
export {
  stampFormatter,
  vxFPDate,
  vxFPMonth,
  vxFPNum,
  withdrawalDayFormatter,
  withdrawalNumberFormatter,
} from './bn-formats';
export {
  blockDueCollectionClose,
  dueCollection,
  dueCollectionActor,
  dueCollectionAuthLink,
  dueCollectionScope,
} from './due-collection';
export { dueCollectionCents, dueCollectionMoney } from './due-collection-money';
export { exportLink } from './export-link';
export {
  paymentBalanceWrite,
  queueGuardSlots,
  queueReasonAfterWait,
  safeQueueReason,
  vaultRunEnded,
  vxOverviewUi,
  waitedOut,
} from './live';
export { mobileFee } from './mobile-fee';
export { mobileMode, nativeDaruWorkspace } from './native-app';
export {
  type OverviewPeriod,
  type OverviewRange,
  type OverviewState,
  vxOverviewDates,
  vxOverviewDay,
  vxOverviewLabels,
  vxOverviewLongDay,
  vxOverviewMoney,
  vxOverviewNumber,
  vxOverviewRange,
  vxOverviewShift,
} from './overview-period';
export { vxOverviewDaruLinks, vxOverviewMenuShortcut, vxOverviewTile, vxOverviewToken } from './overview-tiles';
export { paymentBalanceWrites } from './payment-balance-write';
export { vxFPCents, vxFPDecimal, vxFPMoney, vxPurchaseRange } from './purchase-funds';
export { reloadAfterSave } from './reload-after-save';
export { statusForSale } from './sale-status';
export { withdrawalMethodIcon, withdrawalMethodLabel } from './withdrawal-method';
