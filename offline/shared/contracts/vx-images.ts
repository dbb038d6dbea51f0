// The image checker and WebP converter as the other bundles see it: the global `VXImages`. Declared here once;
// its entry is checked against it when it lands. Add members here as they land.

export interface VXImages {
  /** Checks a picture before it is stored; rejects with its Bengali message. */
  validateInput(file: Blob): Promise<unknown>;
  /** The picture as WebP of at most 1 MiB; rejects with its Bengali message. */
  toWebP(file: Blob): Promise<Blob>;
}
