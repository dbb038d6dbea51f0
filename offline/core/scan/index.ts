export { prepareScan, scan } from './prepare-scan';
export { SHOP_QR_PREFIX, type ShopQr, shopQr } from './shop-qr';
export { type ScanSwitches, scanSwitches } from './switches';
