/*
 * Turns a request to split a bill into its planned installments, or throws with the message of the
 * first check that fails: bill, then count and balance, then dates. Existing plans are looked up
 * through installmentRows, so a plan still waiting in the queue blocks a second one too.
 */
import type { JsonRecord, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { fail } from '../fail';
import { mapped } from '../identity';
import { cents } from '../money';
import { present } from '../records';
import { transactionRows } from '../transactions';
import { installmentRows } from './rows';
import { installmentCount, installmentSchedule, type ScheduledInstallment } from './schedule';

export const PLAN_BILL_MESSAGE = 'কিস্তির জন্য কাস্টমারসহ সংরক্ষিত বিল বাছাই করুন।';
export const PLAN_COUNT_MESSAGE = 'এই বিলের কিস্তি আছে বা সংখ্যা/বাকি সঠিক নয়।';
export const PLAN_DATE_MESSAGE = 'কিস্তির তারিখ পাঁচ বছরের মধ্যে দিন।';

export interface PlannedInstallment extends ScheduledInstallment {
  sale_id: number;
  number: unknown;
  contact_name: unknown;
}

// Midnight (UTC) of the first due date may lie at most five calendar years after the server-corrected now.
function withinFiveYears(vault: VaultData, date: string, clock: Clock): boolean {
  const now = new Date(clock.now() + (Number(vault.clockOffset) || 0));
  const limit = new Date(now.getTime());
  // The time of day is kept: at 18:30 UTC on 2026-03-09 the limit is 18:30 on 2031-03-09, so that
  // date passes and 2031-03-10 does not.
  limit.setUTCFullYear(now.getUTCFullYear() + 5);
  const first = new Date(`${date}T00:00:00.000Z`).getTime();
  return first <= limit.getTime();
}

/** Checks an installment.create against the copy and answers the plan's installments. */
export function installmentPlan(
  vault: VaultData,
  payload: JsonRecord,
  clock: Clock = deviceClock,
): PlannedInstallment[] {
  const saleId = mapped(vault, payload.sale_id);
  const bill = Number.isNaN(saleId) ? undefined : transactionRows(vault, 'sales').find((row) => row.id === saleId);
  if (!bill || !present(bill.contact_id) || bill.contact_id === '') fail(PLAN_BILL_MESSAGE);
  const count = installmentCount(payload.count);
  const balance = cents(bill.balance);
  const planned = installmentRows(vault, clock).some((row) => mapped(vault, row.sale_id) === saleId);
  // The negated >= also refuses a NaN balance. A balance of 2 paisa over 3 installments fails, as
  // each needs at least one.
  if (count === null || !(balance >= count) || planned) fail(PLAN_COUNT_MESSAGE);
  const first = payload.first_due_date;
  const schedule = typeof first === 'string' ? installmentSchedule(balance, count, first) : [];
  const billDate = typeof bill.date === 'string' ? bill.date : '';
  // The empty schedule is tested first: past it, first is known to be a date string and can be
  // compared as text.
  if (schedule.length === 0 || (first as string) < billDate || !withinFiveYears(vault, first as string, clock)) {
    fail(PLAN_DATE_MESSAGE);
  }
  // sale_id stays the payload's own id, unmapped; installmentRows maps it whenever it reads the
  // plan.
  return schedule.map((row) => ({
    ...row,
    sale_id: Number(payload.sale_id),
    number: bill.number,
    contact_name: bill.contact_name,
  }));
}
