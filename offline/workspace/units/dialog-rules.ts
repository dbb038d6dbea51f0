// What the unit, price and bill-discount dialogs compute and refuse, kept apart from the page so that every
// refusal can be checked without a dialog. Caps are passed in (paisa for money, stock units for quantities).
import { measuredProduct } from '../../shared/numbers/measured-units';
import type { MinorAmount } from '../../shared/numbers/money-text';
import { priceForQuantity } from '../../shared/numbers/price-for-quantity';
import { readQuantity } from '../../shared/numbers/quantity';
import { vxUnitDigits } from '../arithmetic/caps';
import { decimal, integer, minor, money } from '../arithmetic/money';
import { validMinor, vxPriceBasis } from './line-price';
import { vxStockUnit, vxUnitOptions } from './stock-unit';
import { unitTexts } from './texts';
import type { PricedLine, UnitProduct } from './types';
import { vxUnitAmount, vxUnitCount } from './unit-count';

export interface Caps {
  money: number;
  quantity: number;
}

/** One entry of the unit select: the stock unit (factor 1, `stock` true) or an alias unit. */
export interface UnitChoice {
  name: string;
  factor: number;
  price: string | null;
  stock: boolean;
}

export function unitChoices(product: UnitProduct): [UnitChoice, ...UnitChoice[]] {
  const stock: UnitChoice = { name: vxStockUnit(product), factor: 1, price: null, stock: true };
  const aliases = vxUnitOptions(product).map((unit) => ({
    name: String(unit.name),
    factor: Number(unit.factor),
    price: unit.price === null || unit.price === undefined ? null : String(unit.price),
    stock: false,
  }));
  return [stock, ...aliases];
}

export function unitChoiceLabel(choice: UnitChoice, stockUnit: string): string {
  return choice.stock ? choice.name : `${choice.name}${unitTexts.dot}${integer(choice.factor)} ${stockUnit}`;
}

/** The alias unit the line already uses (same name and factor), else the stock unit. */
export function currentChoice(line: PricedLine, choices: readonly UnitChoice[]): number {
  const unit = line.daruUnit;
  if (!unit) return 0;
  const index = choices.findIndex(
    (choice) => !choice.stock && choice.name === unit.name && choice.factor === unit.factor,
  );
  return Math.max(index, 0);
}

export function startingQuantity(line: PricedLine): string {
  if (line.daruUnit) return line.daruUnit.quantity;
  return line.quantity === null || line.quantity === undefined ? '' : String(line.quantity);
}

export function startingPrice(line: PricedLine, purchasing: boolean): string {
  const typed = purchasing ? line.unit_cost : line.unit_price;
  const fallback = purchasing ? line.product.cost : line.product.price;
  const price = typed ?? fallback;
  return price === null || price === undefined ? '' : String(price);
}

export interface UnitCalculation {
  /** Stock units, or null. */
  count: number | null;
  /** Paisa per chosen unit; NaN when the price is malformed. */
  rate: MinorAmount;
  /** The line's amount, or null. */
  total: MinorAmount | null;
}

export function unitCalculation(
  product: UnitProduct,
  choice: UnitChoice,
  quantity: string,
  price: string,
  caps: Caps,
): UnitCalculation {
  const count = choice.stock
    ? readQuantity(quantity, caps.quantity, measuredProduct(product))
    : vxUnitCount(quantity, choice.factor, caps.quantity);
  const rate = minor(vxUnitDigits(price));
  let total: MinorAmount | null = null;
  if (count !== null && validMinor(rate)) {
    if (choice.stock) {
      const amount = priceForQuantity(rate, count, caps.money);
      total = Number.isNaN(amount) ? null : amount;
    } else {
      total = vxUnitAmount(rate, count, choice.factor, caps.money);
    }
  }
  return { count, rate, total };
}

export function unitStatusText(calculation: UnitCalculation, stockUnit: string): string {
  const { count, total } = calculation;
  if (count === null || total === null) return unitTexts.unitStatusHint;
  return `${integer(count)} ${stockUnit}${unitTexts.totalJoin}${money(decimal(total))}`;
}

/** The price field's text after the user picks another unit. */
export function priceForChoice(line: PricedLine, choice: UnitChoice, purchasing: boolean, caps: Caps): string {
  const pricedWholesale = line.wholesaleBasis !== null && line.wholesaleBasis !== undefined;
  if (!purchasing && !pricedWholesale && choice.price !== null && choice.price.trim() !== '') return choice.price;
  const base = purchasing ? minor(line.product.cost) : vxPriceBasis(line);
  const amount = vxUnitAmount(base, choice.factor, 1, caps.money);
  return amount === null ? '' : decimal(amount);
}

/** Null when the unit dialog may save, else its refusal. */
export function unitSaveRefusal(
  calculation: UnitCalculation,
  product: UnitProduct,
  purchasing: boolean,
): string | null {
  const { count, total } = calculation;
  if (count === null || total === null) return unitTexts.unitRefusal;
  // A stock that cannot be read refuses too: selling against an unknown stock could oversell.
  if (!purchasing && !(count <= Number(product.stock))) return unitTexts.unitRefusal;
  return null;
}

/** Writes a saved unit choice into the line: stock units, the price per chosen unit and the alias unit. */
export function applyUnitChoice(
  line: PricedLine,
  choice: UnitChoice,
  quantity: string,
  calculation: UnitCalculation,
  purchasing: boolean,
): void {
  const { count, rate, total } = calculation;
  if (count === null || total === null) return;
  line.quantity = count;
  if (purchasing) line.unit_cost = decimal(rate);
  else line.unit_price = decimal(rate);
  if (choice.stock) delete line.daruUnit;
  else line.daruUnit = { name: choice.name, factor: choice.factor, quantity: vxUnitDigits(quantity), total };
}

/** A typed sale price in paisa, or null when it is not a valid amount within the cap. */
export function typedSalePrice(text: string, caps: Caps): MinorAmount | null {
  const paisa = minor(vxUnitDigits(text));
  return validMinor(paisa) && paisa <= caps.money ? paisa : null;
}

export function salePriceStatus(line: PricedLine, basis: MinorAmount, text: string, caps: Caps): string {
  const price = typedSalePrice(text, caps);
  const quantity = typeof line.quantity === 'number' ? line.quantity : 0;
  const amount = price === null ? Number.NaN : priceForQuantity(price, quantity, caps.money);
  const discount = price === null ? unitTexts.dash : money(decimal(Math.max(0, basis - price)));
  const total = Number.isNaN(amount) ? unitTexts.dash : money(decimal(amount));
  return `${unitTexts.perPrefix}${vxStockUnit(line.product)}${unitTexts.discountJoin}${discount}${unitTexts.dot}${integer(quantity)}${unitTexts.countTotalJoin}${total}`;
}

/** A typed bill discount in paisa, or null when it is not a valid amount or exceeds the subtotal. */
export function typedBillDiscount(text: string, subtotal: MinorAmount): MinorAmount | null {
  const paisa = minor(vxUnitDigits(text));
  return validMinor(paisa) && paisa <= subtotal ? paisa : null;
}

/** The bill's final total while a discount is typed (an invalid one counts as 0). */
export function billFinalTotal(text: string, subtotal: MinorAmount): MinorAmount {
  const paisa = minor(vxUnitDigits(text));
  return Math.max(0, subtotal - (validMinor(paisa) ? paisa : 0));
}
