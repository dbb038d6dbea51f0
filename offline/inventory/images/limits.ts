export const MAX_INPUT_BYTES = 20 * 1024 * 1024;
export const MAX_OUTPUT_BYTES = 1024 * 1024;
export const MAX_PIXELS = 48_000_000;
export const MAX_EDGE = 1600;
/** Each side of an image lies between 1 and this many pixels. */
export const MAX_SIDE = 16000;
/** The check reads this much of a file first, and the whole file only when the size lies beyond it. */
export const HEAD_BYTES = 512 * 1024;

export interface Size {
  width: number;
  height: number;
}

export function sizeWithinLimits({ width, height }: Size): boolean {
  const side = (value: number) => Number.isFinite(value) && value >= 1 && value <= MAX_SIDE;
  return side(width) && side(height) && width * height <= MAX_PIXELS;
}

/** The size scaled so that its longer edge is at most `MAX_EDGE`, rounded, at least 1 pixel each. */
export function fitEdge({ width, height }: Size): Size {
  const scale = Math.min(1, MAX_EDGE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
