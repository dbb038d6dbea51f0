// What the converter needs of the page: image decoding, a drawing canvas and its WebP encoder. The browser
// implementation is in browser-platform.ts; Node tests inject fakes.
import type { Size } from './limits';

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What the canvas draws (an image bitmap or an image element). */
  readonly source: unknown;
  /** Frees the decoded pixels (closes the bitmap or revokes the object address). */
  release(): void;
}

export interface DrawContext {
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(source: unknown, x: number, y: number, width: number, height: number): void;
}

export interface CanvasLike {
  width: number;
  height: number;
  /** A 2D context with a transparent background, or null when the page cannot draw. */
  context(): DrawContext | null;
  encode(type: string, quality: number): Promise<Blob | null>;
}

export interface ImagePlatform {
  /** Bitmap decoding oriented by the image's metadata, at `size` when given; absent when the page has none. */
  decodeBitmap?: (file: Blob, size: Size | null) => Promise<DecodedImage>;
  /** Decoding through an image element and a temporary object address. */
  decodeElement(file: Blob): Promise<DecodedImage>;
  createCanvas(width: number, height: number): CanvasLike;
}
