/*
 * Checks money put into or taken out of the shop: permissions first, then amount, kind, method,
 * notes and day, and for a withdrawal the projected balance. The first failure ends the call. The
 * payload is changed in place, and its amount and notes are rewritten only after every check has
 * passed.
 */
import { calendarDay } from '../../shared/dates/calendar-days';
import { DAY_TEXT, tenYearsBefore } from '../../shared/dates/write-days';
import { addedFundKind, FUND_METHOD_TEXT, methodTaken } from '../../shared/payment-methods';
import { projectedBalances } from '../balances';
import { fail } from '../fail';
import { accountMinor } from '../money';
import { decimal } from '../quantities';
import { amountOf, datedToday, length } from './common';
import type { Checks, Payload } from './context';

// Money added to the shop (capital, opening balance) or taken out by the owner.
export function validateFund(checks: Checks, action: string, payload: Payload): Payload {
  // Without a bootstrap both switches read as undefined, so the write is refused.
  const boot = checks.vault.bootstrap ?? {};
  const withdrawal = action === 'fund.withdraw';
  if (withdrawal && boot.fundWithdrawals !== true) {
    fail('মালিকের উত্তোলনের সুবিধা অনলাইনে যাচাই করে কপি আপডেট করুন।', 'offline_permission');
  }
  if (boot.fundsEnabled !== true) {
    fail('ক্যাশে টাকা যোগ করার সুবিধা অনলাইনে যাচাই করে কপি আপডেট করুন।', 'offline_permission');
  }
  const amount = amountOf(checks, payload.amount, 'টাকার পরিমাণ');
  // A withdrawal's kind is set here, whatever was sent.
  if (withdrawal) payload.kind = 'drawing';
  const kindOk = withdrawal ? payload.kind === 'drawing' : addedFundKind(payload.kind);
  const method = payload.method;
  if (!kindOk || !methodTaken(checks.methods(), method)) {
    fail(FUND_METHOD_TEXT);
  }
  const notes = payload.notes;
  // The minimum counts trimmed text, but the maximum counts the text as sent, surrounding spaces
  // included.
  if (typeof notes !== 'string' || length(notes.trim()) < 3 || length(notes) > 1000) fail('টাকার বিবরণ লিখুন।');
  const date = datedToday(checks, payload);
  const today = checks.today();
  // Both ends are allowed: today itself and the day exactly ten years back.
  if (!calendarDay(date) || date > today || date < tenYearsBefore(today)) {
    fail(DAY_TEXT.fund);
  }
  if (withdrawal) {
    const balance = balanceOf(checks, method);
    if (balance === null) {
      fail('এই মাধ্যমের ব্যালেন্সের কপি নেই। অনলাইনে ব্যালেন্স আপডেট করুন।', 'snapshot_missing');
    }
    // Taking out the whole balance passes. The amount becomes a BigInt to match the balance's
    // type.
    if (balance < BigInt(amount)) fail('নির্বাচিত মাধ্যমে পর্যাপ্ত ব্যালেন্স নেই।');
  }
  payload.amount = decimal(amount);
  payload.notes = notes.trim();
  return payload;
}

// The account's balance as the copy projects it, in paisa; null when the copy cannot tell.
function balanceOf(checks: Checks, method: string): bigint | null {
  const value = projectedBalances(checks.vault, null, checks.clock).balances[method];
  return typeof value === 'string' ? accountMinor(value) : null;
}
