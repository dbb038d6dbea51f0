import type { LedgerFlags } from '../../shared/numbers/limits';
import { priceForQuantity } from '../../shared/numbers/price-for-quantity';
import type { ScaledQuantity } from '../../shared/numbers/quantity';
import { moneyMax, moneyMaxMinor, quantityMax, vxOpeningStock } from './caps';
import type { MinorAmount } from './money';
import { shopTimeZone, today } from './shop-date';

/** What the arithmetic reads of the `Bootstrap`. */
export interface ArithmeticBoot extends LedgerFlags {
  daru?: { timezone?: unknown } | null;
}

export interface ArithmeticSource {
  /** The current `Bootstrap` (it is replaced on every merge, so it is read on each call). */
  boot(): ArithmeticBoot | null | undefined;
  /** The wall clock in milliseconds. */
  now(): number;
}

/** The functions whose answer depends on the shop's flags or the clock, bound to their source. */
export interface BoundArithmetic {
  moneyMax(): string;
  moneyMaxMinor(): number;
  quantityMax(): number;
  today(): string;
  vxOpeningStock(value: string | number | null | undefined): number | null;
  priceForQuantity(rate: MinorAmount, count: ScaledQuantity): MinorAmount;
}

export function bindArithmetic(source: ArithmeticSource): BoundArithmetic {
  return {
    moneyMax: () => moneyMax(source.boot()),
    moneyMaxMinor: () => moneyMaxMinor(source.boot()),
    quantityMax: () => quantityMax(source.boot()),
    today: () => today(source.now(), shopTimeZone(source.boot())),
    vxOpeningStock: (value) => vxOpeningStock(value, quantityMax(source.boot())),
    priceForQuantity: (rate, count) => priceForQuantity(rate, count, moneyMaxMinor(source.boot())),
  };
}
