// One barcode detector for the camera scan: the browser's own where it has one, else the WebAssembly reader,
// whose bundle is loaded on the first frame to read (it is large and most visits never scan).
import {
  BARCODE_READER_SCRIPT,
  type CodeDetector,
  type VXBarcodeReader,
} from '../../../shared/contracts/vx-barcode-reader';

interface DetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
}

/** What the detector needs of the page. */
export interface DetectorPage {
  BarcodeDetector?: unknown;
  VXBarcodeReader?: VXBarcodeReader;
  WebAssembly?: unknown;
  document: Document;
}

/** The page can read codes, with its own detector or with the reader. */
export function codeDetectionOffered(page: DetectorPage | null): boolean {
  return typeof page?.BarcodeDetector === 'function' || typeof page?.WebAssembly === 'object';
}

const loading = new WeakMap<DetectorPage, Promise<VXBarcodeReader>>();

/** Loads the reader's bundle once per page, from beside the workspace bundle; a failed load is tried again. */
export function loadBarcodeReader(page: DetectorPage): Promise<VXBarcodeReader> {
  if (page.VXBarcodeReader) return Promise.resolve(page.VXBarcodeReader);
  const known = loading.get(page);
  if (known) return known;
  const doc = page.document;
  const load = new Promise<VXBarcodeReader>((resolve, reject) => {
    const tag = doc.createElement('script');
    tag.src = readerAddress(doc);
    tag.async = true;
    tag.addEventListener('load', () => {
      if (page.VXBarcodeReader) resolve(page.VXBarcodeReader);
      else reject(new Error('barcode reader missing'));
    });
    tag.addEventListener('error', () => {
      tag.remove();
      reject(new Error('barcode reader not loaded'));
    });
    doc.head.append(tag);
  });
  loading.set(page, load);
  load.catch(() => loading.delete(page));
  return load;
}

function readerAddress(doc: Document): string {
  const workspace = [...doc.querySelectorAll<HTMLScriptElement>('script[src]')].find((tag) =>
    /\/vx-merchant\.js(?:[?#]|$)/.test(tag.src),
  );
  return new URL(BARCODE_READER_SCRIPT, workspace?.src ?? doc.baseURI).href;
}

/** A detector for every format, or null where the page can read none. */
export function pageCodeDetector(
  page: DetectorPage | null,
  load: (page: DetectorPage) => Promise<VXBarcodeReader> = loadBarcodeReader,
): CodeDetector | null {
  if (!page) return null;
  if (typeof page.BarcodeDetector === 'function') return new (page.BarcodeDetector as DetectorClass)();
  if (!codeDetectionOffered(page)) return null;
  let detector: Promise<CodeDetector> | null = null;
  return {
    detect(source) {
      detector ??= load(page).then((reader) => reader.create());
      const ready = detector;
      // A failed load is not kept: the next scan tries again.
      ready.catch(() => {
        if (detector === ready) detector = null;
      });
      return ready.then((found) => found.detect(source));
    },
  };
}
