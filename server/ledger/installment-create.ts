// A plan of monthly installments over a bill's balance, split exactly as the device splits a queued plan.
import {
  FIRST_DUE_YEARS,
  INSTALLMENTS_MAX,
  installmentSchedule,
  yearsAfter,
} from '../../offline/shared/installments/schedule';
import type { Action } from '../actions';
import { type FieldErrors, refuse } from '../errors';
import { fromPaisa, toPaisa } from '../money';
import { answer, positiveId, shopToday, stamp, withoutKey } from './common';
import { ledgerText } from './messages';

/**
 * Checks the shape only. The fixed width and year-first order also let apply compare dates as
 * plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const installmentCreate: Action = {
  right: () => ['installments', 'create'],
  validate: (payload): FieldErrors => {
    const count = Number(payload.count);
    const errors: FieldErrors = {};
    if (!Number.isInteger(count) || count < 1 || count > INSTALLMENTS_MAX) errors.count = [ledgerText.planInvalid];
    if (!DATE.test(String(payload.first_due_date ?? ''))) errors.first_due_date = [ledgerText.planDate];
    return errors;
  },
  apply: (ctx) => {
    const id = positiveId(ctx.payload.sale_id);
    const sale = id === null ? undefined : ctx.store.record(ctx.shopId, 'sale', id);
    if (!sale || !positiveId(sale.contact_id)) throw refuse.invalid({ sale_id: [ledgerText.planSale] });
    const count = Number(ctx.payload.count);
    const first = String(ctx.payload.first_due_date);
    // A due that toPaisa turns into null or undefined counts as 0n, which the count check below
    // then refuses, since validate requires a count of at least 1.
    const due = toPaisa(sale.due) ?? 0n;
    const errors: FieldErrors = {};
    const hasRows = ctx.store
      .listRecords(ctx.shopId, 'installment', { offset: 0, limit: -1 })
      .some((row) => Number(row.sale_id) === sale.id);
    if (hasRows) errors.sale_id = [ledgerText.planInvalid];
    // Leaves at least one paisa for each installment: a due of 2 paisa over 3 months is refused,
    // while 3 paisa over 3 passes.
    if (due < BigInt(count)) errors.count = [ledgerText.planInvalid];
    const saleDay = String(sale.date ?? sale.created_at ?? '').slice(0, 10);
    // The sale's own day is allowed. A sale with neither date nor created_at gives an empty
    // saleDay, which no first date sorts before, so only the upper limit applies.
    if (first < saleDay || first > yearsAfter(shopToday(ctx), FIRST_DUE_YEARS)) {
      errors.first_due_date = [ledgerText.planDate];
    }
    const schedule = Object.keys(errors).length > 0 ? [] : installmentSchedule(Number(due), count, first);
    // A text shaped like a date that names no day (2023-02-30) leaves the schedule empty.
    if (Object.keys(errors).length === 0 && schedule.length === 0) errors.first_due_date = [ledgerText.planDate];
    // Thrown before the first insert, so a refused request leaves neither a plan nor rows from
    // this method.
    if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
    // The plan goes in before its rows because each row stores plan.id.
    const plan = ctx.store.insertRecord(
      ctx.shopId,
      'installment_plan',
      { ...withoutKey(ctx.payload), amount: fromPaisa(due), ...stamp(ctx) },
      ctx.now,
    );
    const rows = schedule.map((row) =>
      ctx.store.insertRecord(ctx.shopId, 'installment', { plan_id: plan.id, sale_id: sale.id, ...row }, ctx.now),
    );
    return answer('installment_plan', plan, { rows });
  },
};
