/*
 * Runs `validateInput` on hand-built headers and checks what it reports or the exact message it
 * fails with. Accepted files are compared by kind, MIME type, size and orientation; refused ones
 * go through `failure`, which turns a rejection into its text. The fixtures hold no pixels, so a
 * passing check also shows that nothing is decoded. The last group covers the caller's guard,
 * which can end a check between its steps.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_BYTES } from './limits';
import { IMAGE_MESSAGES } from './messages';
import { blobOf, bmp, gif, heif, jpeg, png, webpVP8, webpVP8L, webpVP8X } from './test-fixtures';
import { validateInput } from './validate';

/**
 * Gives 'no failure' when the check succeeds, so one table can hold accepted and refused files; a
 * rejection with something other than an Error gives the same text.
 */
async function failure(file: unknown): Promise<string> {
  const error = await validateInput(file).then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof Error ? error.message : 'no failure';
}

describe('validateInput reads kind and size from the bytes', () => {
  // The first row declares JPEG over PNG bytes, so the bytes must win. In the VP8 row 0xc000 | 800
  // is 49952, whose low 14 bits are 800.
  it.each([
    ['PNG declared as JPEG', blobOf(png(640, 480), 'image/jpeg'), 'png', 'image/png', 640, 480],
    ['GIF', blobOf(gif(320, 200)), 'gif', 'image/gif', 320, 200],
    ['BMP with a 40-byte header and negative height', blobOf(bmp(40, 100, -50)), 'bmp', 'image/bmp', 100, 50],
    ['BMP with a 12-byte header', blobOf(bmp(12, 30, 20)), 'bmp', 'image/bmp', 30, 20],
    ['WebP VP8X', blobOf(webpVP8X(5000, 3000)), 'webp', 'image/webp', 5000, 3000],
    ['WebP VP8 keeping the low 14 bits', blobOf(webpVP8(0xc000 | 800, 600)), 'webp', 'image/webp', 800, 600],
    ['WebP VP8L', blobOf(webpVP8L(1234, 4321)), 'webp', 'image/webp', 1234, 4321],
    ['JPEG', blobOf(jpeg(4000, 3000)), 'jpeg', 'image/jpeg', 4000, 3000],
    ['HEIC', blobOf(heif([[4032, 3024]])), 'heif', 'image/heic', 4032, 3024],
    ['AVIF', blobOf(heif([[100, 80]], 'avif')), 'heif', 'image/avif', 100, 80],
  ])('%s', async (_what, file, kind, mime, width, height) => {
    expect(await validateInput(file)).toEqual({ kind, mime, width, height, orientation: 1 });
  });

  // 4000 × 3000 and 3000 × 4000 both have 12,000,000 pixels, so only their order in the file
  // decides.
  it('reports the largest HEIF item, the earlier on a tie', async () => {
    const file = blobOf(
      heif([
        [512, 512],
        [4000, 3000],
        [3000, 4000],
        [256, 256],
      ]),
    );
    expect(await validateInput(file)).toMatchObject({ width: 4000, height: 3000 });
  });

  it('reads a JPEG whole when its frame header lies beyond the first 512 KiB', async () => {
    // The padding alone is 1000 bytes longer than the head, so the first read holds no frame
    // header and gives no size.
    const bytes = jpeg(2000, 1000, { padding: HEAD_BYTES + 1000 });
    const reads: number[] = [];
    const file = blobOf(bytes);
    // A plain object is enough, since the check asks only for a numeric `size` and a `slice`
    // function. It records the end offset of each read.
    const spy = {
      size: file.size,
      type: '',
      slice(s?: number, e?: number) {
        reads.push(e ?? 0);
        return file.slice(s, e);
      },
    };
    expect(await validateInput(spy)).toMatchObject({ kind: 'jpeg', width: 2000, height: 1000 });
    // The second read starts again at byte 0 and covers the whole file, not just the rest.
    expect(reads).toEqual([HEAD_BYTES, bytes.length]);
  });
});

describe('validateInput limits', () => {
  // A null message marks a file that must pass. 16001 × 1 and the 20000 × 10 tile are far below
  // the pixel limit, so they fail on the side limit alone; the tile does so although the larger
  // item beside it is fine.
  it.each([
    ['8000 × 6000 (exactly 48,000,000)', png(8000, 6000), null],
    ['8000 × 6001', png(8000, 6001), IMAGE_MESSAGES.resolution],
    ['a side of 16001 with a small area', png(16001, 1), IMAGE_MESSAGES.resolution],
    ['a zero side', png(0, 100), IMAGE_MESSAGES.resolution],
    [
      'a HEIF tile outside the limits',
      heif([
        [4000, 3000],
        [20000, 10],
      ]),
      IMAGE_MESSAGES.resolution,
    ],
    ['a BMP with an unusual header size', bmp(20, 100, 100), IMAGE_MESSAGES.noSize],
    ['a HEIF without ispe', heif([]), IMAGE_MESSAGES.noSize],
    ['a VP8 without its signature', webpVP8(10, 10, [0, 0, 0]), IMAGE_MESSAGES.noSize],
    ['unknown bytes', new Uint8Array(64).fill(7), IMAGE_MESSAGES.unsupported],
  ])('%s', async (_what, bytes, message) => {
    expect(await failure(blobOf(bytes))).toBe(message ?? 'no failure');
  });

  // The PNG header has 33 bytes, so adding 20 MiB - 32 ends one byte over the limit. The SVG row
  // has valid PNG bytes: the declared type alone gets it refused, before any byte is read.
  it.each([
    ['no file', null, IMAGE_MESSAGES.noFile],
    ['an empty file', new Blob([]), IMAGE_MESSAGES.noFile],
    ['20 MiB and one byte', blobOf(png(10, 10), 'image/png', 20 * 1024 * 1024 - 32), IMAGE_MESSAGES.tooLarge],
    ['a declared SVG', blobOf(png(10, 10), 'image/svg+xml'), IMAGE_MESSAGES.svg],
  ])('refuses %s', async (_what, file, message) => {
    expect(await failure(file)).toBe(message);
  });

  it('accepts exactly 20 MiB', async () => {
    const file = blobOf(png(10, 10), 'image/png', 20 * 1024 * 1024 - 33);
    expect(file.size).toBe(20 * 1024 * 1024);
    expect((await validateInput(file)).kind).toBe('png');
  });
});

describe('EXIF orientation of a JPEG', () => {
  // Only 1 to 8 are valid orientations; 0 and 9 fall back to 1, as does a file without EXIF.
  it.each([
    ['none', undefined, 'MM', 1],
    ['6, big-endian', 6, 'MM', 6],
    ['8, little-endian', 8, 'II', 8],
    ['0', 0, 'MM', 1],
    ['9', 9, 'II', 1],
  ] as const)('%s gives %d', async (_what, orientation, order, expected) => {
    const check = await validateInput(blobOf(jpeg(40, 30, { orientation, order })));
    expect(check.orientation).toBe(expected);
  });
});

describe('the guard', () => {
  it('ends the check at once with what it throws', async () => {
    const stale = new Error('stale');
    let calls = 0;
    const guard = () => {
      calls += 1;
      // The guard runs once on entry and again after each read, so the second call comes right
      // after the head is read.
      if (calls === 2) throw stale;
    };
    // `toBe` asks for the very same error object, so the check must not wrap what the guard
    // throws.
    await expect(validateInput(blobOf(png(10, 10)), { guard })).rejects.toBe(stale);
    expect(calls).toBe(2);
  });
});
