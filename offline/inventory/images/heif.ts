import { ascii, u32be } from './bytes';
import type { Size } from './limits';

const MAX_DEPTH = 9;
const CONTAINERS = new Set(['meta', 'iprp', 'ipco']);

/** Every item size (`ispe` box) of a HEIF file, tiles included, in file order. */
export function heifSizes(b: Uint8Array): Size[] {
  const sizes: Size[] = [];
  const walk = (start: number, end: number, depth: number): void => {
    if (depth > MAX_DEPTH) return;
    let at = start;
    while (at + 8 <= end) {
      let size = u32be(b, at);
      const type = ascii(b, at + 4, 4);
      let head = 8;
      if (size === 1) {
        if (at + 16 > end || u32be(b, at + 8) !== 0) return;
        size = u32be(b, at + 12);
        head = 16;
      } else if (size === 0) {
        size = end - at;
      }
      if (!(size >= head) || at + size > end) return;
      if (type === 'ispe' && size >= head + 12) {
        sizes.push({ width: u32be(b, at + head + 4), height: u32be(b, at + head + 8) });
      } else if (CONTAINERS.has(type)) {
        walk(at + head + (type === 'meta' ? 4 : 0), at + size, depth + 1);
      }
      at += size;
    }
  };
  walk(0, b.length, 1);
  return sizes;
}

/** The size with the largest area, the earlier one on a tie. */
export function largest(sizes: readonly Size[]): Size | null {
  let best: Size | null = null;
  for (const size of sizes) if (!best || size.width * size.height > best.width * best.height) best = size;
  return best;
}
