// What the shop switcher reads and does outside itself; tests hand in their own.

import type { DaruChoice } from '../../../shared/contracts/vx-offline-records';
import { APPROVAL_WAIT_CLASS } from '../../../shared/contracts/vx-premium';
import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { today } from '../../frame/format-slot';
import { hooks } from '../../frame/hooks';
import { networkUnavailable, offlineEngine, offlineStatus } from '../../gates/live';
import { queueGuardSlots } from '../../shared-features/live';
import { closeMenu } from '../../shell/drawer';
import { toast } from '../../widgets/toast';
import { allowNextLeave } from '../counter/leave-guard';
import { heldBills } from '../counter/state';
import type { BusyFacts, WorkFacts } from './rules';

/**
 * Everything the switcher takes from the page, the network and the device goes through this
 * object, so createSwitcher can run against any set of functions with these signatures.
 */
export interface SwitchDeps {
  request(path: string, init: RequestInit): Promise<unknown>;
  status(): Partial<OfflineStatusReading>;
  deviceDaruChoices(): Promise<DaruChoice[]>;
  deviceSelectDaru(shop: number): Promise<string>;
  busyFacts(): BusyFacts;
  workFacts(): WorkFacts;
  networkUnavailable(): boolean;
  browserOffline(): boolean;
  confirm(question: string): boolean;
  replace(address: string): void;
  /** Sends a built page form without running submit handlers. */
  post(form: HTMLFormElement): void;
  errorText(error: unknown): string;
  toast(text: string): void;
  closeMenu(): void;
}

/**
 * Looks the method up on the engine at the moment of use and throws when the engine or the method
 * is absent. Binding keeps `this` pointing at the engine once the method is detached from it.
 */
function vaultMember<K extends 'deviceDaruChoices' | 'deviceSelectDaru'>(name: K) {
  const vault = offlineEngine() as Partial<Record<K, unknown>> | undefined;
  const member = vault?.[name];
  if (typeof member !== 'function') throw new Error('no device copy');
  return (member as (...args: unknown[]) => unknown).bind(vault);
}

export const liveSwitchDeps: SwitchDeps = {
  // Reads `hooks.current` inside the call, so a hook set after this object was built is the one
  // used.
  request: (path, init) => hooks.current.request(path, init),
  status: () => offlineStatus(),
  // The async wrapper turns a throw from vaultMember into a rejected promise, which the switcher's
  // catch blocks show as a message.
  deviceDaruChoices: async () => (await vaultMember('deviceDaruChoices')()) as DaruChoice[],
  deviceSelectDaru: async (shop) => (await vaultMember('deviceSelectDaru')(shop)) as string,
  // Collected from the page anew on each call; the switcher asks again at choosing, because work
  // may have begun since the dialog opened.
  busyFacts: () => {
    const { doc } = frame();
    const status = offlineStatus();
    return {
      formSaving: doc.querySelector('form[data-busy]') !== null,
      autoSyncBusy: queueGuardSlots.current.autoSyncBusy(),
      vaultSyncing: status.syncing === true,
      mediaBusy: Number(status.mediaConverting ?? 0) > 0 || Number(status.mediaUploading ?? 0) > 0,
      controlsBusy: doc.querySelector('.sm-offline-actions button:disabled, #sm-refresh:disabled') !== null,
      approvalWaiting: doc.querySelector(`dialog.${APPROVAL_WAIT_CLASS}[open]`) !== null,
    };
  },
  workFacts: () => {
    const { state, view } = frame();
    return {
      heldBills: heldBills().size,
      cartLines: Array.isArray(state.cart) ? state.cart.length : 0,
      changedForm: view.querySelector('form[data-dirty="1"]') !== null,
      purchaseDraft: state.purchaseDraft,
      today: today(),
    };
  },
  networkUnavailable: () => networkUnavailable(),
  browserOffline: () => workspaceOffline(),
  // Without a window the optional call gives undefined, which counts as a refusal, so unsaved work
  // is kept.
  confirm: (question) => frame().doc.defaultView?.confirm(question) === true,
  // The owner has already agreed to drop unsaved work: no second leave warning.
  replace: (address) => {
    // Has to come before the navigation, since the leave guard acts while the page is being left.
    allowNextLeave();
    frame().doc.defaultView?.location.replace(address);
  },
  post: (form) => {
    allowNextLeave();
    // Calling the prototype's method still works when a form field named "submit" hides the form's
    // own; this route fires no submit event and runs no field validation.
    HTMLFormElement.prototype.submit.call(form);
  },
  errorText: (error) => hooks.current.errorText(error),
  toast: (text) => toast(text, true),
  closeMenu: () => {
    closeMenu();
  },
};
