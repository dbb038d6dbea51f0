import { typedNumber } from '../../shared/numbers/digits';
import { type LedgerFlags, ledgerMoneyMax, ledgerMoneyMaxText, ledgerQuantityMax } from '../../shared/numbers/limits';

/** The money cap as decimal text: "99999999.99", or "9999999999.99" when the `Bootstrap` widens it. */
export function moneyMax(boot: LedgerFlags | null | undefined): string {
  return ledgerMoneyMaxText(boot);
}

/** The money cap in paisa (`minor` of `moneyMax`). */
export function moneyMaxMinor(boot: LedgerFlags | null | undefined): number {
  return ledgerMoneyMax(boot);
}

/** The quantity cap: 100000, or 4294967295 when the `Bootstrap` widens it. */
export function quantityMax(boot: LedgerFlags | null | undefined): number {
  return ledgerQuantityMax(boot);
}

/** Trimmed text with Bengali digits made ASCII. */
export function vxUnitDigits(value: string | number | null | undefined): string {
  return typedNumber(value);
}

/** An opening stock: ASCII or Bengali digits only (leading zeros and "0" allowed), up to the quantity cap. */
export function vxOpeningStock(value: string | number | null | undefined, quantityCap: number): number | null {
  const text = vxUnitDigits(value);
  if (!/^\d+$/.test(text)) return null;
  const count = Number(text);
  return count <= quantityCap ? count : null;
}
