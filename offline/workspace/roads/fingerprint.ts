// The fingerprint that tells a retried form from a changed one. Members are sorted, so the same content
// built in another order still matches; without a crypto provider the canonical text itself is the
// fingerprint, so a retry still finds its key instead of getting a new one.

export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(item).sort()) sorted[key] = (item as Record<string, unknown>)[key];
    return sorted;
  });
}

export type Fingerprint = (payload: unknown) => Promise<string>;

export function createFingerprint(subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Fingerprint {
  return async (payload) => {
    const text = canonicalJson(payload);
    if (!subtle) return text;
    try {
      const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
      return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return text;
    }
  };
}
