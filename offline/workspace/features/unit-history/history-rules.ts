// What the unit-history tab works out from a lookup's answer before it draws: the timeline, the current sale,
// the piece's numbers and the warranty countdown. Pure: the shop's day comes in as an argument.
import { identifierKey } from '../../../shared/serials/identifier-text';
import { dayNumber } from '../warranty/warranty-rules';

export interface HistoryUnit {
  id?: number | string;
  product_id?: number | string | null;
  name?: string | null;
  sku?: string | null;
  image_url?: string | null;
  serial?: string | null;
  secondary_serial?: string | null;
  sn?: string | null;
  status?: string | null;
  sale_item_id?: number | string | null;
}

export interface HistorySale {
  id?: number | string;
  item_id?: number | string;
  number?: string | null;
  date?: string | null;
  contact_name?: string | null;
  contact_phone?: string | null;
  unit_price?: unknown;
  total?: unknown;
  paid?: unknown;
  balance?: unknown;
  returned?: boolean;
  warranty_until?: string | null;
  warranty_months?: number | string | null;
}

export interface HistoryReturn {
  id?: number | string;
  number?: string | null;
  date?: string | null;
  item_id?: number | string;
  restock?: boolean;
  quantity?: unknown;
  amount?: unknown;
}

export interface HistoryPurchase {
  id?: number | string;
  number?: string | null;
  date?: string | null;
  contact_name?: string | null;
  unit_cost?: unknown;
  cancelled?: boolean;
}

export interface UnitHistoryReply {
  tracking_version?: number;
  unit?: HistoryUnit | null;
  sales?: HistorySale[];
  returns?: HistoryReturn[];
  purchase?: HistoryPurchase | null;
  local?: boolean;
  pending?: boolean;
}

export type EventKind = 'purchase' | 'sale' | 'return';

/** One line of the timeline; the record behind it opens its bill (sales and purchases). */
export type TimelineEvent =
  | { kind: 'purchase'; title: string; date: string; record: HistoryPurchase }
  | { kind: 'sale'; title: string; date: string; record: HistorySale }
  | { kind: 'return'; title: string; date: string; record: HistoryReturn; person: string | null };

export interface TimelineTitles {
  purchaseCancelled: string;
  purchase: string;
  soldReturned: string;
  soldAgain: string;
  firstSale: string;
  returnRestocked: string;
  returnNotRestocked: string;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const dateOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The events oldest first (equal dates keep the order they were built in). */
export function unitTimeline(
  data: UnitHistoryReply,
  owner: boolean,
  titles: TimelineTitles,
  buyerName: (sale: HistorySale) => string,
): TimelineEvent[] {
  const events: TimelineEvent[] = [];
  if (owner && data.purchase) {
    const purchase = data.purchase;
    const title = purchase.cancelled === true ? titles.purchaseCancelled : titles.purchase;
    events.push({ kind: 'purchase', title, date: dateOf(purchase.date), record: purchase });
  }
  const returns = [...(data.returns ?? [])];
  const used = new Set<HistoryReturn>();
  const returnEvent = (entry: HistoryReturn, person: string | null): TimelineEvent => ({
    kind: 'return',
    title: entry.restock === true ? titles.returnRestocked : titles.returnNotRestocked,
    date: dateOf(entry.date),
    record: entry,
    person,
  });
  (data.sales ?? []).forEach((sale, index) => {
    const taken = returns.find((entry) => !used.has(entry) && same(entry.item_id, sale.item_id));
    const title =
      sale.returned === true && !returns.some((entry) => same(entry.item_id, sale.item_id))
        ? titles.soldReturned
        : index > 0
          ? titles.soldAgain
          : titles.firstSale;
    events.push({ kind: 'sale', title, date: dateOf(sale.date), record: sale });
    if (taken) {
      used.add(taken);
      events.push(returnEvent(taken, buyerName(sale)));
    }
  });
  for (const entry of returns) if (!used.has(entry)) events.push(returnEvent(entry, null));
  return events
    .map((event, at) => ({ event, at }))
    .sort((a, b) => (a.event.date < b.event.date ? -1 : a.event.date > b.event.date ? 1 : a.at - b.at))
    .map(({ event }) => event);
}

/** The sale that holds the piece now: only while it is sold, on the line the unit names. */
export function currentSale(data: UnitHistoryReply): HistorySale | null {
  const unit = data.unit;
  if (unit?.status !== 'sold' || !unit) return null;
  return (data.sales ?? []).find((sale) => sale.returned !== true && same(sale.item_id, unit.sale_item_id)) ?? null;
}

export interface UnitNumber {
  title: 'imei1' | 'imei2' | 'serial';
  value: string;
  matched: boolean;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A phone has a second IMEI, or a first number of exactly 15 digits. */
export function isPhone(unit: HistoryUnit): boolean {
  return trimmed(unit.secondary_serial) !== '' || /^\d{15}$/.test(trimmed(unit.serial));
}

/** The piece's numbers with their titles; the one that was searched is marked. */
export function unitNumbers(unit: HistoryUnit, code: string): UnitNumber[] {
  const key = identifierKey(code);
  const phone = isPhone(unit);
  const numbers: UnitNumber[] = [];
  const add = (title: UnitNumber['title'], value: unknown) => {
    const text = trimmed(value);
    if (text !== '') numbers.push({ title, value: text, matched: identifierKey(text) === key });
  };
  add(phone ? 'imei1' : 'serial', unit.serial);
  add('imei2', unit.secondary_serial);
  add('serial', unit.sn);
  return numbers;
}

export type WarrantyBlock =
  | { kind: 'none' }
  | {
      kind: 'term';
      badge: 'expired' | 'today' | 'running';
      days: number;
      share: number;
      end: number;
      start: number;
      months: number | null;
    };

/** The countdown of the current sale's warranty on `today` (all dates as UTC day numbers). */
export function unitWarranty(sale: HistorySale, today: string): WarrantyBlock {
  const end = dayNumber(sale.warranty_until);
  const start = dayNumber(sale.date);
  const now = dayNumber(today);
  if (end === null || start === null || end < start || now === null) return { kind: 'none' };
  const days = Math.round(end - now);
  const span = Math.max(end - start, 1 / 86_400_000);
  const share = Math.min(100, Math.max(0, ((end - now) / span) * 100));
  const months = Number(sale.warranty_months);
  return {
    kind: 'term',
    badge: days < 0 ? 'expired' : days === 0 ? 'today' : 'running',
    days,
    share,
    end,
    start,
    months: Number.isFinite(months) && months > 0 ? months : null,
  };
}

/** A phone that a call link may dial: an optional "+" and 6 to 16 digits once spaces and marks are gone. */
export function callablePhone(phone: unknown): string | null {
  const bare = trimmed(phone).replace(/[\s()-]/g, '');
  return /^\+?\d{6,16}$/.test(bare) ? bare : null;
}

/** Two answers draw the same screen: same number, same reply, same day. */
export function sameAnswer(
  a: { code: string; json: string; today: string } | null,
  b: { code: string; json: string; today: string },
): boolean {
  return a !== null && a.code === b.code && a.json === b.json && a.today === b.today;
}
