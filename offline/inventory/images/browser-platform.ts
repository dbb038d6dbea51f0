/*
 * Builds the image platform that the conversion runs on from one page window. Both decoders give
 * the same shape: the upright size, something a canvas can draw, and a release call that the
 * caller makes once drawing is over. The canvas wrapper passes size changes and drawing on to a
 * real canvas element.
 */
import type { CanvasLike, DecodedImage, ImagePlatform } from './platform';

type PageWindow = Window & typeof globalThis;

function bitmapDecoder(win: PageWindow): ImagePlatform['decodeBitmap'] {
  // Leaving the decoder undefined sends decode in convert.ts straight to the image element.
  if (typeof win.createImageBitmap !== 'function') return undefined;
  return async (file, size) => {
    const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
    // The size must already be the upright one: a 4000 × 3000 JPEG with orientation 6 is requested
    // at 1200 × 1600.
    if (size) Object.assign(options, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    const bitmap = await win.createImageBitmap(file, options);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
  };
}

function elementDecoder(win: PageWindow): ImagePlatform['decodeElement'] {
  return (file) =>
    new Promise<DecodedImage>((resolve, reject) => {
      const url = win.URL.createObjectURL(file);
      const image = new win.Image();
      image.onload = () =>
        resolve({
          width: image.naturalWidth,
          height: image.naturalHeight,
          source: image,
          // The URL outlives the load event and is revoked with the image, after the last draw.
          release: () => win.URL.revokeObjectURL(url),
        });
      image.onerror = () => {
        win.URL.revokeObjectURL(url);
        reject(new Error('image element failed'));
      };
      image.src = url;
    });
}

function canvasOf(win: PageWindow, width: number, height: number): CanvasLike {
  const canvas = win.document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    get width() {
      return canvas.width;
    },
    set width(value) {
      canvas.width = value;
    },
    get height() {
      return canvas.height;
    },
    set height(value) {
      canvas.height = value;
    },
    context() {
      const context = canvas.getContext('2d', { alpha: true });
      if (!context) return null;
      return {
        clearRect: (x, y, w, h) => context.clearRect(x, y, w, h),
        drawImage: (source, x, y, w, h) => context.drawImage(source as CanvasImageSource, x, y, w, h),
      };
    },
    // toBlob reports failure as null, which resolves here and is turned into an error by webpOnly.
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  };
}

/** The page's own image decoding, canvas and WebP encoder. */
export function browserPlatform(win: PageWindow): ImagePlatform {
  return {
    decodeBitmap: bitmapDecoder(win),
    decodeElement: elementDecoder(win),
    createCanvas: (width, height) => canvasOf(win, width, height),
  };
}
