import { dateNumber } from '../shared/dates/calendar-days';
import { addCalendarMonths } from '../shared/dates/months';
import { hasControl, utf8Bytes } from '../shared/serials/identifier-text';
import type { Product, QueueRow, SerialEntry, VaultData } from '../shared/types';
import { fail } from './fail';
import { SERIALS_PER_ENTRY_MAX } from './limits';
import { num, str } from './records';
import { snapshots } from './snapshots';

const SERIAL_BYTES_MAX = 100;
const WARRANTY_MONTHS_MAX = 120;

function secondText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    fail('দ্বিতীয় IMEI সঠিক নয়।');
  }
  const text = str(value).trim();
  if (text !== '' && (utf8Bytes(text) > SERIAL_BYTES_MAX || hasControl(text))) fail('দ্বিতীয় IMEI সঠিক নয়।');
  return text;
}

function entry(value: unknown): SerialEntry {
  const raw = typeof value === 'string' ? { serial: value } : value;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) fail('IMEI / সিরিয়াল সঠিকভাবে লিখুন।');
  const { serial, secondary_serial } = raw as { serial?: unknown; secondary_serial?: unknown };
  if (
    typeof serial !== 'string' ||
    serial.trim() === '' ||
    utf8Bytes(serial) > SERIAL_BYTES_MAX ||
    hasControl(serial)
  ) {
    fail('IMEI / সিরিয়াল সঠিকভাবে লিখুন।');
  }
  return { serial: serial.trim(), secondary_serial: secondText(secondary_serial) };
}

// Parsed serial entries in order; the first bad entry refuses the list.
export function serialEntries(values: unknown): SerialEntry[] {
  if (!Array.isArray(values)) fail('সিরিয়ালের তালিকা সঠিক নয়।');
  return values.map(entry);
}

function savedProducts(section: string, data: unknown): unknown[] {
  const record = (data ?? {}) as { products?: unknown; rows?: unknown };
  if (Array.isArray(record.products)) return record.products;
  if (section === 'products' && Array.isArray(record.rows)) return record.rows;
  return [];
}

function addSerials(set: Set<string>, unit: unknown): void {
  if (unit === null || typeof unit !== 'object') return;
  const { serial, secondary_serial } = unit as { serial?: unknown; secondary_serial?: unknown };
  if (typeof serial === 'string' && serial !== '') set.add(serial.toLowerCase());
  if (typeof secondary_serial === 'string' && secondary_serial !== '') set.add(secondary_serial.toLowerCase());
}

// Every serial the copy knows, lower-cased: units of every usable saved product copy and every row's new units.
export function registeredSerials(vault: VaultData): Set<string> {
  const set = new Set<string>();
  for (const entry of snapshots(vault)) {
    for (const product of savedProducts(entry.section, entry.data)) {
      const units = (product as Product | null)?.serials;
      if (Array.isArray(units)) for (const unit of units) addSerials(set, unit);
    }
  }
  const queue: QueueRow[] = Array.isArray(vault.queue) ? vault.queue : [];
  for (const row of queue) {
    if (Array.isArray(row?.localSerials)) for (const unit of row.localSerials) addSerials(set, unit);
  }
  return set;
}

// Parses and registers the serials of units entering stock. `registered` is shared by all the checks of one
// validation, so a serial repeated within the write is refused as well.
export function checkSerials(registered: Set<string>, values: unknown, quantity: number): SerialEntry[] {
  if (quantity > SERIALS_PER_ENTRY_MAX) fail('এক এন্ট্রিতে সর্বোচ্চ ১,০০,০০০টি IMEI দেওয়া যায়।');
  const entries = serialEntries(values ?? []);
  if (entries.length !== quantity) fail('প্রতি ইউনিটের একটি IMEI / সিরিয়াল জোড়া দিন।');
  for (const { serial, secondary_serial } of entries) {
    for (const text of secondary_serial ? [serial, secondary_serial] : [serial]) {
      const key = text.toLowerCase();
      if (registered.has(key)) fail('এই IMEI / সিরিয়াল আগে আছে।', 'offline_serial');
      registered.add(key);
    }
  }
  return entries;
}

function wholeMonths(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[0-9]{1,3}$/.test(value)) return num(value);
  return null;
}

// The last day of a sold unit's warranty: the same day `months` calendar months on, or that month's last day.
export function warrantyUntil(date: unknown, months: unknown): string | null {
  const count = wholeMonths(months);
  if (Number.isNaN(dateNumber(date)) || count === null || count < 0 || count > WARRANTY_MONTHS_MAX) {
    fail('ওয়ারেন্টির মেয়াদ বা বিক্রির তারিখ সঠিক নয়।');
  }
  if (count === 0) return null;
  // dateNumber has checked the date, so the sum is never null.
  return addCalendarMonths(date as string, count);
}
