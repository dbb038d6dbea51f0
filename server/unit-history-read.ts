// `sales?mode=unit-history&code=`: one piece found by its IMEI, S/N or unit QR, with its purchase, its sales
// oldest first and its returns, from the stand-in's own sales, purchases and returns.
import { identifierKey } from '../offline/shared/serials/identifier-text';
import { shopQr } from '../offline/shared/shop-qr';
import { HttpError } from './errors';
import type { SectionContext } from './sections';
import { all, recordDate, soldLedger, text } from './sold-units';
import type { StoredRecord } from './store';

const MANY_PIECES = 'একাধিক পিসের নম্বর মিলেছে। নম্বরটি আরও নির্দিষ্ট করে দিন।';
/**
 * The searched code and the stored numbers must pass through the same function, or a different
 * spelling of one number would miss; the code `ab#12` finds the piece stored as `AB#12`.
 */
const key = (value: unknown): string => identifierKey(text(value));

function piecesFor(code: string, units: Iterable<StoredRecord>, shopId: number): StoredRecord[] {
  const qr = code.startsWith('VX1:') ? shopQr(code) : null;
  // A readable QR is decided by the record id alone. One of another kind or another shop finds
  // nothing and does not fall through to the number search; a `VX1:` text that `shopQr` cannot
  // read does.
  if (qr)
    return qr.kind === 'S' && qr.shop === String(shopId) ? [...units].filter((u) => String(u.id) === qr.record) : [];
  const wanted = key(code);
  // Without this stop, a blank code could match pieces that lack one of the three numbers, since
  // their key may be blank too.
  if (wanted === '') return [];
  return [...units].filter((unit) => [unit.serial, unit.secondary_serial, unit.sn].some((n) => key(n) === wanted));
}

// The stand-in's ledger leaves a piece taken back without restock as sold; no sale holds it any more.
function statusOf(unit: StoredRecord, held: boolean): string {
  // `held` says whether some sale line still has the piece without a return. Stock is tested
  // first, so a piece back on the shelf reads as stock whatever its sales say.
  if (unit.status === 'in_stock') return 'stock';
  if (unit.status === 'sold' && !held) return 'written_off';
  return String(unit.status ?? '');
}

export function unitHistoryRead(ctx: SectionContext): unknown {
  const code = (ctx.query.get('code') ?? '').trim();
  const ledger = soldLedger(ctx);
  const pieces = piecesFor(code, ledger.units.values(), ctx.shopId);
  // Different pieces can share a number, and showing one of them would be a guess, so the caller
  // is asked for a more exact code. No match is an ordinary reply with a null unit.
  if (pieces.length > 1) throw new HttpError(409, MANY_PIECES, 'ambiguous_unit');
  const unit = pieces[0];
  if (!unit) return { tracking_version: 1, unit: null, sales: [], returns: [] };
  const product = ctx.store.record(ctx.shopId, 'product', Number(unit.product_id));
  // Lines whose piece has since come back are kept too. Oldest first, with the sale id settling
  // equal dates, is an order that the search for the current sale below relies on.
  const lines = ledger.lines
    .filter((line) => line.units.some((piece) => piece.id === unit.id))
    .sort((a, b) => (a.date !== b.date ? (a.date < b.date ? -1 : 1) : Number(a.sale.id) - Number(b.sale.id)));
  // The price belongs to the line, while total, paid and balance belong to the whole sale. A name
  // or phone written on the sale wins over the contact's present one.
  const sales = lines.map((line) => ({
    id: line.sale.id,
    item_id: line.item.id,
    number: text(line.sale.number),
    date: line.date,
    contact_name: text(line.sale.contact_name) || text(line.contact?.name),
    contact_phone: text(line.sale.contact_phone) || text(line.contact?.phone),
    unit_price: line.item.unit_price ?? null,
    total: line.sale.total ?? null,
    paid: line.sale.paid ?? null,
    balance: line.sale.due ?? null,
    returned: line.returnedUnits.has(unit.id),
    warranty_until: line.until,
    warranty_months: line.months > 0 ? line.months : null,
  }));
  // Matching the item is not enough: if a line sold two pieces and just the other came back, that
  // return names the same item. The second test drops it unless this piece is among the line's
  // returned units.
  const itemIds = new Set(lines.map((line) => line.item.id));
  const returns = ledger.returns
    .filter(
      (entry) =>
        itemIds.has(entry.itemId) &&
        lines.some((line) => line.item.id === entry.itemId && line.returnedUnits.has(unit.id)),
    )
    .map((entry) => ({
      id: entry.record.id,
      number: text(entry.record.number) || `R-${String(entry.record.id).padStart(4, '0')}`,
      date: recordDate(entry.record),
      item_id: entry.itemId,
      restock: entry.line.restock !== false,
      quantity: Number(entry.line.quantity) || 1,
      amount: entry.record.amount ?? null,
    }));
  // The newest line that still holds the piece. Sold, returned and sold again gives the second
  // sale; undefined means that each sale was returned or there was none.
  const current = lines.filter((line) => !line.returnedUnits.has(unit.id)).at(-1);
  const status = statusOf(unit, current !== undefined);
  // The link to the purchase is the piece's id inside an item's serials. If several items carry
  // it, the last one listed counts.
  const purchaseItem = all(ctx, 'purchase_item')
    .filter((item) => Array.isArray(item.serials) && (item.serials as StoredRecord[]).some((s) => s.id === unit.id))
    .at(-1);
  const purchaseRecord = purchaseItem
    ? ctx.store.record(ctx.shopId, 'purchase', Number(purchaseItem.purchase_id))
    : undefined;
  const supplier = purchaseRecord
    ? ctx.store.record(ctx.shopId, 'contact', Number(purchaseRecord.contact_id))
    : undefined;
  // `sale_item_id` and `purchase` are left out, not set to null, when they do not apply. A
  // purchase without a number shows its padded id, so id 12 becomes `P-0012`.
  return {
    tracking_version: 1,
    unit: {
      id: unit.id,
      product_id: unit.product_id,
      name: text(product?.name),
      sku: text(product?.sku) || null,
      image_url: product?.image_url ?? null,
      serial: text(unit.serial) || null,
      secondary_serial: text(unit.secondary_serial) || null,
      sn: text(unit.sn) || null,
      status,
      ...(status === 'sold' && current ? { sale_item_id: current.item.id } : {}),
    },
    sales,
    returns,
    ...(purchaseRecord
      ? {
          purchase: {
            id: purchaseRecord.id,
            number: text(purchaseRecord.number) || `P-${String(purchaseRecord.id).padStart(4, '0')}`,
            date: recordDate(purchaseRecord),
            contact_name: text(supplier?.name) || null,
            unit_cost: purchaseItem?.unit_cost ?? purchaseItem?.cost ?? null,
            cancelled: purchaseRecord.cancelled === true,
          },
        }
      : {}),
  };
}
