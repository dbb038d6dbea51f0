/*
 * Ties the conversion to one platform and joins it with the input check and the size limits in a
 * single frozen object, so that callers pass only a file and options and cannot replace a member.
 */
import type { VXImages } from '../../shared/contracts/vx-images';
import { toWebP } from './convert';
import { MAX_EDGE, MAX_INPUT_BYTES, MAX_OUTPUT_BYTES, MAX_PIXELS } from './limits';
import type { ImagePlatform } from './platform';
import { type GuardOption, validateInput } from './validate';

/** `VXImages`, in its published order, frozen. */
export function createImages(platform: ImagePlatform): Readonly<VXImages> {
  return Object.freeze({
    toWebP: (file: Blob, options?: GuardOption) => toWebP(platform, file, options),
    validateInput: (file: unknown, options?: GuardOption) => validateInput(file, options),
    MAX_INPUT_BYTES,
    MAX_OUTPUT_BYTES,
    MAX_PIXELS,
    MAX_EDGE,
  } satisfies VXImages);
}
