/*
 * Builds small workbooks in memory and checks what xlsxRows makes of them. A test hands its sheet
 * XML to book, which adds the workbook list, the relationships and the shared strings, and zip
 * packs these parts with deflate. The resulting bytes go straight to the reader, so no file on
 * disk takes part.
 */
import { crc32, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { xlsxRows } from './xlsx-read';

// A deflated zip as spreadsheet programs write it: local headers, then the central directory.
function zip(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [path, text] of Object.entries(files)) {
    const name = Buffer.from(path);
    const data = Buffer.from(text);
    const packed = deflateRawSync(data);
    // Buffer.alloc fills with zeros, so the extra-field length stays 0 and the packed data follows
    // the name directly.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc32(data), 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    central.push(entry, name);
    // The step must equal the bytes pushed to locals, because each directory entry points at its
    // header by this count. After the loop it is also where the directory begins.
    offset += 30 + name.length + packed.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const ns = 'http://schemas.openxmlformats.org';
/**
 * The sheet listed first has rId7, which leads to sheet2.xml, so a reader that simply took
 * sheet1.xml would return "wrong sheet".
 */
const book = (sheet: string) =>
  zip({
    'xl/workbook.xml': `<workbook xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="দ্বিতীয়" sheetId="2" r:id="rId7"/><sheet name="a" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/><Relationship Id="rId7" Target="worksheets/sheet2.xml"/></Relationships>`,
    'xl/sharedStrings.xml': '<sst><si><t>name</t></si><si><r><t>চার্জার</t></r><r><t> &amp; কেবল</t></r></si></sst>',
    'xl/worksheets/sheet1.xml':
      '<worksheet><sheetData><row r="1"><c r="A1"><v>wrong sheet</v></c></row></sheetData></worksheet>',
    'xl/worksheets/sheet2.xml': sheet,
  });

describe('reading a workbook', () => {
  it('takes the first listed sheet, shared and rich strings, and a formula’s stored result', () => {
    // Neither row has a cell in column B, so the gap must come back as an empty string.
    const rows = xlsxRows(
      book(
        '<worksheet><sheetData><row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="inlineStr"><is><t>price</t></is></c></row>' +
          '<row r="2"><c r="A2" t="s"><v>1</v></c><c r="C2"><f>B2*2</f><v>350</v></c></row></sheetData></worksheet>',
      ),
      10,
    );
    expect(rows).toEqual([
      ['name', '', 'price'],
      ['চার্জার & কেবল', '', '350'],
    ]);
  });

  it('stops one row past the limit and reads a broken file as nothing', () => {
    const many = Array.from({ length: 20 }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}"><v>${i}</v></c></row>`);
    expect(xlsxRows(book(`<worksheet><sheetData>${many.join('')}</sheetData></worksheet>`), 5)).toHaveLength(6);
    // These 11 bytes are shorter than the 22-byte end record, so the search for it has nowhere to
    // look.
    expect(xlsxRows(Buffer.from('name,price\n'), 5)).toBeNull();
  });
});
