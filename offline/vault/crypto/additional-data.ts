import { KEY_WRAP_LABEL, PHOTO_LABEL, VAULT_LABEL } from '../constants';
import { utf8 } from '../encoding';

// Additional authenticated data binds a ciphertext to its kind (the label), the origin that made it and the record
// that holds it, so it opens nowhere else. The fields are joined by "|".

export function additionalData(label: string, parts: readonly string[]): Uint8Array {
  return utf8([label, ...parts].join('|'));
}

export interface SealedRowFields {
  id: string;
  scopeTag: string;
  scopeId?: string;
}

export function vaultAad(origin: string, row: SealedRowFields): Uint8Array {
  return additionalData(VAULT_LABEL, [origin, row.id, row.scopeTag, row.scopeId ?? '']);
}

export function photoAad(origin: string, record: { id: string; profileId: string }): Uint8Array {
  return additionalData(PHOTO_LABEL, [origin, record.profileId, record.id]);
}

export type WrapPurpose = 'pin' | 'recovery';

export function keyWrapAad(origin: string, row: SealedRowFields, purpose: WrapPurpose): Uint8Array {
  return additionalData(KEY_WRAP_LABEL, [origin, row.id, purpose, row.scopeTag, row.scopeId ?? '']);
}
