// The page events the bundles and the phone app exchange, with the detail each carries. One map instead of
// string literals: a new event is added here, and listeners and senders are typed by it.
import type { Bootstrap } from '../types/bootstrap';
import type { JsonRecord } from '../types/json';
import type { OfflineStatus } from '../types/offline-status';

export interface PageEventDetails {
  /** The vault's status changed. */
  'vx-offline-change': OfflineStatus;
  'vx-offline-locked': { reason: string };
  'vx-offline-unlocked': { bootstrap: Bootstrap };
  /** A fresh server context was saved into the device copy. */
  'vx-offline-context': { bootstrap: Bootstrap };
  /** The user signs out: every page locks its copy. */
  'vx-shop-logout': null;
  /** A finance record was removed online; the finance copies are out of date. */
  'vx-shop-finance-removed': null;
  /** The phone app went to the background, or came back. */
  'vx-native-background': null;
  'vx-native-foreground': null;
  /** The phone app's reply to a bridge request. */
  'vx-native-premium': JsonRecord;
  /** The installment screen's own tabs re-read themselves silently. */
  'vx-kisti-refresh': { reason: string };
  /** The phone app's update state. */
  'vx-shop-update-state': JsonRecord | null;
  /** A request of some bundle found no server, or the server answered again (offline/shared/connection.ts). */
  'vx-connection': { reachable: boolean };
}

export type PageEventName = keyof PageEventDetails;

export const PAGE_EVENTS = Object.freeze({
  offlineChange: 'vx-offline-change',
  offlineLocked: 'vx-offline-locked',
  offlineUnlocked: 'vx-offline-unlocked',
  offlineContext: 'vx-offline-context',
  logout: 'vx-shop-logout',
  financeRemoved: 'vx-shop-finance-removed',
  nativeBackground: 'vx-native-background',
  nativeForeground: 'vx-native-foreground',
  nativePremium: 'vx-native-premium',
  updateState: 'vx-shop-update-state',
  kistiRefresh: 'vx-kisti-refresh',
  connection: 'vx-connection',
} as const satisfies Record<string, PageEventName>);

export function firePageEvent<K extends PageEventName>(
  target: EventTarget,
  type: K,
  detail: PageEventDetails[K],
): void {
  target.dispatchEvent(new CustomEvent(type, { detail }));
}

/** Listens to one page event; returns the remover. The detail is as sent (null when the sender gave none). */
export function onPageEvent<K extends PageEventName>(
  target: EventTarget,
  type: K,
  listener: (detail: PageEventDetails[K], event: Event) => void,
): () => void {
  const handle = (event: Event) => listener(((event as CustomEvent).detail ?? null) as PageEventDetails[K], event);
  target.addEventListener(type, handle);
  return () => target.removeEventListener(type, handle);
}
