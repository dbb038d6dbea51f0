// POST <base>/premium/security: the owner's rules for this shop, checked field by field and kept with the shop,
// so the Bootstrap and the offline context carry them as premium.settings.
import { type FieldErrors, refuse } from './errors';
import type { Body } from './http';
import { fromPaisa, toPaisa } from './money';
import type { Json } from './store';

const text = {
  idle: 'কাজ না করলে লকের সময় ১ থেকে ৬০ মিনিটের মধ্যে দিন।',
  percent: 'ছাড়ের সীমা ০ থেকে ১০০ শতাংশের মধ্যে, দুই দশমিক পর্যন্ত দিন।',
  amount: 'ছাড়ের সর্বোচ্চ টাকা সঠিকভাবে দিন।',
  flag: 'হ্যাঁ বা না বাছুন।',
};

/** Hundredths of a percent from 0 to 10000, or null. */
export function percentHundredths(value: unknown): number | null {
  const paisa = toPaisa(value);
  return paisa !== null && paisa <= 10000n ? Number(paisa) : null;
}

/** The rules the owner sent, over the stored ones; a refusal names every bad field. */
export function checkedRules(body: Body, stored: Json | undefined): Json {
  const errors: FieldErrors = {};
  const kept = stored ?? {};
  const next: Json = {};

  // Auto-lock fields may be left out (the phone-app form has none): the stored values stay.
  if (body.idle_minutes !== undefined) {
    const minutes = Number(body.idle_minutes);
    if (Number.isInteger(minutes) && minutes >= 1 && minutes <= 60) next.idle_minutes = minutes;
    else errors.idle_minutes = [text.idle];
  } else next.idle_minutes = kept.idle_minutes ?? 5;
  if (body.lock_on_background === undefined || body.lock_on_background === null) {
    next.lock_on_background = kept.lock_on_background === true;
  } else if (typeof body.lock_on_background === 'boolean') next.lock_on_background = body.lock_on_background;
  else errors.lock_on_background = [text.flag];

  const percent = percentHundredths(body.discount_percent);
  if (percent === null) errors.discount_percent = [text.percent];
  else next.discount_percent = percent / 100;
  const amount = toPaisa(body.discount_amount);
  if (amount === null) errors.discount_amount = [text.amount];
  else next.discount_amount = fromPaisa(amount);

  if (typeof body.approve_returns === 'boolean') next.approve_returns = body.approve_returns;
  else if (body.approve_returns === undefined) next.approve_returns = false;
  else errors.approve_returns = [text.flag];

  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  return next;
}
