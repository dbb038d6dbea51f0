/*
 * Runs the bundled image tools in a real Chromium page, where canvas encoding and image decoding
 * are the browser's own. The test draws a photo with a red left half and a blue right half,
 * splices an orientation tag into its JPEG bytes, and passes it through validation and conversion.
 * The WebP is then decoded again, so its size and sampled colours show whether the picture was
 * turned and scaled, and not just relabelled.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { jpeg } from '../../offline/inventory/images/test-fixtures';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';

const suite = useBrowserSuite();
let script = '';

beforeAll(async () => {
  script = await bundleEntry('offline/inventory/images/index.ts');
});

// The EXIF segment (APP1, orientation 6) of a hand-built header, to splice behind a real JPEG's start marker.
function exifSegment(): number[] {
  // The slice drops the two-byte start marker and stops before the baseline frame header, FF C0,
  // leaving only the segments in between.
  const bytes = Array.from(jpeg(1, 1, { orientation: 6 }));
  const frame = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0);
  return bytes.slice(2, frame);
}

describe('VXImages in Chromium', () => {
  it('converts a real 4000 × 3000 JPEG with orientation 6 into a 1200 × 1600 WebP of at most 1 MiB', async () => {
    const { page } = await suite.open({ as: null, path: '/daru-management/login' });
    await page.evaluate(script);
    const result = await page.evaluate(async (exif) => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no context');
      context.fillStyle = '#d00';
      context.fillRect(0, 0, 2000, 3000);
      context.fillStyle = '#00d';
      context.fillRect(2000, 0, 2000, 3000);
      const made = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!made) throw new Error('no jpeg');
      const bytes = new Uint8Array(await made.arrayBuffer());
      // The segment goes right after the two start bytes, ahead of everything the encoder wrote.
      const file = new File([bytes.slice(0, 2), new Uint8Array(exif), bytes.slice(2)], 'photo.jpg', {
        type: 'image/jpeg',
      });
      const tools = (globalThis as unknown as { VXImages: Record<string, unknown> }).VXImages as {
        validateInput(f: Blob): Promise<Record<string, unknown>>;
        toWebP(f: Blob): Promise<Blob>;
      };
      const check = await tools.validateInput(file);
      const webp = await tools.toWebP(file);
      // A WebP file opens with RIFF, four bytes of length, then WEBP, hence the slices at 0 and 8.
      const head = new TextDecoder().decode(new Uint8Array(await webp.slice(0, 12).arrayBuffer()));
      const bitmap = await createImageBitmap(webp);
      const probe = document.createElement('canvas');
      probe.width = bitmap.width;
      probe.height = bitmap.height;
      const probeContext = probe.getContext('2d');
      probeContext?.drawImage(bitmap, 0, 0);
      // After a quarter turn clockwise the red left half of the original is on top.
      const top = Array.from(probeContext?.getImageData(600, 100, 1, 1).data ?? []);
      const bottom = Array.from(probeContext?.getImageData(600, 1500, 1, 1).data ?? []);
      return {
        check,
        frozen: Object.isFrozen(tools),
        type: webp.type,
        size: webp.size,
        riff: head.slice(0, 4),
        webpMark: head.slice(8, 12),
        width: bitmap.width,
        height: bitmap.height,
        top,
        bottom,
      };
    }, exifSegment());
    // Validation reports the stored size, before any turn.
    expect(result.check).toEqual({ kind: 'jpeg', mime: 'image/jpeg', width: 4000, height: 3000, orientation: 6 });
    expect(result.frozen).toBe(true);
    // Turned, the picture is 3000 × 4000; scaled by 0.4 it becomes 1200 × 1600.
    expect(result).toMatchObject({ type: 'image/webp', riff: 'RIFF', webpMark: 'WEBP', width: 1200, height: 1600 });
    expect(result.size).toBeLessThanOrEqual(1024 * 1024);
    // Loose limits allow for two lossy encodings. The samples at heights 100 and 1500 lie far from
    // the colour boundary at 800.
    expect(result.top[0]).toBeGreaterThan(150);
    expect(result.top[2]).toBeLessThan(100);
    expect(result.bottom[2]).toBeGreaterThan(150);
  });
});
