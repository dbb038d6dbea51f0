/*
 * Checks the shape of an untyped profile row, field by field, without decrypting anything.
 */
import { MAX_LINE } from './encoding';

/**
 * Hyphens may stand anywhere; only the alphabet and the length of 36 are checked.
 */
const PROFILE_ID = /^[0-9a-fA-F-]{36}$/;

/** A `ProfileRow` may be taken from a backup; a device-key profile (key version 3) never is. */
export function profileValid(row: unknown): boolean {
  if (typeof row !== 'object' || row === null) return false;
  const r = row as Record<string, unknown>;
  const version = r.keyVersion;
  if (!(version === undefined || version === null || version === 0 || version === 1 || version === 2)) return false;
  // Version 2 also needs both wraps and a scope id; rows with version 0, 1 or none skip these
  // checks.
  if (version === 2) {
    if (typeof r.scopeId !== 'string' || r.scopeId.length !== 44) return false;
    if (!r.pinWrap || !r.recoveryWrap) return false;
  }
  if (typeof r.id !== 'string' || !PROFILE_ID.test(r.id)) return false;
  if (r.format !== 'vexalor-offline-v1') return false;
  if (typeof r.ciphertext !== 'string' || r.ciphertext.length > MAX_LINE) return false;
  // Only the type matters here, so empty strings pass.
  if (typeof r.salt !== 'string' || typeof r.iv !== 'string' || typeof r.scopeTag !== 'string') return false;
  return Number.isSafeInteger(r.revision) && (r.revision as number) >= 0;
}
