/*
 * Reads an image's pixel size from its header bytes without decoding it. headerSizes picks the
 * reader for a kind that is already known, and a reader that finds too few bytes or an unknown
 * layout gives null, which becomes an empty list. The size is as stored, before any JPEG
 * orientation is applied.
 */
import { ascii, i32le, u8, u16le, u24le, u32be, u32le } from './bytes';
import { heifSizes } from './heif';
import { jpegSize } from './jpeg';
import type { Size } from './limits';
import type { ImageKind } from './sniff';

function png(b: Uint8Array): Size | null {
  return b.length >= 24 ? { width: u32be(b, 16), height: u32be(b, 20) } : null;
}

function gif(b: Uint8Array): Size | null {
  return b.length >= 10 ? { width: u16le(b, 6), height: u16le(b, 8) } : null;
}

function bmp(b: Uint8Array): Size | null {
  if (b.length < 26) return null;
  const header = u32le(b, 14);
  // A negative height marks rows stored from the top down, so -480 counts as 480.
  if (header >= 40) return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
  if (header === 12) return { width: u16le(b, 18), height: u16le(b, 20) };
  return null;
}

function webp(b: Uint8Array): Size | null {
  if (b.length < 30) return null;
  const chunk = ascii(b, 12, 4);
  // Stored as size minus one: 1599 means 1600.
  if (chunk === 'VP8X') return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  if (chunk === 'VP8 ') {
    if (u8(b, 23) !== 0x9d || u8(b, 24) !== 0x01 || u8(b, 25) !== 0x2a) return null;
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (u8(b, 20) !== 0x2f) return null;
    const [b21, b22, b23, b24] = [u8(b, 21), u8(b, 22), u8(b, 23), u8(b, 24)];
    // Two 14-bit fields, each minus one, share four bytes. For width 1600, b21 is 63 and the low
    // six bits of b22 are 6: 1 + 63 + 1536.
    return { width: 1 + b21 + (b22 & 63) * 256, height: 1 + (b22 >> 6) + b23 * 4 + (b24 & 15) * 1024 };
  }
  return null;
}

/**
 * Every size the header states. One for most kinds; a HEIF gives every item (the caller checks each against the
 * limits and takes the largest). Empty when the bytes hold none.
 */
export function headerSizes(kind: ImageKind, b: Uint8Array): Size[] {
  if (kind === 'heif') return heifSizes(b);
  const readers = { png, gif, bmp, webp, jpeg: jpegSize };
  const size = readers[kind](b);
  return size ? [size] : [];
}
