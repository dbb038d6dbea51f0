// The return form: per line how much comes back, whether it goes into stock, which units return and, for a line
// that needs them, the numbers on the pieces; then one `return.create` through the write road.
import { measuredReturn } from '../../../shared/numbers/measured-units';
import { quantitySum, readQuantity } from '../../../shared/numbers/quantity';
import { requestError } from '../../../shared/request-error';
import { serialUnitLabel } from '../../../shared/serials';
import type { JsonRecord } from '../../../shared/types/json';
import type { SaleLine, SaleRecord, SoldUnit } from '../../../shared/types/sale';
import { accountSelect } from '../../accounts/pickers';
import type { ScreenContext } from '../../kit/context';
import { typedNumber } from '../../kit/typed-number';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { vxInvoiceStockCount } from '../../units/stock-unit';
import { E } from '../../widgets/element';
import { checkFields } from '../../widgets/field-checks';
import { field, formFooter, input } from '../../widgets/form';
import { vxSalesCustomerName } from '../sales/sales-format';
import { returnFormTexts as t } from './returns-texts';
import { type SerialField, vxHistorySerialField } from './serial-field';

/** One returnable line of the form. */
export interface ReturnLine {
  /**
   * The sale line as the bill carries it; its id and its count of what was returned earlier feed
   * the limit and the payload.
   */
  item: SaleLine;
  quantity: HTMLInputElement;
  restock: HTMLInputElement;
  /**
   * One checkbox per sold unit that is not yet returned; empty for a line without such units,
   * whose quantity is then typed by hand.
   */
  units: HTMLInputElement[];
  /**
   * Null unless the line requires serials for restocking, so the payload builder has to test it
   * before use.
   */
  serials: SerialField | null;
}

/**
 * Text that does not read as a quantity counts as 0 here. This only drives the serial field's
 * display; the strict check happens when the form is sent.
 */
const typedCount = (control: HTMLInputElement): number => readQuantity(control.value, Infinity, true, true) ?? 0;

/**
 * A missing count and one that is not a number both become 0, so the whole sold quantity stays
 * returnable.
 */
const returnedOf = (item: SaleLine): number => Number(item.returned_quantity ?? 0) || 0;

/** What is left to return of a line, worked in thousandths. */
export function remainingOf(item: SaleLine): number {
  // The returned part is added as a negative, so 2.5 sold with '1' returned leaves 1.5.
  return quantitySum(Number(item.quantity ?? 0) || 0, -returnedOf(item));
}

/**
 * A unit drops out only when its flag is exactly true; a line without a serial list yields an
 * empty array.
 */
const unitsLeft = (item: SaleLine): SoldUnit[] =>
  (Array.isArray(item.serials) ? item.serials : []).filter((unit) => unit.returned !== true);

/** Adds the restock serial field to a line that needs it; shown while restocked with a quantity above 0. */
export function vxHistoryReturnLine(
  row: HTMLElement,
  item: SaleLine,
  quantity: HTMLInputElement,
  restock: HTMLInputElement,
): SerialField | null {
  // Only an explicit true adds the field; for other lines nothing is appended and no listeners are
  // attached.
  if (item.requires_restock_serials !== true) return null;
  const serials = vxHistorySerialField(typeof item.name === 'string' ? item.name : '');
  const sync = () => {
    const count = typedCount(quantity);
    // The field needs both conditions: unticking restock hides it even with a quantity of 2, and
    // so does a quantity of 0.
    serials.node.hidden = !(restock.checked && count > 0);
    serials.target(count);
  };
  // Both events are needed: the unit boxes announce a new count with a bare 'input' event, while
  // other edits may only arrive as 'change'.
  for (const control of [quantity, restock]) {
    control.addEventListener('input', sync);
    control.addEventListener('change', sync);
  }
  row.append(serials.node);
  // Runs once by hand because no event fires on creation; with the starting quantity of 0 the
  // field begins hidden.
  sync();
  return serials;
}

/** The chosen lines as the payload's items; the restock serial field's errors pass through. */
export function vxHistoryReturnItems(lines: readonly ReturnLine[]): JsonRecord[] {
  const items: JsonRecord[] = [];
  for (const line of lines) {
    const text = typedNumber(line.quantity.value);
    // A blank quantity means the line is not coming back, the same as a typed 0.
    if (text === '') continue;
    // Zero leaves the line out; anything else must read and stay within what is left to return.
    const quantity = readQuantity(text, remainingOf(line.item), measuredReturn(line.item), true);
    // One bad line stops the whole return: the throw leaves the loop, and the submit handler shows
    // it before anything is written.
    if (quantity === null) throw requestError(t.badQuantity, { errors: { quantity: [t.badQuantity] } });
    if (quantity === 0) continue;
    const item: JsonRecord = { sale_item_id: line.item.id ?? null, quantity, restock: line.restock.checked };
    // The ids come from the same ticked boxes that set the quantity, so the two agree: boxes 1 and
    // 3 of three give quantity 2 and ids [1, 3].
    if (line.units.length > 0)
      item.serial_ids = line.units.filter((box) => box.checked).map((box) => Number(box.value));
    // Entries are parsed only for pieces going back into stock. With restock unticked, text left
    // in the hidden field is neither checked nor sent.
    if (line.serials && line.restock.checked)
      item.restock_serials = line.serials.values(quantity) as unknown as JsonRecord[];
    items.push(item);
  }
  return items;
}

function lineRow(item: SaleLine): { node: HTMLElement; line: ReturnLine } {
  const name = typeof item.name === 'string' ? item.name : '';
  const left = remainingOf(item);
  // Text with a number keyboard: a number input drops Bengali digits.
  const quantity = input('quantity', '0', 'text', {
    'aria-label': t.quantityOf(name),
    inputmode: measuredReturn(item) ? 'decimal' : 'numeric',
    autocomplete: 'off',
  });
  const restock = input('restock', '1', 'checkbox');
  // Goods go back into stock unless the user unticks this.
  restock.checked = true;
  const units = unitsLeft(item).map((unit) => {
    const box = input('serial_id', String(unit.id ?? ''), 'checkbox');
    return { box, unit };
  });
  if (units.length > 0) {
    // With units listed, the ticked boxes decide the quantity, so typing is blocked to keep the
    // number and the ids in step.
    quantity.readOnly = true;
    const count = () => {
      quantity.value = String(units.filter(({ box }) => box.checked).length);
      // Setting a value from script fires no event, so one is dispatched for the listeners that
      // show the serial field and its expected count.
      quantity.dispatchEvent(new Event('input'));
    };
    for (const { box } of units) box.addEventListener('change', count);
  }
  const node = E(
    'div',
    { class: 'vx-return-line' },
    E(
      'div',
      { class: 'sm-cell' },
      E('span', { class: 'sm-cell-title' }, name || '—'),
      E('span', { class: 'sm-cell-sub' }, `${t.remaining}${vxInvoiceStockCount(item, left)}`),
    ),
    E(
      'div',
      { class: 'vx-return-controls' },
      field(t.quantity, quantity),
      E('label', { class: 'vx-return-restock' }, restock, t.restock),
    ),
    units.length > 0
      ? E(
          'div',
          { class: 'vx-return-units' },
          units.map(({ box, unit }) =>
            E('label', { class: 'vx-return-unit' }, box, E('span', { class: 'vx-sale-serial' }, serialUnitLabel(unit))),
          ),
        )
      : null,
  );
  // Runs after the row is built because it appends the serial field to it, behind the unit boxes.
  const serials = vxHistoryReturnLine(node, item, quantity, restock);
  return { node, line: { item, quantity, restock, units: units.map(({ box }) => box), serials } };
}

/** Builds the return form for the record and opens it; a bill with nothing left to return gets the toast (false). */
export function vxHistoryReturnForm(ctx: ScreenContext, sale: SaleRecord): boolean {
  // Lines already returned in full are left out, so each row has something left to give back.
  const items = (Array.isArray(sale.items) ? sale.items : []).filter((item) => remainingOf(item) > 0);
  if (items.length === 0) {
    ctx.toast(t.allReturned, true);
    return false;
  }
  const rows = items.map((item) => lineRow(item));
  const reason = E('textarea', { name: 'reason', required: true, maxlength: 500, rows: 2 });
  const date = input('date', ctx.today(), 'date', { required: true });
  const form = E(
    'form',
    { class: 'sm-form vx-return-form', novalidate: true },
    E(
      'p',
      { class: 'vx-return-head' },
      t.head(sale.number ?? '—', vxSalesCustomerName(sale), ctx.money(sale.balance ?? '0')),
    ),
    rows.map((row) => row.node),
    field(t.reason, reason, '', true),
    field(t.method, accountSelect('cash')),
    field(t.date, date),
    E('p', { class: 'vx-return-note' }, t.note),
  );
  formFooter(form, t.submit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Clears the errors of the previous try first, so a corrected form does not keep showing them.
    ctx.formErrors.clear(form);
    if (!checkFields(form)) return;
    try {
      const chosen = vxHistoryReturnItems(rows.map((row) => row.line));
      // Blank and zero lines produce no items, so a form left untouched ends here instead of
      // sending an empty return.
      if (chosen.length === 0) throw requestError(t.noQuantity);
      // Falls back to cash when the select is absent or has an empty value.
      const method = form.querySelector<HTMLSelectElement>('select[name="method"]')?.value || 'cash';
      const payload: JsonRecord = { sale_id: sale.id, reason: reason.value, date: date.value, method, items: chosen };
      // The write is not awaited, so the catch below handles errors from building the payload, not
      // a later rejection. A negative id of a queued bill goes out unchanged.
      void ctx.submit(form, 'return.create', payload, () => void reloadAfterSave(), t.saved);
    } catch (error) {
      ctx.formErrors.show(form, error);
    }
  });
  ctx.dialog.open(t.title, form, { wide: true });
  return true;
}
