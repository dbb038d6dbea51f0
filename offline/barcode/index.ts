// The barcode reader for browsers without a detector of their own. Its WebAssembly file is taken from beside
// this script, so nothing is fetched from another site.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { BARCODE_READER_WASM, type VXBarcodeReader } from '../shared/contracts/vx-barcode-reader';

const script = document.currentScript;
const here = script instanceof HTMLScriptElement && script.src !== '' ? script.src : location.href;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(BARCODE_READER_WASM, here).href : prefix + path,
  },
});

const reader: VXBarcodeReader = Object.freeze({
  // No format list: every format the reader knows.
  create: () => new BarcodeDetector(),
});

(globalThis as { VXBarcodeReader?: VXBarcodeReader }).VXBarcodeReader = reader;
