// Manual installment plans (no bill): the panel the manual tab adopts, and its form posts. A new plan is kept
// once per request key; an edit, a reschedule or a removal must name the version the form was opened with.

import { calendarDay, installmentDateAt } from '../offline/shared/installments/schedule';
import { paymentAccountOf } from '../offline/shared/payment-methods';
import { searchKey } from '../offline/shared/search-key';
import { advanceQuote, checkExpectedPreview, type OpenRow } from './advance-quote';
import { type FieldErrors, HttpError, refuse } from './errors';
import { escapeHtml as h } from './html';
import { fromPaisa, toPaisa } from './money';
import { type ApplyOnceInput, applyOnce } from './request-keys';
import type { Json, Store, StoredRecord } from './store';

/**
 * Kind under which plans are stored; payments and the SMS template go under their own kinds,
 * 'manual_payment' and 'manual_settings', in the same store.
 */
const KIND = 'manual_plan';
/**
 * Both the form checks and the options of the new-plan form come from this list. A value added
 * here also needs a Bengali label in newTemplate.
 */
const FREQUENCIES = ['daily', 'weekly', 'monthly'] as const;
/**
 * The texts manualText.count and manualText.interval spell out 120 and 65535 in Bengali digits, so
 * a changed limit must be changed there too.
 */
const MAX_COUNT = 120;
const MAX_INTERVAL = 65_535;

/**
 * Success texts go back as `message` in the JSON answer; the others travel in a refusal, either
 * keyed by the form field they belong to or as the text of a 404 or 409.
 */
export const manualText = {
  added: 'ম্যানুয়াল কিস্তি যোগ হয়েছে।',
  edited: 'কিস্তির হিসাব সেভ হয়েছে।',
  rescheduled: 'কিস্তির সময়সূচি সেভ হয়েছে।',
  removed: 'ম্যানুয়াল কিস্তি মুছে ফেলা হয়েছে।',
  paid: 'কিস্তি আদায় সেভ হয়েছে।',
  settings: 'SMS টেমপ্লেট সেভ হয়েছে।',
  changed: 'কিস্তির হিসাব বদলেছে। আবার খুলে দেখুন।',
  missing: 'কিস্তির হিসাবটি পাওয়া যায়নি।',
  name: 'কাস্টমারের নাম লিখুন।',
  total: 'সঠিক মোট টাকা দিন।',
  advance: 'অগ্রিম মোট টাকার বেশি হতে পারবে না।',
  count: 'কিস্তির সংখ্যা ১ থেকে ১২০ দিন।',
  date: 'সঠিক তারিখ দিন।',
  frequency: 'কিস্তির ধরন বাছাই করুন।',
  interval: 'ব্যবধান ১ থেকে ৬৫৫৩৫ দিন।',
  past: 'শেষ কিস্তির তারিখ ৯৯৯৯ সালের পরে পড়ছে।',
  amount: 'সঠিক টাকার পরিমাণ দিন।',
  overBalance: 'বাকির চেয়ে বেশি টাকা নেওয়া যাবে না।',
  key: 'অনুরোধের চাবি পাওয়া যায়নি।',
  method: 'সঠিক পেমেন্ট মাধ্যম বাছাই করুন।',
} as const;

/**
 * What one request brings along. `today` is a calendar day as text and is compared directly with
 * due dates, `now` is the time passed to store writes, and `base` is the prefix of the URLs the
 * panel builds.
 */
export interface ManualCtx {
  store: Store;
  shopId: number;
  now: number;
  today: string;
  base: string;
  csrf: string;
  newKey(): string;
}

/**
 * For stored amounts, where unreadable text counts as 0. Amounts typed into a form go through
 * toPaisa itself, so that null can be reported as a field error.
 */
const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
/**
 * A missing field and one that is not text both read as '', so callers need a single test for
 * blank.
 */
const field = (form: Json, name: string): string =>
  typeof form[name] === 'string' ? (form[name] as string).trim() : '';

/**
 * Cards appear in the reverse of the order in which the store lists the plans.
 */
function plans(ctx: ManualCtx): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, KIND, { offset: 0, limit: -1 }).reverse();
}

/**
 * Total less advance less collected, in paisa, never below 0. A total of 1000.00 with 100.00
 * advance and 200.00 collected leaves 70000 paisa.
 */
function balanceOf(plan: Json): bigint {
  const left = paisa(plan.total) - paisa(plan.advance) - paisa(plan.collected);
  return left > 0n ? left : 0n;
}

/** The plan's fields from a new or edit form, or the field errors. */
function checkedPlan(form: Json, collected: bigint, dateName: string): Json {
  // Errors are gathered for the whole form before anything is thrown, so the user sees all the bad
  // fields in one answer.
  const errors: FieldErrors = {};
  const name = field(form, 'customer_name');
  if (name === '' || name.length > 120) errors.customer_name = [manualText.name];
  const total = toPaisa(field(form, 'total'));
  if (total === null || total <= 0n) errors.total = [manualText.total];
  const advanceText = field(form, 'advance');
  const advance = advanceText === '' ? 0n : toPaisa(advanceText);
  // Money already collected counts against the total as well: with a total of 1000.00 and 300.00
  // collected, an advance above 700.00 is refused. An unreadable total has its own error and is
  // left out of this comparison.
  if (advance === null || advance < 0n || (total !== null && advance + collected > total)) {
    errors.advance = [manualText.advance];
  }
  // A blank count becomes 0 through Number and fails the lower bound, so it needs no test of its
  // own.
  const count = Number(field(form, 'installment_count'));
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) errors.installment_count = [manualText.count];
  const date = field(form, dateName);
  if (!calendarDay(date)) errors[dateName] = [manualText.date];
  const frequency = field(form, 'frequency');
  if (!(FREQUENCIES as readonly string[]).includes(frequency)) errors.frequency = [manualText.frequency];
  // A blank interval means 1. Without the fallback, Number('') would give 0 and the field would be
  // refused.
  const interval = Number(field(form, 'interval') || '1');
  if (!Number.isInteger(interval) || interval < 1 || interval > MAX_INTERVAL) errors.interval = [manualText.interval];
  else if (!errors[dateName] && installmentDateAt(date, frequency, (count - 1) * interval) === null) {
    // The last installment lies (count - 1) * interval steps after the first: 6 installments at
    // interval 2 end 10 steps on. A null date for that step means the plan runs past the supported
    // years, and the error is shown at the interval.
    errors.interval = [manualText.past];
  }
  // Past this point total and advance cannot be null, which the casts below rely on.
  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  // Amounts are saved in the wire's two-decimal form, whatever was typed. Overlong phone and notes
  // are cut silently rather than refused, and the date is kept as next_due_date under either
  // form's field name. `collected` and `version` are left out on purpose: callers set or keep
  // them.
  return {
    customer_name: name,
    phone: field(form, 'phone').slice(0, 20),
    total: fromPaisa(total as bigint),
    advance: fromPaisa(advance as bigint),
    installment_count: count,
    next_due_date: date,
    frequency,
    interval,
    notes: field(form, 'notes').slice(0, 500),
  };
}

/**
 * Looks within the shop of the request, so an id not found there ends in a 404.
 */
function planOf(ctx: ManualCtx, id: number): StoredRecord {
  const plan = ctx.store.record(ctx.shopId, KIND, id);
  if (!plan) throw new HttpError(404, manualText.missing, 'not_found');
  return plan;
}

/**
 * Guards edit, reschedule and delete against a form opened before another change. Both sides are
 * compared as text, so a form without expected_version sends '' and is answered 409 too.
 */
function sameVersion(plan: Json, form: Json): void {
  if (field(form, 'expected_version') !== String(plan.version)) {
    throw new HttpError(409, manualText.changed, 'version_changed');
  }
}

/**
 * Runs a create or a payment under the form's request_key, which must be 1 to 120 characters. The
 * whole form is passed as the payload, and the caller gets back just the body of the result.
 */
function once(ctx: ManualCtx, form: Json, action: string, apply: () => Json): Json {
  const key = field(form, 'request_key');
  if (key === '' || key.length > 120) throw refuse.invalid({ request_key: [manualText.key] });
  const input: ApplyOnceInput = {
    shopId: ctx.shopId,
    requestKey: key,
    action,
    payload: form,
    now: ctx.now,
    apply: () => ({ status: 200, body: apply() }),
  };
  return applyOnce(ctx.store, input).body as Json;
}

/**
 * Matches installments/manual, installments/manual/12 and installments/manual/12/pay. An id may
 * not start with 0, so installments/manual/012 does not match.
 */
const ROUTE = /^installments\/manual(?:\/([1-9]\d{0,15})(?:\/(schedule|delete|pay))?)?$/;

/**
 * Ask this before calling manualPost: there, a path that does not match ROUTE leaves the id
 * undefined and would be handled as a new plan.
 */
export function isManualPost(rest: string): boolean {
  return ROUTE.test(rest) || rest === 'installments/settings';
}

/** Applies one post of the panel; the answer is JSON with the message the workspace shows. */
export function manualPost(ctx: ManualCtx, rest: string, form: Json): Json {
  if (rest === 'installments/settings') {
    // A shop's template lives in one record: the first save inserts it, later ones update it.
    // Saving the same text twice does no harm, so neither a request key nor a version is asked
    // for.
    const shop = ctx.store.listRecords(ctx.shopId, 'manual_settings', { offset: 0, limit: 1 })[0];
    const data = { template: field(form, 'template').slice(0, 500) };
    if (shop) ctx.store.updateRecord(ctx.shopId, 'manual_settings', shop.id, data, ctx.now);
    else ctx.store.insertRecord(ctx.shopId, 'manual_settings', data, ctx.now);
    return { message: manualText.settings };
  }
  const [, idText, step] = ROUTE.exec(rest) ?? [];
  // No id in the path means a new plan. It starts with nothing collected and at version 1, and its
  // date comes from first_due_date, where an edit sends next_due_date.
  if (!idText) {
    return once(ctx, form, 'installment.manual.create', () => {
      const plan = checkedPlan(form, 0n, 'first_due_date');
      ctx.store.insertRecord(ctx.shopId, KIND, { ...plan, collected: '0.00', version: 1 }, ctx.now);
      return { message: manualText.added };
    });
  }
  const plan = planOf(ctx, Number(idText));
  if (step === 'pay') {
    // The plan id is part of the action name, so a payment on one plan is a different action from
    // a payment on another.
    return once(ctx, form, `installment.manual.pay.${plan.id}`, () => {
      // Read again inside the applied step, so that the balance check and the new sum build on the
      // plan as it stands when the payment is applied.
      const fresh = planOf(ctx, plan.id);
      const amount = toPaisa(field(form, 'amount'));
      if (amount === null || amount <= 0n) throw refuse.invalid({ amount: [manualText.amount] });
      // A fully paid plan has a balance of 0, so this refuses any further payment on it.
      if (amount > balanceOf(fresh)) throw refuse.invalid({ amount: [manualText.overBalance] });
      // The money goes to the account the method names; a method that names none is not taken as cash.
      const method = field(form, 'method');
      if (paymentAccountOf(method) === null) throw refuse.invalid({ method: [manualText.method] });
      // A daily plan's advance carries its quote's token: the plan must be as it was priced.
      const token = field(form, 'expected_preview');
      // Rows are rebuilt from the plan before this payment is added, because manualDailyPreview
      // prices from the same rows. A form without a token skips the check.
      if (token !== '') checkExpectedPreview(manualOpenRows(fresh), field(form, 'paid_on'), amount, token);
      const collected = fromPaisa(paisa(fresh.collected) + amount);
      // A payment raises the version too. An edit, reschedule or delete form opened before it then
      // fails sameVersion, instead of writing over the new collected sum.
      const version = Number(fresh.version) + 1;
      ctx.store.updateRecord(ctx.shopId, KIND, fresh.id, { ...fresh, collected, version }, ctx.now);
      // A blank or impossible date does not stop the payment; it is booked on today's date.
      const paidOn = calendarDay(field(form, 'paid_on')) ? field(form, 'paid_on') : ctx.today;
      const payment = { plan_id: fresh.id, amount: fromPaisa(amount), paid_on: paidOn, method };
      // The plan holds just the running sum; the day, method and notes of a payment are kept in
      // this record, tied to the plan by plan_id.
      ctx.store.insertRecord(
        ctx.shopId,
        'manual_payment',
        { ...payment, notes: field(form, 'notes').slice(0, 500) },
        ctx.now,
      );
      return { message: manualText.paid };
    });
  }
  // The remaining steps carry no request key. They rely on the version instead: after a successful
  // edit or reschedule, posting the same form again gets a 409.
  sameVersion(plan, form);
  const version = Number(plan.version) + 1;
  if (step === 'delete') {
    ctx.store.deleteRecord(ctx.shopId, KIND, plan.id);
    return { message: manualText.removed };
  }
  if (step === 'schedule') {
    const date = field(form, 'next_due_date');
    const frequency = field(form, 'frequency');
    // Here a blank interval is an error, unlike in checkedPlan: it becomes 0 and fails the lower
    // bound.
    const interval = Number(field(form, 'interval'));
    const errors: FieldErrors = {};
    if (!calendarDay(date)) errors.next_due_date = [manualText.date];
    if (!(FREQUENCIES as readonly string[]).includes(frequency)) errors.frequency = [manualText.frequency];
    if (!Number.isInteger(interval) || interval < 1 || interval > MAX_INTERVAL) errors.interval = [manualText.interval];
    if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
    // The old plan is spread first, so the amounts, count and collected sum stay as they were and
    // just the timing and version change.
    const saved = { ...plan, next_due_date: date, frequency, interval, version };
    ctx.store.updateRecord(ctx.shopId, KIND, plan.id, saved, ctx.now);
    return { message: manualText.rescheduled };
  }
  // Passing the collected sum keeps an edit from lowering the total below advance plus money
  // already taken.
  const edited = checkedPlan(form, paisa(plan.collected), 'next_due_date');
  // Order matters: the edited fields replace the old ones, `collected` survives from the old plan,
  // and the new version is set last.
  ctx.store.updateRecord(ctx.shopId, KIND, plan.id, { ...plan, ...edited, version }, ctx.now);
  return { message: manualText.edited };
}

/**
 * Builds data attributes for a button, with a leading space so the text can follow another
 * attribute directly. Values are escaped but names are not, so names must be literals.
 */
const attrs = (values: Record<string, unknown>): string =>
  Object.entries(values)
    .map(([name, value]) => ` data-${name}="${h(value)}"`)
    .join('');

/**
 * Counts open installments from the money left, rounding up. 900.00 after the advance over 6
 * installments is 15000 paisa apiece; with 70000 paisa left, (70000 + 14999) / 15000 gives 5. A
 * share below one paisa gives 0, which also avoids dividing by zero.
 */
function openCount(plan: Json): number {
  const total = paisa(plan.total) - paisa(plan.advance);
  const each = total / BigInt(Math.max(1, Number(plan.installment_count) || 1));
  if (each <= 0n) return 0;
  const left = balanceOf(plan);
  return Number((left + each - 1n) / each);
}

/** A plan's open installments, oldest first: the last ones whole, the first one what is left over. */
export function manualOpenRows(plan: Json): OpenRow[] {
  const count = openCount(plan);
  const left = balanceOf(plan);
  if (count === 0) return [];
  // The balance is spread evenly and the first row takes the remainder, so the rows add up to
  // exactly what is left: 69999 paisa over 5 rows gives 14003 and four times 13999.
  const each = left / BigInt(count);
  const first = left - each * BigInt(count - 1);
  // Ids are positions from 1 within this list, not ids of stored records.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    due_date: installmentDateAt(plan.next_due_date, plan.frequency, i) ?? String(plan.next_due_date),
    open: i === 0 ? first : each,
  }));
}

/** GET …/installments/manual/<id>/daily-preview: the price of collecting `amount` or `count` on `paid_on`. */
export function manualDailyPreview(ctx: ManualCtx, id: number, query: URLSearchParams): Json {
  const plan = planOf(ctx, id);
  const count = query.get('count');
  const amount = query.get('amount');
  const date = query.get('paid_on') ?? '';
  const rows = manualOpenRows(plan);
  // When both are given, count wins over amount. A missing or unreadable amount is priced as 0.
  return {
    data: advanceQuote(rows, count !== null ? { date, count: Number(count) } : { date, amount: toPaisa(amount) ?? 0n }),
  } as unknown as Json;
}

function card(ctx: ManualCtx, plan: StoredRecord): string {
  const url = `${ctx.base}/installments/manual/${plan.id}`;
  const left = balanceOf(plan);
  // Days written YYYY-MM-DD sort as text in date order. Fully paid is tested first, so an old due
  // date cannot make a finished plan overdue, and a plan due today is still active.
  const status = left === 0n ? 'completed' : String(plan.next_due_date) < ctx.today ? 'overdue' : 'active';
  const count = openCount(plan);
  // BigInt division by zero throws, hence the test for a plan with no open installments.
  const each = count > 0 ? left / BigInt(count) : 0n;
  const search = searchKey(`${plan.customer_name} ${plan.phone} ${plan.notes}`);
  const edit = attrs({
    url,
    name: plan.customer_name,
    phone: plan.phone,
    total: plan.total,
    advance: plan.advance,
    count: plan.installment_count,
    date: plan.next_due_date,
    frequency: plan.frequency,
    interval: plan.interval,
    notes: plan.notes,
    version: plan.version,
    collected: plan.collected,
  });
  const schedule = attrs({
    url: `${url}/schedule`,
    version: plan.version,
    date: plan.next_due_date,
    earliest_date: '',
    frequency: plan.frequency,
    interval: plan.interval,
    count,
    name: plan.customer_name,
  });
  // Suggests one share and allows up to the whole balance: with 700.00 left in 5 of 6
  // installments, due is 140.00, max 700.00 and sequence 2. Each card gets its own request key,
  // and a daily plan also gets the preview URL.
  const pay = attrs({
    url: `${url}/pay`,
    key: ctx.newKey(),
    due: fromPaisa(each < left ? each : left),
    max: fromPaisa(left),
    sequence: Number(plan.installment_count) - count + 1,
    name: plan.customer_name,
    history: `${ctx.base}/installments/${plan.id}/history`,
    ...(plan.frequency === 'daily' ? { 'daily-preview': `${url}/daily-preview` } : {}),
  });
  // Stored text passes through the escaper before it enters the markup. The pay button is left out
  // once nothing is owed.
  return `<article class="ki-hub-manual-card" data-ki-card="${h(search)}" data-status="${status}">
  <h3>${h(plan.customer_name)}</h3>
  <p>${h(plan.phone)}</p>
  <p>মোট ৳${h(plan.total)} · অগ্রিম ৳${h(plan.advance)} · আদায় ৳${h(plan.collected)} · বাকি ৳${h(fromPaisa(left))}</p>
  <p>পরের কিস্তি ${h(plan.next_due_date)}</p>
  ${plan.notes ? `<p>${h(plan.notes)}</p>` : ''}
  <div class="ki-hub-actions ki-hub-manual-actions">
    ${left > 0n ? `<button type="button" class="sm-button small" data-ki-open="pay"${pay}>আদায়</button>` : ''}
    <button type="button" class="sm-button secondary small" data-ki-open="edit"${edit}>সম্পাদনা</button>
    <button type="button" class="sm-button secondary small" data-ki-open="schedule"${schedule}>তারিখ / সময় বদলান</button>
    <button type="button" class="sm-button secondary small" data-ki-open="history"${attrs({ url: `${ctx.base}/installments/${plan.id}/history`, name: plan.customer_name })}>আদায়ের ইতিহাস</button>
    <button type="button" class="sm-button danger small" data-ki-open="delete"${attrs({ url: `${url}/delete`, version: plan.version, name: plan.customer_name })}>মুছুন</button>
  </div>
</article>`;
}

/**
 * The request key is made while rendering, so sending the same rendered form twice sends the same
 * key.
 */
function newTemplate(ctx: ManualCtx): string {
  const frequencies = FREQUENCIES.map(
    (value) =>
      `<option value="${value}"${value === 'monthly' ? ' selected' : ''}>${{ daily: 'দৈনিক', weekly: 'সাপ্তাহিক', monthly: 'মাসিক' }[value]}</option>`,
  ).join('');
  return `<template data-ki-form="new"><form class="sm-form ki-hub-form" method="post" action="${h(`${ctx.base}/installments/manual`)}">
  <input type="hidden" name="_token" value="${h(ctx.csrf)}"><input type="hidden" name="request_key" value="${h(ctx.newKey())}">
  <div class="sm-field"><label for="ki-m-name">কাস্টমারের নাম</label><input id="ki-m-name" name="customer_name" required></div>
  <div class="sm-field"><label for="ki-m-phone">মোবাইল নম্বর</label><input id="ki-m-phone" name="phone" type="tel" inputmode="tel"></div>
  <div class="sm-field"><label for="ki-m-total">মোট টাকা</label><input id="ki-m-total" name="total" inputmode="decimal" required></div>
  <div class="sm-field"><label for="ki-m-advance">অগ্রিম</label><input id="ki-m-advance" name="advance" inputmode="decimal"></div>
  <div class="sm-field"><label for="ki-m-count">কিস্তির সংখ্যা</label><input id="ki-m-count" name="installment_count" inputmode="numeric" value="6" required></div>
  <div class="sm-field"><label for="ki-m-date" data-ki-date-label>প্রথম কিস্তির তারিখ</label><input id="ki-m-date" name="first_due_date" type="date" value="${h(ctx.today)}" min="1000-01-01" max="9999-12-31" required></div>
  <div class="sm-field"><label for="ki-m-frequency">কিস্তির ধরন</label><select id="ki-m-frequency" name="frequency">${frequencies}</select></div>
  <div class="sm-field"><label for="ki-m-interval" data-ki-interval-label>ব্যবধান (মাস)</label><input id="ki-m-interval" name="interval" inputmode="numeric" autocomplete="off" min="1" max="${MAX_INTERVAL}" value="1" required></div>
  <div class="sm-field"><label for="ki-m-notes">নোট</label><textarea id="ki-m-notes" name="notes" rows="2"></textarea></div>
  <p class="ki-hub-preview" data-ki-frequency-preview></p>
  <div class="sm-form-footer"><button type="submit" class="sm-button">কিস্তি যোগ করুন</button></div>
</form></template>`;
}

/**
 * All the cards share this form, so its request_key is blank here and `once` would refuse it as it
 * stands; the key and URL for a plan are on that card's pay button.
 */
function payTemplate(ctx: ManualCtx): string {
  return `<template data-ki-form="pay"><form class="sm-form ki-hub-form" method="post" action="${h(`${ctx.base}/installments/manual`)}">
  <input type="hidden" name="_token" value="${h(ctx.csrf)}"><input type="hidden" name="request_key" value="">
  <div class="sm-field"><label for="ki-p-amount">টাকার পরিমাণ</label><input id="ki-p-amount" name="amount" inputmode="decimal" required></div>
  <div class="sm-field"><label for="ki-p-date">তারিখ</label><input id="ki-p-date" name="paid_on" type="date" value="${h(ctx.today)}"></div>
  <div class="sm-field"><label for="ki-p-method">পেমেন্টের ধরন</label><select id="ki-p-method" name="method"><option value="cash">নগদ</option><option value="mobile">মোবাইল ব্যাংকিং</option><option value="digital">ডিজিটাল</option><option value="card">কার্ড</option><option value="bank">ব্যাংক</option></select></div>
  <div class="sm-field"><label for="ki-p-notes">নোট</label><textarea id="ki-p-notes" name="notes" rows="2"></textarea></div>
  <div class="sm-form-footer"><button type="submit" class="sm-button">আদায় সেভ করুন</button></div>
</form></template>`;
}

/** The panel document of GET `<base>/installments?panel=1`. */
export function manualPanel(ctx: ManualCtx): string {
  const list = plans(ctx);
  const template = ctx.store.listRecords(ctx.shopId, 'manual_settings', { offset: 0, limit: 1 })[0]?.template ?? '';
  // Apart from 'all', these words must equal the data-status values that `card` writes.
  const filters = [
    ['all', 'সব'],
    ['active', 'চলমান'],
    ['overdue', 'মেয়াদোত্তীর্ণ'],
    ['completed', 'শেষ'],
  ]
    .map(
      ([word, label]) =>
        `<button type="button" class="sm-button secondary small" data-ki-filter="${word}">${label}</button>`,
    )
    .join('');
  // The empty notice is rendered even when there are cards, but hidden.
  return `<!doctype html><html lang="bn"><body><section class="ki-hub-manual-panel" data-ki-manual>
  <div class="ki-hub-manual-tools">
    <label class="ki-hub-manual-search"><span>খুঁজুন</span><input type="search" data-ki-search placeholder="নাম বা মোবাইল"></label>
    <div class="ki-hub-manual-filters" role="group" aria-label="কিস্তির অবস্থা">${filters}</div>
    <button type="button" class="sm-button" data-ki-open="new">ম্যানুয়াল কিস্তি যোগ</button>
  </div>
  <div class="ki-hub-manual-cards">${list.map((plan) => card(ctx, plan)).join('')}</div>
  <p class="ki-hub-manual-empty" data-ki-empty${list.length > 0 ? ' hidden' : ''}>কোনো ম্যানুয়াল কিস্তি মেলেনি।</p>
  <div class="ki-hub-wallet"><h3>SMS ওয়ালেট</h3><p>ব্যালেন্স ০ SMS</p></div>
  <details class="ki-hub-templates"><summary>SMS টেমপ্লেট</summary>
    <form class="sm-form" method="post" action="${h(`${ctx.base}/installments/settings`)}" data-ki-post>
      <input type="hidden" name="_token" value="${h(ctx.csrf)}">
      <div class="sm-field"><label for="ki-t-template">কিস্তির SMS</label><textarea id="ki-t-template" name="template" rows="3">${h(template)}</textarea></div>
      <div class="sm-form-footer"><button type="submit" class="sm-button secondary">টেমপ্লেট সেভ করুন</button></div>
    </form>
  </details>
  ${newTemplate(ctx)}${payTemplate(ctx)}
</section></body></html>`;
}
