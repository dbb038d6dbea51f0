// The signed balance of each payment account, worked out from the records that move money, so every write
// that books money moves it exactly once (its request key makes sure the record is stored once).
import { paymentAccountOf, shopPaymentMethods } from '../../offline/shared/payment-methods';
import { fromPaisa, toPaisa } from '../money';
import type { Store, StoredRecord } from '../store';

export const ACCOUNT_KEYS = ['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile'] as const;

/** The methods the shop takes a payment on: the four older ones while its payment accounts are off. */
export const shopMethods = (store: Store, shopId: number): readonly string[] =>
  shopPaymentMethods(store.shop(shopId)?.settings.paymentAccountsEnabled);

// What later writes paid on a bill, which the bill's own `paid` holds as well: collections on a sale,
// supplier payments on a purchase.
interface Later {
  onSale: Map<number, bigint>;
  onPurchase: Map<number, bigint>;
}

type Moves = (record: StoredRecord, later: Later) => [method: unknown, paisa: bigint][];

const paisaOf = (value: unknown): bigint => toPaisa(value) ?? 0n;

/** What a return paid back; an older build's return kept no refund: its value less the due it lowered. */
export const returnRefund = (r: StoredRecord): bigint =>
  r.refund !== undefined ? paisaOf(r.refund) : paisaOf(r.amount) - paisaOf(r.debt_reduction);

/** What the buyer paid on a bill and kept paid: each of its returns paid part of it back. */
export function keptPaid(sale: StoredRecord, returns: Iterable<StoredRecord>): bigint {
  let kept = paisaOf(sale.paid);
  for (const r of returns) kept -= returnRefund(r);
  return kept;
}
const into =
  (sign: 1n | -1n, field = 'amount'): Moves =>
  (r) => [[r.method, sign * paisaOf(r[field])]];

// Per stored kind, how its records move the accounts. A cancelled entry moves nothing any more.
const MOVES: Record<string, Moves> = {
  // A bill books what was paid at the counter; its receipts book the rest, each on its own account.
  sale: (r, later) => [[r.method, paisaOf(r.paid) - (later.onSale.get(r.id) ?? 0n)]],
  purchase: (r, later) =>
    r.cancelled
      ? []
      : Array.isArray(r.payment_allocations)
        ? r.payment_allocations.map(
            (a: { method?: unknown; amount?: unknown }) => [a.method, -paisaOf(a.amount)] as [unknown, bigint],
          )
        : [[r.method, -(paisaOf(r.paid ?? r.total) - (later.onPurchase.get(r.id) ?? 0n))]],
  // Only the refund leaves an account; the part that lowered the bill's due moves no money.
  return: (r) => [[r.method, -returnRefund(r)]],
  expense: into(-1n),
  fund: (r) => (r.cancelled ? [] : [[r.method, (r.kind === 'drawing' ? -1n : 1n) * paisaOf(r.amount)]]),
  receipt: into(1n),
  collection: into(1n),
  supplier_payment: into(-1n),
  supplier_collection: into(1n),
  manual_payment: into(1n),
  // A shop loan brings its money in; savings against it are put aside from an account.
  daru_loan: into(1n),
  loan_savings: into(-1n),
  dps_entry: (r) => [[r.method, (r.kind === 'deposited' ? -1n : 1n) * paisaOf(r.amount)]],
  balance_transfer: (r) => [
    [r.source, -paisaOf(r.amount)],
    ...(Array.isArray(r.allocations) ? r.allocations : []).map(
      (a: { method?: unknown; amount?: unknown }) => [a.method, paisaOf(a.amount)] as [unknown, bigint],
    ),
  ],
};

// A record stored without a method was paid in cash, as its history shows it; a method that names no account
// moves none, rather than landing in hand cash.
const accountOf = (method: unknown): string | null =>
  method === undefined || method === null || method === '' ? 'cash' : paymentAccountOf(method);

export interface MoneyMove {
  kind: string;
  record: StoredRecord;
  account: string;
  paisa: bigint;
}

/** Every stored movement of money, one per record and account it touches. */
export function moneyMoves(store: Store, shopId: number): MoneyMove[] {
  // A collection the owner cancelled as wrong (archived) took no money in.
  const records = (kind: string) =>
    store.listRecords(shopId, kind, { offset: 0, limit: -1 }).filter((record) => !record.archived_at);
  const later: Later = { onSale: new Map(), onPurchase: new Map() };
  const add = (sums: Map<number, bigint>, id: unknown, paisa: bigint) =>
    sums.set(Number(id), (sums.get(Number(id)) ?? 0n) + paisa);
  for (const receipt of records('receipt')) add(later.onSale, receipt.sale_id, paisaOf(receipt.amount));
  for (const payment of records('supplier_payment')) {
    const parts = Array.isArray(payment.allocations) ? (payment.allocations as StoredRecord[]) : [];
    for (const part of parts) add(later.onPurchase, part.purchase_id, paisaOf(part.amount));
  }
  const out: MoneyMove[] = [];
  for (const [kind, moves] of Object.entries(MOVES)) {
    for (const record of records(kind)) {
      for (const [method, paisa] of moves(record, later)) {
        const account = accountOf(method);
        if (account !== null) out.push({ kind, record, account, paisa });
      }
    }
  }
  return out;
}

/** Every account's balance in paisa. */
export function accountPaisa(store: Store, shopId: number): Record<string, bigint> {
  const sums: Record<string, bigint> = Object.fromEntries(ACCOUNT_KEYS.map((key) => [key, 0n]));
  for (const move of moneyMoves(store, shopId)) sums[move.account]! += move.paisa;
  return sums;
}

/** Every account's balance as signed decimal text. */
export function accountBalances(store: Store, shopId: number): Record<string, string> {
  return Object.fromEntries(Object.entries(accountPaisa(store, shopId)).map(([key, paisa]) => [key, fromPaisa(paisa)]));
}

/** The shop's date of a moment (the stand-in's shops keep Dhaka time). */
export const shopDate = (now: number): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(now));
