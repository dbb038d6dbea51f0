// Due reminders: per customer and channel the recorded consent and automatic rule, a priced quote of one
// reminder and its send, applied once per request key. The stand-in sends nothing: an in-app reminder is kept
// as delivered, an SMS or WhatsApp one waits as pending.
import { type FieldErrors, refuse } from './errors';
import { fromPaisa, signedDue } from './money';
import { applyOnce, requestKeyOf } from './request-keys';
import type { Json, Store, StoredRecord } from './store';

/**
 * Keeps consent rules and reminder deliveries as store records and prices one message at a time.
 * The overview read lists the customers who owe, with their rules, and a rule write adds or
 * replaces the rule of one contact and channel. Quote and send both go through quoteOf, so the
 * price shown and the price checked come from the same sum. The client sends back the quoted
 * balance and cost, and a delivery is stored only if a fresh quote gives the same two figures.
 */
export const RULE_KIND = 'reminder_rule';
export const DELIVERY_KIND = 'reminder';
export const REMINDER_CHANNELS = ['in_app', 'sms', 'whatsapp'] as const;
const RECENT = 50;
/** Paisa per message unit; an in-app reminder costs nothing. */
const UNIT_PAISA: Record<string, bigint> = { in_app: 0n, sms: 50n, whatsapp: 80n };
const UNIT_CHARS = 70;

export const reminderTexts = {
  notice: 'সম্মতি দেওয়া কাস্টমারকেই বার্তা যাবে। প্রতিটি বার্তার আগে খরচ দেখে নিশ্চিত করুন।',
  contact: 'কাস্টমার বাছাই করুন।',
  channel: 'মাধ্যম সঠিক নয়।',
  interval: 'দিনের সংখ্যা ১ থেকে ৯০ এর মধ্যে দিন।',
  flag: 'হ্যাঁ বা না দিন।',
  consent: 'এই মাধ্যমে কাস্টমারের সম্মতি সেভ করা নেই।',
  noDue: 'এই কাস্টমারের কোনো বাকি নেই।',
  changed: 'বাকি বা খরচ বদলেছে। আবার প্রিভিউ দেখুন।',
  confirm: 'পাঠানো নিশ্চিত করুন।',
  key: 'অনুরোধের কী পাওয়া যায়নি।',
};

export interface ReminderContext {
  store: Store;
  shopId: number;
  actorId: number;
  now: number;
}

const all = (ctx: ReminderContext, kind: string): StoredRecord[] =>
  ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });

/** Each customer's open due in paisa, as the ledger keeps it on the contact. */
function balances(ctx: ReminderContext): Map<number, bigint> {
  return new Map(all(ctx, 'contact').map((contact) => [contact.id, signedDue(contact.due)]));
}

function rulesOf(ctx: ReminderContext): StoredRecord[] {
  return all(ctx, RULE_KIND);
}

/**
 * The id may come as a number or a numeric string; what does not convert to a safe integer is
 * never looked up. A contact without a type counts as a customer, as in reminderOverview, and one
 * of another type gets the same refusal as a missing one.
 */
function customer(ctx: ReminderContext, id: unknown): StoredRecord {
  const found = Number.isSafeInteger(Number(id)) ? ctx.store.record(ctx.shopId, 'contact', Number(id)) : undefined;
  if (!found || (found.type !== undefined && found.type !== 'customer')) {
    throw refuse.invalid({ contact_id: [reminderTexts.contact] });
  }
  return found;
}

function channelOf(value: unknown): string {
  if (typeof value !== 'string' || !(REMINDER_CHANNELS as readonly string[]).includes(value)) {
    throw refuse.invalid({ channel: [reminderTexts.channel] });
  }
  return value;
}

/**
 * saveReminderRule looks here before it writes, which keeps one rule per contact and channel. The
 * match is strict, so a rule must hold its contact_id as a number.
 */
const ruleFor = (ctx: ReminderContext, contactId: number, channel: string) =>
  rulesOf(ctx).find((rule) => rule.contact_id === contactId && rule.channel === channel);

/** GET `premium/reminders`. */
export function reminderOverview(ctx: ReminderContext): Json {
  const dues = balances(ctx);
  const rules = rulesOf(ctx);
  // Customers at zero or in advance are left out, as sendReminder would refuse them anyway. The
  // filter makes a new array, so the sort does not reorder the list the store returned.
  const rows = all(ctx, 'contact')
    .filter((contact) => (contact.type ?? 'customer') === 'customer' && (dues.get(contact.id) ?? 0n) > 0n)
    .sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')))
    .map((contact) => ({
      id: contact.id,
      name: String(contact.name ?? ''),
      phone: String(contact.phone ?? ''),
      balance: fromPaisa(dues.get(contact.id) ?? 0n),
      rules: rules
        .filter((rule) => rule.contact_id === contact.id)
        .map(({ channel, consent, automatic, interval_days }) => ({ channel, consent, automatic, interval_days })),
    }));
  // Takes the first RECENT entries in the order the store lists them.
  const deliveries = all(ctx, DELIVERY_KIND)
    .slice(0, RECENT)
    .map(({ created_at, message, contact_id, channel, status, estimated_cost_minor }) => ({
      created_at,
      message,
      contact_id,
      channel,
      status,
      estimated_cost_minor,
    }));
  return { notice: reminderTexts.notice, rows, deliveries };
}

/** POST `premium/reminders/rule`. */
export function saveReminderRule(ctx: ReminderContext, body: Json): Json {
  const contact = customer(ctx, body.contact_id);
  const channel = channelOf(body.channel);
  // A bad contact or channel has already thrown alone; the three settings are gathered here so
  // that one answer can name all that are wrong.
  const errors: FieldErrors = {};
  if (typeof body.consent !== 'boolean') errors.consent = [reminderTexts.flag];
  if (typeof body.automatic !== 'boolean') errors.automatic = [reminderTexts.flag];
  const days = body.interval_days;
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 90) {
    errors.interval_days = [reminderTexts.interval];
  }
  if (Object.keys(errors).length > 0) throw refuse.invalid(errors);
  const rule = {
    contact_id: contact.id,
    channel,
    consent: body.consent,
    automatic: body.automatic,
    interval_days: days,
  };
  const found = ruleFor(ctx, contact.id, channel);
  const at = new Date(ctx.now).toISOString();
  // Spreading the found rule first keeps its other fields, such as created_at, while the new
  // settings replace the old ones.
  const saved = found
    ? ctx.store.updateRecord(ctx.shopId, RULE_KIND, found.id, { ...found, ...rule, updated_at: at }, ctx.now)!
    : ctx.store.insertRecord(ctx.shopId, RULE_KIND, { ...rule, created_at: at }, ctx.now);
  return { ...rule, id: saved.id };
}

/**
 * The `_minor` figures are paisa as plain numbers, because JSON cannot carry a bigint;
 * sendReminder compares the client's copies with them.
 */
interface Quote {
  message: string;
  channel: string;
  units: number;
  estimated_cost: string;
  estimated_cost_minor: number;
  balance_minor: number;
  contact_id: number;
  consent: boolean;
  provider_ready: boolean;
}

function quoteOf(ctx: ReminderContext, body: Json): Quote {
  const contact = customer(ctx, body.contact_id);
  const channel = channelOf(body.channel);
  const due = balances(ctx).get(contact.id) ?? 0n;
  const shop = ctx.store.shop(ctx.shopId)?.name ?? '';
  const message = `${shop}: প্রিয় ${String(contact.name ?? '')}, আপনার বাকি ৳${fromPaisa(due)}। সুবিধামতো পরিশোধ করুন।`;
  // Spreading the string counts code points, not UTF-16 units, and a begun unit is charged whole:
  // 71 code points make 2 units, which cost 100 paisa by SMS or 160 by WhatsApp.
  const units = channel === 'in_app' ? 0 : Math.ceil([...message].length / UNIT_CHARS);
  const cost = BigInt(units) * (UNIT_PAISA[channel] ?? 0n);
  const rule = ruleFor(ctx, contact.id, channel);
  // In-app needs no rule, while on the other channels a missing rule counts as no consent. A due
  // of zero or less is still quoted; the refusal comes at the send.
  return {
    message,
    channel,
    units,
    estimated_cost: fromPaisa(cost),
    estimated_cost_minor: Number(cost),
    balance_minor: Number(due),
    contact_id: contact.id,
    consent: channel === 'in_app' || rule?.consent === true,
    provider_ready: true,
  };
}

/** POST `premium/reminders/quote`. */
export function reminderQuote(ctx: ReminderContext, body: Json): Json {
  return { ...quoteOf(ctx, body) };
}

/** POST `premium/reminders/send`: once per request key; a repeat answers the first delivery. */
export function sendReminder(ctx: ReminderContext, body: Json): Json {
  const key = requestKeyOf(body.request_key);
  if (key === null) throw refuse.invalid({ request_key: [reminderTexts.key] });
  const answer = applyOnce(ctx.store, {
    shopId: ctx.shopId,
    requestKey: key,
    action: 'reminders.send',
    payload: body,
    now: ctx.now,
    // These checks sit inside apply so that they judge the first sending only; a repeat must not
    // fail because the due has changed since.
    apply: () => {
      if (body.confirm !== true) throw refuse.invalid({ confirm: [reminderTexts.confirm] });
      const quote = quoteOf(ctx, body);
      if (!quote.consent) throw refuse.invalid({ consent: [reminderTexts.consent] });
      if (quote.balance_minor <= 0) throw refuse.invalid({ contact_id: [reminderTexts.noDue] });
      // The comparison is strict in type and value. If the user saw 50000 and a payment has since
      // made it 40000, the send is refused and a new preview is needed.
      if (body.balance_minor !== quote.balance_minor || body.estimated_cost_minor !== quote.estimated_cost_minor) {
        throw refuse.invalid({ balance_minor: [reminderTexts.changed] });
      }
      const status = quote.channel === 'in_app' ? 'notified' : 'pending';
      // The row is filled from the fresh quote, so the text and cost kept are the server's own,
      // not the client's.
      const saved = ctx.store.insertRecord(
        ctx.shopId,
        DELIVERY_KIND,
        {
          contact_id: quote.contact_id,
          channel: quote.channel,
          message: quote.message,
          status,
          estimated_cost_minor: quote.estimated_cost_minor,
          created_by: ctx.actorId,
          created_at: new Date(ctx.now).toISOString(),
        },
        ctx.now,
      );
      return { status: 200, body: { id: saved.id, status } };
    },
  });
  return answer.body as Json;
}
