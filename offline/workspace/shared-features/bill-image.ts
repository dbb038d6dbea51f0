// Geometry of the drawn bill, shared by the PNG and the PDF makers.

/** Largest bill image or file handed over inline, in bytes. */
export const billShareMaxBytes = 2_050_000;
export const billShareFont = '"Noto Sans Bengali", sans-serif';
/** Width of the bill image in pixels (layout units). */
export const billShareWidth = 820;
/** An A4 page in PDF points. */
export const billShareA4: Readonly<{ width: number; height: number }> = Object.freeze({
  width: 595.28,
  height: 841.89,
});
/** One A4 page at the bill's width: 820 × 841.89 ÷ 595.28, to the nearest pixel. */
export const billShareA4Height = Math.round((billShareWidth * billShareA4.height) / billShareA4.width);

export function billShareRowsHeight(rows: readonly { height: number }[]): number {
  let sum = 0;
  for (const row of rows) sum += row.height;
  return sum;
}
