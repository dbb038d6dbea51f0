// The backup format and phone-app bridge bundle as the other bundles see it: the global `VXPremiumCore`,
// members in their published order. Declared here once; `offline/vault/backup/` is checked against it.

/** The handlers `parse` calls as it reads a backup; it calls `complete` only for a whole, unchanged file. */
export interface ParseHandlers {
  header(header: Record<string, unknown>): Promise<void> | void;
  attachment(record: Record<string, unknown>): Promise<void> | void;
  complete(info: { count: number; legacy: boolean }): Promise<void> | void;
}

/** What `parse` reads: a file, or anything with a size and a byte stream. */
export interface StreamFile {
  readonly size: number;
  stream(): ReadableStream<Uint8Array>;
}

export interface SaveOptions {
  onProgress?: (bytes: number) => void;
  /** Must stay true for the save to go on. */
  guard?: () => boolean;
}

export interface VXPremiumCore {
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
  /** One request to the phone app; fails with the app's message, `native_missing` or a time-out. */
  native(operation: string, payload?: Record<string, unknown>, timeout?: number): Promise<unknown>;
  /** True when the phone app's bridge is on the page. */
  nativeAvailable(): boolean;
}
