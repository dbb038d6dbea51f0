/*
 * Checks the PDF writer's output at byte level: a one-page file against a complete expected text,
 * then a two-page file whose cross-reference table is followed back to the objects. The pieces are
 * joined before any comparison, since the table's offsets count from the start of the whole file.
 * Text is converted as latin1 in both directions, so one character stands for one byte and a
 * string position equals a file offset.
 */
import { describe, expect, it } from 'vitest';
import { billSharePdfBytes } from './pdf-writer';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const fileOf = (pieces: Uint8Array[]) => Buffer.concat(pieces.map((piece) => Buffer.from(piece)));

const ONE_PAGE = [
  '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n',
  '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
  '2 0 obj\n<< /Type /Pages /Count 1 /Kids [ 3 0 R ] >>\nendobj\n',
  '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] /Resources << /XObject << /Bill 4 0 R >> >> /Contents 5 0 R >>\nendobj\n',
  '4 0 obj\n<< /Type /XObject /Subtype /Image /Width 2 /Height 3 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 4 >>\nstream\n\xff\xd8\xff\xd9\nendstream\nendobj\n',
  '5 0 obj\n<< /Length 38 >>\nstream\nq\n595.28 0 0 841.89 0 0 cm\n/Bill Do\nQ\nendstream\nendobj\n',
  'xref\n0 6\n0000000000 65535 f \n0000000015 00000 n \n0000000064 00000 n \n0000000123 00000 n \n',
  '0000000260 00000 n \n0000000425 00000 n \n',
  'trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n512\n%%EOF\n',
].join('');

describe('the PDF writer', () => {
  it('writes a one-page file byte for byte', () => {
    const file = fileOf(billSharePdfBytes([{ width: 2, height: 3, jpeg }]));
    expect(file.equals(Buffer.from(ONE_PAGE, 'latin1'))).toBe(true);
  });

  it('keeps the JPEG bytes as they are, as their own piece', () => {
    const pieces = billSharePdfBytes([{ width: 2, height: 3, jpeg }]);
    // On an array `toContain` compares by identity, so even a copy of the JPEG with equal bytes
    // would fail here.
    expect(pieces).toContain(jpeg);
  });

  it('lists two pages and points every cross-reference entry at its object', () => {
    const file = fileOf(
      billSharePdfBytes([
        { width: 1148, height: 1624, jpeg },
        { width: 1148, height: 1624, jpeg: new Uint8Array([1, 2, 3]) },
      ]),
    );
    const text = file.toString('latin1');
    expect(text).toContain('<< /Type /Pages /Count 2 /Kids [ 3 0 R 6 0 R ] >>');
    expect(text).toContain('/Resources << /XObject << /Bill 7 0 R >> >> /Contents 8 0 R >>');
    expect(text).toContain('trailer\n<< /Size 9 /Root 1 0 R >>');
    const xref = text.indexOf('\nxref\n') + 1;
    expect(text).toContain(`startxref\n${xref}\n%%EOF\n`);
    const table = text.slice(xref, text.indexOf('trailer'));
    // Drops the `xref` and `0 9` lines and the empty text after the last newline. What stays is
    // the free entry and eight objects: two for the whole file and three for each page.
    const entries = table.split('\n').slice(2, -1);
    expect(entries).toHaveLength(9);
    expect(entries.every((entry) => `${entry}\n`.length === 20)).toBe(true);
    // Entry 0 is the free one and points at nothing, so the walk starts at object 1 and `i + 1` is
    // the object number.
    entries.slice(1).forEach((entry, i) => {
      expect(text.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${i + 1} 0 obj\n`));
    });
    expect(text.match(/\/Length 38 >>/g)).toHaveLength(2);
  });
});
