import { firePageEvent, type PageEventDetails, type PageEventName } from '../../shared/contracts/page-events';
import { browserFacts, type PageFacts } from '../../shared/native-entry';
import { NOT_AVAILABLE } from '../../shared/not-available';
import { RequestError } from '../../shared/request-error';
import type { Bootstrap } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { Clock } from '../state';
import type { Vault } from '../vault';
import type { Net } from './fetch-json';
import type { ServerContext } from './server-context';

export type VaultContext = ServerContext<Bootstrap>;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the server-context and PIN operations need of the page beyond the vault itself. */
export interface PageHost {
  /** The window: where the vault's page events are fired. */
  events: EventTarget;
  hidden(): boolean;
  /** The page body says it is the PIN gate page. */
  offlineShell(): boolean;
  /** Writes the token into the meta element "csrf-token" when the page has one. */
  setCsrfMeta(token: string): void;
  facts(): PageFacts;
  local(): KeyValueStorage | null;
  session(): KeyValueStorage | null;
  setTimeout(run: () => void, ms: number): unknown;
  /** The platform's request to keep this origin's storage; best effort. */
  persistStorage(): Promise<unknown>;
}

/**
 * Operations of device mode, copy downloads, photos and the scan index that these operations call. Their own
 * modules fill them in; until then they answer as a page without device mode, photos or saved copies would.
 */
export interface VaultPlugins {
  deviceMode(): boolean;
  deviceInit(bootstrap: Bootstrap): Promise<OfflineStatus>;
  /** After a 423 reply: true when the login's current shop was switched to this one. */
  rebindDeviceDaru(base: string, timeoutMs: number): Promise<boolean>;
  finishDeviceSelection(context: VaultContext): void;
  forgetDevicePointer(): void;
  /** Downloads every saved copy after set-up; answers its warnings. */
  prepareSnapshots(): Promise<string[]>;
  loadMediaBytes(): Promise<void>;
  dropScanIndex(): void;
  revokePhotoUrls(): void;
}

export const NO_VAULT_PLUGINS: VaultPlugins = {
  deviceMode: () => false,
  deviceInit: () => Promise.reject(new RequestError(NOT_AVAILABLE, { code: 'not_available' })),
  rebindDeviceDaru: async () => false,
  finishDeviceSelection: () => undefined,
  forgetDevicePointer: () => undefined,
  prepareSnapshots: async () => [],
  loadMediaBytes: async () => undefined,
  dropScanIndex: () => undefined,
  revokePhotoUrls: () => undefined,
};

export interface VaultEnv {
  vault: Vault;
  clock: Clock;
  net: Net;
  page: PageHost;
  plugins: VaultPlugins;
  /** The core's deep copy of stored data. */
  copy<T>(value: T): T;
}

/** Fires a page event of the shared map, so its name and detail are checked. */
export function dispatch<K extends PageEventName>(env: VaultEnv, name: K, detail: PageEventDetails[K]): void {
  firePageEvent(env.page.events, name, detail);
}

export function browserPage(win: Window & typeof globalThis): PageHost {
  const storage = (pick: () => Storage): (() => KeyValueStorage | null) => {
    return () => {
      try {
        return pick();
      } catch {
        return null;
      }
    };
  };
  return {
    events: win,
    facts: browserFacts,
    hidden: () => win.document.visibilityState === 'hidden',
    offlineShell: () => win.document.body?.dataset.offlineShell === 'true',
    setCsrfMeta(token) {
      win.document.querySelector('meta[name="csrf-token"]')?.setAttribute('content', token);
    },
    local: storage(() => win.localStorage),
    session: storage(() => win.sessionStorage),
    setTimeout: (run, ms) => win.setTimeout(run, ms),
    persistStorage: async () => win.navigator.storage?.persist?.(),
  };
}
