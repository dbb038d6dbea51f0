// New products from a CSV or Excel file: the server checks the file and prepares the import, the owner sees
// which rows are valid, and the valid ones are added in one online write.
import type { JsonRecord } from '../../shared/types/json';
import { holdWhilePicking } from '../busy-flag';
import type { PremiumRequest } from '../client';
import { formDialog } from '../form-dialog';
import { closeDialog, note } from '../helpers';
import { merchant, vault, vaultStatus } from '../page';
import { importTexts as t } from './import-texts';

/** The largest file the preview takes: 10 MiB. */
export const IMPORT_MAX_BYTES = 10 * 1_048_576;

export interface ImportDeps {
  compatible(): void;
  synced(): void;
  request: PremiumRequest;
  /** The shop's base path, for the template link. */
  base(): string;
}

/** The new products reach the device copy only while it is open; a locked copy takes them at its next refresh. */
async function refreshCopy(): Promise<void> {
  const copy = vault();
  if (!copy || vaultStatus().unlocked !== true || typeof copy.refresh !== 'function') return;
  try {
    await copy.refresh();
  } catch {
    // The products are saved on the server either way.
  }
}

interface PreviewRow {
  row?: unknown;
  product?: { name?: unknown; opening_stock?: unknown } | null;
  errors?: unknown;
}

export interface ImportPreview {
  note?: unknown;
  valid_count?: unknown;
  invalid_count?: unknown;
  preview?: unknown;
  payload?: unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The file to send, or the size refusal: none, or more than 10 MiB. */
export function checkedFile(file: File | null | undefined): File {
  if (!file || file.size > IMPORT_MAX_BYTES) throw new Error(t.tooLarge);
  return file;
}

export function createProductImport(deps: ImportDeps) {
  function previewDialog(preview: ImportPreview): void {
    const m = merchant();
    const rows = Array.isArray(preview.preview) ? (preview.preview as PreviewRow[]) : [];
    const validCount = Number(preview.valid_count ?? 0);
    const table = m.table(
      [{ label: t.columnRow, class: 'num' }, t.columnProduct, { label: t.columnStock, class: 'num' }, t.columnResult],
      rows.map((row) => {
        const errors = Array.isArray(row.errors) ? row.errors.map(text).filter((e) => e !== '') : [];
        const stock = row.product?.opening_stock;
        return [
          text(row.row),
          text(row.product?.name),
          stock === null || stock === undefined || stock === '' ? t.noStock : text(stock),
          errors.length > 0 ? errors.join(' ') : t.valid,
        ];
      }),
    );
    const confirm = m.E(
      'label',
      { class: 'sm-check-field' },
      m.E('input', { type: 'checkbox', name: 'confirm', required: true }),
      m.E('span', {}, t.confirm),
    );
    const form = formDialog(
      t.checkTitle,
      [
        text(preview.note) === '' ? null : note(text(preview.note)),
        m.E(
          'p',
          { class: 'sm-import-counts' },
          `${text(preview.valid_count)}${t.validTail}${text(preview.invalid_count)}${t.invalidTail}`,
        ),
        m.E('div', { class: 'sm-import-table' }, table),
        confirm,
      ],
      async (_data, form) => {
        deps.synced();
        const payload = preview.payload && typeof preview.payload === 'object' ? (preview.payload as JsonRecord) : {};
        await m.submit(form, 'product.import', { ...payload, accept_partial: true }, async (data) => {
          closeDialog();
          m.toast(`${text(data.count)}${t.addedTail}`);
          await refreshCopy();
          m.go('products');
        });
      },
      t.add,
    );
    if (!(validCount > 0)) form.querySelector('button[type="submit"]')?.setAttribute('disabled', '');
  }

  return function importProducts(): void {
    deps.compatible();
    deps.synced();
    const m = merchant();
    const file = holdWhilePicking(m.input('file', '', 'file', { accept: '.csv,.xlsx', required: true }));
    const template = m.E(
      'a',
      {
        class: 'sm-button secondary',
        href: `${deps.base()}/premium/import/template`,
        target: '_blank',
        rel: 'noopener',
      },
      t.template,
    );
    formDialog(
      t.title,
      [note(t.note), m.E('div', { class: 'sm-tool-actions' }, template), m.field(t.file, file)],
      async () => {
        const chosen = checkedFile(file.files?.[0]);
        const body = new FormData();
        body.append('file', chosen, chosen.name);
        previewDialog((await deps.request('import/preview', body)) as ImportPreview);
      },
      t.previewButton,
    );
  };
}
