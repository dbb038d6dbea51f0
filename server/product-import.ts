// Products from a CSV or Excel file: a preview that checks each row and prepares the import's body, and the
// import that adds the rows still valid when it runs. Existing products are never changed.
import type { Action } from './actions';
import { csvText } from './csv';
import { type FieldErrors, refuse } from './errors';
import { type LedgerContext, stamp, text } from './ledger/common';
import { ledgerText } from './ledger/messages';
import { toPaisa } from './money';
import type { Json, Store } from './store';
import { xlsxRows } from './xlsx-read';

export const IMPORT_MAX_BYTES = 10 * 1_048_576;
export const IMPORT_MAX_ROWS = 1000;
const QUANTITY_CAP = 4_294_967_295;
const MONEY_CAP = 9_999_999_999n;

export const importTexts = {
  note: 'শুধু নতুন নামের পণ্য যোগ হবে; একই নামের পুরোনো পণ্য বদলাবে না।',
  fileMissing: 'পণ্যের ফাইল দিন।',
  tooLarge: 'সর্বোচ্চ ১০ MB ফাইল দিন।',
  tooManyRows: 'সর্বোচ্চ ১০০০ সারি দিন।',
  unreadable: 'ফাইলটি পড়া যায়নি। CSV বা .xlsx ফাইল দিন।',
  noHeader: 'প্রথম সারিতে name কলাম থাকতে হবে।',
  nameTaken: 'এই নামের পণ্য আগেই আছে।',
  nameTwice: 'ফাইলে এই নাম আগেও আছে।',
  nothingValid: 'যোগ করার মতো সঠিক সারি নেই।',
  someInvalid: 'কিছু সারি সঠিক নয়।',
};

/** The template's columns; the preview also accepts them in any order. */
export const IMPORT_COLUMNS = ['name', 'price', 'cost', 'opening_stock', 'min_stock', 'barcode'] as const;

/**
 * The sample cells follow the order of IMPORT_COLUMNS, so a column added or moved there needs its
 * cell changed here too.
 */
export function importTemplate(): string {
  return csvText([IMPORT_COLUMNS, ['নমুনা পণ্য', '250.00', '200.00', '10', '2', '']]);
}

/** Rows of a CSV text: quoted cells, doubled quotes, CR LF or LF line ends. */
export function csvRows(source: string, maxRows: number): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const input = source.replace(/^\uFEFF/, '');
  // Stops once maxRows + 1 rows are held. fileRows passes 1001, so up to 1002 rows are collected:
  // the header and 1001 more, enough for importPreview to see that the limit of 1000 is passed
  // without parsing the rest.
  for (let i = 0; i < input.length && rows.length <= maxRows; i += 1) {
    const char = input[i];
    if (quoted) {
      // This test must come before the closing quote's: inside quotes a doubled quote stands for
      // one quote character, and i steps over its second half.
      if (char === '"' && input[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      // CR LF is one line end: without this step the LF would push an extra row holding one empty
      // cell.
      if (char === '\r' && input[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  // A last line without a line end is still held here: a text ending in 'a,b' leaves row as ['a']
  // and cell as 'b'.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

interface Candidate {
  name: string;
  price: string;
  cost: string;
  opening_stock: number | null;
  min_stock: number;
  barcode: string;
}

/**
 * Takes plain digits only, so '-1', '2.5' and '1e3' give null. The ten-digit limit keeps the
 * number exact before it is compared with max, which is itself allowed.
 */
const wholeIn = (value: string, max: number): number | null => {
  if (!/^\d{1,10}$/.test(value)) return null;
  const number = Number(value);
  return number <= max ? number : null;
};

const moneyOk = (value: string): boolean => {
  const paisa = toPaisa(value);
  return paisa !== null && paisa <= MONEY_CAP;
};

/** The row's product as far as it reads, and its errors. */
function checkRow(cells: Record<string, string>): { product: Candidate; errors: string[] } {
  const errors: string[] = [];
  const name = (cells.name ?? '').trim();
  const price = (cells.price ?? '').trim() || '0';
  const cost = (cells.cost ?? '').trim() || '0';
  const stockText = (cells.opening_stock ?? '').trim();
  const minText = (cells.min_stock ?? '').trim() || '0';
  if (name === '' || name.length > 160) errors.push(ledgerText.productName);
  if (!moneyOk(price) || !moneyOk(cost)) errors.push(ledgerText.productPrice);
  // An empty cell is checked as 0 and passes; null is left to mean a value that wholeIn turned
  // away.
  const opening = stockText === '' ? 0 : wholeIn(stockText, QUANTITY_CAP);
  if (opening === null) errors.push(ledgerText.openingStock);
  const min = wholeIn(minText, QUANTITY_CAP);
  if (min === null) errors.push(ledgerText.minStock);
  // The product comes back even with errors, so the preview can show what was read. A bad
  // min_stock becomes 0, an empty opening_stock stays null, and a long barcode is cut to 64
  // characters without an error.
  return {
    product: {
      name,
      price,
      cost,
      opening_stock: stockText === '' ? null : opening,
      min_stock: min ?? 0,
      barcode: (cells.barcode ?? '').trim().slice(0, 64),
    },
    errors,
  };
}

/**
 * Preview and import both compare names by this key: ' Cable ' and 'cable' give the same one, so
 * they count as the same product.
 */
const nameKey = (name: string) => name.trim().toLowerCase();

function takenNames(store: Store, shopId: number): Set<string> {
  return new Set(
    store
      .listRecords(shopId, 'product', { offset: 0, limit: -1 })
      .map((product) => nameKey(String(product.name ?? ''))),
  );
}

/**
 * The file name's extension alone picks the reader; any other extension gives null, which
 * importPreview answers as unreadable.
 */
function fileRows(name: string, file: Buffer): string[][] | null {
  if (/\.xlsx$/i.test(name)) return xlsxRows(file, IMPORT_MAX_ROWS + 1);
  if (!/\.csv$/i.test(name)) return null;
  return csvRows(file.toString('utf8'), IMPORT_MAX_ROWS + 1);
}

/** POST `premium/import/preview` with the file already read. */
export function importPreview(store: Store, shopId: number, file: { name: string; bytes: Buffer } | null): Json {
  if (!file || file.bytes.length === 0) throw refuse.invalid({ file: [importTexts.fileMissing] });
  if (file.bytes.length > IMPORT_MAX_BYTES) throw refuse.invalid({ file: [importTexts.tooLarge] });
  const rows = fileRows(file.name, file.bytes);
  if (!rows) throw refuse.invalid({ file: [importTexts.unreadable] });
  const [header = [], ...body] = rows;
  const columns = header.map((cell) => cell.trim().toLowerCase());
  if (!columns.includes('name')) throw refuse.invalid({ file: [importTexts.noHeader] });
  if (body.length > IMPORT_MAX_ROWS) throw refuse.invalid({ file: [importTexts.tooManyRows] });
  const taken = takenNames(store, shopId);
  const seen = new Set<string>();
  const preview = body.map((cells, index) => {
    // Cells meet their columns by position. A short row gets empty text for its missing cells, a
    // column checkRow does not read has no effect, and of two columns with the same name the later
    // one counts.
    const record = Object.fromEntries(columns.map((column, c) => [column, cells[c] ?? '']));
    const { product, errors } = checkRow(record);
    const key = nameKey(product.name);
    if (product.name !== '' && taken.has(key)) errors.push(importTexts.nameTaken);
    else if (product.name !== '' && seen.has(key)) errors.push(importTexts.nameTwice);
    // The key is kept even when the row has errors, so a later row with the same name is still
    // reported as a repeat.
    seen.add(key);
    // The header counts as row 1, so the first body row, index 0, is shown as 2.
    return { row: index + 2, product, errors };
  });
  const valid = preview.filter((row) => row.errors.length === 0);
  return {
    note: importTexts.note,
    valid_count: valid.length,
    invalid_count: preview.length - valid.length,
    preview,
    payload: { rows: valid.map(({ row, product }) => ({ row, ...product })) },
  };
}

/** The rows of the import's body, checked again: the shop may have changed since the preview. */
function importRows(store: Store, shopId: number, payload: Json): { valid: Candidate[]; invalid: number } {
  const list = Array.isArray(payload.rows) ? (payload.rows as Json[]).slice(0, IMPORT_MAX_ROWS + 1) : [];
  const taken = takenNames(store, shopId);
  const valid: Candidate[] = [];
  let invalid = 0;
  // Each value is turned into text to pass the same checks as a file cell: 10 becomes '10', and
  // null becomes '' so an opening stock left empty stays empty. Other keys, such as the preview's
  // row, are dropped.
  for (const row of list) {
    const cells = Object.fromEntries(
      IMPORT_COLUMNS.map((column) => [column, row?.[column] === null ? '' : String(row?.[column] ?? '')]),
    );
    const { product, errors } = checkRow(cells);
    const key = nameKey(product.name);
    if (errors.length > 0 || taken.has(key)) invalid += 1;
    else {
      // Adding the accepted name makes a second row with the same name in this body count as
      // invalid.
      taken.add(key);
      valid.push(product);
    }
  }
  return { valid, invalid };
}

export const productImport: Action = {
  right: () => ['products', 'create'],
  ownerOnly: true,
  validate: (payload) => {
    const errors: FieldErrors = {};
    if (!Array.isArray(payload.rows) || payload.rows.length === 0) errors.rows = [importTexts.nothingValid];
    else if (payload.rows.length > IMPORT_MAX_ROWS) errors.rows = [importTexts.tooManyRows];
    return errors;
  },
  apply: (ctx: LedgerContext) => {
    const { valid, invalid } = importRows(ctx.store, ctx.shopId, ctx.payload);
    // Both refusals come before the first insert. If 1 of 5 names was taken since the preview, the
    // import is refused unless accept_partial is exactly true; then 4 products are added and
    // skipped is 1.
    if (invalid > 0 && ctx.payload.accept_partial !== true) throw refuse.invalid({ rows: [importTexts.someInvalid] });
    if (valid.length === 0) throw refuse.invalid({ rows: [importTexts.nothingValid] });
    const ids = valid.map((product) => {
      // Stock is kept in thousandths: an opening stock of 10 gives stock_milli 10000 and stock 10.
      // A null opening stock counts as 0, and even QUANTITY_CAP times 1000 is still an exact
      // integer.
      const ticks = (product.opening_stock ?? 0) * 1000;
      // opening_stock is taken out so the record holds the quantity only as stock_milli and stock;
      // barcode is taken out so that an empty one adds no field.
      const { opening_stock: _opening, barcode, ...fields } = product;
      return ctx.store.insertRecord(
        ctx.shopId,
        'product',
        {
          ...fields,
          name: text(fields.name),
          ...(barcode === '' ? {} : { barcode }),
          stock_milli: ticks,
          stock: ticks / 1000,
          version: 1,
          ...stamp(ctx),
        },
        ctx.now,
      ).id;
    });
    return { count: ids.length, ids, skipped: invalid };
  },
};
