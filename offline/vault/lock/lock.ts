import { PAGE_EVENTS, type PageEventDetails, type PageEventName } from '../../shared/contracts/page-events';
import type { VaultState } from '../state';

export interface LockDeps {
  state: VaultState;
  signalLock(): void;
  emit(): void;
  /** Fires a page event. */
  dispatch<K extends PageEventName>(name: K, detail: PageEventDetails[K]): void;
  revokeUrl(url: string): void;
}

export type LockReason = 'lock' | 'pagehide' | (string & {});

/** Gives up the key and the decrypted copy; never fails. Keeps the selected profile, `configured` and the chain. */
export function lockVault(deps: LockDeps, broadcast = true, reason: LockReason = 'lock'): void {
  const { state } = deps;
  state.generation += 1;
  for (const url of state.imageUrls.values()) {
    try {
      deps.revokeUrl(url);
    } catch {
      // An address that cannot be revoked dies with the page.
    }
  }
  state.imageUrls.clear();
  state.mediaBytes = 0;
  state.key = null;
  state.vault = null;
  state.csrf = null;
  state.syncPromise = null;
  if (broadcast) deps.signalLock();
  // Listeners' failures are theirs; the lock itself has happened.
  if (reason !== 'pagehide') quietly(deps.emit);
  quietly(() => deps.dispatch(PAGE_EVENTS.offlineLocked, { reason }));
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // Swallowed on purpose: see the caller.
  }
}
