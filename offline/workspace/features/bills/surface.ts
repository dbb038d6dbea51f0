// What the bill files need of the platform: a canvas with its drawing context, the font loader and the
// encoder. The page's own in `browserSurface`; tests hand in one that records the drawing.

/** The drawing calls a bill makes. */
export interface PaintContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export interface BillCanvas {
  width: number;
  height: number;
  readonly context: PaintContext;
  /** The canvas encoded; null when the platform gave nothing. */
  encode(type: 'image/png' | 'image/jpeg', quality?: number): Promise<{ type: string; bytes: Uint8Array } | null>;
}

export interface BillSurface {
  /** A new canvas, or null without a two-dimensional drawing context. */
  canvas(): BillCanvas | null;
  /** Loads a font for a sample text; a failure is the caller's to ignore. */
  loadFont(font: string, sample: string): Promise<unknown>;
}

export function browserSurface(doc: Document): BillSurface {
  return {
    canvas() {
      const element = doc.createElement('canvas');
      const context = element.getContext('2d');
      if (!context) return null;
      return {
        get width() {
          return element.width;
        },
        set width(value: number) {
          element.width = value;
        },
        get height() {
          return element.height;
        },
        set height(value: number) {
          element.height = value;
        },
        context,
        encode: (type, quality) =>
          new Promise((resolve) => {
            element.toBlob(
              (blob) => {
                if (!blob) resolve(null);
                else
                  blob.arrayBuffer().then(
                    (buffer) => resolve({ type: blob.type, bytes: new Uint8Array(buffer) }),
                    () => resolve(null),
                  );
              },
              type,
              quality,
            );
          }),
      };
    },
    loadFont: (font, sample) => (doc.fonts ? doc.fonts.load(font, sample) : Promise.resolve()),
  };
}
