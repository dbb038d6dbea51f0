import { SHOP_QR_PREFIX, type ShopQr, shopQr } from '../../shared/shop-qr';
import { num, str } from '../records';

export { SHOP_QR_PREFIX, type ShopQr, shopQr };

/** Whether a QR's shop id is the copy's shop; ids are compared as whole numbers' texts. */
export function ownShop(qr: ShopQr, tenantId: unknown): boolean {
  const shop = num(tenantId);
  return Number.isSafeInteger(shop) && shop > 0 && qr.shop === str(shop);
}
