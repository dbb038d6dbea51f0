// What counts as a scannable code: a barcode, SKU, serial or IMEI as typed, or the shop's own QR code.
import { hasControl, looksLikeLink } from '../../../shared/serials/identifier-text';
import { scanTexts as t } from './scan-texts';

const CODE_CHARS_MAX = 160;
const SHOP_CODE = /^VX1:[PS]:([1-9]\d*):[1-9]\d*$/;

/** The trimmed code; throws with the message to show. `shopId` is the signed-in shop's. */
export function scanCodeRule(raw: unknown, shopId: number | string | null | undefined): string {
  const code = String(raw ?? '').trim();
  if (code === '' || code.length > CODE_CHARS_MAX || hasControl(code) || looksLikeLink(code)) {
    throw new Error(t.notCode);
  }
  if (!code.startsWith('VX1:')) return code;
  const shop = SHOP_CODE.exec(code)?.[1];
  if (shop === undefined) throw new Error(t.badShopCode);
  if (shop !== String(shopId ?? '')) throw new Error(t.otherShop);
  return code;
}
