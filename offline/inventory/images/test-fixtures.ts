// Hand-built image headers for the tests: only the bytes the checks read, no pixels.

function bytes(length: number): Uint8Array {
  // Zero-filled, so whatever a builder does not write, such as checksums and chunk sizes, stays 0.
  return new Uint8Array(length);
}

/**
 * `set` throws a RangeError when the values run past the end, so a buffer made too short fails at
 * once.
 */
function put(b: Uint8Array, at: number, values: readonly number[]): void {
  b.set(values, at);
}

function text(b: Uint8Array, at: number, value: string): void {
  put(
    b,
    at,
    [...value].map((c) => c.charCodeAt(0)),
  );
}

function be32(value: number): number[] {
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
}

function le16(value: number): number[] {
  return [value & 255, (value >>> 8) & 255];
}

function le32(value: number): number[] {
  return [value & 255, (value >>> 8) & 255, (value >>> 16) & 255, (value >>> 24) & 255];
}

/**
 * 33 bytes are the signature (8), the length and type of IHDR (8), its 13 data bytes and a zero
 * checksum (4). The tests at the 20 MiB limit count on this length.
 */
export function png(width: number, height: number): Uint8Array {
  const b = bytes(33);
  put(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  put(b, 8, be32(13));
  text(b, 12, 'IHDR');
  put(b, 16, be32(width));
  put(b, 20, be32(height));
  return b;
}

export function gif(width: number, height: number): Uint8Array {
  const b = bytes(13);
  text(b, 0, 'GIF89a');
  put(b, 6, [...le16(width), ...le16(height)]);
  return b;
}

export function bmp(headerSize: number, width: number, height: number): Uint8Array {
  const b = bytes(54);
  text(b, 0, 'BM');
  put(b, 14, le32(headerSize));
  // A 12-byte header holds 16-bit sides, the others 32-bit ones. There `>>> 0` turns a negative
  // height into its two's complement: -50 is written as ce ff ff ff.
  if (headerSize === 12) put(b, 18, [...le16(width), ...le16(height)]);
  else put(b, 18, [...le32(width >>> 0), ...le32(height >>> 0)]);
  return b;
}

/**
 * The RIFF size leaves out the first 8 bytes, so the default 30 is written as 22.
 */
function riff(chunk: string, length = 30): Uint8Array {
  const b = bytes(length);
  text(b, 0, 'RIFF');
  put(b, 4, le32(length - 8));
  text(b, 8, 'WEBP');
  text(b, 12, chunk);
  return b;
}

/**
 * The canvas sides are stored minus one in 24 bits, low byte first: 5000 becomes 4999, bytes 87 13
 * 00.
 */
export function webpVP8X(width: number, height: number): Uint8Array {
  const b = riff('VP8X');
  const w = width - 1;
  const h = height - 1;
  put(b, 24, [w & 255, (w >> 8) & 255, (w >> 16) & 255, h & 255, (h >> 8) & 255, (h >> 16) & 255]);
  return b;
}

/**
 * The sides go in as whole 16-bit values, so a test can set the two bits above the 14-bit size, or
 * spoil the signature.
 */
export function webpVP8(width: number, height: number, signature = [0x9d, 0x01, 0x2a]): Uint8Array {
  const b = riff('VP8 ');
  put(b, 23, signature);
  put(b, 26, [...le16(width), ...le16(height)]);
  return b;
}

export function webpVP8L(width: number, height: number): Uint8Array {
  const b = riff('VP8L');
  const w = width - 1;
  const h = height - 1;
  // After the 0x2f marker come two 14-bit fields, width - 1 and then height - 1, packed from the
  // low bit up. For 1234 × 4321 the fields are 1233 and 4320, giving d1 04 38 04.
  put(b, 20, [0x2f, w & 255, ((w >> 8) & 63) | ((h & 3) << 6), (h >> 2) & 255, (h >> 10) & 15]);
  return b;
}

/** A JPEG of SOI, optionally an EXIF block with the orientation and a padding segment, then the frame header. */
export function jpeg(
  width: number,
  height: number,
  { orientation, padding = 0, order = 'MM' }: { orientation?: number; padding?: number; order?: 'II' | 'MM' } = {},
): Uint8Array {
  const parts: number[][] = [[0xff, 0xd8]];
  if (orientation !== undefined) {
    // The byte order applies only inside the TIFF block; JPEG segment lengths stay big-endian.
    const u16 = order === 'II' ? le16 : (v: number) => [(v >> 8) & 255, v & 255];
    const u32 = order === 'II' ? le32 : be32;
    const tiff = [...[...order].map((c) => c.charCodeAt(0)), ...u16(42), ...u32(8)];
    // One directory entry: tag 274 (orientation), type 3 (16-bit), count 1, and the value padded
    // to four bytes.
    const entry = [...u16(274), ...u16(3), ...u32(1), ...u16(orientation), 0, 0];
    const body = [...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0, ...tiff, ...u16(1), ...entry, ...u32(0)];
    parts.push([0xff, 0xe1, ...u16Be(body.length + 2), ...body]);
  }
  let left = padding;
  while (left > 0) {
    // A segment length is 16 bits and counts its own two bytes, so one segment carries at most
    // 65533 bytes; longer padding is spread over several.
    const length = Math.min(left, 65533);
    parts.push([0xff, 0xe2, ...u16Be(length + 2), ...new Array<number>(length).fill(0)]);
    left -= length;
  }
  // The height comes before the width. The length 17 covers itself (2), precision (1), both sides
  // (4), the component count (1) and nine component bytes.
  parts.push([0xff, 0xc0, ...u16Be(17), 8, ...u16Be(height), ...u16Be(width), 3, ...new Array<number>(9).fill(0)]);
  parts.push([0xff, 0xda, 0, 2, 0xff, 0xd9]);
  return Uint8Array.from(parts.flat());
}

function u16Be(value: number): number[] {
  return [(value >> 8) & 255, value & 255];
}

/**
 * The size of a box includes its own 8 header bytes.
 */
function box(type: string, body: readonly number[]): number[] {
  return [...be32(body.length + 8), ...[...type].map((c) => c.charCodeAt(0)), ...body];
}

/** A HEIF with one `ispe` box per size inside meta/iprp/ipco. */
export function heif(sizes: readonly [number, number][], brand = 'heic'): Uint8Array {
  const ftyp = box('ftyp', [...[...brand].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);
  const ispe = sizes.flatMap(([w, h]) => box('ispe', [0, 0, 0, 0, ...be32(w), ...be32(h)]));
  const meta = box('meta', [0, 0, 0, 0, ...box('iprp', box('ipco', ispe))]);
  return Uint8Array.from([...ftyp, ...meta]);
}

/**
 * `extra` appends zero bytes to raise the file size without touching the header.
 */
export function blobOf(b: Uint8Array, type = '', extra = 0): Blob {
  return new Blob(extra > 0 ? [b as BlobPart, new Uint8Array(extra)] : [b as BlobPart], { type });
}
