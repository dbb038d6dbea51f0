/*
 * Recognizes an image container from its leading bytes and names the matching MIME type. The kind
 * found by `sniffKind` goes with the same bytes to `mimeOf`, which reads them again only to tell
 * AVIF from HEIC.
 */
import type { ImageKind } from '../../shared/contracts/vx-images';
import { ascii, u8 } from './bytes';

export type { ImageKind };

const HEIF_BRANDS = new Set(['avif', 'avis', 'heic', 'heix', 'hevc', 'hevx', 'mif1']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The kind of an image by its first bytes; the declared type of a file is never trusted. */
export function sniffKind(b: Uint8Array): ImageKind | null {
  if (u8(b, 0) === 0xff && u8(b, 1) === 0xd8 && u8(b, 2) === 0xff) return 'jpeg';
  // The 24 bytes reach to the end of the width and height at offsets 16 to 23, so a PNG cut off
  // earlier yields null.
  if (b.length >= 24 && PNG_SIGNATURE.every((byte, i) => b[i] === byte)) return 'png';
  const six = ascii(b, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif';
  if (ascii(b, 0, 2) === 'BM') return 'bmp';
  if (isWebPHeader(b)) return 'webp';
  if (ascii(b, 4, 4) === 'ftyp' && HEIF_BRANDS.has(ascii(b, 8, 4))) return 'heif';
  return null;
}

export function isWebPHeader(b: Uint8Array): boolean {
  return ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP';
}

export function mimeOf(kind: ImageKind, b: Uint8Array): string {
  if (kind === 'heif') return ascii(b, 8, 3) === 'avi' ? 'image/avif' : 'image/heic';
  return `image/${kind}`;
}
