import { ascii, u16be, u16le, u32be, u32le } from './bytes';
import type { Size } from './limits';

// Frame headers that carry the image size (not C4, C8 or CC).
const FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks the segments from offset 2 until the start of scan or the end of the image. `visit` gets each segment
 * with a length (its marker, the offset of its length field and the length); returning true stops the walk.
 */
function walkSegments(b: Uint8Array, visit: (marker: number, at: number, length: number) => boolean): void {
  let i = 2;
  while (i < b.length) {
    while (i < b.length && b[i] !== 0xff) i += 1;
    while (i < b.length && b[i] === 0xff) i += 1;
    if (i >= b.length) return;
    const marker = b[i] as number;
    i += 1;
    if (marker === 0xd9 || marker === 0xda) return;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    const length = u16be(b, i);
    if (!(length >= 2) || i + length > b.length) return;
    if (visit(marker, i, length)) return;
    i += length;
  }
}

export function jpegSize(b: Uint8Array): Size | null {
  let size: Size | null = null;
  walkSegments(b, (marker, at, length) => {
    if (!FRAMES.has(marker) || length < 7) return false;
    size = { height: u16be(b, at + 3), width: u16be(b, at + 5) };
    return true;
  });
  return size;
}

/** The EXIF orientation 1 to 8; 1 when there is none or anything about it cannot be read. */
export function jpegOrientation(b: Uint8Array): number {
  let found = 1;
  try {
    walkSegments(b, (marker, at, length) => {
      if (marker !== 0xe1 || length < 16 || ascii(b, at + 2, 4) !== 'Exif' || u16be(b, at + 6) !== 0) return false;
      const end = at + length;
      const tiff = at + 8;
      const order = ascii(b, tiff, 2);
      if (order !== 'II' && order !== 'MM') return true;
      const u16 = order === 'II' ? u16le : u16be;
      const u32 = order === 'II' ? u32le : u32be;
      if (u16(b, tiff + 2) !== 42) return true;
      const directory = tiff + u32(b, tiff + 4);
      if (!(directory + 2 <= end)) return true;
      const count = u16(b, directory);
      for (let n = 0; n < count; n += 1) {
        const entry = directory + 2 + n * 12;
        if (entry + 12 > end) break;
        if (u16(b, entry) === 274 && u16(b, entry + 2) === 3 && u32(b, entry + 4) === 1) {
          const value = u16(b, entry + 8);
          found = value >= 1 && value <= 8 ? value : 1;
          return true;
        }
      }
      return false;
    });
  } catch {
    return 1;
  }
  return Number.isInteger(found) && found >= 1 && found <= 8 ? found : 1;
}

export function isQuarterTurn(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}
