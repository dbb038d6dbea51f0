// A PDF 1.4 file of A4 pages, each one JPEG image drawn over the whole page. Written as a list of pieces in
// file order (ASCII text and the JPEG bytes as they are), the offsets counted in bytes as pieces are added.

export interface PageImage {
  width: number;
  height: number;
  jpeg: Uint8Array;
}

const PAGE_WIDTH = '595.28';
const PAGE_HEIGHT = '841.89';
const ascii = new TextEncoder();

export function billSharePdfBytes(pages: readonly PageImage[]): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  const add = (piece: Uint8Array | string) => {
    const bytes = typeof piece === 'string' ? ascii.encode(piece) : piece;
    pieces.push(bytes);
    at += bytes.length;
  };
  const object = (number: number, ...body: (Uint8Array | string)[]) => {
    offsets[number] = at;
    add(`${number} 0 obj\n`);
    for (const part of body) add(part);
    add('\nendobj\n');
  };

  add('%PDF-1.4\n');
  add(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
  const count = pages.length;
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  const kids = pages.map((_, i) => `${3 + 3 * i} 0 R`).join(' ');
  object(2, `<< /Type /Pages /Count ${count} /Kids [ ${kids} ] >>`);
  const content = `q\n${PAGE_WIDTH} 0 0 ${PAGE_HEIGHT} 0 0 cm\n/Bill Do\nQ\n`;
  pages.forEach((page, i) => {
    const p = 3 + 3 * i;
    object(
      p,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}]` +
        ` /Resources << /XObject << /Bill ${p + 1} 0 R >> >> /Contents ${p + 2} 0 R >>`,
    );
    object(
      p + 1,
      `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB` +
        ` /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
      page.jpeg,
      '\nendstream',
    );
    object(p + 2, `<< /Length ${ascii.encode(content).length} >>\nstream\n`, content, 'endstream');
  });

  const size = 3 + 3 * count;
  const xref = at;
  let table = `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let n = 1; n < size; n += 1) table += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  add(table);
  add(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return pieces;
}
