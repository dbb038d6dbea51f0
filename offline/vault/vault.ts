import { firePageEvent, PAGE_EVENTS, type PageEventDetails, type PageEventName } from '../shared/contracts/page-events';
import type { Bootstrap, VaultData } from '../shared/types';
import type { OfflineStatus } from '../shared/types/offline-status';
import { apiUrl, type Identity, identity, safeBoot } from './boot';
import { type Commits, createCommits } from './commit';
import type { VaultCrypto } from './crypto/provider';
import { scopeTag } from './crypto/scope-tag';
import { createSealer, type Sealer } from './crypto/seal';
import { autoLockSettings, backgroundLockDue, idleLockDue } from './lock/auto-lock';
import { type LockReason, lockVault } from './lock/lock';
import { type ChannelLike, type StorageLike, sendLockSignal } from './lock/signal';
import { MESSAGES, vaultError } from './messages';
import type { ProfileRow } from './records';
import { type Clock, createState, isOpen, tokenHolds, type VaultState } from './state';
import { type LeaseState, offlineStatus } from './status';
import type { VaultStore } from './store/contract';
import { type NextSyncRow, selectSyncRow } from './sync-row';

export interface VaultDeps {
  origin: string;
  store: VaultStore;
  crypto: VaultCrypto;
  clock: Clock;
  /** The core's deep copy of stored data. */
  copy: <T>(value: T) => T;
  /** Where `vx-offline-change` and `vx-offline-locked` are fired (the window). */
  events: EventTarget;
  channel?: ChannelLike | null;
  storage?: () => StorageLike | null;
  sessionId?: string;
  /** The lease of the open copy; a locked vault has none. */
  lease?: (data: VaultData, state: VaultState) => LeaseState;
  nextSyncRow?: NextSyncRow;
  offlineShell?: () => boolean;
  deviceMode?: () => boolean;
  /** The owner tools hold a system dialog of the phone open. */
  systemBusy?: () => boolean;
  revokeUrl?: (url: string) => void;
}

/** The vault of one page: its state and the operations that the members of `VXOffline` are built on. */
// `mutate`, `latest` and `token` are the commits of `createCommits`.
export interface Vault extends Commits {
  readonly state: VaultState;
  readonly store: VaultStore;
  readonly crypto: VaultCrypto;
  readonly sealer: Sealer;
  readonly origin: string;
  status(): OfflineStatus;
  emit(): void;
  ensureUnlocked(): void;
  sessionGuard(generation: number, key: CryptoKey | null, profileId: string | null): void;
  effectiveNow(data?: VaultData | null): number;
  /** Opens the vault: a new generation, then key, copy, profile, `configured` and `boot` together. */
  publish(key: CryptoKey, vault: VaultData, profile: ProfileRow): void;
  lock(broadcast?: boolean, reason?: LockReason): void;
  signalLock(): void;
  noteActivity(): void;
  idleCheck(): void;
  backgroundCheck(): void;
  safeBoot(bootstrap: Bootstrap): Bootstrap;
  apiUrl(base: unknown): string;
  identity(bootstrap: Bootstrap | null | undefined): Identity;
  scopeTag(actor: number, shop: number, salt: string): Promise<string>;
  randomId(): string;
}

// Until the lease rules are wired in, an open copy is treated as having no valid lease: nothing is queued on it.
const NO_LEASE = (): LeaseState => ({ valid: false, reason: 'lease_expired' });
const LOCKED: LeaseState = { valid: false, reason: 'locked' };
const LEASE_UNREADABLE: LeaseState = { valid: false, reason: 'lease_expired' };

// status() must answer even when a rule it consults throws: it runs right after a commit, and a thrown status
// would report a stored write as failed and invite a second attempt.
function guarded<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export function createVault(deps: VaultDeps): Vault {
  const { origin, store, crypto, clock, copy, events } = deps;
  const sessionId = deps.sessionId ?? crypto.randomId();
  const state = createState(sessionId, clock);
  const sealer = createSealer({ crypto, origin, now: () => clock.now() });
  const lease = deps.lease ?? NO_LEASE;
  const deviceMode = deps.deviceMode ?? (() => false);
  const revokeUrl = deps.revokeUrl ?? (() => undefined);

  function dispatch<K extends PageEventName>(name: K, detail: PageEventDetails[K]): void {
    firePageEvent(events, name, detail);
  }

  function effectiveNow(data: VaultData | null = state.vault): number {
    return clock.now() + (Number(data?.clockOffset) || 0);
  }

  function status(): OfflineStatus {
    const open = isOpen(state) ? state.vault : null;
    return offlineStatus({
      offlineShell: deps.offlineShell?.() ?? false,
      configured: state.configured,
      vault: open,
      profileId: state.profile?.id ?? null,
      boot: state.boot,
      lease: open ? guarded(() => lease(open, state), LEASE_UNREADABLE) : LOCKED,
      syncRow: open
        ? guarded(() => selectSyncRow(open, sessionId, clock.now(), deps.nextSyncRow), undefined)
        : undefined,
      mediaBytes: state.mediaBytes,
      syncing: state.syncPromise !== null,
    });
  }

  function emit(): void {
    dispatch(PAGE_EVENTS.offlineChange, status());
  }

  function ensureUnlocked(): void {
    if (!isOpen(state)) {
      throw vaultError(deviceMode() ? MESSAGES.unlockDevice : MESSAGES.unlockPin, 'offline_locked');
    }
  }

  const commits: Commits = createCommits({ state, store, sealer, effectiveNow, ensureUnlocked, emit, copy });

  function signalLock(): void {
    sendLockSignal({
      sessionId,
      channel: deps.channel ?? null,
      storage: deps.storage ?? (() => null),
      randomId: () => crypto.randomId(),
      now: () => clock.now(),
    });
  }

  function lock(broadcast = true, reason: LockReason = 'lock'): void {
    lockVault({ state, signalLock, emit, dispatch, revokeUrl }, broadcast, reason);
  }

  const vault: Vault = {
    state,
    store,
    crypto,
    sealer,
    origin,
    status,
    emit,
    ensureUnlocked,
    sessionGuard(generation, key, profileId) {
      const held = { generation, key: key as CryptoKey, profileId: profileId as string };
      if (!tokenHolds(state, held)) throw vaultError(MESSAGES.locked, 'offline_locked');
    },
    effectiveNow,
    mutate: commits.mutate,
    latest: commits.latest,
    token: commits.token,
    prefetch: commits.prefetch,
    publish(key, data, profile) {
      state.generation += 1;
      state.key = key;
      state.vault = data;
      state.profile = profile;
      state.configured = true;
      state.boot = data.bootstrap ?? state.boot;
    },
    lock,
    signalLock,
    noteActivity() {
      state.lastActivity = clock.mono();
    },
    idleCheck() {
      const settings = autoLockSettings(isOpen(state) ? state.vault : null, deviceMode());
      const idleFor = clock.mono() - state.lastActivity;
      if (idleLockDue({ settings, keyPresent: state.key !== null, premiumBusy: state.premiumBusy, idleFor })) lock();
    },
    backgroundCheck() {
      const settings = autoLockSettings(isOpen(state) ? state.vault : null, deviceMode());
      if (backgroundLockDue(settings, state.premiumBusy, deps.systemBusy?.() ?? false)) lock();
    },
    safeBoot: (bootstrap) => safeBoot(bootstrap, origin, copy),
    apiUrl: (base) => apiUrl(base, origin),
    identity,
    scopeTag: (actor, shop, salt) => scopeTag(crypto, origin, actor, shop, salt),
    randomId: () => crypto.randomId(),
  };
  return vault;
}
