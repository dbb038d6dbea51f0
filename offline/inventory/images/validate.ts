import type { Guard, GuardOption, ImageCheck, ImageKind } from '../../shared/contracts/vx-images';
import { headerSizes } from './header-size';
import { largest } from './heif';
import { isQuarterTurn, jpegOrientation } from './jpeg';
import { HEAD_BYTES, MAX_EDGE, MAX_INPUT_BYTES, type Size, sizeWithinLimits } from './limits';
import { IMAGE_MESSAGES, imageError } from './messages';
import { mimeOf, sniffKind } from './sniff';

export type { Guard, GuardOption, ImageCheck };

/** What is read of a file: a blob, or anything that slices and reads like one. */
export interface BlobLike {
  readonly size: number;
  readonly type: string;
  slice(start?: number, end?: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

export function isBlobLike(file: unknown): file is BlobLike {
  const value = file as BlobLike | null;
  return (
    typeof value === 'object' && value !== null && typeof value.size === 'number' && typeof value.slice === 'function'
  );
}

async function readBytes(file: BlobLike, end: number, guard: Guard): Promise<Uint8Array> {
  const bytes = new Uint8Array(await file.slice(0, end).arrayBuffer());
  guard();
  return bytes;
}

function sizeIn(kind: ImageKind, bytes: Uint8Array): Size | null {
  const sizes = headerSizes(kind, bytes);
  // A HEIF tile outside the limits spoils the whole file.
  for (const size of sizes) if (!sizeWithinLimits(size)) throw imageError(IMAGE_MESSAGES.resolution);
  return largest(sizes);
}

/** Checks a picked file by its own bytes, without decoding its pixels. */
export async function validateInput(file: unknown, { guard = () => undefined }: GuardOption = {}): Promise<ImageCheck> {
  guard();
  if (!isBlobLike(file) || file.size <= 0) throw imageError(IMAGE_MESSAGES.noFile);
  if (file.size > MAX_INPUT_BYTES) throw imageError(IMAGE_MESSAGES.tooLarge);
  if (String(file.type).toLowerCase() === 'image/svg+xml') throw imageError(IMAGE_MESSAGES.svg);
  let bytes = await readBytes(file, HEAD_BYTES, guard);
  const kind = sniffKind(bytes);
  if (!kind) throw imageError(IMAGE_MESSAGES.unsupported);
  let size = sizeIn(kind, bytes);
  if (!size && file.size > bytes.length) {
    bytes = await readBytes(file, file.size, guard);
    size = sizeIn(kind, bytes);
  }
  if (!size) throw imageError(IMAGE_MESSAGES.noSize);
  if (!sizeWithinLimits(size)) throw imageError(IMAGE_MESSAGES.resolution);
  const orientation = kind === 'jpeg' ? jpegOrientation(bytes) : 1;
  return { kind, mime: mimeOf(kind, bytes), width: size.width, height: size.height, orientation };
}

/**
 * The bitmap size to ask the decoder for, or none. JPEG, GIF and BMP are decoded straight to the final size (the
 * header size turned by the orientation); other containers may carry transforms the header does not describe.
 */
export function decodeSize(check: ImageCheck): Size | null {
  if (check.kind !== 'jpeg' && check.kind !== 'gif' && check.kind !== 'bmp') return null;
  const turned = isQuarterTurn(check.orientation);
  const width = turned ? check.height : check.width;
  const height = turned ? check.width : check.height;
  const scale = Math.min(1, MAX_EDGE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
