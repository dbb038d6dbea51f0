// The fingerprint that tells a retried form from a changed one: the SHA-256 of the payload's JSON text, members
// in the order the screen built them. Without a crypto provider the canonical text itself (members sorted) is
// the fingerprint, so a retry still finds its key instead of getting a new one.
import { toHex } from '../../shared/bytes';
import { canonicalJson } from '../../shared/canonical-json';

export { canonicalJson } from '../../shared/canonical-json';

export type Fingerprint = (payload: unknown) => Promise<string>;

/** `null`: no crypto provider (an absent argument means the platform's). */
export function createFingerprint(subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle): Fingerprint {
  return async (payload) => {
    if (!subtle) return canonicalJson(payload);
    try {
      const digest = await subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(payload)));
      return toHex(new Uint8Array(digest));
    } catch {
      return canonicalJson(payload);
    }
  };
}
