/*
 * Tests toWebP against a fake platform, so no real decoder or canvas is needed. The fake records
 * decode requests, draws, encodes, releases and canvas resizes in a log, and each test compares
 * that log with the result or error. The first group covers decoding, fallback and failures; the
 * second covers the repeated tries at lower quality and size, and the guard that can stop them.
 */
import { describe, expect, it } from 'vitest';
import { toWebP } from './convert';
import { IMAGE_MESSAGES } from './messages';
import type { CanvasLike, DecodedImage, ImagePlatform } from './platform';
import { blobOf, jpeg, png, webpVP8X } from './test-fixtures';

/**
 * Leaving out a field gives a working platform: both decoders succeed, the canvas has a context
 * and the encoder answers a small WebP.
 */
interface FakeOptions {
  bitmap?: boolean | 'fails';
  element?: boolean;
  decoded?: { width: number; height: number };
  context?: boolean;
  /** The encoder's answer for one try: its type and byte count. */
  encode?: (attempt: number) => { type: string; size: number } | null;
}

function fakePlatform(options: FakeOptions = {}) {
  const log = {
    bitmapRequests: [] as ({ width: number; height: number } | null)[],
    elementDecodes: 0,
    encodes: [] as { width: number; height: number; quality: number }[],
    draws: [] as number[][],
    released: 0,
    canvasesAfter: [] as number[][],
  };
  const image = (width: number, height: number): DecodedImage => ({
    width,
    height,
    source: 'pixels',
    // Counted rather than flagged, so that a double release would show up as 2.
    release: () => {
      log.released += 1;
    },
  });
  const encode = options.encode ?? (() => ({ type: 'image/webp', size: 1000 }));
  const platform: ImagePlatform = {
    createCanvas(width, height) {
      const canvas: CanvasLike = {
        width,
        height,
        context: () =>
          options.context === false
            ? null
            : {
                clearRect: () => undefined,
                drawImage: (_source, x, y, w, h) => log.draws.push([x, y, w, h]),
              },
        async encode(type, quality) {
          expect(type).toBe('image/webp');
          // Read before the push below, so the first try gets attempt 0.
          const answer = encode(log.encodes.length);
          // The size is taken from the canvas at this moment, before encodeOnce sets it to 1 × 1.
          log.encodes.push({ width: canvas.width, height: canvas.height, quality });
          if (!answer) return null;
          // The first bytes must suit the type, because webpOnly checks the header as well as the
          // label. Zero bytes then pad the blob to the requested size; a size smaller than the
          // header adds none.
          const head = answer.type === 'image/webp' ? webpVP8X(1, 1) : png(1, 1);
          return new Blob([head as BlobPart, new Uint8Array(Math.max(0, answer.size - head.length))], {
            type: answer.type,
          });
        },
      };
      const shrinkLog = () => log.canvasesAfter.push([canvas.width, canvas.height]);
      // The proxy sees only assignments made after creation, so the starting size is not logged.
      return new Proxy(canvas, {
        set(target, key, value) {
          Reflect.set(target, key, value);
          // encodeOnce sets width first and height second; logging on height alone gives one entry
          // per canvas, with both values already changed.
          if (key === 'height') shrinkLog();
          return true;
        },
      });
    },
    async decodeElement() {
      log.elementDecodes += 1;
      if (options.element === false) throw new Error('no');
      return image(options.decoded?.width ?? 100, options.decoded?.height ?? 100);
    },
  };
  // The method is left off altogether, since decode tests for its presence and not for a failure.
  if (options.bitmap !== false) {
    platform.decodeBitmap = async (_file, size) => {
      log.bitmapRequests.push(size);
      if (options.bitmap === 'fails') throw new Error('decoder');
      // An explicit decoded size wins, then the size asked for, then 100, for each side
      // separately.
      return image(options.decoded?.width ?? size?.width ?? 100, options.decoded?.height ?? size?.height ?? 100);
    };
  }
  return { platform, log };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Turns a rejection into a plain value to compare. A promise that resolves gives 'no failure',
  // which matches no expected message, so an unexpected success still fails the test.
  return promise.then(
    () => 'no failure',
    (e: unknown) => (e instanceof Error ? e.message : e),
  );
}

describe('toWebP decoding', () => {
  it('decodes a 4000 × 3000 JPEG with orientation 6 straight at 1200 × 1600 and encodes that', async () => {
    const { platform, log } = fakePlatform();
    // Orientation 6 is a quarter turn, so the upright size is 3000 × 4000. Bringing the longer
    // edge to 1600 is a factor of 0.4, which gives 1200 × 1600.
    const result = await toWebP(platform, blobOf(jpeg(4000, 3000, { orientation: 6 })));
    expect(result.type).toBe('image/webp');
    expect(log.bitmapRequests).toEqual([{ width: 1200, height: 1600 }]);
    expect(log.encodes).toEqual([{ width: 1200, height: 1600, quality: 0.84 }]);
    expect(log.draws).toEqual([[0, 0, 1200, 1600]]);
    expect(log.released).toBe(1);
    // One canvas was made, and it was shrunk after encoding.
    expect(log.canvasesAfter).toEqual([[1, 1]]);
  });

  it('decodes a PNG at its own size and scales the longer edge to 1600', async () => {
    // The PNG is requested without a size, so the fake has to be told what it decodes to; it would
    // answer 100 × 100 otherwise.
    const { platform, log } = fakePlatform({ decoded: { width: 4000, height: 2000 } });
    await toWebP(platform, blobOf(png(4000, 2000)));
    expect(log.bitmapRequests).toEqual([null]);
    expect(log.encodes[0]).toMatchObject({ width: 1600, height: 800 });
  });

  it.each([
    ['the bitmap decoder fails', { bitmap: 'fails' as const }, 1],
    ['the page has no bitmap decoder', { bitmap: false }, 1],
  ])('falls back on the image element when %s', async (_what, options, elementDecodes) => {
    const { platform, log } = fakePlatform(options);
    await toWebP(platform, blobOf(png(10, 10)));
    expect(log.elementDecodes).toBe(elementDecodes);
    expect(log.released).toBe(1);
  });

  // The last column is the number of releases: 0 where no decoder delivered an image, 1 where the
  // failure came after decoding.
  it.each([
    ['both decoders fail', { bitmap: 'fails' as const, element: false }, IMAGE_MESSAGES.undecodable, 0],
    ['the decoded size is beyond the limits', { decoded: { width: 9000, height: 6000 } }, IMAGE_MESSAGES.resolution, 1],
    ['the canvas has no context', { context: false }, IMAGE_MESSAGES.noContext, 1],
    ['the encoder answers PNG', { encode: () => ({ type: 'image/png', size: 10 }) }, IMAGE_MESSAGES.noWebP, 1],
    ['the encoder answers nothing', { encode: () => null }, IMAGE_MESSAGES.noWebP, 1],
    [
      'the encoder labels a PNG as WebP',
      { encode: () => ({ type: 'image/webp-but-png', size: 10 }) },
      IMAGE_MESSAGES.noWebP,
      1,
    ],
  ])('fails when %s, releasing what was decoded', async (_what, options, message, released) => {
    const { platform, log } = fakePlatform(options);
    expect(await failure(toWebP(platform, blobOf(png(10, 10))))).toBe(message);
    expect(log.released).toBe(released);
    // A wrong or missing answer ends the conversion at once; only a WebP that is too large leads
    // to another try.
    expect(log.encodes.length).toBeLessThanOrEqual(1);
  });
});

describe('toWebP encoding ladder', () => {
  it('lowers quality and size for seven tries, then fails with the size message', async () => {
    // One byte over the limit, so every try is refused.
    const { platform, log } = fakePlatform({ encode: () => ({ type: 'image/webp', size: 1024 * 1024 + 1 }) });
    const message = await failure(toWebP(platform, blobOf(jpeg(1600, 1200))));
    expect(message).toBe(IMAGE_MESSAGES.stillLarge);
    // Each size is 0.8 of the previous one after rounding down: 1024 gives 819, and 819 gives 655.
    // Quality drops by 0.06 a try until the floor: the sixth would be 0.54 and the seventh 0.48,
    // so both stay at 0.55.
    expect(log.encodes).toEqual([
      { width: 1600, height: 1200, quality: 0.84 },
      { width: 1280, height: 960, quality: 0.78 },
      { width: 1024, height: 768, quality: 0.72 },
      { width: 819, height: 614, quality: 0.66 },
      { width: 655, height: 491, quality: 0.6 },
      { width: 524, height: 392, quality: 0.55 },
      { width: 419, height: 313, quality: 0.55 },
    ]);
    expect(log.released).toBe(1);
  });

  it('returns the first result of at most 1 MiB', async () => {
    // The second answer is exactly 1 MiB, which pins the limit as inclusive.
    const sizes = [2 * 1024 * 1024, 1024 * 1024];
    const { platform, log } = fakePlatform({ encode: (n) => ({ type: 'image/webp', size: sizes[n] ?? 0 }) });
    const result = await toWebP(platform, blobOf(jpeg(1600, 1200)));
    expect(result.size).toBe(1024 * 1024);
    expect(log.encodes).toHaveLength(2);
  });

  it('stops before the second encoding when the guard starts to throw after the first', async () => {
    const stale = new Error('locked');
    const { platform, log } = fakePlatform({ encode: () => ({ type: 'image/webp', size: 2 * 1024 * 1024 }) });
    // Passes until one encode is logged, so the guard call right after the first encodeOnce is the
    // one that throws.
    const guard = () => {
      if (log.encodes.length >= 1) throw stale;
    };
    // Checks identity: the guard's own error must come through unwrapped.
    await expect(toWebP(platform, blobOf(png(10, 10)), { guard })).rejects.toBe(stale);
    expect(log.encodes).toHaveLength(1);
    expect(log.released).toBe(1);
  });
});
