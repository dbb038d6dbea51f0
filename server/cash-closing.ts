// The owner's end-of-day cash count: the ledger's expected amounts of a day per counted account, a fingerprint of
// that day's entries, and the closings kept against it. A closing changes no bill or cash entry; it is reported
// as outdated once the day's entries no longer match the fingerprint it was counted on.
import { createHash } from 'node:crypto';
import { moneyMember } from '../offline/shared/numbers';
import type { Action } from './actions';
import { type FieldErrors, refuse } from './errors';
import { moneyMoves } from './ledger/balances';
import { type LedgerContext, text } from './ledger/common';
import { fromPaisa, toPaisa } from './money';
import type { Json, Store, StoredRecord } from './store';

export const CASH_CLOSING_KIND = 'cash_closing';
/**
 * Every record of amounts here has exactly these four keys, and a count must fill in all of them.
 */
export const COUNTED_ACCOUNTS = ['cash', 'mobile', 'card', 'bank'] as const;
type Counted = (typeof COUNTED_ACCOUNTS)[number];

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export const cashTexts = {
  notice: 'গোনা টাকা হিসাবের সঙ্গে না মিললে পার্থক্যের কারণ লিখে রেকর্ড রাখুন।',
  date: 'সঠিক তারিখ দিন।',
  counted: 'গোনা টাকা সঠিকভাবে লিখুন।',
  reason: 'পার্থক্যের বিবরণ ৩ থেকে ১০০০ অক্ষরের মধ্যে লিখুন।',
  changed: 'এই দিনের হিসাবে নতুন লেনদেন এসেছে। তারিখটি আবার খুলে গুনুন।',
};

/**
 * The pattern checks only the shape, so the date must also survive a round trip. 2024-02-30 either
 * fails to parse or comes back as 2024-03-01, and is refused both ways.
 */
export function validDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const at = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === value;
}

// Digital wallets are counted with the mobile payments.
const countedOf = (account: string): Counted =>
  account === 'bkash' || account === 'nagad'
    ? 'mobile'
    : (COUNTED_ACCOUNTS as readonly string[]).includes(account)
      ? (account as Counted)
      : 'cash';

/**
 * A record's own date wins. Otherwise its creation time is read in the shop's time zone: 20:00 UTC
 * on 1 May is already 2 May in Dhaka. The `en-CA` locale writes dates as year-month-day, the form
 * days are compared in.
 */
function dayOf(record: StoredRecord, zone: string): string {
  if (typeof record.date === 'string' && DAY.test(record.date)) return record.date;
  const at = Date.parse(String(record.created_at ?? ''));
  return Number.isNaN(at) ? '' : new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(at));
}

/**
 * Sums are in paisa; the hash identifies the entries they came from.
 */
interface LedgerDay {
  expected: Record<Counted, bigint>;
  hash: string;
}

/**
 * Both the day's reading and the closing go through here, so their hashes can be compared. Any
 * change to how entries are written or joined makes the closings already kept show as outdated.
 */
function ledgerDay(store: Store, shopId: number, day: string): LedgerDay {
  const zone = store.shop(shopId)?.timezone ?? 'Asia/Dhaka';
  // Starts every account at zero, so accounts without entries are still reported.
  const expected = Object.fromEntries(COUNTED_ACCOUNTS.map((key) => [key, 0n])) as Record<Counted, bigint>;
  const entries: string[] = [];
  for (const move of moneyMoves(store, shopId)) {
    if (dayOf(move.record, zone) !== day) continue;
    expected[countedOf(move.account)] += move.paisa;
    // Uses the entry's own account, not the counted one: moving a payment from bkash to nagad
    // leaves the mobile sum alone but changes the hash.
    entries.push(`${move.kind}:${move.record.id}:${move.account}:${move.paisa}`);
  }
  // Sorted so that the hash depends on which entries there are, not on the order they are read in.
  entries.sort();
  // The day is part of the digest, so two days without entries still get different hashes.
  const hash = createHash('sha256')
    .update(`${day}\n${entries.join('\n')}`)
    .digest('hex');
  return { expected, hash };
}

const taka = (sums: Record<Counted, bigint>): Record<Counted, string> =>
  Object.fromEntries(COUNTED_ACCOUNTS.map((key) => [key, fromPaisa(sums[key])])) as Record<Counted, string>;

/** GET `premium/cash?date=<day>`. */
export function cashDay(store: Store, shopId: number, day: unknown): Json {
  // Also narrows `day` from unknown to string for the calls below.
  if (!validDay(day)) throw refuse.invalid({ date: [cashTexts.date] });
  const { expected, hash } = ledgerDay(store, shopId, day);
  // Closings are kept one by one, so a day may list several; each is compared with the hash of the
  // ledger as it stands now.
  const history = store
    .listRecords(shopId, CASH_CLOSING_KIND, { offset: 0, limit: -1 })
    .filter((row) => row.date === day)
    .map((row) => ({
      id: row.id,
      created_at: row.created_at,
      counted: row.counted,
      differences: row.differences,
      reason: row.reason,
      outdated: row.ledger_hash !== hash,
    }));
  return { date: day, expected: taka(expected), ledger_hash: hash, notice: cashTexts.notice, history };
}

/**
 * True when the counts are usable, so the caller reports an error on false. An account left out
 * fails as well; zero has to be typed.
 */
function countedErrors(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Json;
  // Counted amounts are read as the device reads an amount: no spaces, no thirteen-digit taka.
  return COUNTED_ACCOUNTS.every((key) => moneyMember(record[key]) !== null);
}

export const cashClose: Action = {
  right: () => ['reports', 'view'],
  ownerOnly: true,
  validate: (payload) => {
    const errors: FieldErrors = {};
    if (!validDay(payload.date)) errors.date = [cashTexts.date];
    // Only the shape is checked here; `apply` compares the hash with the ledger.
    if (typeof payload.ledger_hash !== 'string' || !/^[0-9a-f]{64}$/.test(payload.ledger_hash)) {
      errors.ledger_hash = [cashTexts.changed];
    }
    if (!countedErrors(payload.counted)) errors.counted = [cashTexts.counted];
    const reason = text(payload.reason);
    if (reason.length < 3 || reason.length > 1000) errors.reason = [cashTexts.reason];
    return errors;
  },
  apply: (ctx: LedgerContext) => {
    const day = String(ctx.payload.date);
    // Worked out afresh at the time of saving; the payload's hash serves only for comparison and
    // its sums are not taken from the client.
    const { expected, hash } = ledgerDay(ctx.store, ctx.shopId, day);
    // Counted against another state of the day: the owner must read the day again.
    if (ctx.payload.ledger_hash !== hash) throw refuse.invalid({ ledger_hash: [cashTexts.changed] });
    const typed = ctx.payload.counted as Json;
    const counted = Object.fromEntries(COUNTED_ACCOUNTS.map((key) => [key, toPaisa(typed[key]) ?? 0n])) as Record<
      Counted,
      bigint
    >;
    // Counted minus expected, so a shortage is negative: 4,950.00 counted against 5,000.00
    // expected is −5,000 paisa.
    const differences = Object.fromEntries(
      COUNTED_ACCOUNTS.map((key) => [key, fromPaisa(counted[key] - expected[key])]),
    );
    // The expected sums are stored beside the counts, so the closing still shows what it was
    // measured against after the ledger moves on.
    const saved = ctx.store.insertRecord(
      ctx.shopId,
      CASH_CLOSING_KIND,
      {
        date: day,
        ledger_hash: hash,
        expected: taka(expected),
        counted: taka(counted),
        differences,
        reason: text(ctx.payload.reason),
        created_by: ctx.actorId,
        created_at: new Date(ctx.now).toISOString(),
      },
      ctx.now,
    );
    return saved;
  },
};
