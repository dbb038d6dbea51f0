// The gates over the live workspace: each call builds its context from the current Bootstrap, the vault's
// status of this moment and the connection, so a merged Bootstrap or a lock is seen at once.
import { pageOffline } from '../../shared/connection';
import type { OfflineStatusReading, VXOfflineApi } from '../../shared/types/offline-api';
import { frame } from '../frame/context';
import { APP_SWITCH_LINKS_BUILD, appBuild } from '../frame/env';
import { slotTable } from '../frame/slots';
import { services } from '../services/registry';
import * as actionRules from './action-rules';
import { type GateContext, probeVault } from './gate-context';
import * as unlock from './local-unlock';
import { offlineActions } from './permission-code';
import * as rights from './rights';
import * as screenRules from './screen-rules';

export interface GateSlots {
  /** The damage writes may be sent now. Default: false until the damage rules are loaded. */
  damageWritable(): boolean;
}

export const gateSlots = slotTable<GateSlots>(() => ({ damageWritable: () => false }), 'gates');

function page(): Window | null {
  return frame().doc.defaultView;
}

/** The vault object, or none when its bundle is not on the page. */
export function offlineEngine(): VXOfflineApi | undefined {
  const vault = (page() as { VXOffline?: unknown } | null)?.VXOffline;
  return typeof vault === 'object' && vault !== null ? (vault as VXOfflineApi) : undefined;
}

/** Queueable: a key of the local core's table when it is loaded, else of the built-in list. */
export function offlineActionAllowed(action: string): boolean {
  const table = (page() as { VXOfflineCore?: { ALLOWED?: unknown } } | null)?.VXOfflineCore?.ALLOWED;
  if (typeof table === 'object' && table !== null) return Object.hasOwn(table, action);
  return offlineActions.has(action);
}

export function gateContext(): GateContext {
  const { boot, config, permissions, state } = frame();
  const win = page();
  return {
    boot,
    config,
    permissions,
    vault: probeVault(offlineEngine()),
    browserOnline: !pageOffline(win),
    serverUnreachable: state.networkUnavailable === true,
    mobile: (appBuild(win?.navigator.userAgent ?? '') ?? 0) >= APP_SWITCH_LINKS_BUILD,
    queueable: offlineActionAllowed,
    damageWritable: () => gateSlots.current.damageWritable(),
    safeQueueReason: () => services.current.safeQueueReason(),
  };
}

export function offlineStatus(): OfflineStatusReading {
  return probeVault(offlineEngine()).status;
}

export const featureEnabled = (name: string): boolean => rights.featureEnabled(gateContext(), name);
export const can = (module: string, action = 'view', write = false, checkConnection = true): boolean =>
  rights.can(gateContext(), module, action, write, checkConnection);
export const actionAllowed = (action: string, payload?: unknown): boolean =>
  actionRules.actionAllowed(gateContext(), action, payload);
export const requireLocalUnlock = (): void => unlock.requireLocalUnlock(gateContext());
export const offlineReady = (): boolean => rights.offlineReady(gateContext());
export const offlineReadable = (): boolean => rights.offlineReadable(gateContext());
export const networkUnavailable = (): boolean => rights.networkUnavailable(gateContext());
export const canStoreMedia = (module: string): boolean => rights.canStoreMedia(gateContext(), module);
export const canCancelPurchase = (purchase: unknown): boolean => screenRules.canCancelPurchase(gateContext(), purchase);
