// The supplier account's pure rules: the account rebuilt from saved purchases, the payment limit over the
// bills a payment may reach, and the balance left after a typed amount. Amounts are exact supplier units.
import type { JsonRecord } from '../../../shared/types/json';
import { type SupplierAmount, supplierDecimal, supplierValue } from '../../shared-features/supplier';

export interface SupplierBill extends JsonRecord {
  id: number;
  number?: string;
  date?: string;
  balance?: string;
}

export interface SupplierHistoryRow extends JsonRecord {
  date?: string;
  method?: string;
  amount?: string;
  corrected?: boolean;
  kind?: string;
  id?: number;
}

export interface SupplierAccount {
  contact: { id: number; name?: string } & JsonRecord;
  balance: string;
  bills: SupplierBill[];
  history: { rows: SupplierHistoryRow[]; page: number; more: boolean };
}

const record = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A bill's balance; one that does not parse counts as zero. */
export const billBalance = (bill: { balance?: unknown }): SupplierAmount => supplierValue(bill.balance) ?? 0n;

/** An account as the dialog reads it: missing lists become empty, so a thin reply still draws. */
export function accountOf(value: unknown): SupplierAccount | null {
  if (!record(value) || !record(value.contact)) return null;
  const id = Number(value.contact.id);
  if (!Number.isSafeInteger(id)) return null;
  const history = record(value.history) ? value.history : {};
  return {
    contact: { ...value.contact, id },
    balance: typeof value.balance === 'string' ? value.balance : String(value.balance ?? '0'),
    bills: (Array.isArray(value.bills) ? value.bills : []).filter(record) as SupplierBill[],
    history: {
      rows: (Array.isArray(history.rows) ? history.rows : []).filter(record) as SupplierHistoryRow[],
      page: Number(history.page) || 1,
      more: history.more === true,
    },
  };
}

/** The account of one supplier from the saved purchases: its open bills that are not cancelled, no history. */
export function rebuiltAccount(
  rows: readonly unknown[],
  contact: { id: number; name?: string } & JsonRecord,
): SupplierAccount {
  const bills: SupplierBill[] = [];
  let balance = 0n;
  for (const row of rows) {
    if (!record(row) || row.cancelled === true || Number(row.contact_id) !== contact.id) continue;
    const owed = billBalance(row);
    if (owed <= 0n) continue;
    balance += owed;
    bills.push({
      id: Number(row.id),
      number: String(row.number ?? ''),
      date: String(row.date ?? ''),
      balance: supplierDecimal(owed),
    });
  }
  return { contact, balance: supplierDecimal(balance), bills, history: { rows: [], page: 1, more: false } };
}

/** What a payment on `date` may cover: the chosen bill, or every bill, dated on or before it. */
export function paymentLimit(bills: readonly SupplierBill[], billId: string, date: string): SupplierAmount {
  let limit = 0n;
  for (const bill of bills) {
    if (billId !== '' && String(bill.id) !== billId) continue;
    if (String(bill.date ?? '').slice(0, 10) > date) continue;
    limit += billBalance(bill);
  }
  return limit;
}

/** The typed amount when it lies above zero and within `limit`, else null. */
export function paymentAmount(text: string, limit: SupplierAmount): SupplierAmount | null {
  const amount = supplierValue(text);
  return amount !== null && amount > 0n && amount <= limit ? amount : null;
}

/** The whole balance less the typed amount, or null when the amount has no value or exceeds it. */
export function balanceAfter(balance: unknown, text: string): string | null {
  const whole = supplierValue(balance) ?? 0n;
  const amount = supplierValue(text);
  return amount === null || amount > whole ? null : supplierDecimal(whole - amount);
}
