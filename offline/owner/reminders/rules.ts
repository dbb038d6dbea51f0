// The reminder dialog's pure rules: the customer search, the labels of a delivery and the quote's note.
import { searchKey } from '../../shared/search-key';
import { DELIVERY_STATUS_LABELS, reminderTexts as t } from './reminder-texts';

export interface ReminderRule {
  channel?: unknown;
  consent?: unknown;
  automatic?: unknown;
  interval_days?: unknown;
}

export interface ReminderCustomer {
  id: number | string;
  name?: unknown;
  phone?: unknown;
  balance?: unknown;
  rules?: ReminderRule[];
}

export interface Delivery {
  created_at?: unknown;
  message?: unknown;
  contact_id?: unknown;
  channel?: unknown;
  status?: unknown;
  estimated_cost_minor?: unknown;
}

export interface Quote {
  message?: unknown;
  channel?: unknown;
  units?: unknown;
  estimated_cost?: unknown;
  estimated_cost_minor?: unknown;
  balance_minor?: unknown;
  contact_id?: unknown;
  consent?: unknown;
  provider_ready?: unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The rows whose name, a blank and phone contain the typed text, compared in lower case. */
export function matchingCustomers<T extends ReminderCustomer>(rows: readonly T[], typed: string): T[] {
  const wanted = searchKey(typed);
  if (wanted === '') return [...rows];
  return rows.filter((row) => searchKey(`${text(row.name)} ${text(row.phone)}`).includes(wanted));
}

export function statusLabel(status: unknown): string {
  const key = text(status);
  return Object.hasOwn(DELIVERY_STATUS_LABELS, key) ? (DELIVERY_STATUS_LABELS[key] ?? key) : key;
}

/** The delivery's message, else its customer's name, else "#" and the id. */
export function deliveryTitle(delivery: Delivery, rows: readonly ReminderCustomer[]): string {
  const message = text(delivery.message);
  if (message !== '') return message;
  const found = rows.find((row) => String(row.id) === text(delivery.contact_id));
  const name = text(found?.name);
  return name !== '' ? name : `#${text(delivery.contact_id)}`;
}

/** The customer's rule for a channel; none reads as all off. */
export function ruleFor(
  row: ReminderCustomer,
  channel: string,
): { consent: boolean; automatic: boolean; interval_days: number } {
  const rule = (row.rules ?? []).find((r) => r.channel === channel);
  const days = Number(rule?.interval_days);
  return {
    consent: rule?.consent === true,
    automatic: rule?.automatic === true,
    interval_days: Number.isInteger(days) && days >= 1 && days <= 90 ? days : 7,
  };
}

export function quoteNote(quote: Quote): string {
  if (quote.consent !== true) return t.noConsent;
  if (quote.provider_ready !== true) return t.providerOff;
  return t.once;
}
