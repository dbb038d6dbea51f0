// What feature modules import of the frame: the shared values, the slots they fill, the start-up phases.
export { type Frame, frame, getBoot, hasFrame, isOwner, withView } from './context';
export { appBuild, inGatePage, inPhoneApp } from './env';
export { type FormatSlots, fillFormats, formats, integer, money, today } from './format-slot';
export {
  type CartTotals,
  fillHooks,
  hooks,
  type LoadOptions,
  type PurchaseTotals,
  type Renderer,
  randomUuid,
  type WorkspaceHooks,
} from './hooks';
export { onStart, type StartPhase } from './installers';
export { NOT_AVAILABLE, notAvailable } from './not-available';
export { type OfflineVaultStart, offlineVault } from './offline-bridge';
export { type PageNavigation, pageNavigation } from './page-nav';
export { drawPlaceholder, placeholder } from './placeholder';
export type { SectionFilter, WorkspaceState } from './state';
export { syncViewport } from './viewport';
