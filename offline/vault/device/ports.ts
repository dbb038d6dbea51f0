import { RequestError } from '../../shared/request-error';
import { DEVICE_TEXT } from './messages';

// What device mode needs beyond the vault: the phone bridge, a maker of device keys and the copy downloads.

export type NativeCall = (operation: string, payload?: Record<string, unknown>, timeout?: number) => Promise<unknown>;

export interface DeviceKeys {
  /** A new AES-GCM key of 256 bits that cannot be exported. */
  generate(): Promise<CryptoKey>;
}

export interface DevicePorts {
  /**
   * `native` of the backup and bridge module, read at call time (waiting for its bundle where it comes after the
   * first screen); null when the module is not on the page.
   */
  native(): NativeCall | null | Promise<NativeCall | null>;
  keys: DeviceKeys;
  userAgent(): string;
  /** Downloads every saved copy in background mode. */
  downloadAll(): Promise<unknown>;
  /** Downloads these sections again. */
  downloadSections(sections: readonly string[]): Promise<unknown>;
}

export function webDeviceKeys(subtle: SubtleCrypto): DeviceKeys {
  return {
    generate: () =>
      subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>,
  };
}

export async function bridgeCall(ports: DevicePorts): Promise<NativeCall> {
  const native = await ports.native();
  if (!native) throw new RequestError(DEVICE_TEXT.moduleMissing, { code: 'native_missing' });
  return native;
}

const REFUSED = new Set([401, 403, 419]);

/** A refusal of the login or of the shop, after which the device pointer is no longer trusted. */
export function refusedLogin(error: unknown): boolean {
  return REFUSED.has(Number((error as { status?: unknown } | null)?.status));
}
