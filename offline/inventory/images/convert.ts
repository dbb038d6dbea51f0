import { fitEdge, MAX_OUTPUT_BYTES, type Size, sizeWithinLimits } from './limits';
import { IMAGE_MESSAGES, imageError } from './messages';
import type { DecodedImage, ImagePlatform } from './platform';
import { isWebPHeader } from './sniff';
import { decodeSize, type Guard, type GuardOption, type ImageCheck, validateInput } from './validate';

const TRIES = 7;

export function qualityOf(attempt: number): number {
  return Math.max(0.55, Math.round((0.84 - 0.06 * attempt) * 100) / 100);
}

/** The next try's size when a WebP came out too large: 0.8 of it, rounded down, at least 1 pixel each. */
export function shrink({ width, height }: Size): Size {
  return { width: Math.max(1, Math.floor(width * 0.8)), height: Math.max(1, Math.floor(height * 0.8)) };
}

async function decode(platform: ImagePlatform, file: Blob, check: ImageCheck): Promise<DecodedImage> {
  if (platform.decodeBitmap) {
    try {
      return await platform.decodeBitmap(file, decodeSize(check));
    } catch {
      // The element decoder below is the page's second way in.
    }
  }
  try {
    return await platform.decodeElement(file);
  } catch {
    throw imageError(IMAGE_MESSAGES.undecodable);
  }
}

async function encodeOnce(platform: ImagePlatform, image: DecodedImage, target: Size, quality: number) {
  const canvas = platform.createCanvas(target.width, target.height);
  try {
    const context = canvas.context();
    if (!context) throw imageError(IMAGE_MESSAGES.noContext);
    context.clearRect(0, 0, target.width, target.height);
    context.drawImage(image.source, 0, 0, target.width, target.height);
    return await canvas.encode('image/webp', quality);
  } finally {
    // Frees the canvas memory at once instead of waiting for the collector.
    canvas.width = 1;
    canvas.height = 1;
  }
}

/** The encoder's answer when it really is a WebP; an encoder may answer another format. */
async function webpOnly(blob: Blob | null, guard: Guard): Promise<Blob> {
  if (blob?.type !== 'image/webp') throw imageError(IMAGE_MESSAGES.noWebP);
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  guard();
  if (!isWebPHeader(head)) throw imageError(IMAGE_MESSAGES.noWebP);
  return blob;
}

/** Checks, decodes and re-encodes a picked file as a WebP of at most 1 MiB holding only pixels. */
export async function toWebP(platform: ImagePlatform, file: Blob, { guard = () => undefined }: GuardOption = {}) {
  const check = await validateInput(file, { guard });
  guard();
  const image = await decode(platform, file, check);
  try {
    guard();
    if (!sizeWithinLimits(image)) throw imageError(IMAGE_MESSAGES.resolution);
    let target = fitEdge(image);
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      guard();
      const encoded = await encodeOnce(platform, image, target, qualityOf(attempt));
      guard();
      const blob = await webpOnly(encoded, guard);
      guard();
      if (blob.size <= MAX_OUTPUT_BYTES) return blob;
      target = shrink(target);
    }
    throw imageError(IMAGE_MESSAGES.stillLarge);
  } finally {
    image.release();
  }
}
