// Fixed values of the vault. Texts marked "never change" are sealed into ciphertexts or scope ids that backups
// carry between devices: changing one makes every existing copy unreadable.

export const FORMAT = 'vexalor-offline-v1';
export const DB_NAME = 'vx-shop-offline-v1';
export const DB_VERSION = 4;
export const PROFILES = 'profiles';
export const ATTACHMENTS = 'attachments';

export const ITERATIONS = 600000;
export const DAY_MS = 86400000;
export const MEDIA_LIMIT = 1024 * 1024;
export const MEDIA_INPUT_LIMIT = 20 * 1024 * 1024;
export const MEDIA_TOTAL_LIMIT = 128 * 1024 * 1024;

export const OPEN_TIMEOUT_MS = 7000;
export const COMMIT_ATTEMPTS = 5;

/**
 * Labels that open the additional authenticated data of each kind of sealed record, so a ciphertext of one kind
 * never opens as another. Never change.
 *  - vault: a `ProfileRow`'s sealed `VaultData` — label|origin|row id|scopeTag|scopeId
 *  - photo: an encrypted photo record — label|origin|profileId|record id
 *  - key wrap: a data key wrapped under a PIN or recovery code — label|origin|row id|purpose|scopeTag|scopeId
 */
export const VAULT_LABEL = 'vx-offline-vault-v1';
export const PHOTO_LABEL = 'vx-offline-photo-v1';
export const KEY_WRAP_LABEL = 'vx-offline-keywrap-v1';

/** Salts of `scopeTag` that give a row's `scopeId`: one PIN profile and one device profile per owner and shop. Never change. */
export const PIN_SCOPE_LABEL = 'vx-offline-scope-pin-v1';
export const DEVICE_SCOPE_LABEL = 'vx-offline-scope-device-v1';

export const LOCK_CHANNEL = 'vx-shop-offline-lock';
export const LOCK_SIGNAL_KEY = 'vx-offline-lock-signal';
export const IDLE_CHECK_MS = 10000;
export const DEFAULT_IDLE_MINUTES = 5;
export const MIN_IDLE_MINUTES = 1;
export const MAX_IDLE_MINUTES = 60;

/** A queue row claimed by another page blocks the queue this long (device clock). */
export const CLAIM_BLOCK_MS = 120000;

/** The device-mode build threshold of the phone app's user-agent token. */
export const DEVICE_MODE_BUILD = 20014;
