// What the offline screens take from the running page beyond their screen context: the vault and owner-tools
// bundles, the counter's drafts, the phone app, the read scope and the neighbouring screens. The one module
// of the feature that reads the frame; the screens themselves work through their `ScreenContext`.

import { saveFile } from '../../../shared/save-file';
import type { Bootstrap } from '../../../shared/types/bootstrap';
import { updateBootstrap } from '../../bootstrap/merge';
import { frame } from '../../frame/context';
import { appBuild } from '../../frame/env';
import { vxCheckReadScope, vxEnsureWorkspaceOnline, vxReadScope } from '../../roads/live';
import { ownerToolsReady, premiumTools } from '../../services/owner';
import { services } from '../../services/registry';
import { mobileMode } from '../../shared-features/native-app';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { heldBills } from '../counter/state';

export interface OfflinePage {
  /** The `VXOffline` object on the page, or none. */
  vaultObject(): unknown;
  /** Why the vault failed to start, when it did. */
  initFailure(): string | undefined;
  /** The workspace runs inside the phone app's drawer mode. */
  mobileMode(): boolean;
  /** The phone app's build from the user agent, or null outside it. */
  appBuild(): number | null;
  /** The page's origin (for the phone app's export address). */
  origin(): string;
  shopId(): unknown;
  /** Unsaved counter drafts: the cart or held bills. */
  hasDrafts(): boolean;
  /** Drops the cart and sale input (the copy is being locked). */
  clearCart(): void;
  mergeBootstrap(next: Bootstrap): void;
  /** The owner tools' PIN recovery and recovery set-up, when their bundle is on the page. */
  recoverPin(): Promise<unknown>;
  hasRecoverySetup(): Promise<boolean>;
  prepareRecovery(pin: string): Promise<unknown>;
  /** After an action taken off the offline screen, the open customer account is read again. */
  refreshOpenCustomerAccount(): void;
  /** Reads the section again after a repair changed the copy (closes the dialog first). */
  reloadAfterSave(): Promise<void>;
  /** The serial editor of the stock screens and its parser. */
  serialEditor(): { node: HTMLElement; textarea: HTMLTextAreaElement; update(): void };
  parseSerials(text: string): unknown[];
  /** The read scope of this moment and its check (a write across a shop or user switch is dropped). */
  readScope(): unknown;
  checkReadScope(scope: unknown): void;
  ensureOnline(): Promise<void>;
  /** Saves a file through a temporary download link. */
  download(file: Blob, name: string): void;
  /** The phone-app opener of the offline section, when the app's shell put one on the page. */
  appOpener(): (() => void) | null;
}

const REVOKE_MS = 60_000;

export const offlinePage: OfflinePage = {
  vaultObject: () => (frame().doc.defaultView as { VXOffline?: unknown } | null)?.VXOffline,
  initFailure: () => {
    const text = frame().state.offlineInitError;
    return typeof text === 'string' && text !== '' ? text : undefined;
  },
  mobileMode,
  appBuild: () => appBuild(frame().doc.defaultView?.navigator.userAgent ?? ''),
  origin: () => frame().doc.defaultView?.location.origin ?? '',
  shopId: () => frame().boot.daru?.id,
  hasDrafts: () => frame().state.cart.length > 0 || heldBills().size > 0,
  clearCart: () => {
    const { state } = frame();
    state.cart = [];
    state.saleInput = {};
  },
  mergeBootstrap: (next) => updateBootstrap(next),
  recoverPin: () => premiumTools().recoverUI(),
  hasRecoverySetup: async () => typeof (await ownerToolsReady())?.prepareRecovery === 'function',
  prepareRecovery: (pin) => premiumTools().prepareRecovery(pin),
  refreshOpenCustomerAccount: () => void services.current.refreshOpenCustomerAccount(),
  reloadAfterSave,
  serialEditor: () => services.current.serialEntryEditor(undefined, true),
  parseSerials: (text) => services.current.parseSerialEntries(text),
  readScope: () => vxReadScope(),
  checkReadScope: (scope) => vxCheckReadScope(scope as Parameters<typeof vxCheckReadScope>[0]),
  ensureOnline: () => vxEnsureWorkspaceOnline(),
  download: (file, name) => saveFile(frame().doc, file, name, REVOKE_MS),
  appOpener: () => {
    const open = (frame().doc.defaultView as { vexalorDaruOpenOffline?: unknown } | null)?.vexalorDaruOpenOffline;
    return typeof open === 'function' ? (open as () => void) : null;
  },
};
