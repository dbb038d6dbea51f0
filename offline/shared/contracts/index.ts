// The typed faces of the bundles' globals and the page events between them.
export * from './page-events';
export type { VXImages } from './vx-images';
export * from './vx-offline';
export type { NextSyncRow, VXOfflineCore } from './vx-offline-core';
export type { VXPremiumCore } from './vx-premium-core';
