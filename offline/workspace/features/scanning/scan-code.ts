// What counts as a scannable code: a barcode, SKU, serial or IMEI as typed, or the shop's own QR code.
import { hasControl, looksLikeLink } from '../../../shared/serials/identifier-text';
import { SHOP_QR_PREFIX, shopQr } from '../../../shared/shop-qr';
import { scanTexts as t } from './scan-texts';

const CODE_CHARS_MAX = 160;

/** The trimmed code; throws with the message to show. `shopId` is the signed-in shop's. */
export function scanCodeRule(raw: unknown, shopId: number | string | null | undefined): string {
  const code = String(raw ?? '').trim();
  if (code === '' || code.length > CODE_CHARS_MAX || hasControl(code) || looksLikeLink(code)) {
    throw new Error(t.notCode);
  }
  if (!code.startsWith(SHOP_QR_PREFIX)) return code;
  const qr = shopQr(code);
  if (qr === null) throw new Error(t.badShopCode);
  if (qr.shop !== String(shopId ?? '')) throw new Error(t.otherShop);
  return code;
}
