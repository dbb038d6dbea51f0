// The inputs every gate decides from, passed explicitly so the rules stay pure; the live wrappers build one
// per call from the current Bootstrap, the vault's status and the connection.

import type { OfflineStatusReading, VXOfflineApi } from '../../shared/types/offline-api';
import type { Bootstrap, Configuration } from '../bootstrap/types';

/** What the vault says right now. `failed`: a vault is loaded but its status could not be read. */
export interface VaultProbe {
  engine: VXOfflineApi | undefined;
  status: OfflineStatusReading;
  failed: boolean;
}

export interface GateContext {
  boot: Bootstrap;
  config: Configuration;
  permissions: ReadonlySet<string>;
  vault: VaultProbe;
  /** The browser's own connection report. */
  browserOnline: boolean;
  /** The workspace's flag: the last API call found no server. */
  serverUnreachable: boolean;
  /** Running inside the phone app. */
  mobile: boolean;
  /** The action may be queued on the device. */
  queueable(action: string): boolean;
  /** The damage writes may be sent now. */
  damageWritable(): boolean;
  /** Why an online-only correction must wait, or none. */
  safeQueueReason(): string | null | undefined;
}

/** Asks the vault for its status; a failing status operation gives an empty record and marks the probe. */
export function probeVault(engine: VXOfflineApi | undefined): VaultProbe {
  if (!engine) return { engine, status: {}, failed: false };
  try {
    const status = engine.status();
    return { engine, status: status && typeof status === 'object' ? status : {}, failed: false };
  } catch {
    return { engine, status: {}, failed: true };
  }
}
