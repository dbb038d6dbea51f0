// The body of `product.save` from the form's typed values, and the refusals found before anything is sent.
// Pure: the caps and the edited product come in.
import type { UnitEntry } from '../../../../shared/serials/entries';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { vxOpeningStock } from '../../../arithmetic/caps';
import { decimal, minor } from '../../../arithmetic/money';
import { kitTexts } from '../../../kit/texts';
import { typedNumber } from '../../../kit/typed-number';
import { vxWholesaleMinor } from '../../../units/line-price';
import { formTexts as t } from './form-texts';

export interface ProductBodyInput {
  /** The product as it was when the dialog opened; none when creating. */
  readonly product: Product | null;
  /** The form's values by control name, as typed; a check box is present only when ticked. */
  readonly values: Readonly<Record<string, string>>;
  /** Creating with the purchase origin. */
  readonly purchasing: boolean;
  /** The parsed serial entries (creating with the serial box ticked), else none. */
  readonly entries: readonly UnitEntry[];
  readonly quantityCap: number;
  /** The money cap in paisa. */
  readonly moneyCap: number;
}

export type ProductBody =
  | { readonly ok: true; readonly body: JsonRecord; readonly quantity: number }
  | {
      readonly ok: false;
      readonly message: string;
      /** The control to mark or focus. */
      readonly field: 'opening_stock' | 'serials' | 'wholesale_price' | NumberField;
      readonly fieldMessage?: string;
    };

type NumberField = 'cost' | 'price' | 'min_stock' | 'warranty_months';
const NUMBER_FIELDS = ['cost', 'price', 'wholesale_price', 'min_stock', 'warranty_months', 'opening_stock'] as const;
const WARRANTY_MONTHS_MAX = 120;

type Refusal = Extract<ProductBody, { ok: false }>;
const refusal = (field: NumberField, message: string, fieldMessage: string): Refusal => ({
  ok: false,
  message,
  field,
  fieldMessage,
});

/** A price the shop must give: filled, money of at most two decimals, within the cap. */
function priceRefusal(field: 'cost' | 'price', typed: string, cap: number): Refusal | null {
  if (typed === '') return refusal(field, t.priceInvalid, kitTexts.required);
  const paisa = minor(typed);
  return Number.isSafeInteger(paisa) && paisa <= cap ? null : refusal(field, t.priceInvalid, t.moneyFieldInvalid);
}

/** A whole count from 0 to `cap`; empty counts as 0. */
const count = (typed: string, cap: number): number | null => (typed === '' ? 0 : vxOpeningStock(typed, cap));

export function productSaveBody(input: ProductBodyInput): ProductBody {
  const { product, purchasing } = input;
  const editing = product !== null;
  // Number controls are text (a number input drops Bengali digits): what is checked here is what is sent.
  const values: Record<string, string> = { ...input.values };
  for (const name of NUMBER_FIELDS) if (values[name] !== undefined) values[name] = typedNumber(values[name]);
  const ticked = (name: string) => values[name] !== undefined;

  if (!editing) {
    const cost = priceRefusal('cost', values.cost ?? '', input.moneyCap);
    if (cost) return cost;
  }
  const price = priceRefusal('price', values.price ?? '', input.moneyCap);
  if (price) return price;
  const minStock = count(values.min_stock ?? '', input.quantityCap);
  if (minStock === null) return refusal('min_stock', kitTexts.checkFields, t.minStockInvalid);
  const months = count(values.warranty_months ?? '', WARRANTY_MONTHS_MAX);
  if (months === null) return refusal('warranty_months', kitTexts.checkFields, t.warrantyInvalid);

  const quantity = editing ? 0 : vxOpeningStock(values.opening_stock ?? '', input.quantityCap);
  if (quantity === null || (purchasing && quantity < 1)) {
    return { ok: false, message: purchasing ? t.purchaseQuantityInvalid : t.quantityInvalid, field: 'opening_stock' };
  }
  const serialized = editing ? product.serialized === true : ticked('serialized');
  if (!editing && serialized && input.entries.length !== quantity) {
    return { ok: false, message: t.serialsPerUnit, field: 'serials' };
  }

  const body: JsonRecord = {};
  if (editing) body.id = product.id;
  for (const name of ['name', 'category', 'sku', 'barcode'] as const) body[name] = values[name] ?? '';
  body.min_stock = minStock;
  body.cost = editing ? (product.cost ?? '') : (values.cost ?? '');
  body.price = values.price ?? '';
  body.warranty_months = months;
  body.serialized = serialized;
  body.active = ticked('active');

  const previous = editing ? vxWholesaleMinor(product, input.moneyCap) : null;
  const typed = values.wholesale_price ?? '';
  if (typed !== '') {
    const paisa = minor(typed);
    if (!Number.isSafeInteger(paisa) || paisa > input.moneyCap) {
      return {
        ok: false,
        message: t.wholesaleInvalid,
        field: 'wholesale_price',
        fieldMessage: t.moneyFieldInvalid,
      };
    }
    if (paisa !== previous) body.wholesale_price = decimal(paisa);
  } else if (previous !== null) {
    body.wholesale_price = null;
  }

  if (!editing) {
    body.opening_stock = purchasing ? 0 : quantity;
    body.serials = purchasing ? [] : input.entries.map((entry) => entry);
    const unit = (values.quantity_unit ?? '').trim();
    if (unit !== '') body.quantity_unit = unit;
  }
  return { ok: true, body, quantity };
}
