// The image checker and WebP converter as the other bundles see it: the frozen global `VXImages`, members in
// their published order. Declared here once; `offline/inventory/images/` is checked against it.

/** What a picture's first bytes say it is. */
export type ImageKind = 'jpeg' | 'png' | 'gif' | 'bmp' | 'webp' | 'heif';

/** What `validateInput` reads from a picture's header, without decoding its pixels. */
export interface ImageCheck {
  kind: ImageKind;
  mime: string;
  width: number;
  height: number;
  orientation: number;
}

/** Called before and after each read or step; a lock makes it throw, which ends the work. */
export type Guard = () => void;

export interface GuardOption {
  guard?: Guard;
}

export interface VXImages {
  /** The picture as WebP of at most 1 MiB; rejects with its Bengali message. */
  toWebP(file: Blob, options?: GuardOption): Promise<Blob>;
  /** Checks a picture before it is stored; rejects with its Bengali message. */
  validateInput(file: unknown, options?: GuardOption): Promise<ImageCheck>;
  readonly MAX_INPUT_BYTES: number;
  readonly MAX_OUTPUT_BYTES: number;
  readonly MAX_PIXELS: number;
  readonly MAX_EDGE: number;
}
