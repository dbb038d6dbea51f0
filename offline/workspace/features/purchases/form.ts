// The purchase dialog over the kept draft: supplier, products, payment, reference and notes; every control
// writes into the draft as it changes, so the dialog can be closed, replaced and opened again without loss.
import { RequestError } from '../../../shared/request-error';
import type { Product } from '../../../shared/types/product';
import type { Contact } from '../../../shared/types/records';
import { accountSelect } from '../../accounts';
import { moneyMaxMinor, quantityMax } from '../../arithmetic/caps';
import { decimal } from '../../arithmetic/money';
import { frame } from '../../frame/context';
import { featureEnabled, offlineEngine, offlineReadable } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { typedNumber } from '../../kit/typed-number';
import { forgetLookups, reloadAfterSave } from '../../shared-features/reload-after-save';
import { E } from '../../widgets/element';
import { checkFields, checksItself } from '../../widgets/field-checks';
import { field, formFooter, input, select } from '../../widgets/form';
import { contactOptions } from '../contacts/contact-options';
import { remoteContactSearch } from '../contacts/remote-search';
import { lookups } from '../counter/screen';
import { cameraScanButton } from '../scanning/camera';
import { productForm } from '../stock/product-form/form';
import { buildCatalog, mergeProducts } from './catalog';
import { dropPurchaseDraft, type PurchaseEntryInput, purchaseDraft } from './draft';
import { addEntry, type CanonicalId, draftTotals, purchaseSubmission } from './draft-rules';
import type { PurchaseFormPieces } from './form-parts';
import { drawLinesInto } from './lines';
import { bindProductSearch, drawCatalogInto } from './picker';
import { purchaseTexts as t } from './purchase-texts';
import { openQuickSupplier } from './quick-supplier';
import { createPurchaseReceipt, purchaseDigitalLayout } from './receipt';

/** A product's id as the payload carries it: a product made offline and since synced gets its server id. */
export const canonicalProductId: CanonicalId = (id) => {
  // Number(id) is the fallback for every way the mapping can fail: offline data that can't be
  // read, an engine without resolveId, a throw, or an unusable answer. A string id "12" therefore
  // comes back as the number 12 even when nothing is mapped.
  const n = Number(id);
  const engine = offlineEngine() as { resolveId?: (id: unknown) => unknown } | undefined;
  if (!offlineReadable() || typeof engine?.resolveId !== 'function') return n;
  try {
    const mapped = Number(engine.resolveId(n));
    // Number(undefined) is NaN and Number(null) is 0, so either answer from resolveId fails this
    // test and the id passed in is kept. Negative safe integers do pass.
    return Number.isSafeInteger(mapped) && mapped !== 0 ? mapped : n;
  } catch {
    return n;
  }
};

/**
 * Both lists are optional and untyped because nothing checks the looked-up data; openPurchaseForm
 * puts an empty array in place of a missing one and casts the rest.
 */
interface Lookups {
  products?: unknown[];
  suppliers?: unknown[];
}

function supplierSelect(suppliers: readonly Contact[], chosen: string): HTMLSelectElement {
  const options = contactOptions(suppliers, t.noSupplier);
  // A draft can name a supplier that the looked-up list doesn't hold. Without an option of its own
  // the select couldn't show that choice and would disagree with draft.contact_id, so supplier
  // "57" gets an option labelled "#57".
  if (chosen !== '' && !options.some((option) => String(option.value) === chosen)) {
    options.push({ value: chosen, label: `#${chosen}` });
  }
  return select('contact_id', options, chosen);
}

/** Opens the purchase dialog over the draft; an entry is added first. Failures become a toast. */
export async function openPurchaseForm(
  ctx: ScreenContext,
  initialEntry: PurchaseEntryInput | null = null,
): Promise<void> {
  // Checked before the try block, so a refused user gets the toast without a draft being made or
  // an entry being added.
  if (!ctx.can('purchases', 'create', true)) {
    ctx.toast(t.noRight, true);
    return;
  }
  // The drawing is inside the try as well, so an error while building the form also ends as a
  // toast. That is what lets `reopen` drop the returned promise.
  try {
    const data = ((await lookups(ctx)) ?? {}) as Lookups;
    const boot = frame().boot;
    // This is the kept object itself, not a copy: every write below and in the form's listeners
    // lands in the kept draft. Today's date only matters when no draft exists yet; a kept one
    // retains its own date.
    const draft = purchaseDraft(ctx.today());
    const imei = featureEnabled('imei');
    const catalog = buildCatalog((data.products ?? []) as Product[], imei);
    const canonical = canonicalProductId;
    // Kept lines may be older than the catalogue just loaded. Catalogue fields are spread over the
    // line's own, and `id` comes last so that the canonical id wins over both. A product the
    // catalogue lacks keeps the fields it had, and the merge then hands each line's product to the
    // catalogue.
    for (const line of draft.items) {
      const id = canonical(line.product.id);
      const fresh = catalog.get(String(id));
      line.product = { ...line.product, ...(fresh ?? {}), id };
      mergeProducts(catalog, [line.product], canonical, true);
    }
    // Added only after the older lines have their canonical ids, and before drawing, so the first
    // drawing already includes it.
    if (initialEntry?.product) {
      const line = addEntry(draft, initialEntry, canonical);
      mergeProducts(catalog, [line.product], canonical, true);
    }
    drawForm(ctx, {
      draft,
      catalog,
      canonical,
      imei,
      quantityCap: quantityMax(boot),
      moneyCap: moneyMaxMinor(boot),
      suppliers: (data.suppliers ?? []) as Contact[],
    });
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
  }
}

/**
 * What openPurchaseForm can supply before any element exists. The omitted callbacks need the
 * form's own elements, so drawForm makes them, and it takes `ctx` separately.
 */
interface FormInputs extends Omit<PurchaseFormPieces, 'ctx' | 'reopen' | 'update' | 'drawLines' | 'drawCatalog'> {
  suppliers: Contact[];
}

/**
 * Builds the controls first, then `parts`, then the listeners that need it, and opens the dialog
 * last. Handlers written above `parts` may mention it only inside functions that run later,
 * because reading the constant before its declaration throws.
 */
function drawForm(ctx: ScreenContext, inputs: FormInputs): void {
  const { draft } = inputs;
  const form = E('form', { class: 'sm-form vx-purchase-form' }) as HTMLFormElement;
  // Its own refusals come first, then the fields' checks.
  checksItself(form);

  // Date and supplier.
  const date = input('date', draft.date, 'date', { required: true, max: ctx.today() });
  date.addEventListener('change', () => {
    draft.date = date.value;
  });
  const supplier = supplierSelect(inputs.suppliers, draft.contact_id);
  supplier.addEventListener('change', () => {
    draft.contact_id = supplier.value;
    // A custom validity message stays until it is cleared by hand, so without this the select
    // would remain invalid even after a supplier was picked.
    supplier.setCustomValidity('');
  });
  const summary = E('summary', { class: 'vx-purchase-supplier-label' }, t.supplierOptional);
  const supplierBlock = E(
    'details',
    { class: 'vx-purchase-supplier', open: draft.contact_id !== '' ? true : null },
    summary,
    field(t.supplier, supplier, t.supplierHelp, true),
    remoteContactSearch(ctx, supplier, 'supplier'),
  ) as HTMLDetailsElement;
  // The button gets `reopen` rather than a reference to the select, so a new supplier shows up
  // through a fresh form over the same draft.
  if (ctx.can('contacts', 'create', true)) {
    supplierBlock.append(
      E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary small vx-quick-supplier',
          on: { click: () => openQuickSupplier(ctx, draft, parts.reopen) },
        },
        t.quickSupplier,
      ),
    );
  }

  // The product picker.
  const search = input('purchase-search', draft.query, 'search', {
    placeholder: t.searchPlaceholder,
    'aria-label': t.searchName,
    autocomplete: 'off',
    class: 'vx-purchase-search',
  });
  // Setting a value from code fires no input event, so one is dispatched to make a scanned code
  // reach the field's listeners just as typed text does.
  const camera = cameraScanButton((code) => {
    search.value = code;
    draft.query = code;
    search.dispatchEvent(new Event('input', { bubbles: true }));
    search.focus();
  }, t.scan);
  const status = E('p', { class: 'sm-remote-status vx-purchase-status', role: 'status' });
  const results = E('div', { class: 'vx-purchase-results' });
  const newProduct = ctx.can('products', 'create', true)
    ? E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary small vx-purchase-new-product',
          on: {
            click: () =>
              productForm(ctx, null, {
                purchaseContext: true,
                initialName: draft.query,
                // The entry goes into the draft here and `reopen` is then called without it;
                // passing it on as well would have openPurchaseForm add it a second time. The
                // query is emptied first so the new form starts with a blank search.
                onPurchaseProduct: (entry) => {
                  addEntry(draft, entry, inputs.canonical);
                  draft.query = '';
                  parts.reopen();
                },
              }),
          },
        },
        t.newProduct,
      )
    : null;
  const picker = E(
    'div',
    { class: 'vx-purchase-picker sm-purchase-picker' },
    E('div', { class: 'vx-purchase-search-row' }, search, camera),
    status,
    results,
    newProduct,
  );

  // The chosen lines.
  const count = E('small', { class: 'vx-purchase-count' });
  const linesBox = E('div', { class: 'vx-purchase-lines sm-purchase-lines' });

  // Payment.
  const method = accountSelect(draft.method);
  method.name = 'method';
  method.addEventListener('change', () => {
    draft.method = method.value;
  });
  // Text with a number keyboard: a number input drops Bengali digits.
  const paid = input('paid', draft.paymentMode === 'partial' ? draft.paid : '0.00', 'text', {
    required: true,
    inputmode: 'decimal',
    autocomplete: 'off',
  });
  const dueFigure = E('strong', { class: 'vx-purchase-due' });
  const full = E('button', { type: 'button', class: 'sm-button secondary small vx-pay-full' }, t.payFull);
  const partial = E('button', { type: 'button', class: 'sm-button secondary small vx-pay-partial' }, t.payPartial);
  // The callback is wrapped in an arrow because `parts` doesn't exist yet at this point; it is
  // looked up when the receipt calls back.
  const receipt = createPurchaseReceipt(draft, method, paid, () => parts.update());
  const methodField = field(t.method, method);
  methodField.classList.add('vx-purchase-method-field');
  const payment = E(
    'section',
    { class: 'vx-purchase-payment sm-purchase-payment' },
    receipt.node,
    methodField,
    E('div', { class: 'vx-purchase-modes', role: 'group' }, full, partial),
    E(
      'div',
      { class: 'vx-purchase-paid-grid' },
      field(t.paying, paid),
      E('div', { class: 'sm-field vx-purchase-due-field' }, E('span', {}, t.dueLeft), dueFigure),
    ),
  );

  // Reference and notes.
  const reference = input('reference', draft.reference, 'text', { maxlength: 100 });
  // Listens to `input`, not `change`, so each keystroke is kept even if the dialog goes away
  // before the field loses focus.
  reference.addEventListener('input', () => {
    draft.reference = reference.value;
  });
  const notes = input('notes', draft.notes, 'text', { maxlength: 1000 });
  notes.addEventListener('input', () => {
    draft.notes = notes.value;
  });
  // Starts open when the draft already has a reference or notes, so kept text isn't hidden behind
  // a closed heading.
  const extras = E(
    'details',
    {
      class: 'vx-purchase-extras sm-purchase-details',
      open: draft.reference !== '' || draft.notes !== '' ? true : null,
    },
    E('summary', {}, t.extras),
    field(t.reference, reference),
    field(t.notes, notes),
  );
  const grand = E('strong', { class: 'vx-purchase-grand' });

  form.append(
    E('p', { class: 'sm-note sm-inline-note vx-purchase-advice' }, t.advice),
    E('div', { class: 'vx-purchase-head sm-purchase-top' }, field(t.date, date), supplierBlock),
    picker,
    E('div', { class: 'vx-purchase-chosen sm-card-header' }, E('h3', {}, t.chosen), count),
    linesBox,
    payment,
    extras,
    E('div', { class: 'vx-purchase-total sm-purchase-grand-total' }, E('span', {}, t.grandTotal), grand),
  );
  formFooter(form, t.save);

  let laidOut = false;
  const parts: PurchaseFormPieces = {
    ctx,
    draft,
    catalog: inputs.catalog,
    canonical: inputs.canonical,
    imei: inputs.imei,
    quantityCap: inputs.quantityCap,
    moneyCap: inputs.moneyCap,
    // Loads the lookups again and draws a whole new form over the same draft; the elements of this
    // form are not reused.
    reopen: (entry) => void openPurchaseForm(ctx, entry ?? null),
    drawLines: () => drawLinesInto(parts, linesBox),
    drawCatalog: () => drawCatalogInto(parts, results, status),
    // Brings every figure and state on the form in line with the draft. Call it after any change
    // to lines, payment mode or paid amount. The order inside matters, since later steps read what
    // earlier ones wrote.
    update: () => {
      receipt.sync();
      const totals = draftTotals(draft, inputs.moneyCap);
      // The layout moves elements about, so it is done on the first update only.
      if (!laidOut) {
        laidOut = true;
        purchaseDigitalLayout(form);
      }
      // A total that is NaN or beyond the safe integer range is drawn as 0. This affects the
      // figures and the paid field; the submit handler works from the draft through
      // purchaseSubmission.
      const total = Number.isSafeInteger(totals.total) ? totals.total : 0;
      // In full mode the field follows the total and is read-only; in partial mode it is left as
      // typed. The draft then copies the field, so both modes end with the same amount in the two
      // places.
      if (draft.paymentMode === 'full') paid.value = decimal(total);
      paid.readOnly = draft.paymentMode === 'full';
      draft.paid = typedNumber(paid.value);
      // Worked out again because draft.paid has just changed. If a new line lifts a fully paid
      // total from 500.00 to 800.00, draft.paid was still 500.00 when the first totals were taken.
      const due = draftTotals(draft, inputs.moneyCap).due;
      grand.textContent = ctx.money(decimal(total));
      // A negative due is shown as 0.
      dueFigure.textContent = ctx.money(decimal(Math.max(due, 0)));
      count.textContent = t.countLine(ctx.integer(draft.items.length), ctx.integer(totals.units));
      for (const [button, on] of [
        [full, draft.paymentMode === 'full'],
        [partial, draft.paymentMode === 'partial'],
      ] as const) {
        button.setAttribute('aria-pressed', String(on));
        button.classList.toggle('active', on);
      }
      // Any amount left owing needs a supplier to owe it to. The block is opened so the required
      // select can be seen, and it isn't closed again when the due returns to 0.
      supplier.required = due > 0;
      summary.textContent = due > 0 ? t.supplierNeeded : t.supplierOptional;
      if (due > 0) supplierBlock.open = true;
    },
  };

  full.addEventListener('click', () => {
    draft.paymentMode = 'full';
    parts.update();
  });
  partial.addEventListener('click', () => {
    // Only the switch from full mode resets the amount to 0.00. Pressing the button again in
    // partial mode keeps what was typed.
    if (draft.paymentMode === 'full') {
      draft.paymentMode = 'partial';
      draft.paid = '0.00';
      paid.value = '0.00';
    }
    parts.update();
    paid.focus();
  });
  // The mode has to change before the update, which in full mode would overwrite the typed amount
  // with the total.
  paid.addEventListener('input', () => {
    draft.paymentMode = 'partial';
    draft.paid = typedNumber(paid.value);
    parts.update();
  });
  bindProductSearch(parts, search, status);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // A form marked busy ignores further submits, so a second press doesn't send the same purchase
    // again.
    if (form.dataset.busy === '1') return;
    ctx.formErrors.clear(form);
    // The payload is built from the draft, not read from the form's fields, which is why every
    // control must write its changes there.
    const answer = purchaseSubmission(
      draft,
      { quantityCap: inputs.quantityCap, moneyCap: inputs.moneyCap, canonical: inputs.canonical },
      () => receipt.payload(),
    );
    // The supplier block is opened before the message is shown, so the select it concerns is
    // visible.
    if (!answer.ok) {
      if (answer.supplier) supplierBlock.open = true;
      ctx.formErrors.show(form, new RequestError(answer.message));
      return;
    }
    if (!checkFields(form)) return;
    // The draft is dropped only in this callback, so until it runs the typed purchase stays
    // available. The lookups are forgotten before the reload, not after it.
    void ctx.submit(form, 'purchase.create', answer.payload as never, async () => {
      dropPurchaseDraft();
      forgetLookups();
      await reloadAfterSave();
    });
  });

  ctx.dialog.open(t.title, form, { description: t.description, wide: true, dialogClass: 'vx-purchase-dialog' });
  // Lines and catalogue are drawn once the form has been handed to the dialog, through the same
  // functions that later redraws use.
  parts.drawLines();
  parts.drawCatalog();
}
