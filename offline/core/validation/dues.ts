import { calendarDay } from '../../shared/dates/calendar-days';
import { DAY_TEXT } from '../../shared/dates/write-days';
import { TRADE_TEXT } from '../../shared/trade-rules';
import { fail } from '../fail';
import { amountOf, filledText, given, length, methodCheck, validContact } from './common';
import type { Checks, Payload } from './context';

// A day sent is a real one, not after today, as for the other writes that count on a day; none sent is the day
// the write is made, which the stand-in fills in.
function dayUpToToday(checks: Checks, payload: Payload): void {
  const date = payload.date;
  if (given(date) && (!calendarDay(date) || date > checks.today())) fail(DAY_TEXT.upToToday);
}

// A due written by hand against a customer: no money moves, so no method.
export function validateManualDue(checks: Checks, payload: Payload): Payload {
  amountOf(checks, payload.amount, 'বাকির পরিমাণ');
  if (!validContact(checks, payload.contact_id, 'customer')) fail(TRADE_TEXT.dueParty);
  const notes = payload.notes;
  if (typeof notes !== 'string' || length(notes.trim()) < 3) fail('বাকির বিবরণ লিখুন।');
  dayUpToToday(checks, payload);
  return payload;
}

export function validateExpense(checks: Checks, payload: Payload): Payload {
  amountOf(checks, payload.amount, 'খরচ');
  if (!filledText(payload.category, 80)) fail('খরচের খাত লিখুন।');
  dayUpToToday(checks, payload);
  return methodCheck(checks, payload);
}
