/*
 * Takes the product import through its dialogs on a fake page: choose a file, look at the preview,
 * confirm and add. `opened` prepares the page, watches the vault's refresh and starts the import;
 * `choose` and `submitForm` then act on whichever form is in the dialog box. `settled` has to be
 * awaited after a submit, because the second dialog appears once the preview reply is in. The
 * results are read from the page's records of submitted actions, toasts and visited screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePage, settled } from '../testing/fake-page';
import { checkedFile, createProductImport, IMPORT_MAX_BYTES, type ImportPreview } from './import';
import { importTexts as t } from './import-texts';

/**
 * The good row is left out when `valid` is 0, while the failing row is there in both cases. The
 * payload keeps its row even then, so a blocked import cannot be explained by an empty payload.
 */
const preview = (valid: number): ImportPreview => ({
  note: 'পুরোনো পণ্য বদলাবে না।',
  valid_count: valid,
  invalid_count: 1,
  preview: [
    ...(valid > 0 ? [{ row: 2, product: { name: 'চার্জার', opening_stock: 5 }, errors: [] }] : []),
    { row: 3, product: { name: '' }, errors: ['পণ্যের নাম লিখুন।', 'দাম সঠিক নয়।'] },
  ],
  payload: { rows: [{ row: 2, name: 'চার্জার' }] },
});

/**
 * The spy is placed before the import starts, so no refresh goes uncounted.
 */
function opened(reply: ImportPreview, unlocked = true) {
  const page = fakePage({}, { configured: true, unlocked, pending: 0 });
  const request = vi.fn(async () => reply);
  const vault = (globalThis as unknown as { VXOffline: { refresh(): Promise<unknown> } }).VXOffline;
  const refresh = vi.spyOn(vault, 'refresh');
  const importProducts = createProductImport({
    // Both checks are empty here: `syncedFor` would refuse a configured, locked status, and the
    // locked case below has to reach the dialog.
    compatible: () => {},
    synced: () => {},
    request,
    base: () => '/daru-management/stores/7',
  });
  importProducts();
  return { page, request, refresh };
}

/**
 * A script cannot assign a plain array to a file field, so the property is redefined on the
 * element itself. `configurable` allows a second choice on the same field.
 */
function choose(file: File | null) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file field');
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
}

/**
 * Sending the event directly skips the browser's own form validation and does not need an enabled
 * button, so the handler's own checks are what is tested. It is cancelable so that the handler can
 * prevent the normal form post.
 */
const submitForm = () =>
  document.querySelector('#sm-dialog form')?.dispatchEvent(new Event('submit', { cancelable: true }));
const addButton = () => document.querySelector<HTMLButtonElement>('#sm-dialog form button[type="submit"]');

/**
 * Claims a size without holding that many bytes; the content is a single letter.
 */
function sized(bytes: number): File {
  const file = new File(['x'], 'products.csv', { type: 'text/csv' });
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

describe('product import', () => {
  it('offers the template link and sends the chosen file as the multipart field "file"', async () => {
    const { request } = opened(preview(1));
    const link = document.querySelector<HTMLAnchorElement>('#sm-dialog a');
    expect(link?.getAttribute('href')).toBe('/daru-management/stores/7/premium/import/template');
    choose(new File(['name\nচার্জার\n'], 'products.csv'));
    submitForm();
    await settled();
    // The mock declares no parameters, so its recorded arguments need a cast to be read.
    const [path, body] = request.mock.calls[0] as unknown as [string, FormData];
    expect(path).toBe('import/preview');
    expect((body.get('file') as File).name).toBe('products.csv');
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe(t.checkTitle);
    expect(document.querySelector('.sm-import-counts')?.textContent).toBe(`1${t.validTail}1${t.invalidTail}`);
    const cells = [...document.querySelectorAll('.sm-import-table td')].map((td) => td.textContent);
    // Four cells per row: row number, name, stock and result. Row 3 has no stock, so it shows the
    // `noStock` text, and its two errors are joined by a space.
    expect(cells).toEqual(['2', 'চার্জার', '5', t.valid, '3', '', t.noStock, 'পণ্যের নাম লিখুন। দাম সঠিক নয়।']);
  });

  // The limit itself is still accepted. A missing file is refused with the same text as one that
  // is too large.
  it.each([
    ['no file', null, false],
    ['a file of exactly 10 MiB', sized(IMPORT_MAX_BYTES), true],
    ['one byte more', sized(IMPORT_MAX_BYTES + 1), false],
  ])('checks the size before upload: %s', (_name, file, sent) => {
    if (sent) expect(checkedFile(file)).toBe(file);
    else expect(() => checkedFile(file)).toThrow(t.tooLarge);
  });

  // The size check runs before the upload, so a refused file costs no request.
  it('keeps a refused file in the first dialog without a request', async () => {
    const { request } = opened(preview(1));
    choose(sized(IMPORT_MAX_BYTES + 1));
    submitForm();
    await settled();
    expect(request).not.toHaveBeenCalled();
    expect(document.querySelector('#sm-dialog [role="alert"]')?.textContent).toBe(t.tooLarge);
  });

  it('leaves the add button disabled when no row is valid', async () => {
    const { page } = opened(preview(0));
    choose(new File(['name\n\n'], 'products.csv'));
    submitForm();
    await settled();
    expect(addButton()?.textContent).toBe(t.add);
    expect(addButton()?.hasAttribute('disabled')).toBe(true);
    // The event reaches the form despite the disabled button, and still nothing may be submitted.
    submitForm();
    await settled();
    expect(page.submitted).toEqual([]);
  });

  // The lock makes no difference to the import itself; it decides whether the vault is refreshed
  // afterwards.
  it.each([
    ['an unlocked copy', true],
    ['a locked copy', false],
  ])('imports the prepared rows with %s and goes on to the products', async (_name, unlocked) => {
    const { page, refresh } = opened(preview(1), unlocked);
    page.submitReply = async () => ({ count: 1 });
    choose(new File(['name\nচার্জার\n'], 'products.csv'));
    submitForm();
    // From here on the form in the box is the second dialog's.
    await settled();
    // The import waits for its confirmation, said under the box.
    submitForm();
    await settled();
    // Without the tick, the submit sends nothing.
    expect(page.submitted).toEqual([]);
    const confirm = document.querySelector<HTMLInputElement>('#sm-dialog input[name="confirm"]') as HTMLInputElement;
    expect(confirm.closest('label')?.parentElement?.querySelector('.sm-field-error')?.textContent).toBe(
      'এখানে টিক দিন।',
    );
    confirm.checked = true;
    submitForm();
    await settled();
    // The preview's payload goes back unchanged, with `accept_partial` added; the preview had one
    // invalid row, which is not among those sent.
    expect(page.submitted).toEqual([
      { action: 'product.import', payload: { rows: [{ row: 2, name: 'চার্জার' }], accept_partial: true } },
    ]);
    expect(page.toasts.at(-1)?.text).toBe(`1${t.addedTail}`);
    // An open copy is refreshed once, a locked one not at all, and both cases end on the products
    // screen.
    expect(refresh).toHaveBeenCalledTimes(unlocked ? 1 : 0);
    expect(page.went).toEqual(['products']);
  });
});
