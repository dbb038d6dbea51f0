import { paymentAccountOf } from '../../shared/payment-methods';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { cents } from '../money';
import { isRecord, present } from '../records';

// A signed change of one payment account, in paisa.
export interface LedgerEffect {
  method: string;
  amount: number;
}

export interface PaymentLine {
  method: unknown;
  amount: unknown;
}

const INFLOWS = new Set(['fund.create', 'receipt.create', 'manual-due.collect', 'dps.withdraw']);
const OUTFLOWS = new Set(['supplier-payment.create', 'expense.create', 'fund.withdraw', 'dps.deposit']);

function negated(amount: number): number {
  return amount === 0 ? 0 : -amount;
}

function paidOf(payload: JsonRecord): number {
  return present(payload.paid) ? cents(payload.paid) : 0;
}

// The server's refund once it answered with the return, else the refund the row planned.
function refundOf(row: QueueRow): number {
  const result = row.result;
  if (isRecord(result) && isRecord(result.return)) return cents(result.return.refund);
  const planned = row.returnRefund;
  if (!present(planned)) return 0;
  return typeof planned === 'number' && Number.isSafeInteger(planned) ? planned : Number.NaN;
}

function changeOf(row: QueueRow, payload: JsonRecord): number {
  const action = row.action;
  if (INFLOWS.has(action)) return cents(payload.amount);
  if (OUTFLOWS.has(action)) return negated(cents(payload.amount));
  if (action === 'sale.create') return paidOf(payload);
  if (action === 'purchase.create') return negated(paidOf(payload));
  if (action === 'return.create') return negated(refundOf(row));
  return 0;
}

/** How one queued write moves the account named by its payload's method; null when it moves none. */
export function ledgerEffect(row: QueueRow): LedgerEffect | null {
  if (!isRecord(row) || row.status === 'conflict') return null;
  const payload = isRecord(row.payload) ? row.payload : {};
  const account = paymentAccountOf(payload.method);
  if (account === null) return null;
  const amount = changeOf(row, payload);
  if (Number.isNaN(amount)) return null;
  return { method: account, amount };
}

/** The accounts a purchase is paid from: its split lines, else its one method and paid amount. */
export function purchasePaymentLines(payload: JsonRecord): PaymentLine[] {
  const lines = payload.payment_allocations;
  if (Array.isArray(lines)) {
    return lines.map((line) => ({
      method: isRecord(line) ? line.method : undefined,
      amount: isRecord(line) ? line.amount : undefined,
    }));
  }
  return [{ method: payload.method, amount: present(payload.paid) ? payload.paid : '0' }];
}

/** Paisa paid in cash for a purchase, whatever its main method. */
export function purchaseCashPaid(payload: JsonRecord): number {
  return purchasePaymentLines(payload)
    .filter((line) => line.method === 'cash')
    .reduce((sum, line) => sum + cents(line.amount), 0);
}

/** Every account change of a queued write: one per split line of a purchase, else its one effect. */
export function purchaseLedgerEffects(row: QueueRow): LedgerEffect[] {
  const payload = isRecord(row?.payload) ? row.payload : {};
  if (row?.action === 'purchase.create' && Array.isArray(payload.payment_allocations)) {
    if (row.inventoryRejected === true || row.status === 'conflict') return [];
    const effects: LedgerEffect[] = [];
    for (const line of purchasePaymentLines(payload)) {
      const amount = cents(line.amount);
      const account = paymentAccountOf(line.method);
      if (account !== null && !Number.isNaN(amount)) effects.push({ method: account, amount: negated(amount) });
    }
    return effects;
  }
  const effect = ledgerEffect(row);
  return effect ? [effect] : [];
}
