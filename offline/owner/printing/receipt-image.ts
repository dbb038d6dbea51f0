// Draws the receipt black on white at the paper's width and gives the PNG as base64 text.
import { printingTexts as t } from './printing-texts';
import { BOTTOM_DOTS, CANVAS_DOTS, fontFor, MARGIN_DOTS, planReceipt } from './receipt-lines';

interface Canvas2D {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(value: string, x: number, y: number): void;
  measureText(value: string): { width: number };
  drawImage(image: CanvasImageSource, x: number, y: number): void;
}

/** What the drawing needs of the page; tests give a recording one. */
export interface ReceiptSurface {
  /**
   * May reject; the drawing then goes on with the fonts at hand.
   */
  fontsReady(): Promise<unknown>;
  /** A canvas of the size with its context, or null without one. */
  canvas(width: number, height: number): { element: CanvasImageSource; context: Canvas2D; dataUrl(): string } | null;
}

export function pageSurface(doc: Document): ReceiptSurface {
  return {
    // A document without font loading counts as ready at once.
    fontsReady: () => doc.fonts?.ready ?? Promise.resolve(),
    canvas(width, height) {
      const element = doc.createElement('canvas');
      element.width = width;
      element.height = height;
      const context = element.getContext('2d');
      if (!context) return null;
      return { element, context, dataUrl: () => element.toDataURL('image/png') };
    },
  };
}

/**
 * The height is unknown until the text is wrapped, so the receipt is drawn on a tall sheet and
 * copied to one cut to length. Ten printed lines at 576 dots end at 12 + 10 × 37.5 = 387, which
 * gives a picture 415 dots high.
 */
export async function receiptImage(
  data: unknown,
  width: number,
  surface: ReceiptSurface = pageSurface(document),
): Promise<string> {
  // Waits before measuring, since a font arriving later would change the widths the wrapping
  // relies on.
  await surface.fontsReady().catch(() => undefined);
  const sheet = surface.canvas(width, CANVAS_DOTS);
  if (!sheet) throw new Error(t.noCanvas);
  const context = sheet.context;
  // A new canvas is transparent, so the white paper has to be painted first.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, CANVAS_DOTS);
  // `measureText` uses the context's current font, so it is set before each measurement.
  const plan = planReceipt(data, width, (font, value) => {
    context.font = font;
    return context.measureText(value).width;
  });
  context.fillStyle = '#000000';
  // `line.top` is the upper edge of the text; the default baseline would place the letters above
  // it.
  context.textBaseline = 'top';
  for (const line of plan.lines) {
    context.font = fontFor(width, line.bold);
    context.fillText(line.text, MARGIN_DOTS, line.top);
  }
  // Rounded up because 31.5-dot lines can end on half a dot.
  const copy = surface.canvas(width, Math.ceil(plan.end + BOTTOM_DOTS));
  if (!copy) throw new Error(t.noCanvas);
  copy.context.drawImage(sheet.element, 0, 0);
  const address = copy.dataUrl();
  // Drops the data URL's prefix up to the comma and keeps the base64 text.
  return address.slice(address.indexOf(',') + 1);
}
