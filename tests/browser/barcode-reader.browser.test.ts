// Chromium here has no barcode detector of its own: the camera scan's detector loads the WebAssembly reader
// from the service's assets, under the page's own security policy, and reads a product barcode and a unit's QR.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../server/settings';
import { useBrowserSuite } from '../support/browser';
import { bundleImports } from '../support/bundle';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();
/**
 * Read as SVG text, since the page draws the picture itself.
 */
const fixture = (name: string) => readFileSync(join(projectRoot, 'tests', 'fixtures', 'barcodes', name), 'utf8');

describe('the barcode reader in Chromium', () => {
  it('reads an EAN-13 and a unit QR off drawn frames without a native detector', async () => {
    // A tiny entry module that puts the real detector factory on window, where the page function
    // below can call it.
    const hook = await bundleImports([
      "import { pageCodeDetector } from './offline/workspace/features/unit-history/code-detector';",
      'window.vxTestDetector = () => pageCodeDetector(window);',
    ]);
    const { page } = await suite.open();
    // An init script runs before the page's own scripts, but only from the next load on, hence the
    // reload. The hook is evaluated after that, because a reload would discard it.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'BarcodeDetector');
    });
    await page.reload();
    await settle(page);
    await page.evaluate(hook);
    const images = [fixture('ean13-4006381333931.svg'), fixture('qr-vx1-s-1-5.svg')];
    const read = await page.evaluate(async (images) => {
      const win = window as unknown as {
        vxTestDetector(): { detect(source: ImageBitmapSource): Promise<{ rawValue?: unknown }[]> } | null;
        BarcodeDetector?: unknown;
        VXBarcodeReader?: unknown;
      };
      // The factory may return null, and the explicit error tells that apart from a failed read.
      const detector = win.vxTestDetector();
      if (!detector) throw new Error('no detector');
      const values: unknown[][] = [];
      for (const svg of images) {
        const picture = new Image();
        picture.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
        // The size and the drawing both need a loaded picture, so decoding is awaited first.
        await picture.decode();
        const canvas = document.createElement('canvas');
        // The extra 40 pixels leave a 20-pixel margin on each side. It is painted white because a
        // new canvas is transparent and barcodes need a light quiet zone around them.
        canvas.width = picture.naturalWidth + 40;
        canvas.height = picture.naturalHeight + 40;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.fillStyle = '#fff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.drawImage(picture, 20, 20);
        // Each picture gets its own list, so a missed or an extra code shows up in the comparison.
        values.push((await detector.detect(canvas)).map((code) => code.rawValue));
      }
      // Taken after the reads: the native detector is still absent and the reader's global is
      // present, so the values came without native help.
      return { values, native: 'BarcodeDetector' in win, reader: 'VXBarcodeReader' in win };
    }, images);
    expect(read).toEqual({ values: [['4006381333931'], ['VX1:S:1:5']], native: false, reader: true });
  });
});
