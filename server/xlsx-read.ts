// The first sheet of a workbook as rows of text: the cells' stored values (a formula's last result, never the
// formula), read from the zip with Node's own zlib. Anything it cannot read is null, never a throw.
import { inflateRawSync } from 'node:zlib';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** A part larger than this once inflated is refused, so a small file cannot unpack into gigabytes. */
const MAX_PART_BYTES = 64 * 1_048_576;

/**
 * Goes by the central directory, found from the end of the file, and maps each part's name to its
 * unpacked bytes. One malformed entry makes the whole result null; an entry with a method other
 * than 0 or 8 is left out, and a repeated name keeps the last part.
 */
function entries(zip: Buffer): Map<string, Buffer> | null {
  let end = -1;
  // The end record is 22 bytes plus a comment of at most 65,535, so its signature lies within the
  // last 65,557 bytes.
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 65_557); at -= 1) {
    if (zip.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) return null;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const found = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    // The length test comes first, since reading a field past the end of a Buffer throws.
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== DIRECTORY_ENTRY) return null;
    const method = zip.readUInt16LE(at + 10);
    const packed = zip.readUInt32LE(at + 20);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const extra = zip.readUInt16LE(at + 30);
    const comment = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extra + comment;
    if (local + 30 > zip.length || zip.readUInt32LE(local) !== LOCAL_HEADER || size > MAX_PART_BYTES) return null;
    // The local header carries its own name and extra lengths, and its extra field can differ from
    // the directory's, so the data start is worked out from here.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + packed);
    if (method === 0) found.set(name, Buffer.from(data));
    else if (method === 8) {
      try {
        // The size checked above is only what the file declares; this cap holds for the real
        // output, and passing it throws into the catch.
        found.set(name, inflateRawSync(data, { maxOutputLength: MAX_PART_BYTES }));
      } catch {
        return null;
      }
    }
  }
  return found;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(value: string): string {
  // A single pass means replaced text is not scanned again: &amp;lt; becomes &lt; and stays that
  // way.
  return value.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (_, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name] ?? '';
  });
}

/** The text of every `<t>` inside a piece of XML, joined (rich text keeps its runs apart). */
const texts = (xml: string): string =>
  [...xml.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)].map((m) => unescapeXml(m[1] ?? '')).join('');

/**
 * Zero-based column of a cell reference: "C2" gives 3 - 1 = 2, and "AA1" gives 1 * 26 + 1 - 1 =
 * 26. A reference without leading capitals gives -1, which the caller takes as no position.
 */
function columnIndex(reference: string): number {
  const letters = /^[A-Z]+/.exec(reference)?.[0] ?? '';
  let index = 0;
  for (const letter of letters) index = index * 26 + (letter.charCodeAt(0) - 64);
  return index - 1;
}

/**
 * The whitespace before the name keeps a short one such as t from matching the tail of a longer
 * attribute.
 */
const attribute = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

function firstSheetPath(parts: Map<string, Buffer>): string | null {
  const workbook = parts.get('xl/workbook.xml')?.toString('utf8');
  const rels = parts.get('xl/_rels/workbook.xml.rels')?.toString('utf8');
  if (!workbook) return null;
  // The whitespace after the word keeps the enclosing sheets tag from matching.
  const sheet = /<sheet\s[^>]*>/.exec(workbook)?.[0];
  const id = sheet ? attribute(sheet, 'r:id') : undefined;
  if (id && rels) {
    for (const match of rels.matchAll(/<Relationship\s[^>]*>/g)) {
      if (attribute(match[0], 'Id') !== id) continue;
      const target = attribute(match[0], 'Target') ?? '';
      // Targets are relative to the xl folder unless they start with a slash:
      // worksheets/sheet2.xml becomes xl/worksheets/sheet2.xml.
      return target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`;
    }
  }
  return parts.has('xl/worksheets/sheet1.xml') ? 'xl/worksheets/sheet1.xml' : null;
}

/** Rows of the first sheet, at most `maxRows` + 1 of them (so a caller can tell the file is too long). */
export function xlsxRows(file: Buffer, maxRows: number): string[][] | null {
  const parts = entries(file);
  if (!parts) return null;
  const path = firstSheetPath(parts);
  const sheet = path ? parts.get(path)?.toString('utf8') : undefined;
  if (!sheet) return null;
  const shared = [...(parts.get('xl/sharedStrings.xml')?.toString('utf8') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g)].map(
    (m) => texts(m[1] ?? ''),
  );
  const rows: string[][] = [];
  // A self-closing row has no inner group and gives an empty list. Row numbers are not read, so a
  // number skipped in the sheet adds no blank row.
  for (const row of sheet.matchAll(/<row\b[^>]*?(?:\/>|>([\s\S]*?)<\/row>)/g)) {
    // With a limit of 5 the sixth row is still pushed, and the loop ends at the next one.
    if (rows.length > maxRows) break;
    const cells: string[] = [];
    for (const cell of (row[1] ?? '').matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const head = cell[1] ?? '';
      const inner = cell[2] ?? '';
      const index = columnIndex(attribute(head, 'r') ?? '');
      const type = attribute(head, 't');
      const stored = /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1];
      let value = '';
      if (type === 'inlineStr') value = texts(inner);
      else if (type === 's') value = shared[Number(stored)] ?? '';
      else if (stored !== undefined) value = unescapeXml(stored);
      // Writing by column leaves holes where the sheet omits cells; a cell without a usable
      // reference goes after the last one.
      cells[index >= 0 ? index : cells.length] = value;
    }
    // Array.from visits holes, which map would skip, so each gap becomes an empty string.
    rows.push(Array.from(cells, (cell) => cell ?? ''));
  }
  return rows;
}
