import type { Bootstrap, VaultData } from '../shared/types';
import type { Identity } from './boot';
import type { ProfileRow } from './records';

/** Wall clock and monotonic clock, milliseconds. */
export interface Clock {
  now(): number;
  mono(): number;
}

// Memory of one page; nothing of it persists. The vault is open while key, vault and profile are all present.
export interface VaultState {
  readonly sessionId: string;
  boot: Bootstrap | null;
  boundIdentity: Identity | null;
  profile: ProfileRow | null;
  key: CryptoKey | null;
  vault: VaultData | null;
  csrf: string | null;
  /** +1 on every lock and every time a key is published; work in flight gives up when it changed. */
  generation: number;
  chain: Promise<void>;
  syncPromise: Promise<unknown> | null;
  configured: boolean;
  premiumBusy: boolean;
  lastActivity: number;
  startedWall: number;
  startedMono: number;
  mediaBytes: number;
  /** Decrypted photo addresses handed to the page; revoked on lock. */
  imageUrls: Map<string, string>;
}

export function createState(sessionId: string, clock: Clock): VaultState {
  const mono = clock.mono();
  return {
    sessionId,
    boot: null,
    boundIdentity: null,
    profile: null,
    key: null,
    vault: null,
    csrf: null,
    generation: 0,
    chain: Promise.resolve(),
    syncPromise: null,
    configured: false,
    premiumBusy: false,
    lastActivity: mono,
    startedWall: clock.now(),
    startedMono: mono,
    mediaBytes: 0,
    imageUrls: new Map(),
  };
}

/** The values a task takes when it starts; it gives up when they no longer hold. */
export interface SessionToken {
  generation: number;
  key: CryptoKey;
  profileId: string;
}

export function isOpen(state: VaultState): boolean {
  return state.key !== null && state.vault !== null && state.profile !== null;
}

export function tokenHolds(state: VaultState, token: SessionToken): boolean {
  return (
    isOpen(state) &&
    state.generation === token.generation &&
    state.key === token.key &&
    state.profile?.id === token.profileId
  );
}
