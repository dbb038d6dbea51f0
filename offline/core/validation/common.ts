import { calendarDay, DAY_FORM } from '../../shared/dates/calendar-days';
import { recordIdMember } from '../../shared/numbers/member-numbers';
import { PAYLOAD_UNREADABLE_TEXT, withinDepth } from '../../shared/payload-depth';
import { METHOD_TEXT, methodTaken } from '../../shared/payment-methods';
import { partyOfType } from '../../shared/trade-rules';
import { fail } from '../fail';
import { copy } from '../identity';
import { ledgerMoneyMax } from '../limits';
import { cents } from '../money';
import { isRecord, present } from '../records';
import type { Checks, Payload } from './context';

export { recordIdMember as recordId, wholeCount as wholeNumber } from '../../shared/numbers/member-numbers';

export const DATE_FORMAT = DAY_FORM;

// The caller's payload as plain JSON of our own. A getter that throws, a cycle, a BigInt or nesting past the
// shared depth refuses it here instead of escaping as a raw TypeError or a stack overflow.
export function payloadCopy(payload: unknown): Payload {
  let clean: unknown;
  try {
    // Bounded first: nothing below walks a payload nested past the shared depth.
    if (!withinDepth(payload)) return fail(PAYLOAD_UNREADABLE_TEXT);
    clean = isRecord(payload) ? copy(payload) : {};
  } catch {
    return fail(PAYLOAD_UNREADABLE_TEXT);
  }
  return isRecord(clean) ? clean : {};
}

// A field the form left out: absent, null or the empty text.
export function given(value: unknown): boolean {
  return present(value) && value !== '';
}

// Length in characters as the shopkeeper counts them, not in UTF-16 units.
export function length(value: string): number {
  return [...value].length;
}

// A text that is not blank and at most `max` characters long.
export function filledText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && length(value) <= max;
}

// An amount of money above 0 and within the ledger's ceiling, in paisa.
export function amountOf(checks: Checks, value: unknown, label: string): number {
  const minor = cents(value);
  if (!(minor > 0) || minor > ledgerMoneyMax(checks.vault)) fail(`${label} সঠিকভাবে লিখুন।`);
  return minor;
}

// The return plan still reads the day by this name; other checks use calendarDay itself.
export const realDate = calendarDay;

// The write's date, defaulting to the shop's today; written into the payload so the server dates the write as
// the device did.
export function datedToday(checks: Checks, payload: Payload): unknown {
  if (!given(payload.date)) payload.date = checks.today();
  return payload.date;
}

// A real date not after the shop's today.
export function dateUpToToday(checks: Checks, payload: Payload, message: string): string {
  const date = datedToday(checks, payload);
  if (!calendarDay(date) || date > checks.today()) fail(message);
  return date;
}

export function validContact(checks: Checks, id: unknown, type: 'customer' | 'supplier') {
  // An id that is no id (a flag, a list) names nobody, though the copy's map would read it as a number.
  if (!given(id) || recordIdMember(id) === null) return undefined;
  const person = checks.contact(id);
  if (!person || !partyOfType(person.type, type)) return undefined;
  return person;
}

// Last check of every write that moves money: a method the shop takes.
export function methodCheck(checks: Checks, payload: Payload): Payload {
  if (!methodTaken(checks.methods(), payload.method)) fail(METHOD_TEXT);
  return payload;
}
