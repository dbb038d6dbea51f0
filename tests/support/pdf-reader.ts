// A small, independent reader of the bill PDFs for the browser tests: it follows the trailer, the
// cross-reference table and the page tree as any reader would, and gives each page's media box and images.

export interface PdfPage {
  mediaBox: number[];
  /**
   * The `bytes` are the stream as stored: the named filter is reported but not undone.
   */
  images: { width: number; height: number; filter: string; bytes: Buffer }[];
}

export interface PdfFile {
  version: string;
  pages: PdfPage[];
}

/**
 * Latin-1 gives one character per byte, so an index into the text is also a byte offset into the
 * file.
 */
const latin = (bytes: Buffer, from = 0, to = bytes.length) => bytes.subarray(from, to).toString('latin1');

export function readPdf(file: Buffer): PdfFile {
  const text = latin(file);
  const version = /^%PDF-(\d\.\d)/.exec(text)?.[1];
  if (!version) throw new Error('no PDF header');
  // A missing `startxref` gives NaN, which the integer check below rejects.
  const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  if (!Number.isInteger(start) || !text.startsWith('xref', start)) throw new Error('startxref does not point at xref');
  const table = /^xref\s+0\s+(\d+)\s+/.exec(text.slice(start));
  if (!table) throw new Error('bad xref');
  const size = Number(table[1]);
  // Entries are exactly 20 bytes each, so entry 3 spans characters 60 to 79; a table cut short
  // fails the pattern check below.
  const entries = text.slice(start + table[0].length, start + table[0].length + size * 20);
  const offsets: number[] = [];
  for (let n = 0; n < size; n += 1) {
    const entry = entries.slice(n * 20, n * 20 + 20);
    if (!/^\d{10} \d{5} [nf] \n$/.test(entry)) throw new Error(`bad xref entry ${n}`);
    offsets[n] = Number(entry.slice(0, 10));
  }
  const trailer = /trailer\s*<<(.*?)>>/s.exec(text.slice(start))?.[1] ?? '';
  if (Number(/\/Size (\d+)/.exec(trailer)?.[1]) !== size) throw new Error('trailer size differs');
  // Looks an object up by its table offset and insists its own header stands there. An unknown or
  // NaN number falls back to -1 and ends in the same throw.
  const object = (n: number): { dict: string; stream: Buffer | null } => {
    const at = offsets[n] ?? -1;
    const head = new RegExp(`^${n} 0 obj\\s*`).exec(text.slice(at, at + 20));
    if (!head) throw new Error(`object ${n} is not at its offset`);
    const bodyAt = at + head[0].length;
    const streamAt = text.indexOf('stream\n', bodyAt);
    const endAt = text.indexOf('endobj', bodyAt);
    // A `stream` found past this object's `endobj` belongs to a later object.
    if (streamAt === -1 || streamAt > endAt) return { dict: text.slice(bodyAt, endAt), stream: null };
    const dict = text.slice(bodyAt, streamAt);
    // The data is cut by the declared length, since binary bytes may hold any keyword; `endstream`
    // must then follow. The 7 skips `stream` and its newline.
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
    const data = file.subarray(streamAt + 7, streamAt + 7 + length);
    if (!latin(file, streamAt + 7 + length, streamAt + 7 + length + 12).match(/^\s*endstream/))
      throw new Error(`stream ${n} length is wrong`);
    return { dict, stream: data };
  };
  // An absent key gives NaN, so the `object` call on it throws.
  const ref = (dict: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1]);
  const root = object(ref(trailer, 'Root'));
  if (!root.dict.includes('/Type /Catalog')) throw new Error('no catalog');
  const tree = object(ref(root.dict, 'Pages'));
  // `[3 0 R 5 0 R]` gives 3 and 5. Kids are read directly as pages, without descending into nested
  // nodes.
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(tree.dict)?.[1] ?? '').matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));
  if (Number(/\/Count (\d+)/.exec(tree.dict)?.[1]) !== kids.length) throw new Error('page count differs');
  const pages = kids.map((kid) => {
    const page = object(kid).dict;
    // `[0 0 595 842]` becomes four numbers; a page with no box of its own yields `[0]`.
    const mediaBox = (/\/MediaBox \[([^\]]*)\]/.exec(page)?.[1] ?? '').trim().split(/\s+/).map(Number);
    const xobjects = /\/XObject << (.*?) >>/.exec(page)?.[1] ?? '';
    const images = [...xobjects.matchAll(/\/\w+ (\d+) 0 R/g)].map((m) => {
      const image = object(Number(m[1]));
      return {
        width: Number(/\/Width (\d+)/.exec(image.dict)?.[1]),
        height: Number(/\/Height (\d+)/.exec(image.dict)?.[1]),
        filter: /\/Filter \/(\w+)/.exec(image.dict)?.[1] ?? '',
        bytes: image.stream ?? Buffer.alloc(0),
      };
    });
    return { mediaBox, images };
  });
  return { version, pages };
}

/** A PNG's width and height from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
  // 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
