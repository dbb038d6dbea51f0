/*
 * Resolves a code in a fixed order: shop QR, then exact SKU or barcode, then serial number. The
 * first kind that fits decides, so a code that is both a SKU and a serial answers the product.
 * Unit hits from a QR or a typed serial meet in one helper that checks the product and then the
 * stock. Failures leave by throwing, so a returned value is always a match.
 */
import { codeKey } from '../offline/shared/search-key';
// The counter's code lookup: `scan?code=` answers the product that the code names (SKU, barcode, product QR) or
// the one unit (serial, second IMEI, unit QR) with its product, or a 422 with the code's field error.
import { identifierKey } from '../offline/shared/serials/identifier-text';
import { shopQr } from '../offline/shared/shop-qr';
import { refuse } from './errors';
import { unitsByProduct } from './product-rows';
import type { SectionContext } from './sections';
import type { StoredRecord } from './store';

export const NO_MATCH = 'No product or unit matches this code in this shop.';
export const UNIT_GONE = 'This unit has already been sold or is unavailable.';

const refuseCode = (message: string) => refuse.invalid({ code: [message] });
/**
 * Without the null check, a missing second number would turn into the word "null" or "undefined"
 * and match a code spelled that way.
 */
const unitKey = (value: unknown) => (value === null || value === undefined ? '' : identifierKey(String(value)));

function all(ctx: SectionContext, kind: string): StoredRecord[] {
  return ctx.store.listRecords(ctx.shopId, kind, { offset: 0, limit: -1 });
}

export function scanRead(ctx: SectionContext): unknown {
  const code = (ctx.query.get('code') ?? '').trim();
  if (code === '') throw refuseCode(NO_MATCH);
  // Read once per request, so the product's serial list and the check that a unit is still held
  // agree.
  const stock = unitsByProduct(ctx);
  const withUnits = (product: StoredRecord) =>
    product.serialized === true ? { ...product, serials: stock.get(product.id) ?? [] } : product;
  // An archived product counts as absent, just like one that was not found.
  const forSale = (product: StoredRecord | null | undefined) => (product && !product.archived_at ? product : null);
  // The product is checked before the stock, so a sold unit of an archived product is refused with
  // NO_MATCH, not UNIT_GONE.
  const unitAnswer = (unit: StoredRecord) => {
    const product = forSale(ctx.store.record(ctx.shopId, 'product', Number(unit.product_id)));
    if (!product) throw refuseCode(NO_MATCH);
    const held = (stock.get(product.id) ?? []).find((entry) => entry.id === unit.id);
    if (!held) throw refuseCode(UNIT_GONE);
    return { kind: 'serial', product: withUnits(product), serial_id: unit.id, serial: held, offline: false };
  };

  const qr = shopQr(code);
  if (qr) {
    // Must come before the lookups: they search this shop by record id alone, so another shop's
    // product 7 would otherwise answer this shop's product 7.
    if (Number(qr.shop) !== ctx.shopId) throw refuseCode(NO_MATCH);
    const id = Number(qr.record);
    if (qr.kind === 'S') {
      const unit = ctx.store.record(ctx.shopId, 'serial', id);
      if (!unit) throw refuseCode(NO_MATCH);
      return unitAnswer(unit);
    }
    const product = forSale(ctx.store.record(ctx.shopId, 'product', id));
    if (!product) throw refuseCode(NO_MATCH);
    return { kind: 'product', product: withUnits(product), offline: false };
  }

  // SKU and barcode as typed (composed); serial numbers without regard to case.
  const typed = codeKey(code);
  const exact = (value: unknown) => typeof value === 'string' && codeKey(value) === typed;
  // Archived products are skipped inside the search, so a live product that shares the code is
  // still found. If several live ones share it, the first in list order wins.
  const product = all(ctx, 'product').find((entry) => !entry.archived_at && (exact(entry.sku) || exact(entry.barcode)));
  if (product) return { kind: 'product', product: withUnits(product), offline: false };
  const key = unitKey(code);
  const unit = all(ctx, 'serial').find(
    (entry) => unitKey(entry.serial) === key || unitKey(entry.secondary_serial) === key,
  );
  if (unit) return unitAnswer(unit);
  throw refuseCode(NO_MATCH);
}
