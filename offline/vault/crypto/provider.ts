// The cryptography the vault uses, behind one small contract. The browser's WebCrypto and Node's WebCrypto both
// implement it through `webCrypto`; a failed decryption is passed on as the provider's own failure.
import { randomUuid } from '../../shared/bytes';

export interface VaultCrypto {
  randomBytes(length: number): Uint8Array;
  /** Version 4 UUID, lowercase 8-4-4-4-12. */
  randomId(): string;
  encrypt(key: CryptoKey, iv: Uint8Array, plain: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  decrypt(key: CryptoKey, iv: Uint8Array, cipher: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

const TAG_BITS = 128;

// Typed arrays of the callers may be views on larger buffers; WebCrypto takes them as they are.
type Bytes = Uint8Array<ArrayBuffer>;

export function webCrypto(provider: Crypto): VaultCrypto {
  const subtle = provider.subtle;
  return {
    randomBytes(length) {
      return provider.getRandomValues(new Uint8Array(length));
    },
    randomId() {
      return randomUuid(provider);
    },
    async encrypt(key, iv, plain, additionalData) {
      const params = { name: 'AES-GCM', iv: iv as Bytes, additionalData: additionalData as Bytes, tagLength: TAG_BITS };
      return new Uint8Array(await subtle.encrypt(params, key, plain as Bytes));
    },
    async decrypt(key, iv, cipher, additionalData) {
      const params = { name: 'AES-GCM', iv: iv as Bytes, additionalData: additionalData as Bytes, tagLength: TAG_BITS };
      return new Uint8Array(await subtle.decrypt(params, key, cipher as Bytes));
    },
    async sha256(bytes) {
      return new Uint8Array(await subtle.digest('SHA-256', bytes as Bytes));
    },
  };
}

/** The page's provider, or nothing where the platform has none (an insecure page). */
export function platformCrypto(): VaultCrypto | null {
  const provider = (globalThis as { crypto?: Crypto }).crypto;
  return provider?.subtle ? webCrypto(provider) : null;
}
