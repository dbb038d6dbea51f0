// The owner's money in and out of the shop (`fund.create`, `fund.withdraw`), the cancellation of a wrong entry,
// and moving a balance between accounts. Balances are worked out from the records (balances.ts).
import { DAY_TEXT, tenYearsBefore } from '../../offline/shared/dates/write-days';
import { addedFundKind, FUND_METHOD_TEXT } from '../../offline/shared/payment-methods';
import type { Action } from '../actions';
import { HttpError } from '../errors';
import { fromPaisa, toPaisa } from '../money';
import { ACCOUNT_KEYS, accountPaisa, shopDate } from './balances';
import {
  amountOf,
  answer,
  existing,
  invalid,
  type LedgerContext,
  need,
  shopToday,
  stamp,
  text,
  withoutKey,
} from './common';
import { ledgerText } from './messages';
import { paidBy } from './payment-method';
import { writeDay } from './write-day';

/**
 * `payload` fields arrive untyped, so the type is tested before the lookup; the cast only lets
 * `includes` take any string.
 */
const isAccount = (value: unknown): boolean =>
  typeof value === 'string' && (ACCOUNT_KEYS as readonly string[]).includes(value);

/** A hash of the balances: any move of any account changes it. */
export function balanceVersion(balances: Record<string, bigint>): string {
  // The hash stays an unsigned 32-bit number throughout: `Math.imul` keeps the low 32 bits of the
  // product and `>>> 0` drops the sign. A negative value would put a minus sign into the text
  // returned.
  let hash = 0x811c9dc5;
  // The text is built in the order of ACCOUNT_KEYS, not of the object's own keys, so equal
  // balances give the same version however the object was filled.
  for (const char of ACCOUNT_KEYS.map((key) => `${key}=${balances[key]}`).join(';')) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  }
  // Padding gives a fixed eight digits: a hash of 0x1a2b is returned as "00001a2b".
  return hash.toString(16).padStart(8, '0');
}

/** The reference a user sees and types back: the queued entry's "OFF-" reference, else its own number. */
export const fundNumber = (record: { id: number; number?: unknown }): string =>
  typeof record.number === 'string' && record.number !== '' ? record.number : `F-${record.id}`;

// A queued entry keeps the reference it was shown with on the device.
function offlineNumber(key: unknown): string | null {
  // A key of "1a2b3c4d-55" gives "OFF-1A2B3C4D". A key shorter than eight characters gives null,
  // and insertFund then falls back to fundNumber.
  return typeof key === 'string' && key.length >= 8 ? `OFF-${key.slice(0, 8).toUpperCase()}` : null;
}

// Added or withdrawn on a real day of the last ten years up to today, as the device takes it.
const fundDay = (ctx: LedgerContext): string => writeDay(ctx, DAY_TEXT.fund, tenYearsBefore(shopToday(ctx)));

// The write has read `date` and `method` already, each in its own order of checks.
function insertFund(ctx: LedgerContext, kind: string, paisa: bigint, date: string, method: string) {
  // The payload is spread first, so the method, kind, amount and date worked out by the server
  // replace those sent under the same names.
  const record = ctx.store.insertRecord(
    ctx.shopId,
    'fund',
    {
      ...withoutKey(ctx.payload),
      request_key: ctx.payload.request_key,
      method,
      kind,
      amount: fromPaisa(paisa),
      date,
      ...stamp(ctx),
    },
    ctx.now,
  );
  // The number takes a second write because the "F-" form needs the id that the insert has just
  // given: record 12 becomes "F-12".
  const number = ctx.payload.offline === true ? offlineNumber(ctx.payload.request_key) : null;
  const saved = ctx.store.updateRecord(ctx.shopId, 'fund', record.id, {
    ...record,
    number: number ?? fundNumber(record),
  })!;
  return answer('fund', saved);
}

/**
 * Both actions that use this check read the amount again in `apply` with a `!`, so it must have
 * passed before they run.
 */
const amountRequired = (payload: { amount?: unknown }) =>
  need(amountOf(payload.amount) !== null, 'amount', 'সঠিক টাকার পরিমাণ দিন।');

const fundCreate: Action = {
  right: () => ['expenses', 'create'],
  ownerOnly: true,
  validate: amountRequired,
  apply: (ctx) => {
    const kind = ctx.payload.kind;
    if (!addedFundKind(kind)) invalid('kind', FUND_METHOD_TEXT);
    // The refusals come in a fixed order: kind, then day, then method. Arguments are evaluated
    // from left to right, so paidBy on the next line runs last but still before anything is
    // stored.
    const date = fundDay(ctx);
    return insertFund(ctx, kind, amountOf(ctx.payload.amount)!, date, paidBy(ctx, FUND_METHOD_TEXT));
  },
};

const fundWithdraw: Action = {
  right: () => ['expenses', 'create'],
  ownerOnly: true,
  validate: amountRequired,
  apply: (ctx) => {
    const paisa = amountOf(ctx.payload.amount)!;
    const date = fundDay(ctx);
    const method = paidBy(ctx, FUND_METHOD_TEXT);
    // Only the chosen account pays; money in the others does not count.
    const held = accountPaisa(ctx.store, ctx.shopId)[method] ?? 0n;
    if (paisa > held) invalid('amount', ledgerText.methodShort);
    // The kind is fixed here and overrides any `kind` in the payload.
    return insertFund(ctx, 'drawing', paisa, date, method);
  },
};

// Blanks and letter case do not count: "off-1a2b3c4d " confirms "OFF-1A2B3C4D".
const sameReference = (typed: unknown, number: string): boolean =>
  typeof typed === 'string' && typed.trim().toUpperCase() === number.toUpperCase();

/**
 * Cancelling keeps the record and marks it. The user has to type its reference and send the amount
 * they saw, so a mistaken id or an outdated screen does not cancel another entry.
 */
const fundCancel: Action = {
  right: () => ['expenses', 'create'],
  ownerOnly: true,
  validate: (payload) => {
    const reason = text(payload.reason);
    return need(reason.length >= 3 && reason.length <= 500, 'reason', ledgerText.reasonLength);
  },
  apply: (ctx) => {
    const fund = existing(ctx, 'fund', ctx.payload.fund_id, 'fund_id', ledgerText.fundMissing);
    // A second cancellation would overwrite the time, the reason and the actor of the first.
    if (fund.cancelled === true) invalid('fund_id', ledgerText.fundCancelled);
    if (!sameReference(ctx.payload.confirm_number, fundNumber(fund))) {
      invalid('confirm_number', ledgerText.referenceMismatch);
    }
    // The amounts are compared as paisa, not as text. Null is refused on its own, because an
    // unreadable amount on both sides would otherwise count as a match.
    const expected = toPaisa(ctx.payload.expected_amount);
    if (expected === null || expected !== toPaisa(fund.amount)) invalid('expected_amount', ledgerText.fundChanged);
    // `amount` stays as it was; `original_amount` is filled from it only when the record does not
    // carry one yet.
    const saved = ctx.store.updateRecord(
      ctx.shopId,
      'fund',
      fund.id,
      {
        ...fund,
        cancelled: true,
        original_amount: fund.original_amount ?? fund.amount,
        cancelled_at: new Date(ctx.now).toISOString(),
        cancel_reason: text(ctx.payload.reason),
        cancelled_by: ctx.actorId,
      },
      ctx.now,
    )!;
    return answer('fund', saved);
  },
};

/**
 * One `balance_transfer` record holds the whole move, from one source to one or more accounts. No
 * balance is written, as balances are worked out from the records.
 */
const fundAllocate: Action = {
  right: () => ['expenses', 'create'],
  ownerOnly: true,
  validate: (payload) => {
    // Anything but an array is read as an empty list and so refused. The `?.` below lets a null
    // entry fail the check instead of throwing.
    const list = Array.isArray(payload.allocations) ? payload.allocations : [];
    const entriesOk =
      list.length > 0 &&
      list.every((a: { method?: unknown; amount?: unknown }) => isAccount(a?.method) && amountOf(a?.amount) !== null);
    return {
      ...need(isAccount(payload.source), 'source', ledgerText.accountInvalid),
      ...need(entriesOk, 'allocations', 'সঠিক টাকার পরিমাণ লিখুন।'),
    };
  },
  apply: (ctx) => {
    // The version check and the limit on the total use this one reading, so the total is held
    // against the same balances the caller planned on.
    const balances = accountPaisa(ctx.store, ctx.shopId);
    if (ctx.payload.expected_version !== balanceVersion(balances)) {
      throw new HttpError(409, ledgerText.balancesChanged, 'balance_version_changed');
    }
    const source = text(ctx.payload.source);
    // A share given to the source itself stays where it is and is dropped. Moving from A with
    // shares A 300 and B 200 transfers 200, and a list naming only A ends up empty and is refused
    // below.
    const allocations = (ctx.payload.allocations as { method: string; amount: unknown }[])
      .filter((a) => a.method !== source)
      .map((a) => ({ method: a.method, amount: fromPaisa(amountOf(a.amount)!) }));
    const total = allocations.reduce((sum, a) => sum + (toPaisa(a.amount) ?? 0n), 0n);
    if (allocations.length === 0) invalid('allocations', 'সঠিক টাকার পরিমাণ লিখুন।');
    // The whole balance may be moved; only a total above it is refused.
    if (total > (balances[source] ?? 0n)) invalid('allocations', 'এই মাধ্যমে থাকা টাকার মধ্যে ভাগ করুন।');
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'balance_transfer',
      {
        source,
        amount: fromPaisa(total),
        allocations,
        notes: text(ctx.payload.notes).slice(0, 500),
        date: shopDate(ctx.now),
        ...stamp(ctx),
      },
      ctx.now,
    );
    const saved = ctx.store.updateRecord(ctx.shopId, 'balance_transfer', record.id, {
      ...record,
      number: `BT-${record.id}`,
    })!;
    // The balances are read again after the insert, so the reply comes from the stored records and
    // not from a sum made here. fromPaisa also takes them out of bigint, which JSON.stringify
    // cannot write.
    const after = accountPaisa(ctx.store, ctx.shopId);
    return answer('transfer', saved, {
      balances: Object.fromEntries(Object.entries(after).map(([key, paisa]) => [key, fromPaisa(paisa)])),
    });
  },
};

export const ownerFundActions: Record<string, Action> = {
  'fund.create': fundCreate,
  'fund.withdraw': fundWithdraw,
  'fund.cancel': fundCancel,
  'fund.allocate': fundAllocate,
};
