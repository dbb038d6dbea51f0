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
  blockDueCollectionClose,
  dueCollection,
  dueCollectionActor,
  dueCollectionAuthLink,
  dueCollectionScope,
} from './due-collection';
export { dueCollectionCents, dueCollectionMoney } from './due-collection-money';
export { exportLink } from './export-link';
export { paymentBalanceWrite, queueGuardSlots, safeQueueReason, vxOverviewUi } from './live';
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
export { paymentBalanceWrites } from './payment-balance-write';
export { reloadAfterSave } from './reload-after-save';
export { statusForSale } from './sale-status';
