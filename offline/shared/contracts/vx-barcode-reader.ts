// The WebAssembly barcode reader as the workspace sees it: the global `VXBarcodeReader`, set by its own bundle,
// which the page loads only when a camera scan first needs it and the browser has no detector of its own.

/** The reader's bundle and its WebAssembly file, both beside the workspace bundle under the asset prefix. */
export const BARCODE_READER_SCRIPT = 'vx-barcode-reader.js';
export const BARCODE_READER_WASM = 'zxing_reader.wasm';

export interface DetectedCode {
  rawValue?: unknown;
}

/** The shape of the browser's own `BarcodeDetector`, which the reader copies. */
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<readonly DetectedCode[]>;
}

export interface VXBarcodeReader {
  /** A detector for every format the reader knows. */
  create(): CodeDetector;
}
