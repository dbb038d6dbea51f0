// The typed faces of the bundles' globals and the page events between them.
export * from './page-events';
export type { Guard, GuardOption, ImageCheck, ImageKind, VXImages } from './vx-images';
export * from './vx-offline';
export type * from './vx-offline-core';
export type * from './vx-offline-records';
export type { ParseHandlers, SaveOptions, StreamFile, VXPremiumCore } from './vx-premium-core';
