import { toWebP } from './convert';
import { MAX_EDGE, MAX_INPUT_BYTES, MAX_OUTPUT_BYTES, MAX_PIXELS } from './limits';
import type { ImagePlatform } from './platform';
import { type GuardOption, type ImageCheck, validateInput } from './validate';

export interface ImageTools {
  toWebP(file: Blob, options?: GuardOption): Promise<Blob>;
  validateInput(file: unknown, options?: GuardOption): Promise<ImageCheck>;
  readonly MAX_INPUT_BYTES: number;
  readonly MAX_OUTPUT_BYTES: number;
  readonly MAX_PIXELS: number;
  readonly MAX_EDGE: number;
}

/** `VXImages`, in its published order, frozen. */
export function createImages(platform: ImagePlatform): Readonly<ImageTools> {
  return Object.freeze({
    toWebP: (file: Blob, options?: GuardOption) => toWebP(platform, file, options),
    validateInput: (file: unknown, options?: GuardOption) => validateInput(file, options),
    MAX_INPUT_BYTES,
    MAX_OUTPUT_BYTES,
    MAX_PIXELS,
    MAX_EDGE,
  });
}
