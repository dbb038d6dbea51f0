// Expenses, owner funds and savings schemes: money in and out of the shop's methods.
import { DAY_TEXT } from '../../offline/shared/dates/write-days';
import type { Action } from '../actions';
import { toPaisa } from '../money';
import { amountOf, answer, invalid, type LedgerContext, money, need, stamp, text, withoutKey } from './common';
import { ledgerText } from './messages';
import { ownerFundActions } from './owner-funds';
import { paidBy } from './payment-method';
import { writeDay } from './write-day';

/**
 * Records expenses and savings scheme movements, and joins the owner fund actions to the same
 * table. Plain entries come from one factory that runs an optional check and then inserts the
 * record. A scheme holds running totals of deposits and withdrawals; each movement finds the
 * scheme by key, raises one total and adds an entry beside it.
 */
const amountRequired = (payload: { amount?: unknown }) =>
  need(amountOf(payload.amount) !== null, 'amount', 'সঠিক টাকার পরিমাণ দিন।');

/**
 * The extra step runs before the insert, so an error thrown there leaves no record. A custom
 * validate must still include the amount check, as the one for expenses does, because apply takes
 * the amount to be present.
 */
function simple(
  kind: string,
  module: string,
  extra?: (ctx: LedgerContext, paisa: bigint) => void,
  validate: Action['validate'] = amountRequired,
): Action {
  return {
    right: () => [module, 'create'],
    validate,
    apply: (ctx) => {
      const paisa = amountOf(ctx.payload.amount)!;
      extra?.(ctx, paisa);
      const record = ctx.store.insertRecord(
        ctx.shopId,
        kind,
        { ...withoutKey(ctx.payload), amount: money(paisa), ...stamp(ctx) },
        ctx.now,
      );
      return answer(kind, record);
    },
  };
}

// A deposit queued on the device before its scheme synced names the scheme by its create's request key.
function dpsAccount(ctx: LedgerContext) {
  // Either the scheme's own key or its create's request key will match. The blank test keeps a
  // request without a key from matching a row whose stored key is blank.
  const key = text(ctx.payload.account_key);
  const account = ctx.store
    .listRecords(ctx.shopId, 'dps', { offset: 0, limit: -1 })
    .find((row) => key !== '' && (row.key === key || row.request_key === key));
  if (!account) invalid('account_key', ledgerText.accountMissing);
  return account;
}

const dpsCreate: Action = {
  right: () => ['installments', 'create'],
  validate: (payload) => need(text(payload.name), 'name', 'এই ঘরটি পূরণ করুন।'),
  apply: (ctx) => {
    // The request key is put back after withoutKey so that dpsAccount can find the scheme by it.
    // Both totals start at zero, whatever the payload holds.
    const record = ctx.store.insertRecord(
      ctx.shopId,
      'dps',
      {
        ...withoutKey(ctx.payload),
        request_key: ctx.payload.request_key,
        deposited: '0.00',
        withdrawn: '0.00',
        ...stamp(ctx),
      },
      ctx.now,
    );
    // The key contains the record's id, which exists only after the insert, hence the second
    // write. Record 12 gets dps-12.
    const key = `dps-${record.id}`;
    const saved = ctx.store.updateRecord(ctx.shopId, 'dps', record.id, { ...record, key }, ctx.now)!;
    return answer('dps', saved);
  },
};

/**
 * Neither total is ever lowered here: a withdrawal raises withdrawn, and the balance is the
 * difference.
 */
function dpsMove(field: 'deposited' | 'withdrawn'): Action {
  return {
    right: () => ['installments', 'create'],
    validate: amountRequired,
    apply: (ctx) => {
      const account = dpsAccount(ctx);
      const paisa = amountOf(ctx.payload.amount)!;
      const deposited = toPaisa(account.deposited) ?? 0n;
      const withdrawn = toPaisa(account.withdrawn) ?? 0n;
      // With 1000.00 deposited and 300.00 withdrawn, 700.00 may be taken out but 700.01 is
      // refused. Deposits have no such limit.
      if (field === 'withdrawn' && paisa > deposited - withdrawn) invalid('amount', ledgerText.overBalance);
      const moved = (field === 'deposited' ? deposited : withdrawn) + paisa;
      const saved = ctx.store.updateRecord(
        ctx.shopId,
        'dps',
        account.id,
        { ...account, [field]: money(moved) },
        ctx.now,
      )!;
      const entry = ctx.store.insertRecord(
        ctx.shopId,
        'dps_entry',
        // The entry keeps its request key: the device knows by it that a queued deposit is already in the list.
        {
          ...withoutKey(ctx.payload),
          request_key: ctx.payload.request_key,
          dps_id: account.id,
          kind: field,
          amount: money(paisa),
          ...stamp(ctx),
        },
        ctx.now,
      );
      return answer('entry', entry, { dps: saved });
    },
  };
}

export const fundActions: Record<string, Action> = {
  // The device refuses a queued category over 80 characters; the same limit holds online.
  'expense.create': simple(
    'expense',
    'expenses',
    (ctx) => {
      // Both calls come before the insert in simple, so a refused day or payment method stores no
      // expense.
      writeDay(ctx, DAY_TEXT.upToToday);
      paidBy(ctx);
    },
    (payload: { amount?: unknown; category?: unknown }) => ({
      ...amountRequired(payload),
      ...need(String(payload.category ?? '').length <= 80, 'category', 'খরচের খাত লিখুন।'),
    }),
  ),
  ...ownerFundActions,
  'dps.create': dpsCreate,
  'dps.deposit': dpsMove('deposited'),
  'dps.withdraw': dpsMove('withdrawn'),
};
