import type { OpenedCopy } from '../../shared/contracts/vx-offline-records';
import type { VXPremiumCore } from '../../shared/contracts/vx-premium-core';
import type { Bootstrap } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import type { GateFacts } from './flags';

// What the gate needs of the vault, the backup and bridge module and the page; tests hand in their own.

export interface GateProfile {
  id: string;
  label: string;
}

export interface GateVault {
  init(bootstrap?: Bootstrap | null): Promise<unknown>;
  listProfiles(): Promise<GateProfile[]>;
  unlock(pin: string, profileId: string | null, options: { expectedDaru: number }): Promise<OpenedCopy>;
  verifyAppPin(pin: string, actorId: unknown, tenantId: unknown, profileId: unknown): Promise<unknown>;
  biometricDaruAllowed(profileId: string): boolean;
  biometricUnlock(profileId: string, options: { expectedDaru: number }): Promise<OpenedCopy>;
  deviceMode(): boolean;
  deviceOpen(expectedDaru: number): Promise<OpenedCopy>;
  deviceWarm(): void;
  exportPending(profileId: string): Promise<Blob>;
  status(): OfflineStatus;
  lock(broadcast?: boolean, reason?: string): void;
}

/** The backup and bridge module as the gate uses it. */
/** The bridge test and call of `VXPremiumCore`. */
export type GateBridge = Pick<VXPremiumCore, 'nativeAvailable' | 'native'>;

export interface GateHost {
  window: Window;
  document: Document;
  facts: GateFacts;
  vault: GateVault;
  /** Read at call time: the module may be missing from an old copy of the app. */
  bridge(): GateBridge | null;
  /** The workspace's current `Bootstrap`, when it runs. */
  workspaceBoot(): Bootstrap | null;
  /** Absolute address of the service's public start page. */
  onlineEntry: string;
  origin: string;
  online(): boolean;
  hidden(): boolean;
  reload(): void;
  replace(url: string): void;
  /** Loads a module script; resolves once it (and every module it imports) has run. */
  loadScript(src: string): Promise<void>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  download(blob: Blob, filename: string): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
