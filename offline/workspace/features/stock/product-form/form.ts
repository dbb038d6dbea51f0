// The one dialog that creates and edits a product. A new product brings its first stock with it (opening) or
// is handed to the purchase form (purchase); its photo is saved after the product, before what follows.
import { randomUuid } from '../../../../shared/bytes';
import { requestError } from '../../../../shared/request-error';
import { parseSerialEntries, type UnitEntry } from '../../../../shared/serials/entries';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { moneyMaxMinor, quantityMax } from '../../../arithmetic/caps';
import { frame } from '../../../frame/context';
import { featureEnabled } from '../../../gates/live';
import type { ScreenContext } from '../../../kit/context';
import { kitTexts } from '../../../kit/texts';
import { typedNumber } from '../../../kit/typed-number';
import type { PurchaseEntry } from '../../../services/purchasing';
import { services } from '../../../services/registry';
import { vxProductUnitForm, vxStockCount, vxStockUnit } from '../../../units';
import { button } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { checkFields } from '../../../widgets/field-checks';
import { field, formValues, input, type SelectOption, select } from '../../../widgets/form';
import { icon } from '../../../widgets/icons';
import { texts as widgetTexts } from '../../../widgets/texts';
import { cameraScanButton } from '../../scanning/camera';
import { costCorrectionForm } from '../inventory';
import { imagePicker } from '../photos';
import { serialEntryEditor } from '../units';
import { productSaveBody } from './body';
import { finishProductSave } from './finish';
import { formTexts as t } from './form-texts';
import { type ProductFields, vxLayoutProductAdd } from './layout';
import { vxHistoryProductShortcut } from './shortcut';

/**
 * With `purchaseContext` true the origin starts as purchase with its select hidden, the quantity
 * starts at 1 and the footer gains a way back. Without it the user picks the origin and the
 * quantity starts at 0.
 */
export interface ProductFormOptions {
  /** Opened from the purchase form. */
  purchaseContext?: boolean;
  /** The name to start with (the purchase form's search text). */
  initialName?: string;
  /** Takes the hand-off entry instead of the purchase form. */
  onPurchaseProduct?: (entry: PurchaseEntry) => unknown;
}

/**
 * A missing flag is not off: null and undefined return false, so an edited product without an
 * `active` value opens with its box ticked.
 */
const flagOff = (value: unknown) => value === false || value === 0 || value === '0';
/**
 * Zero counts as filled, while null, undefined and text of blanks do not.
 */
const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/**
 * Gives back the wrapper and the box separately, because the form places or hides the wrapper but
 * reads and listens to the box.
 */
function checkBox(name: string, label: string, checked: boolean): { node: HTMLElement; box: HTMLInputElement } {
  const box = E('input', { type: 'checkbox', name, value: '1', checked });
  return { node: E('div', { class: 'sm-field full' }, E('label', { class: 'sm-check' }, box, label)), box };
}

/** Applies the chosen stock origin to the quantity label, the origin note and the submit button. */
export function updateOrigin(parts: {
  origin: HTMLSelectElement;
  quantityLabel: HTMLElement | null;
  note: HTMLElement;
  submit: HTMLButtonElement;
  editing: boolean;
}): void {
  // Anything but 'purchase' is treated as opening stock.
  const purchase = parts.origin.value === 'purchase';
  if (parts.quantityLabel) parts.quantityLabel.textContent = purchase ? t.purchaseQuantity : t.openingQuantity;
  parts.note.textContent = purchase ? t.purchaseNote : t.openingNote;
  // An edit keeps its plain save label. For a new product the icon is built again with the text,
  // since replaceChildren removes both.
  if (!parts.editing) {
    parts.submit.replaceChildren(icon('check', 16), purchase ? t.toPurchaseList : t.saveProduct);
  }
}

/**
 * Builds the controls first, settles which are hidden or read-only, then arranges them, adds the
 * footer and opens the dialog. A submit runs through `send`: productSaveBody checks the values,
 * ctx.submit writes them, and finishProductSave takes the reply on to the photo and the purchase
 * or reload. Keep that build order, because the layout and the edit shortcut both read the state
 * that earlier steps leave behind.
 */
export function productForm(
  ctx: ScreenContext,
  product: Product | null = null,
  options: ProductFormOptions = {},
): void {
  const boot = frame().boot;
  // A null product means creating; this one flag decides the layout, the locked cost and whether
  // opening stock and serials are read.
  const editing = product !== null;
  const purchaseContext = options.purchaseContext === true;
  const quantityCap = quantityMax(boot);

  // 1. The photo picker, for those who may change products.
  const picker = ctx.can('products', 'update', true) ? imagePicker(product ?? {}) : null;

  // 2. The stock origin and its note.
  const origins: SelectOption[] = [{ value: 'opening', label: t.originOpening }];
  // Without the right to create purchases the list holds opening alone, and the origin toggles
  // then show a single button.
  if (ctx.can('purchases', 'create', true)) origins.push({ value: 'purchase', label: t.originPurchase });
  const origin = select('stock_origin', origins, purchaseContext ? 'purchase' : 'opening');
  const originNote = E('p', { class: 'sm-origin-note' });

  // 3. The quantity.
  const quantity = input('opening_stock', purchaseContext ? 1 : 0, 'text', {
    inputmode: 'numeric',
    autocomplete: 'off',
    required: true,
  });
  // The label starts with the opening wording; for a new product `applyOrigin` rewrites it to suit
  // the origin before the dialog opens.
  const quantityField = field(t.openingQuantity, quantity);

  // 4. Serial tracking and its editor.
  const serialBox = checkBox('serialized', t.serialBox, editing && product.serialized === true);
  // Keeps the quantity equal to the number of serials: a count of 3 writes "3". Assigning a value
  // from script fires no event, so an input event is sent by hand, and it bubbles to let listeners
  // on the form hear the change too.
  const editor = serialEntryEditor((count) => {
    // With the box unticked the typed quantity stands, and an edit does not take its stock from
    // this editor.
    if (editing || !serialBox.box.checked) return;
    quantity.value = String(count);
    quantity.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // The label finds the textarea by id, and a random id keeps two forms in one page from sharing
  // it.
  editor.textarea.id = `sm-serials-${randomUuid()}`;
  const serialField = E(
    'div',
    { class: 'sm-field full sm-serial-field' },
    E('label', { for: editor.textarea.id }, t.serialField),
    editor.node,
    E('small', {}, t.serialHelp),
  );
  // Hidden while editing, and for a new product until the box is ticked. It runs on change and
  // once more below, after the feature gates may have unticked the box.
  const showSerials = () => {
    serialField.hidden = editing || !serialBox.box.checked;
  };
  serialBox.box.addEventListener('change', showSerials);

  // 5. The field grid.
  const text = (name: string, value: unknown, max: number, attrs = {}) =>
    input(name, value ?? '', 'text', { maxlength: max, autocomplete: 'off', ...attrs });
  // The product's own name wins over the search text. Since `??` passes over null and undefined
  // alone, an empty stored name stays empty.
  const nameInput = text('name', product?.name ?? options.initialName ?? '', 160, { required: true });
  const barcode = text('barcode', product?.barcode, 100);
  // Numbers are text with a number keyboard: a number input drops Bengali digits. The body checks them.
  const money = (name: string, value: unknown, attrs = {}) =>
    input(name, value ?? '', 'text', { inputmode: 'decimal', autocomplete: 'off', ...attrs });
  // A missing whole number shows as 0, whereas a missing amount in `money` shows as blank, which
  // lets an unset wholesale price stay distinct from a price of 0.
  const whole = (name: string, value: unknown) =>
    input(name, value ?? 0, 'text', { inputmode: 'numeric', autocomplete: 'off' });
  // Read-only rather than disabled: a disabled control would be left out of the browser's form
  // data, a read-only one is not.
  const cost = money('cost', product?.cost ?? '0.00', { required: true, readonly: editing });
  const warranty = whole('warranty_months', product?.warranty_months);
  // Collects the finished fields by role, so the two arrangements below can place them without
  // knowing how they were made. A new product has a serial box and no stock note; an edited one
  // has the reverse.
  const fields: ProductFields = {
    name: field(t.name, nameInput, '', true),
    category: field(t.category, text('category', product?.category, 80)),
    sku: field(t.sku, text('sku', product?.sku, 80)),
    barcode: field(t.barcode, barcode),
    minStock: field(t.minStock, whole('min_stock', product?.min_stock)),
    cost: field(t.cost, cost, editing ? t.costLocked : ''),
    price: field(t.price, money('price', product?.price ?? '0.00', { required: true })),
    wholesale: field(
      t.wholesale,
      money('wholesale_price', product?.wholesale_price, { placeholder: t.optional }),
      editing ? t.wholesaleHelpEditStart + vxStockUnit(product) + t.wholesaleHelpEditEnd : t.wholesaleHelpCreate,
    ),
    warranty: field(t.warranty, warranty),
    active: checkBox('active', t.active, !editing || !flagOff(product.active)).node,
    serial: serialField,
    serialBox: editing ? null : serialBox.node,
    stockNote: editing
      ? E('p', { class: 'sm-inline-note sm-stock-note' }, t.stockNoteStart + vxStockCount(product))
      : null,
  };

  // 8. The barcode keeps Enter to itself; the phone app's camera may fill it.
  barcode.addEventListener('keydown', (event) => {
    // Enter in a text input submits the form, so a scanner that ends its code with Enter would
    // otherwise send a half-filled product.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    ctx.toast(t.barcodeKept);
  });
  if (featureEnabled('barcode')) {
    const camera = cameraScanButton((code) => {
      barcode.value = code;
      // The script's assignment is silent, so this event tells input listeners about the scanned
      // code.
      barcode.dispatchEvent(new Event('input', { bubbles: true }));
    }, t.barcodeScan);
    // The camera button can be absent, and the field then stays a plain text input.
    if (camera) fields.barcode.append(camera);
  }

  // 9. Switched-off features: what an edited product already has stays, read-only.
  if (!featureEnabled('barcode')) {
    // These gates must run before the layout, which reads `hidden` on the barcode and warranty
    // fields to word the disclosure's summary.
    if (editing && filled(product.barcode)) barcode.readOnly = true;
    else fields.barcode.hidden = true;
  }
  if (!featureEnabled('warranty')) {
    // A product with 12 months keeps them in view, locked. Null, 0 or text that is no number fails
    // the comparison and hides the field.
    if (editing && Number(product.warranty_months) > 0) warranty.readOnly = true;
    else fields.warranty.hidden = true;
  }
  // Unticking matters as well as hiding: `send` parses serials whenever the box is ticked, seen or
  // not.
  if (!editing && !featureEnabled('imei')) {
    serialBox.box.checked = false;
    serialBox.node.hidden = true;
  }
  showSerials();

  const submit = E('button', { type: 'submit', class: 'sm-button' }, icon('check', 16), t.save);
  const form = E('form', { class: 'sm-form sm-product-form' });
  let details: HTMLDetailsElement | null = null;
  if (editing) {
    const unitLink = E('div', { class: 'sm-field full sm-unit-link' });
    // The link row is handed over empty and joins the form further down only if it came back with
    // content, so no blank row appears.
    vxProductUnitForm(form, product, unitLink, quantity);
    form.append(
      picker?.node ?? '',
      fields.name,
      fields.category,
      fields.sku,
      fields.barcode,
      fields.minStock,
      fields.cost,
      fields.price,
      fields.wholesale,
      fields.warranty,
      fields.stockNote ?? '',
      fields.active,
      fields.serial,
    );
    if (unitLink.childElementCount > 0) form.append(unitLink);
    // 7. The owner's cost correction.
    if (ctx.isOwner() && boot.costCorrections === true) {
      form.append(
        E(
          'div',
          { class: 'sm-field full' },
          button(t.costCorrection, () => void costCorrectionForm(ctx, product), 'secondary'),
        ),
      );
    }
  } else {
    // 6. The origin choice, then the grid and the new product's unit chooser.
    const originField = purchaseContext ? null : field(t.originField, origin);
    // The select is hidden, not left out: the layout still puts it in the form, and `send` and
    // `applyOrigin` go on reading 'purchase' from it.
    if (purchaseContext) origin.hidden = true;
    // Comes before the layout, which searches the quantity field for a unit chooser and moves it
    // beside the quantity.
    vxProductUnitForm(form, null, quantityField, quantity);
    details = vxLayoutProductAdd(
      form,
      fields,
      quantityField,
      { field: originField, select: origin },
      originNote,
      picker?.node ?? null,
    );
  }

  // 10. The footer, the origin's effects and the shortcuts.
  const close = E(
    'button',
    { type: 'button', class: 'sm-button secondary', on: { click: () => void ctx.dialog.requestClose() } },
    widgetTexts.closeLabel,
  );
  const footer = E('div', { class: 'sm-form-footer' }, close, submit);
  if (purchaseContext) {
    // Called without an entry, so going back hands over no product.
    footer.prepend(button(t.backToPurchase, () => services.current.purchaseForm(), 'secondary'));
  }
  // Appended after both arrangements are in place, which keeps the buttons at the bottom.
  form.append(footer);
  const applyOrigin = () =>
    updateOrigin({ origin, quantityLabel: quantityField.querySelector('label'), note: originNote, submit, editing });
  origin.addEventListener('change', applyOrigin);
  // Sets the first label, note and button text for a new product. An edit needs none of them, as
  // its form has no origin choice.
  if (!editing) applyOrigin();
  // Takes its fingerprint of the form at this moment, so controls added or filled after this call
  // would count as user changes.
  if (editing) vxHistoryProductShortcut(ctx, form, fields, product);

  // True from an accepted submit until `send` settles. It covers the photo's conversion and the
  // body check, before ctx.submit is reached.
  let waiting = false;
  // Clears old errors first, so a second attempt shows just its own. The message is tied to a
  // field when both a name and a field message are given; otherwise it concerns the whole form.
  const refuse = (message: string, fieldName?: string, fieldMessage?: string) => {
    ctx.formErrors.clear(form);
    const errors = fieldName && fieldMessage ? { [fieldName]: [fieldMessage] } : undefined;
    ctx.formErrors.show(form, requestError(message, { errors }));
  };

  const send = async (submitter: HTMLElement | null) => {
    // 1. The photo's conversion and the serial list.
    let photo: Blob | null = null;
    // Stays empty for edits and for new products without serial tracking.
    let entries: UnitEntry[] = [];
    try {
      // A photo still being converted is awaited here, before anything is written, so a failed
      // conversion stops the save with no product created.
      photo = picker ? await picker.ready() : null;
      if (!editing && serialBox.box.checked) entries = parseSerialEntries(editor.textarea.value);
    } catch (error) {
      // In the create dialog the photo and the serial list both sit inside the disclosure, so it
      // is opened to show what the message is about. An edit has no disclosure and leaves
      // `details` null.
      if (details) details.open = true;
      refuse(ctx.errorText(error));
      return;
    }
    // 2 to 6. The values and the body.
    const values: Record<string, string> = {};
    // Keeps text values alone. A chosen file is not text and drops out here; the photo travels
    // separately, after the product has its id.
    for (const [name, value] of Object.entries(formValues(form))) if (typeof value === 'string') values[name] = value;
    const purchasing = !editing && origin.value === 'purchase';
    const built = productSaveBody({
      product,
      values,
      purchasing,
      entries,
      quantityCap,
      moneyCap: moneyMaxMinor(boot),
    });
    // Nothing has been sent at this point, and the form keeps what was typed.
    if (!built.ok) {
      refuse(built.message, built.field, built.fieldMessage);
      // Serials are typed in a textarea, which the input selector below would not match, so their
      // disclosure is opened instead.
      if (built.field === 'serials') {
        if (details) details.open = true;
      } else {
        // A field error has opened the disclosure that holds its control.
        form.querySelector<HTMLInputElement>(`input[name="${built.field}"]`)?.focus();
      }
      return;
    }
    // The same body goes to the server and to finishProductSave, which rebuilds the product from
    // it when the reply carries no product record.
    const body: JsonRecord = built.body;
    // 7. The write, then the photo and the step that follows.
    await ctx.submit(
      form,
      'product.save',
      body,
      (reply) =>
        finishProductSave(ctx, {
          reply,
          body,
          photo,
          purchasing,
          quantity: built.quantity,
          unitCost: typedNumber(values.cost),
          entries,
          onPurchaseProduct: options.onPurchaseProduct ?? null,
        }),
      undefined,
      submitter,
    );
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // A second click or Enter during a save is dropped, so one form cannot create the product
    // twice.
    if (waiting || form.hasAttribute('data-busy')) return;
    if (!checkFields(form)) return;
    waiting = true;
    // The event has no submitter when script requests the submit without naming a button; the main
    // button then stands in. `finally` lifts the lock even if `send` throws, so the user can try
    // again.
    void send((event as SubmitEvent).submitter ?? submit).finally(() => {
      waiting = false;
    });
  });

  // 11. The dialog.
  const title = editing ? t.editTitle : purchaseContext ? t.purchaseTitle : t.createTitle;
  ctx.dialog.open(title, form, {
    description: editing ? t.editDescription : '',
    wide: true,
    productTools: true,
    // Refuses to close during a save, since the photo and the purchase hand-off still have to
    // follow the write.
    beforeClose: () => {
      if (!waiting && !form.hasAttribute('data-busy')) return true;
      ctx.toast(kitTexts.saving);
      return false;
    },
  });
}
