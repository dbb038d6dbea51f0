// The installment SMS of the shop: a plan's reminder previewed and sent (charged to the wallet once per request
// key, refused when the message changed since its preview), the owner's preferences against their version, the
// options of the bill tab and the closed days of the daily plans.
import { createHash } from 'node:crypto';
import { calendarDay } from '../offline/shared/installments/schedule';
import { type FieldErrors, HttpError, refuse } from './errors';
import { billOpenRows } from './installments';
import { manualOpenRows } from './manual-plans';
import { fromPaisa } from './money';
import { applyOnce, requestKeyOf } from './request-keys';
import type { Json, Store, StoredRecord } from './store';

export const smsText = {
  sent: 'SMS পাঠানো হয়েছে।',
  noPhone: 'গ্রাহকের মোবাইল নম্বর নেই।',
  wallet: 'SMS ওয়ালেটে যথেষ্ট ইউনিট নেই।',
  muted: 'এই হিসাবের SMS বন্ধ আছে।',
  nothingDue: 'এই হিসাবে কোনো বাকি নেই।',
  changed: 'SMS-এর লেখা বদলেছে। প্রিভিউ আবার খুলুন।',
  stale: 'SMS সেটিংস এর মধ্যে বদলেছে। আবার খুলুন।',
  saved: 'বন্ধের দিন সেভ হয়েছে।',
  tooManyDates: 'সর্বোচ্চ ৬০টি বন্ধের তারিখ রাখা যাবে।',
  date: 'সঠিক তারিখ দিন।',
  weekday: 'সঠিক সাপ্তাহিক বন্ধ বাছাই করুন।',
  key: 'অনুরোধের চাবি পাওয়া যায়নি।',
} as const;

/** Units a new shop's wallet holds in this stand-in. */
export const STARTING_UNITS = 40;
const UNIT_CHARACTERS = 70;
const MAX_CLOSED_DATES = 60;
const SHOP_KEYS = ['bill_reminder', 'bill_receipt', 'manual_reminder', 'manual_receipt'] as const;

/**
 * The optional bills segment picks the kind: installments/bills/12/sms is bill 12, while
 * installments/12/sms is manual plan 12. An id has 1 to 16 digits and no leading zero.
 */
const SMS_ROUTE = /^installments\/(?:(bills)\/)?([1-9]\d{0,15})\/sms$/;
/**
 * Without the kind and id the address means the preferences of the whole shop, which is why
 * preferenceRoute can return 'shop'.
 */
const PREFERENCE_ROUTE = /^installment-sms\/preferences(?:\/(bill|manual)\/([1-9]\d{0,15}))?$/;

export interface SmsCtx {
  store: Store;
  shopId: number;
  now: number;
  today: string;
  canEdit: boolean;
}

type Plan = { kind: 'bill' | 'manual'; id: number };

export function smsRoute(rest: string): Plan | null {
  const match = SMS_ROUTE.exec(rest);
  return match ? { kind: match[1] ? 'bill' : 'manual', id: Number(match[2]) } : null;
}

export function preferenceRoute(rest: string): Plan | 'shop' | null {
  const match = PREFERENCE_ROUTE.exec(rest);
  if (!match) return null;
  return match[1] ? { kind: match[1] as 'bill' | 'manual', id: Number(match[2]) } : 'shop';
}

export function isSmsAddress(rest: string): boolean {
  return (
    SMS_ROUTE.test(rest) ||
    PREFERENCE_ROUTE.test(rest) ||
    rest === 'installment-sms/options' ||
    rest === 'installment-sms/owner-alert'
  );
}

/** The shop's one record of a kind, made on first use. */
function single(ctx: SmsCtx, kind: string, initial: Json): StoredRecord {
  // The initial values count only when no record exists yet. Since the first read inserts one,
  // even a preview or an options request can write to the store.
  const found = ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: 1 })[0];
  return found ?? ctx.store.insertRecord(ctx.shopId, kind, initial, ctx.now);
}

const wallet = (ctx: SmsCtx) => single(ctx, 'sms_wallet', { units: STARTING_UNITS });
const shopPreferences = (ctx: SmsCtx) =>
  single(ctx, 'sms_preferences', {
    version: 1,
    bill_reminder: true,
    bill_receipt: true,
    manual_reminder: true,
    manual_receipt: true,
  });
const alertSettings = (ctx: SmsCtx) =>
  single(ctx, 'sms_owner_alert', { enabled: true, closed_weekdays: [5], closed_dates: [] });

/**
 * Undefined means the plan's preference was never saved. Readers treat that as version 1 and not
 * muted.
 */
function planPreference(ctx: SmsCtx, plan: Plan): StoredRecord | undefined {
  return ctx.store
    .listRecords(ctx.shopId, 'sms_plan_preference', { offset: 0, limit: -1 })
    .find((row) => row.plan_kind === plan.kind && Number(row.plan_id) === plan.id);
}

const taka = (paisa: bigint): string => `৳${fromPaisa(paisa)}`;

interface Composed {
  name: string;
  phone: string;
  message: string;
  problem: string;
  extra: Json;
}

/**
 * Preview and send both build the message here, so their fingerprints agree as long as the data
 * behind it is unchanged. A missing plan, or a bill without open rows, throws; other obstacles
 * come back as text in problem, so that the preview can still show the message.
 */
function compose(ctx: SmsCtx, plan: Plan): Composed {
  const shop = ctx.store.shop(ctx.shopId)?.name ?? '';
  let name: string;
  let phone: string;
  let message: string;
  let owed: bigint;
  let extra: Json = {};
  if (plan.kind === 'bill') {
    const sale = ctx.store.record(ctx.shopId, 'sale', plan.id);
    const rows = sale ? billOpenRows(ctx.store, ctx.shopId, plan.id) : [];
    if (!sale || rows.length === 0) throw refuse.notFound();
    const contact = sale.contact_id ? ctx.store.record(ctx.shopId, 'contact', Number(sale.contact_id)) : undefined;
    name = String(contact?.name ?? '');
    phone = String(contact?.phone ?? '');
    // Dates compare as text, and a row due today is not late. With 50 open from yesterday and 100
    // due tomorrow, the message asks for 50 as overdue. Only when nothing is late does it ask for
    // the first row that still has an open amount.
    const late = rows.filter((row) => row.due_date < ctx.today).reduce((sum, row) => sum + row.open, 0n);
    const next = rows.find((row) => row.open > 0n)?.open ?? 0n;
    owed = rows.reduce((sum, row) => sum + row.open, 0n);
    const amount = late > 0n ? late : next;
    message = `${name}, বিল ${String(sale.number ?? '')}-এর কিস্তি ${taka(amount)} ${late > 0n ? 'বকেয়া' : 'পাওনা'}। ${shop}`;
    extra = { bill_amount: fromPaisa(amount), bill_overdue: late > 0n, bill_number: String(sale.number ?? '') };
  } else {
    const record = ctx.store.record(ctx.shopId, 'manual_plan', plan.id);
    if (!record) throw refuse.notFound();
    name = String(record.customer_name ?? '');
    phone = String(record.phone ?? '');
    const rows = manualOpenRows(record);
    owed = rows.reduce((sum, row) => sum + row.open, 0n);
    // Uses the first row that manualOpenRows returns. With no rows the amount reads as zero, and
    // owed is zero too, so problem reports nothing due unless a missing phone or a mute comes
    // first.
    message = `${name}, আপনার কিস্তি ${taka(rows[0]?.open ?? 0n)} পাওনা। ${shop}`;
  }
  // Array.from counts code points, not UTF-16 units, and a started block of 70 costs a full unit:
  // 70 characters cost 1, 71 cost 2.
  const units = Math.ceil(Array.from(message).length / UNIT_CHARACTERS);
  // The first obstacle wins, so a muted plan without a phone number reports only the phone. The
  // wallet comes last and must hold the units of this very message.
  const problem =
    phone === ''
      ? smsText.noPhone
      : planPreference(ctx, plan)?.muted === true
        ? smsText.muted
        : owed <= 0n
          ? smsText.nothingDue
          : Number(wallet(ctx).units) < units
            ? smsText.wallet
            : '';
  return { name, phone, message, problem, extra: { ...extra, units } };
}

/**
 * The digest covers the message text, so a new amount, customer name or shop name in it makes an
 * earlier preview's fingerprint fail.
 */
const fingerprintOf = (message: string): string => createHash('sha256').update(message, 'utf8').digest('hex');

/** GET of a plan's SMS address: what would be sent, at what charge. */
export function smsPreview(ctx: SmsCtx, plan: Plan): Json {
  const composed = compose(ctx, plan);
  // The problem key is left out when the message can be sent. The spread of extra adds the units
  // and, for a bill, its amount, number and overdue flag.
  return {
    message: composed.message,
    fingerprint: fingerprintOf(composed.message),
    ...(composed.problem !== '' ? { problem: composed.problem } : {}),
    name: composed.name,
    phone: composed.phone,
    missing_phone: composed.phone === '',
    available: Number(wallet(ctx).units),
    ...composed.extra,
  };
}

/**
 * A missing or non-string value reads as an empty string, so the comparisons that use it fail
 * instead of throwing.
 */
const field = (form: Json, name: string): string => (typeof form[name] === 'string' ? (form[name] as string) : '');

/** POST of a plan's SMS address: sends the previewed message once per request key. */
export function smsSend(ctx: SmsCtx, plan: Plan, form: Json): Json {
  const key = requestKeyOf(form.request_key);
  if (key === null) throw refuse.invalid({ request_key: [smsText.key] });
  // The form's _token stays out of the payload handed to applyOnce, so a repeat of the same
  // request with another token still carries an equal payload.
  const { _token, ...payload } = form;
  return applyOnce(ctx.store, {
    shopId: ctx.shopId,
    requestKey: key,
    action: `installment.sms.${plan.kind}.${plan.id}`,
    payload,
    now: ctx.now,
    apply: () => {
      // Composed again at the moment of sending, because the balance, the mute or the wallet may
      // have changed since the preview.
      const composed = compose(ctx, plan);
      // Checked before problem, so a message that changed is reported as changed even when the
      // plan has also become muted or paid off.
      if (fingerprintOf(composed.message) !== field(form, 'fingerprint')) {
        throw new HttpError(422, smsText.changed, 'validation', { fingerprint: [smsText.changed] });
      }
      if (composed.problem !== '') throw new HttpError(422, composed.problem, 'validation');
      // compose has already found at least this many units in the wallet, so the subtraction does
      // not go below zero: 40 units less a message of 2 leaves 38.
      const purse = wallet(ctx);
      const units = Number(composed.extra.units);
      ctx.store.updateRecord(
        ctx.shopId,
        'sms_wallet',
        purse.id,
        { ...purse, units: Number(purse.units) - units },
        ctx.now,
      );
      ctx.store.insertRecord(
        ctx.shopId,
        'sms_log',
        { plan_kind: plan.kind, plan_id: plan.id, phone: composed.phone, message: composed.message, units },
        ctx.now,
      );
      return { status: 200, body: { message: smsText.sent } };
    },
  }).body as Json;
}

function preferenceReply(ctx: SmsCtx, target: Plan | 'shop'): Json {
  if (target === 'shop') {
    const prefs = shopPreferences(ctx);
    return { version: prefs.version, ...Object.fromEntries(SHOP_KEYS.map((key) => [key, prefs[key] === true])) };
  }
  const row = planPreference(ctx, target);
  // The default version of 1 lets a plan that was never saved go through the same version check as
  // a saved one.
  return { version: row?.version ?? 1, muted: row?.muted === true };
}

export function readPreferences(ctx: SmsCtx, target: Plan | 'shop'): Json {
  // Without this check an unknown plan id would be answered with the defaults, as if the plan
  // existed.
  if (target !== 'shop') planOf(ctx, target);
  return preferenceReply(ctx, target);
}

function planOf(ctx: SmsCtx, plan: Plan): void {
  const kind = plan.kind === 'bill' ? 'sale' : 'manual_plan';
  if (!ctx.store.record(ctx.shopId, kind, plan.id)) throw refuse.notFound();
}

const flag = (form: Json, name: string): boolean => field(form, name) === '1';

/** POST of the preferences: applied only over the version the form was drawn with. */
export function savePreferences(ctx: SmsCtx, target: Plan | 'shop', form: Json): Json {
  // Also refuses a plan that does not exist, so no preference row is written for one.
  const current = readPreferences(ctx, target);
  // Two forms drawn at version 1 cannot both win: the first save writes version 2, and the second
  // still names 1 and gets a 409.
  if (field(form, 'expected_version') !== String(current.version)) {
    throw new HttpError(409, smsText.stale, 'stale_version', { expected_version: [smsText.stale] });
  }
  const version = Number(current.version) + 1;
  if (target === 'shop') {
    const prefs = shopPreferences(ctx);
    // Each of the four switches is rewritten on every save, and only '1' turns one on. A key left
    // out of the form is therefore saved as off.
    const values = Object.fromEntries(SHOP_KEYS.map((key) => [key, flag(form, key)]));
    ctx.store.updateRecord(ctx.shopId, 'sms_preferences', prefs.id, { ...prefs, ...values, version }, ctx.now);
  } else {
    const row = planPreference(ctx, target);
    // The first save of a plan inserts its row with version 2, since the unsaved state already
    // counted as version 1.
    const data = { plan_kind: target.kind, plan_id: target.id, muted: flag(form, 'muted'), version };
    if (row) ctx.store.updateRecord(ctx.shopId, 'sms_plan_preference', row.id, data, ctx.now);
    else ctx.store.insertRecord(ctx.shopId, 'sms_plan_preference', data, ctx.now);
  }
  return preferenceReply(ctx, target);
}

function dailyAlert(ctx: SmsCtx): Json {
  const row = alertSettings(ctx);
  return { enabled: row.enabled === true, closed_weekdays: row.closed_weekdays, closed_dates: row.closed_dates };
}

/** GET installment-sms/options: what the bill tab offers; `daily_alert` for the owner only. */
export function smsOptions(ctx: SmsCtx, owner: boolean): Json {
  const units = Number(wallet(ctx).units);
  const prefs = shopPreferences(ctx);
  // Needs just one unit in the wallet, as no message is composed here. Whether a particular
  // message can be paid for is settled in compose.
  const problem = units <= 0 ? smsText.wallet : '';
  return {
    enabled: true,
    ...(owner ? { daily_alert: dailyAlert(ctx) } : {}),
    can_edit: ctx.canEdit,
    reminder: problem === '' && prefs.bill_reminder === true,
    ...(problem !== '' ? { bill_sms_problem: problem } : {}),
  };
}

/**
 * A form field may arrive as an array or as a single string. If it is absent the list is empty, so
 * saving without any closed dates clears the stored ones.
 */
const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(String) : typeof value === 'string' ? [value] : [];

/** POST installment-sms/owner-alert: the closed weekdays and dates, at most 60 dates. */
export function saveOwnerAlert(ctx: SmsCtx, form: Json): Json {
  const weekdays = list(form['closed_weekdays[]']);
  const dates = list(form['closed_dates[]']);
  const errors: FieldErrors = {};
  if (weekdays.some((day) => !/^[1-7]$/.test(day))) errors.closed_weekdays = [smsText.weekday];
  // The limit applies to distinct dates, so 61 entries with one repeated still pass. It is tested
  // only once the dates are valid, while weekday errors are gathered separately and returned in
  // the same answer.
  if (dates.some((date) => !calendarDay(date))) errors.closed_dates = [smsText.date];
  else if (new Set(dates).size > MAX_CLOSED_DATES) errors.closed_dates = [smsText.tooManyDates];
  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  const row = alertSettings(ctx);
  const data = {
    enabled: field(form, 'enabled') === '1',
    closed_weekdays: [...new Set(weekdays.map(Number))].sort((a, b) => a - b),
    closed_dates: [...new Set(dates)].sort(),
  };
  ctx.store.updateRecord(ctx.shopId, 'sms_owner_alert', row.id, { ...row, ...data }, ctx.now);
  return { message: smsText.saved };
}
