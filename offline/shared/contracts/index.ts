// The typed faces of the bundles' globals and the page events between them.

export {
  DATE_LIST_REFRESH_EVENT,
  type DateListMountOptions,
  type DateListRead,
  type InstallmentDateListWidget,
} from './installment-date-list';
export * from './page-events';
export type { Guard, GuardOption, ImageCheck, ImageKind, VXImages } from './vx-images';
export type { PageAttrs, PageChild, PageSelectOption, VXMerchantSurface } from './vx-merchant';
export * from './vx-offline';
export type * from './vx-offline-core';
export type * from './vx-offline-records';
export { APPROVAL_WAIT_CLASS, VX_PREMIUM_MEMBERS, type VXPremium } from './vx-premium';
export type { ParseHandlers, SaveOptions, StreamFile, VXPremiumCore } from './vx-premium-core';
