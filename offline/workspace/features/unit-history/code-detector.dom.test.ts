/*
 * Checks which barcode detector a page gets and how the separate reader script is fetched. The
 * first group passes a fake loader, so it covers the choice of detector and the number of loads
 * without touching a script tag. The second runs the real loader against a faked document and
 * sends the load and error events by hand. Both hold to the same rule: one load is shared while it
 * lasts or has succeeded, and a failed one may be tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VXBarcodeReader } from '../../../shared/contracts/vx-barcode-reader';
import { codeDetectionOffered, type DetectorPage, loadBarcodeReader, pageCodeDetector } from './code-detector';

const frame = {} as ImageBitmapSource;

function readerOf(values: string[]): VXBarcodeReader {
  return { create: () => ({ detect: async () => values.map((rawValue) => ({ rawValue })) }) };
}

describe('the camera scan detector', () => {
  it.each([
    ['its own detector', { BarcodeDetector: class {} }, true],
    ['WebAssembly only', { WebAssembly: {} }, true],
    ['neither', {}, false],
  ])('is offered with %s', (_name, parts, offered) => {
    const page = { document, ...parts } as DetectorPage;
    expect(codeDetectionOffered(page)).toBe(offered);
    // The offer and the detector must agree, so that a scan is never offered where no detector can
    // be had. The loader would reject, yet creating the detector does not fail.
    expect(pageCodeDetector(page, () => Promise.reject(new Error('unused'))) !== null).toBe(offered);
  });

  it("takes the browser's own detector and never loads the reader", async () => {
    const load = vi.fn();
    const native = class {
      detect = async () => [{ rawValue: 'own' }];
    };
    // Both ways are available on this page, so the result 'own' and the untouched loader show
    // which one comes first.
    const detector = pageCodeDetector({ document, BarcodeDetector: native, WebAssembly: {} }, load);
    expect(await detector?.detect(frame)).toEqual([{ rawValue: 'own' }]);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the reader once for many frames, and again after a failed load', async () => {
    const page: DetectorPage = { document, WebAssembly: {} };
    const load = vi
      .fn<(page: DetectorPage) => Promise<VXBarcodeReader>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(readerOf(['4006381333931']));
    const detector = pageCodeDetector(page, load);
    await expect(detector?.detect(frame)).rejects.toThrow('offline');
    // Two frames at once, before the reader is there, must share a single load.
    const reads = await Promise.all([detector?.detect(frame), detector?.detect(frame)]);
    expect(reads).toEqual([[{ rawValue: '4006381333931' }], [{ rawValue: '4006381333931' }]]);
    // One failed load plus one shared by both later frames; a load for each frame would make
    // three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the reader bundle', () => {
  it('is taken from beside the workspace bundle, once, and tried again after an error', async () => {
    const workspace = document.createElement('script');
    workspace.setAttribute('src', 'https://shop.test/daru-management/assets/vx-merchant.js?v=abc');
    // Kept off the page: the test page runs no scripts, and the load and error are sent by hand.
    vi.spyOn(document, 'querySelectorAll').mockReturnValue([workspace] as unknown as NodeListOf<Element>);
    const added: HTMLScriptElement[] = [];
    // Collects the script tags instead of inserting them, so each can be sent its event below.
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      added.push(...(nodes as HTMLScriptElement[]));
    });
    const page: DetectorPage = { document };
    const first = loadBarcodeReader(page);
    expect(loadBarcodeReader(page)).toBe(first);
    // Same folder as the workspace bundle with the file name exchanged, and without that bundle's
    // ?v=abc.
    expect(added.map((tag) => tag.src)).toEqual(['https://shop.test/daru-management/assets/vx-barcode-reader.js']);
    added[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();

    const second = loadBarcodeReader(page);
    expect(second).not.toBe(first);
    expect(added).toHaveLength(2);
    // Imitates the script having run: the reader is on the page before the load event is sent.
    page.VXBarcodeReader = readerOf([]);
    added[1]?.dispatchEvent(new Event('load'));
    expect(await second).toBe(page.VXBarcodeReader);
    expect(await loadBarcodeReader(page)).toBe(page.VXBarcodeReader);
    // The spies sit on the shared document, so they are taken off again for whatever runs next.
    vi.restoreAllMocks();
  });
});
