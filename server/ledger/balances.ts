// The signed balance of each payment account, worked out from the records that move money, so every write
// that books money moves it exactly once (its request key makes sure the record is stored once).
import { fromPaisa, toPaisa } from '../money';
import type { Store, StoredRecord } from '../store';

export const ACCOUNT_KEYS = ['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile'] as const;

type Moves = (record: StoredRecord) => [method: unknown, paisa: bigint][];

const paisaOf = (value: unknown): bigint => toPaisa(value) ?? 0n;
const into =
  (sign: 1n | -1n, field = 'amount'): Moves =>
  (r) => [[r.method, sign * paisaOf(r[field])]];

// Per stored kind, how its records move the accounts. A cancelled entry moves nothing any more.
const MOVES: Record<string, Moves> = {
  sale: into(1n, 'paid'),
  purchase: (r) =>
    r.cancelled
      ? []
      : Array.isArray(r.payment_allocations)
        ? r.payment_allocations.map(
            (a: { method?: unknown; amount?: unknown }) => [a.method, -paisaOf(a.amount)] as [unknown, bigint],
          )
        : [[r.method, -paisaOf(r.paid ?? r.total)]],
  return: into(-1n),
  expense: into(-1n),
  fund: (r) => (r.cancelled ? [] : [[r.method, (r.kind === 'drawing' ? -1n : 1n) * paisaOf(r.amount)]]),
  receipt: into(1n),
  collection: into(1n),
  supplier_payment: into(-1n),
  installment: into(1n, 'down_payment'),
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

const accountOf = (method: unknown): string =>
  typeof method === 'string' && (ACCOUNT_KEYS as readonly string[]).includes(method) ? method : 'cash';

export interface MoneyMove {
  kind: string;
  record: StoredRecord;
  account: string;
  paisa: bigint;
}

/** Every stored movement of money, one per record and account it touches. */
export function moneyMoves(store: Store, shopId: number): MoneyMove[] {
  const out: MoneyMove[] = [];
  for (const [kind, moves] of Object.entries(MOVES)) {
    for (const record of store.listRecords(shopId, kind, { offset: 0, limit: -1 })) {
      for (const [method, paisa] of moves(record)) out.push({ kind, record, account: accountOf(method), paisa });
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
