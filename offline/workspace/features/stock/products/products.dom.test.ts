/*
 * Renders the products screen from canned replies and checks the list, its filters and the product
 * form. Each test starts with renderScreen, acts through the returned screen or through buttons
 * found on the page, and then reads the DOM, the recorded reads and writes, or the toast. Filter
 * reads and saves are asynchronous, so settle has to run between such an action and its
 * assertions. Page texts come from the same text modules the screen uses, so most expectations
 * follow a change of wording. After a test the screen is stopped and a replaced photo port is put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { skippedHeadings } from '../../../kit/testing/headings';
import { renderScreen, stopScreen } from '../../../kit/testing/render-screen';
import { services } from '../../../services/registry';
import { usePhotoPort } from '../photos';
import { formTexts as f } from '../product-form/form-texts';
import { pageTexts as t } from './page-texts';

/**
 * Zero stock with a zero minimum must read as out of stock, not low. The wholesale price is there
 * so that the edit test has a value to clear.
 */
const phone: Product = {
  id: 1,
  name: 'স্মার্টফোন এ১৫',
  category: 'মোবাইল',
  sku: 'A15',
  cost: '15000.00',
  price: '17500.00',
  wholesale_price: '16800.00',
  stock: 0,
  min_stock: 0,
  serialized: true,
  serials: [],
  active: true,
};
/**
 * Stock equal to the minimum, 2 against 2, already counts as low. The missing category exercises
 * the fallback text.
 */
const cable: Product = { id: 2, name: 'কেবল', cost: '50.00', price: '90.00', stock: 2, min_stock: 2, active: false };
/**
 * Both inactive and archived, with stock 4 above a minimum of 1: the card is expected to show the
 * archived badge and leave the inactive one out.
 */
const old: Product = {
  id: 3,
  name: 'পুরোনো চার্জার',
  cost: '100',
  price: '150',
  stock: 4,
  min_stock: 1,
  active: false,
  archived_at: '2026-10-01T00:00:00Z',
};

/**
 * The summary figures are fixed and do not follow the rows, so a test can tell a figure taken from
 * the summary from one counted on the page. Keys in `more` are spread last and replace the
 * defaults.
 */
const page = (rows: Product[], more: JsonRecord = {}) => ({
  rows,
  total: rows.length,
  page: 1,
  per_page: 25,
  categories: ['মোবাইল', ''],
  summary: {
    products: 40,
    units: 120,
    low_stock: 3,
    out_of_stock: 1,
    stock_value: '250000.50',
    archived_products: 2,
    archived_units: 5,
  },
  ...more,
});

/**
 * Holds the function that puts the photo port back. It is reset to null after use so that a later
 * test without photo tools does not run it again.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
  stopScreen();
});

/** A button anywhere on the page (the heading's buttons sit outside the view). */
function press(label: string) {
  // Compares the whole trimmed text and takes the first match in document order, so a label that
  // is merely part of another button's text does not match.
  const found = Array.from(document.querySelectorAll<HTMLButtonElement>('button')).find(
    (button) => button.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  found.click();
}

/**
 * A closed dialog or a missing form comes out as undefined instead of null, which lets the result
 * be passed as an optional argument.
 */
const productFormIn = (dialog: HTMLElement | null) =>
  dialog?.querySelector<HTMLFormElement>('form.sm-product-form') ?? undefined;

/**
 * The assertion hides a missing card from the type checker; the test then fails at the first
 * property read on null.
 */
const cardOf = (view: HTMLElement, id: number) => view.querySelector<HTMLElement>(`[data-row-key="${id}"]`)!;
/**
 * Keeps document order, so comparing with toEqual checks the order of the buttons as well as their
 * presence.
 */
const labels = (node: Element) => Array.from(node.querySelectorAll('button')).map((b) => b.textContent?.trim());

describe('the products page', () => {
  it('shows the figures, badges and the actions each product allows', async () => {
    const screen = await renderScreen('products', { reply: page([phone, cable, old]), boot: { inventoryTools: true } });
    const stats = Array.from(screen.view.querySelectorAll('.sm-stat strong')).map((s) => s.textContent);
    // Traces the summary to the four figures: 40 products, 120 units, 3 low, and '250000.50' drawn
    // with Indian digit grouping and without its trailing zero. The out_of_stock count is not
    // among them.
    expect(stats).toEqual(['40', '120টি', '3', '৳2,50,000.5']);
    // The sentence is built from archived_products 2 and archived_units 5, although just one
    // archived row is on the page.
    expect(screen.view.textContent).toContain('সরানো তালিকায় 2টি পণ্য ও 5টি ইউনিট আছে।');

    const first = cardOf(screen.view, 1);
    expect(first.querySelector('.sm-product-badges')?.textContent).toBe(t.badgeOut);
    expect(first.textContent).toContain(t.retailPrice);
    expect(labels(first)).toEqual([t.imei, t.photo, t.edit, t.inventory]);

    const second = cardOf(screen.view, 2);
    // textContent joins neighbouring badges without a space, hence the plain concatenation of the
    // two texts.
    expect(second.querySelector('.sm-product-badges')?.textContent).toBe(t.badgeLow + t.inactive);
    expect(second.textContent).toContain(t.noCategory);

    const archived = cardOf(screen.view, 3);
    expect(archived.querySelector('.sm-product-badges')?.textContent).toBe(t.badgeIn + t.archived);
    // An archived product loses photo and edit and keeps the inventory action alone.
    expect(labels(archived)).toEqual([t.inventory]);
    expect(skippedHeadings(screen.view)).toEqual([]);
  });

  it('switches between cards and list from the same data, keeping the filters', async () => {
    const screen = await renderScreen('products', { reply: page([phone, cable]) });
    screen.fill('stock', 'low');
    await screen.settle();
    // Counted after the filter's own read has settled, so any later increase could come only from
    // switching the view.
    const reads = screen.reads.length;
    // Changing a filter must ask for page 1 again, since the page number held before may not exist
    // in the narrower result.
    expect(screen.reads.at(-1)?.query).toMatchObject({ stock: 'low', page: 1 });
    screen.button(t.list).click();
    expect(screen.reads.length).toBe(reads);
    expect(screen.view.querySelectorAll('tbody tr')).toHaveLength(2);
    // The first match belongs to the phone's row: its stock of 0 with the unit word, followed
    // directly by the out-of-stock badge.
    expect(screen.view.querySelector('[data-label="স্টক"]')?.textContent).toBe(`0টি${t.badgeOut}`);
    expect(screen.button(t.list).getAttribute('aria-pressed')).toBe('true');
    expect(screen.view.querySelector<HTMLSelectElement>('select[name="stock"]')?.value).toBe('low');
    screen.button(t.cards).click();
    expect(screen.view.querySelectorAll('.sm-product-card')).toHaveLength(2);
    expect(screen.reads.length).toBe(reads);
  });

  it.each([
    [false, []],
    [true, ['', 'archived', 'all']],
  ])('offers the archive filter only with the inventory tools (%s)', async (tools, values) => {
    const screen = await renderScreen('products', {
      reply: page([], { categories: [] }),
      boot: { inventoryTools: tools },
    });
    const archive = screen.view.querySelector<HTMLSelectElement>('select[name="archive"]');
    // A missing select is turned into an empty list, so one table column covers both "no filter"
    // and "these options". The '' value is the filter's default option.
    expect(archive ? Array.from(archive.options).map((o) => o.value) : []).toEqual(values);
    const category = screen.view.querySelector<HTMLSelectElement>('select[name="category"]');
    // With no categories in the reply, the select still offers its entry for all categories.
    expect(Array.from(category?.options ?? []).map((o) => o.textContent)).toEqual([t.allCategories]);
    expect(screen.view.textContent).toContain(t.emptyTitle);
  });
});

const photoTools = () =>
  usePhotoPort({
    images: () => ({
      toWebP: async (file: Blob) => new Blob([new Uint8Array(Math.ceil(file.size / 2))], { type: 'image/webp' }),
    }),
    objectUrl: () => 'blob:preview',
    releaseUrl: () => {},
  });

function pickPhoto(dialog: HTMLElement) {
  const control = dialog.querySelector<HTMLInputElement>('input[name="image"]')!;
  const file = new File([new Uint8Array(4000)], 'p.jpg', { type: 'image/jpeg' });
  // A file input's `files` accepts only a FileList, so an own property with a plain array is laid
  // over it. Defining it fires nothing, which is why the change event is dispatched by hand.
  Object.defineProperty(control, 'files', { value: [file], configurable: true });
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the product form', () => {
  // happy-dom checks a step of 0.01 in floating point and finds every price off-step; Chromium's own check runs
  // in the browser test.
  beforeEach(() => {
    // With native validation passing for every form, the refusals asserted below come from the
    // form's own checks.
    vi.spyOn(HTMLFormElement.prototype, 'checkValidity').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it('counts three serial lines into the quantity and refuses two units for them', async () => {
    const screen = await renderScreen('products', { reply: page([]) });
    press(t.add);
    const dialog = screen.dialog()!;
    const box = dialog.querySelector<HTMLInputElement>('input[name="serialized"]')!;
    box.checked = true;
    // Setting `checked` from script fires no event, so the form would not learn about the serial
    // flag without this one.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    screen.fill('name', 'ফোন বি২০');
    // Four numbers on three lines: the pair around the bar belongs to one unit, so the quantity
    // becomes 3 and not 4.
    screen.fill('serials', '356000000000011\n356000000000029 | 356000000000037\n356000000000045');
    expect(dialog.querySelector<HTMLInputElement>('input[name="opening_stock"]')?.value).toBe('3');
    // Overrides the counted 3 with 2, so units and serial lines disagree and the save must stop
    // before any write.
    screen.fill('opening_stock', '2');
    screen.submit(productFormIn(screen.dialog()));
    await screen.settle();
    expect(dialog.querySelector('.sm-form-error')?.textContent).toBe(f.serialsPerUnit);
    // The refusal must also unfold the details block; otherwise the owner could see the message
    // without the fields it concerns.
    expect(dialog.querySelector('details')?.open).toBe(true);
    expect(screen.writes).toEqual([]);
  });

  it('saves an opening stock typed in Bengali digits, then reloads the page', async () => {
    const screen = await renderScreen('products', {
      reply: page([]),
      write: async () => ({ id: 51, product: { id: 51, name: 'কভার' } }),
    });
    press(t.add);
    screen.fill('name', 'কভার');
    screen.fill('opening_stock', '১২');
    // Taken just before the save, so the expected `reads + 1` is exactly the one reload that
    // follows it.
    const reads = screen.reads.length;
    screen.submit(productFormIn(screen.dialog()));
    await screen.settle();
    // The Bengali '১২' must reach the write as the number 12, not as text, and a product without
    // serials sends an empty list.
    expect(screen.writes.map((w) => [w.action, w.payload.opening_stock, w.payload.serials])).toEqual([
      ['product.save', 12, []],
    ]);
    expect(screen.dialog()).toBeNull();
    expect(screen.reads.length).toBe(reads + 1);
  });

  // Columns are field, typed text, message, and whether the details block must end up open. The
  // inputs are a lone space, a negative amount, a fraction (1.5) and a too long warranty (121
  // months).
  it.each([
    ['price', ' ', 'এই ঘরটি পূরণ করুন।', false],
    ['cost', '-৫', f.moneyFieldInvalid, false],
    ['min_stock', '১.৫', f.minStockInvalid, true],
    ['warranty_months', '১২১', f.warrantyInvalid, true],
  ])('refuses %s "%s" with its message under the field, focused', async (name, typed, message, inDetails) => {
    const screen = await renderScreen('products', { reply: page([]) });
    press(t.add);
    const dialog = screen.dialog()!;
    screen.fill('name', 'কভার');
    screen.fill(name, typed);
    screen.submit(productFormIn(dialog));
    await screen.settle();
    const control = dialog.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    expect(control.closest('.sm-field')?.querySelector('.sm-field-error')?.textContent).toBe(message);
    // Focus has to land on the refused control itself. For the two fields inside the details block
    // that works only if the block is opened first.
    expect(document.activeElement).toBe(control);
    expect(dialog.querySelector('details')?.open).toBe(inDetails);
    expect(screen.writes).toEqual([]);
  });

  it('refuses a purchase quantity of 0 and focuses it', async () => {
    const screen = await renderScreen('products', { reply: page([]) });
    press(t.add);
    const dialog = screen.dialog()!;
    screen.button(f.originPurchaseButton).click();
    // Switching to a purchase must leave the name as the first field of the form.
    expect(dialog.querySelector('.sm-field label')?.textContent).toBe(f.name);
    expect(dialog.textContent).toContain(f.purchaseQuantity);
    screen.fill('name', 'কভার');
    screen.fill('opening_stock', '0');
    screen.submit(productFormIn(screen.dialog()));
    await screen.settle();
    // This refusal appears as the form's general error, unlike the field messages above, yet the
    // quantity still takes the focus.
    expect(dialog.querySelector('.sm-form-error')?.textContent).toBe(f.purchaseQuantityInvalid);
    expect(document.activeElement?.getAttribute('name')).toBe('opening_stock');
  });

  it('hands a purchased product on even when its photo fails and the retry is closed', async () => {
    undo = photoTools();
    const handed: unknown[] = [];
    const screen = await renderScreen('products', {
      reply: page([]),
      // Echoes the payload as the saved product with id 60 and stock 0, so the hand-over can be
      // recognised by its id.
      write: async (_action, payload) => ({ id: 60, product: { ...payload, id: 60, stock: 0 } }),
    });
    // Collects what would open the purchase form, so the test can check both the moment and the
    // content of the hand-over.
    services.override({ purchaseForm: (entry) => handed.push(entry) });
    // Rejects the way fetch does on a network failure. The product write is answered by the
    // `write` stub, so the product is saved while its photo fails.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('offline');
    });
    press(t.add);
    const dialog = screen.dialog()!;
    pickPhoto(dialog);
    screen.button(f.originPurchaseButton).click();
    screen.fill('name', 'কভার');
    screen.fill('opening_stock', '4');
    screen.fill('cost', '55.50');
    screen.submit(productFormIn(screen.dialog()));
    await screen.settle(12);
    // The 4 typed units are not booked as opening stock: the write carries 0 and the quantity
    // travels to the purchase form instead, so the units are not counted twice.
    expect(screen.writes[0]?.payload).toMatchObject({ opening_stock: 0, serials: [], cost: '55.50' });
    expect(dialog.textContent).toContain('ছবি আপলোড হয়নি। একই ছবি দিয়ে আবার চেষ্টা করুন।');
    // While the photo can still be retried, the purchase form must wait.
    expect(handed).toEqual([]);
    dialog.close();
    // Fired in addition to close(). The single entry expected below also shows that the product is
    // handed on once, however the closing is signalled.
    dialog.dispatchEvent(new Event('close'));
    await screen.settle();
    expect(handed).toEqual([
      { product: expect.objectContaining({ id: 60 }), quantity: 4, unit_cost: '55.50', serials: [] },
    ]);
    expect(screen.toast()).toBe(f.photoNotSaved);
  });

  it("edits with the product's own cost and serial flag, and keeps Enter in the barcode", async () => {
    const screen = await renderScreen('products', { reply: page([phone]) });
    screen.button(t.edit).click();
    const dialog = screen.dialog()!;
    const barcode = dialog.querySelector<HTMLInputElement>('input[name="barcode"]')!;
    // It must be cancelable: on an event that is not, preventDefault has no effect and the check
    // below could not pass. Barcode scanners commonly end with Enter, which would otherwise submit
    // the form.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    barcode.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(screen.toast()).toBe(f.barcodeKept);
    expect(dialog.querySelector<HTMLInputElement>('input[name="cost"]')?.readOnly).toBe(true);
    // Script can change a read-only input. The write must still quote the product's own
    // '15000.00', so the form may not take the cost from the field.
    screen.fill('cost', '1.00');
    // An emptied optional price has to be sent as null, which clears the stored 16800.00.
    screen.fill('wholesale_price', '');
    screen.submit(productFormIn(screen.dialog()));
    await screen.settle();
    const [write] = screen.writes;
    expect(write?.payload).toMatchObject({ id: 1, cost: '15000.00', serialized: true, wholesale_price: null });
    // An edit must leave the stock keys out altogether; sending even an empty value could be taken
    // as a change of stock.
    for (const key of ['opening_stock', 'serials', 'quantity_unit']) expect(write?.payload).not.toHaveProperty(key);
  });

  // Columns are title, boot settings, the product to edit (null opens the form for a new one) and
  // the wanted state per field. A switched-off feature hides its fields on a new product, but
  // shows them read-only where the product already has values.
  it.each<[string, Record<string, unknown>, Product | null, Record<string, 'hidden' | 'read-only' | 'shown'>]>([
    [
      'barcode and warranty off, new product',
      { daruFeatures: { barcode_enabled: false, warranty_enabled: false } },
      null,
      { barcode: 'hidden', warranty_months: 'hidden' },
    ],
    [
      'barcode and warranty off, edited product that has them',
      { daruFeatures: { barcode_enabled: false, warranty_enabled: false } },
      { ...phone, barcode: '8901', warranty_months: 6 },
      { barcode: 'read-only', warranty_months: 'read-only' },
    ],
    [
      'imei off, new product',
      { configuration: { enabled: true, modules: { imei: false } } },
      null,
      { serialized: 'hidden', serials: 'hidden' },
    ],
    ['everything on, new product', {}, null, { barcode: 'shown', warranty_months: 'shown', serialized: 'shown' }],
  ])('follows the feature switches: %s', async (_case, boot, product, wanted) => {
    const screen = await renderScreen('products', { reply: page(product ? [product] : []), boot });
    press(product ? t.edit : t.add);
    const dialog = screen.dialog()!;
    for (const [name, state] of Object.entries(wanted)) {
      const control = dialog.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
      // Looks at the control and its ancestors, because a whole block may be hidden. Hidden is
      // tested before read-only, so it wins when both apply.
      const hidden = control.closest<HTMLElement>('[hidden]') !== null;
      expect([name, hidden ? 'hidden' : control.readOnly ? 'read-only' : 'shown']).toEqual([name, state]);
    }
  });

  it('offers only opening stock without the right to buy', async () => {
    // A non-owner with view, create and update rights on products but no purchase right.
    const screen = await renderScreen('products', {
      reply: page([]),
      owner: false,
      rights: ['daru.products.view', 'daru.products.create', 'daru.products.update'],
    });
    press(t.add);
    const origins = Array.from(
      screen.dialog()!.querySelectorAll<HTMLOptionElement>('select[name="stock_origin"] option'),
    );
    expect(origins.map((o) => o.value)).toEqual(['opening']);
    // One toggle button remains, matching the single origin.
    expect(screen.dialog()!.querySelectorAll('.sm-origin-toggle')).toHaveLength(1);
  });

  it('refuses the serial shortcut once the form was changed', async () => {
    // Unserialized, with a whole stock of 3 and a known inventory version, so the shortcut to unit
    // numbers is offered at all.
    const counted: Product = {
      id: 8,
      name: 'রাউটার',
      cost: '900',
      price: '1200',
      stock: 3,
      inventory_version: 2,
      serialized: false,
    };
    const screen = await renderScreen('products', { reply: page([counted]) });
    press(t.edit);
    screen.fill('name', 'রাউটার এসি');
    // The changed name has not been saved, so the shortcut must refuse and keep the form open
    // instead of dropping the edit.
    screen.button(f.enrollShortcut).click();
    expect(screen.dialog()?.querySelector('.sm-form-error')?.textContent).toBe(f.changedFirst);
  });
});
