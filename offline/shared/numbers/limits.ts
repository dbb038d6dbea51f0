/**
 * The shop's ledger caps. Two `Bootstrap` flags widen them, and only their exact values do:
 * `daruLedgerMoneyMax` must be the text "9999999999.99" and `daruLedgerQuantityMax` the number 4294967295.
 * Any other value (a number for the money flag, a text for the quantity flag) keeps the narrow caps.
 *
 * Pure: callers pass the flags (the `Bootstrap` or the copy's saved one); nothing here reads a global.
 */
export interface LedgerFlags {
  daruLedgerMoneyMax?: unknown;
  daruLedgerQuantityMax?: unknown;
}

export const WIDE_MONEY_FLAG = '9999999999.99';
export const WIDE_QUANTITY_FLAG = 4294967295;

export const NARROW_MONEY_MAX_TEXT = '99999999.99';
export const WIDE_MONEY_MAX_TEXT = '9999999999.99';
export const NARROW_MONEY_MAX = 9_999_999_999;
export const WIDE_MONEY_MAX = 999_999_999_999;
export const NARROW_QUANTITY_MAX = 100_000;
export const WIDE_QUANTITY_MAX = 4_294_967_295;
export const NARROW_STOCK_MAX = 1_000_000;

export function wideMoneyLedger(flags: LedgerFlags | null | undefined): boolean {
  return flags?.daruLedgerMoneyMax === WIDE_MONEY_FLAG;
}

export function wideQuantityLedger(flags: LedgerFlags | null | undefined): boolean {
  return flags?.daruLedgerQuantityMax === WIDE_QUANTITY_FLAG;
}

/** The money cap as decimal taka text: any one amount, line total, unit or alias-unit price. */
export function ledgerMoneyMaxText(flags: LedgerFlags | null | undefined): string {
  return wideMoneyLedger(flags) ? WIDE_MONEY_MAX_TEXT : NARROW_MONEY_MAX_TEXT;
}

/** The same money cap in paisa. */
export function ledgerMoneyMax(flags: LedgerFlags | null | undefined): number {
  return wideMoneyLedger(flags) ? WIDE_MONEY_MAX : NARROW_MONEY_MAX;
}

/** One line's quantity, an opening stock, a minimum stock, an alias-unit factor. */
export function ledgerQuantityMax(flags: LedgerFlags | null | undefined): number {
  return wideQuantityLedger(flags) ? WIDE_QUANTITY_MAX : NARROW_QUANTITY_MAX;
}

/** A product's total stock. */
export function ledgerStockMax(flags: LedgerFlags | null | undefined): number {
  return wideQuantityLedger(flags) ? WIDE_QUANTITY_MAX : NARROW_STOCK_MAX;
}
