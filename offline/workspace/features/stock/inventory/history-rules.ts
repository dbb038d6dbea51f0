// How one history entry reads: its kind's label, the quantities, and each changed field before and after.
import { decimal } from '../../../../shared/numbers/money-text';
import { historyTexts as t } from './inventory-texts';

export const inventoryKinds: Readonly<Record<string, string>> = {
  damage_hold: 'রিপ্লেসমেন্টের জন্য ড্যামেজ',
  damage_received: 'রিপ্লেসমেন্ট পাওয়া গেছে',
  damage_writeoff: 'ড্যামেজ ক্ষতি নথিভুক্ত',
  cost_revaluation: 'ক্রয়মূল্য সংশোধন',
  purchase_cost: 'আগের ক্রয়ের ভুল সংশোধন',
  opening: 'শুরুর স্টক',
  purchase: 'ক্রয়',
  purchase_cancel: 'ভুল ক্রয় বাতিল',
  sale: 'বিক্রি',
  return: 'বিক্রি ফেরত',
  correction: 'স্টক সংশোধন',
  damage: 'নষ্ট পণ্য',
  loss: 'হারানো পণ্য',
  archive: 'পণ্য সরানো',
  restore: 'পণ্য ফিরিয়ে আনা',
  created: 'পণ্য যোগ',
  updated: 'পণ্যের তথ্য পরিবর্তন',
};

const FIELD_LABELS: Readonly<Record<string, string>> = {
  name: 'নাম',
  sku: 'SKU',
  barcode: 'বারকোড',
  category: 'ক্যাটাগরি',
  cost_minor: 'ক্রয়মূল্য',
  price_minor: 'বিক্রয়মূল্য',
  min_stock: 'ন্যূনতম স্টক',
  warranty_months: 'ওয়ারেন্টি মাস',
  active: 'সক্রিয়',
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export const kindLabel = (kind: unknown): string => own(inventoryKinds, String(kind ?? '')) ?? String(kind ?? '');
export const fieldLabel = (field: string): string => own(FIELD_LABELS, field) ?? field;

const missing = (value: unknown) => value === null || value === undefined || value === '';

/** One side of a changed field: "—" when missing, paisa fields as money, `active` as on or off. */
export function fieldValue(field: string, value: unknown, money: (value: unknown) => string): string {
  if (missing(value)) return '—';
  if (field.endsWith('_minor')) return money(decimal(Number(value)));
  if (field === 'active') {
    const on = value === true || value === 1 || value === '1' || value === 'true';
    return on ? t.on : t.off;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The quantity line: before → after when both are known, else the signed change. */
export function quantityLine(
  entry: { quantity_before?: unknown; quantity_after?: unknown; quantity_change?: unknown },
  integer: (value: unknown) => string,
): string {
  if (!missing(entry.quantity_before) && !missing(entry.quantity_after)) {
    return `${integer(entry.quantity_before)} → ${integer(entry.quantity_after)}${t.pieces}`;
  }
  const change = Number(entry.quantity_change ?? 0);
  return `${t.changeLead}${change > 0 ? '+' : ''}${integer(entry.quantity_change ?? 0)}${t.pieces}`;
}

/** Which page buttons show: none while everything fits one page. */
export function pagerButtons(page: number, perPage: number, total: number): { previous: boolean; next: boolean } {
  if (!(total > perPage)) return { previous: false, next: false };
  return { previous: page > 1, next: page * perPage < total };
}
