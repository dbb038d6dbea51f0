// The records the vault keeps in the device database.

/** A 32-byte data key encrypted under a PIN or a recovery code; every field base64. */
export interface KeyWrap {
  /** 16 bytes. */
  salt: string;
  /** 12 bytes. */
  iv: string;
  /** 48 bytes: the 32 key bytes and the 16-byte tag. */
  ciphertext: string;
}

/** Held by a backup, restore or PIN operation; keeps every other page's commits out until `until`. */
export interface PremiumLease {
  /** `sessionId` of the holding page. */
  owner: string;
  /** Device-clock milliseconds. */
  until: number;
}

/** One encrypted copy of one shop (store `profiles`). */
export interface ProfileRow {
  /** PIN profile: a random UUID; device profile: "mobile-" + scopeId. */
  id: string;
  format: string;
  kdf?: string;
  iterations?: number;
  /** base64 of 16 bytes. */
  salt: string;
  /** base64 of 32 bytes. */
  scopeTag: string;
  /** base64 of 32 bytes; rows written before it existed lack it. */
  scopeId?: string;
  /** Absent: key version 1; 2: wrapped random key; 3: device key. */
  keyVersion?: 2 | 3;
  pinWrap?: KeyWrap;
  recoveryWrap?: KeyWrap;
  /** Key version 3: the non-extractable data key itself. */
  deviceKey?: CryptoKey;
  /** base64 of 12 bytes: nonce of the last seal. */
  iv?: string;
  /** base64 of the AES-GCM output (ciphertext and tag). */
  ciphertext?: string;
  /** The compare-and-swap counter; absent counts as 0. */
  revision?: number;
  /** Device-clock milliseconds of the last seal. */
  updatedAt?: number;
  premiumLease?: PremiumLease;
}

/** An encrypted photo; `id` is the request key of its media queue row. */
export interface PhotoRecord {
  id: string;
  profileId: string;
  /** base64 of 12 bytes. */
  iv: string;
  /** Plain byte count, counted against the profile's media quota. */
  size: number;
  ciphertext: string;
}

/** A photo staged for installation by a storage-lease operation ("stage:" + stage id + ":" + index). */
export interface StageRecord {
  id: string;
  /** "stage:" + stage id. */
  profileId: string;
  backupRecord: PhotoRecord;
  owner: string;
  createdAt: number;
}

/** The header of a replaced profile kept aside ("archive:" + archive id). */
export interface ArchiveHeaderRecord {
  id: string;
  profileId: 'archives';
  kind: 'archived_profile';
  createdAt: number;
  profile: Omit<ProfileRow, 'premiumLease'>;
}

/** A photo of a replaced profile ("archive-media:" + archive id + ":" + photo id). */
export interface ArchivedPhotoRecord {
  id: string;
  /** "archive-media:" + archive id. */
  profileId: string;
  backupRecord: PhotoRecord;
}

/** A record of store `attachments`; the shape follows from the form of `id`. */
export type AttachmentRecord = PhotoRecord | StageRecord | ArchiveHeaderRecord | ArchivedPhotoRecord;
