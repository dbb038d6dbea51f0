// The warranty state of one record as the screen shows it, and the dates and bar beside it. Pure: the shop's
// day comes in with the record (`days_remaining`) or as an argument.

/** One warranty record as the `warranty` read gives it; every field may be missing from an older reply. */
export interface WarrantyRecord {
  id?: string | number;
  sale_id?: number | string | null;
  sale_item_id?: number | string | null;
  serial_id?: number | null;
  product_id?: number | null;
  product_name?: string | null;
  barcode?: string | null;
  serial?: string | null;
  secondary_serial?: string | null;
  number?: string | null;
  sold_on?: string | null;
  contact_id?: number | null;
  contact_name?: string | null;
  contact_phone?: string | null;
  quantity?: number | string | null;
  returned_quantity?: number | string | null;
  remaining_quantity?: number | string | null;
  returned?: boolean;
  warranty_months?: number | string | null;
  warranty_until?: string | null;
  days_remaining?: number | string | null;
  status?: string | null;
  warranty_active?: boolean;
  offline?: boolean;
  pending?: boolean;
  provisional?: boolean;
  offline_pending_adjustment?: boolean;
}

export type WarrantyTone = '' | 'amber' | 'red' | 'gray';

export interface WarrantyState {
  quantity: number;
  returnedQuantity: number;
  remaining: number;
  days: number | null;
  status: string;
  label: string;
  tone: WarrantyTone;
}

/** The status filter buttons, in their order. */
export const warrantyModes = [
  { key: 'all', label: 'সব' },
  { key: 'active', label: 'চলমান' },
  { key: 'soon', label: '৩০ দিনের মধ্যে' },
  { key: 'today', label: 'আজ শেষ' },
  { key: 'expired', label: 'মেয়াদ শেষ' },
  { key: 'returned', label: 'ফেরত' },
] as const;

export type WarrantyMode = (typeof warrantyModes)[number]['key'];

export const warrantyLabels: Readonly<Record<string, string>> = {
  active: 'ওয়ারেন্টি আছে',
  soon: 'শিগগির শেষ',
  today: 'আজ শেষ',
  expired: 'মেয়াদ শেষ',
  returned: 'ফেরত নেওয়া',
};
const UNKNOWN_LABEL = 'ওয়ারেন্টির তথ্য';
const SOON_DAYS = 30;
const DAY_MS = 86_400_000;

const TONES: Readonly<Record<string, WarrantyTone>> = {
  active: '',
  soon: 'amber',
  today: 'amber',
  expired: 'red',
  returned: 'gray',
};

function count(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/** The status a day count gives: 0 is the last day, a negative count is past it. */
export function statusForDays(days: number | null): string {
  if (days === null) return 'active';
  if (days < 0) return 'expired';
  if (days === 0) return 'today';
  return days <= SOON_DAYS ? 'soon' : 'active';
}

export function warrantyState(record: WarrantyRecord): WarrantyState {
  const quantity = Math.max(0, count(record.quantity) ?? 1);
  const returnedQuantity = within(
    count(record.returned_quantity) ?? (record.returned === true ? quantity : 0),
    0,
    quantity,
  );
  const remaining = within(
    count(record.remaining_quantity) ?? quantity - returnedQuantity,
    0,
    quantity - returnedQuantity,
  );
  const days = count(record.days_remaining);
  const own = typeof record.status === 'string' && record.status !== '' ? record.status : null;
  const status = remaining === 0 || record.returned === true ? 'returned' : (own ?? statusForDays(days));
  return {
    quantity,
    returnedQuantity,
    remaining,
    days,
    status,
    label: warrantyLabels[status] ?? UNKNOWN_LABEL,
    tone: TONES[status] ?? '',
  };
}

/** The day number of a year-month-day text (its first ten characters as UTC midnight), or null. */
export function dayNumber(value: unknown): number | null {
  const text = String(value ?? '').slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const at = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== text) return null;
  return at / DAY_MS;
}

/** The filled share of a card's bar, 0 to 100: days left over the term. */
export function warrantyBar(record: WarrantyRecord, state: WarrantyState = warrantyState(record)): number {
  if (state.status === 'expired' || state.status === 'returned') return 0;
  const end = dayNumber(record.warranty_until);
  const start = dayNumber(record.sold_on);
  if (end === null || start === null) return 0;
  return within(((state.days ?? 0) / Math.max(1, end - start)) * 100, 0, 100);
}

const dateFormat = new Intl.DateTimeFormat('bn-BD', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A record's date for display: the stored day whatever the device's zone; "—" when empty. */
export function warrantyDate(value: unknown): string {
  const text = String(value ?? '');
  if (text === '') return '—';
  const day = dayNumber(text);
  return day === null ? text.slice(0, 10) : dateFormat.format(new Date(day * DAY_MS));
}
