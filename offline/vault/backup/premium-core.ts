import { type BridgeHost, createBridge } from './bridge';
import { b64, copy, hash, line, MAX_FILE, MAX_LINE, unb64 } from './encoding';
import { type ParseHandlers, parse, type StreamFile } from './parse';
import { profileValid } from './profile-valid';
import { type SaveOptions, saveStream } from './save-stream';

export interface PremiumCoreHost extends BridgeHost {
  download(file: Blob, filename: string): void;
}

export interface PremiumCore {
  readonly MAX_FILE: number;
  readonly MAX_LINE: number;
  copy<T>(value: T): T;
  b64(bytes: Uint8Array): string;
  unb64(text: unknown): Uint8Array;
  hash(value: string | Uint8Array): Promise<string>;
  line(object: unknown): string;
  profileValid(row: unknown): boolean;
  parse(file: StreamFile | null | undefined, handlers: ParseHandlers): Promise<void>;
  saveStream(
    filename: string,
    chunks: AsyncIterable<string | Uint8Array> | Iterable<string | Uint8Array>,
    options?: SaveOptions,
  ): Promise<{ bytes: number }>;
  native(operation: string, payload?: Record<string, unknown>, timeout?: number): Promise<unknown>;
  nativeAvailable(): boolean;
}

/** `VXPremiumCore`, members in their published order. */
export function createPremiumCore(host: PremiumCoreHost): Readonly<PremiumCore> {
  const bridge = createBridge(host);
  const saveHost = { native: bridge.native, nativeAvailable: bridge.nativeAvailable, download: host.download };
  return Object.freeze({
    MAX_FILE,
    MAX_LINE,
    copy,
    b64,
    unb64,
    hash,
    line,
    profileValid,
    parse,
    saveStream: (filename, chunks, options) => saveStream(saveHost, filename, chunks, options),
    native: bridge.native,
    nativeAvailable: bridge.nativeAvailable,
  } satisfies PremiumCore);
}
