// The `warranty` read: one record per sold unit, or per sold line of a product without units, for every sale
// line with a term; searched, filtered by state and paged, with counts over the search whatever the state.
import { searchKey } from '../offline/shared/search-key';
import { shopQr } from '../offline/shared/shop-qr';
import type { Section, SectionContext } from './sections';
import { SHOP_ZONE, type SoldLine, soldLedger, text, zoneDate } from './sold-units';

const DAY_MS = 86_400_000;
/**
 * Inclusive bound on the days left: 1 to 30 days read as `soon`, 31 as `active`.
 */
const SOON_DAYS = 30;
const MAX_PER_PAGE = 100;
/**
 * A mode outside this set, such as `all` or a misspelt one, filters nothing in `selects`.
 */
const STATUSES = new Set(['active', 'soon', 'today', 'expired', 'returned']);

type WarrantyRecord = Record<string, unknown> & {
  id: string;
  status: string;
  sold_on: string;
  warranty_active: boolean;
};

/**
 * A date as a count of days. Both dates are read as UTC midnights, so their difference is a whole
 * number with no clock change in it: 2024-03-01 less 2024-02-28 is 2.
 */
const dayOf = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

/**
 * The order of the checks is the rule: a record with nothing left is `returned` whatever its date,
 * and the last covered day is `today`, not yet `expired`.
 */
function status(remaining: number, days: number): string {
  if (remaining <= 0) return 'returned';
  if (days < 0) return 'expired';
  if (days === 0) return 'today';
  return days <= SOON_DAYS ? 'soon' : 'active';
}

function recordsOf(line: SoldLine, today: string): WarrantyRecord[] {
  // A line without an end date has no term to report, so `flatMap` in the read drops it.
  if (line.until === null) return [];
  const { sale, item, product, contact } = line;
  const days = dayOf(line.until) - dayOf(today);
  const base = {
    sale_id: sale.id,
    sale_item_id: item.id,
    product_id: item.product_id,
    product_name: text(item.name) || text(product?.name),
    barcode: text(item.barcode) || text(product?.barcode),
    number: text(sale.number),
    sold_on: line.date,
    contact_id: sale.contact_id ?? null,
    contact_name: text(sale.contact_name) || text(contact?.name),
    contact_phone: text(sale.contact_phone) || text(contact?.phone),
    warranty_months: line.months,
    warranty_until: line.until,
    days_remaining: days,
    offline: false,
    pending: false,
    provisional: false,
  };
  // Of 3 sold with 1 returned, 2 remain and the date still decides the state; only when all 3 are
  // back does the record turn `returned`. The sums are made here so that both kinds of record
  // follow one rule.
  const made = (fields: Record<string, unknown>, quantity: number, returned: number): WarrantyRecord => {
    const remaining = quantity - returned;
    const state = status(remaining, days);
    return {
      ...base,
      ...fields,
      id: String(fields.id),
      quantity,
      returned_quantity: returned,
      remaining_quantity: remaining,
      returned: remaining <= 0,
      status: state,
      warranty_active: remaining > 0 && days >= 0,
      sold_on: line.date,
    };
  };
  if (line.units.length === 0) {
    return [
      made(
        { id: `line:${item.id}`, serial_id: null, serial: null, secondary_serial: null },
        line.quantity,
        line.returnedQuantity,
      ),
    ];
  }
  // A unit is a record of quantity 1, so it is either wholly returned or not at all. The id joins
  // line and unit, which keeps two sales of one unit apart.
  return line.units.map((unit) =>
    made(
      {
        id: `serial:${item.id}:${unit.id}`,
        serial_id: unit.id,
        serial: text(unit.serial) || null,
        secondary_serial: text(unit.secondary_serial) || null,
      },
      1,
      line.returnedUnits.has(unit.id) ? 1 : 0,
    ),
  );
}

/** Does a record match the search: part of its texts, or exactly the product or unit a shop QR names. */
function matcher(search: string, shopId: number): (record: WarrantyRecord) => boolean {
  if (search === '') return () => true;
  if (search.startsWith('VX1:')) {
    const qr = shopQr(search);
    // An unreadable code, or one from another shop, matches nothing instead of being tried as
    // ordinary text.
    if (!qr || qr.shop !== String(shopId)) return () => false;
    const field = qr.kind === 'P' ? 'product_id' : 'serial_id';
    return (record) => String(record[field]) === qr.record;
  }
  const needle = searchKey(search);
  const fields = ['product_name', 'barcode', 'number', 'contact_name', 'contact_phone', 'serial', 'secondary_serial'];
  return (record) => fields.some((name) => searchKey(text(record[name])).includes(needle));
}

/**
 * The mode `active` is wider than the status of that name: a record with 5 days left has status
 * `soon` and is listed under both modes.
 */
function selects(mode: string, record: WarrantyRecord): boolean {
  if (mode === 'active') return record.warranty_active;
  return !STATUSES.has(mode) || record.status === mode;
}

/**
 * A missing value becomes 0 and takes the fallback, as do `-2`, `1.5` and `abc`; 500 against a
 * maximum of 100 gives 100.
 */
function positive(value: string | null, fallback: number, max: number): number {
  const number = Number(value);
  return Number.isSafeInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

export function warrantyRead(now: () => number = Date.now): Section {
  return {
    read: (ctx: SectionContext) => {
      // The clock is read once, so the states and the `today` in the reply belong to the same day.
      const today = zoneDate(now());
      const search = (ctx.query.get('q') ?? '').trim();
      const mode = ctx.query.get('status') ?? 'all';
      const matches = matcher(search, ctx.shopId);
      // Newest sale first, then by id, so that records of one day keep a fixed order from page to
      // page.
      const found = soldLedger(ctx)
        .lines.flatMap((line) => recordsOf(line, today))
        .filter(matches)
        .sort((a, b) =>
          a.sold_on !== b.sold_on ? (a.sold_on < b.sold_on ? 1 : -1) : a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
        );
      // Counted before the mode is applied. `active` includes `soon` and `today`, so `all` equals
      // `active` plus `expired` plus `returned`, not the sum of all the counts.
      const summary = {
        all: found.length,
        active: found.filter((record) => record.warranty_active).length,
        soon: found.filter((record) => record.status === 'soon').length,
        today: found.filter((record) => record.status === 'today').length,
        expired: found.filter((record) => record.status === 'expired').length,
        returned: found.filter((record) => record.status === 'returned').length,
      };
      // Page 2 at 25 a page takes records 25 to 49, counted from zero; a page past the end has no
      // rows but the same `total`.
      const listed = found.filter((record) => selects(mode, record));
      const perPage = positive(ctx.query.get('per_page'), 25, MAX_PER_PAGE);
      const page = positive(ctx.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
      return {
        rows: listed.slice((page - 1) * perPage, page * perPage),
        total: listed.length,
        page,
        per_page: perPage,
        summary,
        today,
        timezone: SHOP_ZONE,
      };
    },
  };
}
