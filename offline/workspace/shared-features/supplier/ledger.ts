// Ledger values of the supplier and customer-due screens: long dates, label-value rows, money or a dash.
import { money } from '../../arithmetic';
import { type Child, E } from '../../widgets/element';
import { withdrawalDayFormatter as longDate } from '../bn-formats';

/** Midnight UTC of a real calendar date in year-month-day text, else null. */
export function calendarDay(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value ?? ''));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return null;
  return at;
}

/** A long Bengali date read as a calendar date (no zone shift); empty text for a value that is no date. */
export function supplierLedgerDate(value: unknown): string {
  const at = calendarDay(value);
  return at ? longDate.format(at) : '';
}

export function supplierFieldValue(label: Child, value: Child): HTMLElement {
  return E('div', { class: 'sm-kv-row' }, E('span', {}, label), E('strong', {}, value));
}

/** "—" for a missing or empty value, else its money text. */
export function vxLockedLedgerMoney(value: unknown): string {
  return value === null || value === undefined || value === ''
    ? '—'
    : money(typeof value === 'number' || typeof value === 'string' ? value : String(value));
}
