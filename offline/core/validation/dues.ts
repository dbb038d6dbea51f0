import { fail } from '../fail';
import { amountOf, filledText, length, methodCheck, validContact } from './common';
import type { Checks, Payload } from './context';

// A due written by hand against a customer: no money moves, so no method.
export function validateManualDue(checks: Checks, payload: Payload): Payload {
  amountOf(checks, payload.amount, 'বাকির পরিমাণ');
  if (!validContact(checks, payload.contact_id, 'customer')) fail('কাস্টমার বাছাই করুন।');
  const notes = payload.notes;
  if (typeof notes !== 'string' || length(notes.trim()) < 3) fail('বাকির বিবরণ লিখুন।');
  return payload;
}

export function validateExpense(checks: Checks, payload: Payload): Payload {
  amountOf(checks, payload.amount, 'খরচ');
  if (!filledText(payload.category, 80)) fail('খরচের খাত লিখুন।');
  return methodCheck(checks, payload);
}
