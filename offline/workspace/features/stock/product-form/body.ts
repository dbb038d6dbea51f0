// The body of `product.save` from the form's typed values, and the refusals found before anything is sent.
// Pure: the caps and the edited product come in.
import type { UnitEntry } from '../../../../shared/serials/entries';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { vxOpeningStock } from '../../../arithmetic/caps';
import { decimal, minor } from '../../../arithmetic/money';
import { vxWholesaleMinor } from '../../../units/line-price';
import { formTexts as t } from './form-texts';

export interface ProductBodyInput {
  /** The product as it was when the dialog opened; none when creating. */
  readonly product: Product | null;
  /** The form's values by control name; a check box is present only when ticked. */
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
      readonly field: 'opening_stock' | 'serials' | 'wholesale_price';
      readonly fieldMessage?: string;
    };

const whole = (text: string | undefined): number => {
  const value = Number((text ?? '').trim() || '0');
  return Number.isFinite(value) ? value : 0;
};

export function productSaveBody(input: ProductBodyInput): ProductBody {
  const { product, values, purchasing } = input;
  const editing = product !== null;
  const ticked = (name: string) => values[name] !== undefined;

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
  body.min_stock = whole(values.min_stock);
  body.cost = editing ? (product.cost ?? '') : (values.cost ?? '');
  body.price = values.price ?? '';
  body.warranty_months = whole(values.warranty_months);
  body.serialized = serialized;
  body.active = ticked('active');

  const previous = editing ? vxWholesaleMinor(product, input.moneyCap) : null;
  const typed = (values.wholesale_price ?? '').trim();
  if (typed !== '') {
    const paisa = minor(typed);
    if (!Number.isSafeInteger(paisa) || paisa > input.moneyCap) {
      return {
        ok: false,
        message: t.wholesaleInvalid,
        field: 'wholesale_price',
        fieldMessage: t.wholesaleFieldInvalid,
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
