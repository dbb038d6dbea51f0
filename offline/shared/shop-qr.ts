// The shop QR: "VX1:", "P" (product) or "S" (serial unit), the shop id and the record id, joined by colons.
// Only the upper-case prefix is a shop QR.

export const SHOP_QR_PREFIX = 'VX1:';

const SHOP_QR = /^VX1:([PS]):([1-9][0-9]*):([1-9][0-9]*)$/;

export interface ShopQr {
  kind: 'P' | 'S';
  /** Digits, as written. */
  shop: string;
  /** Digits, as written. */
  record: string;
}

/** The parts of a whole shop QR, or null for anything else (a lower-case prefix, a leading zero, extra text). */
export function shopQr(code: string): ShopQr | null {
  const match = SHOP_QR.exec(code);
  if (!match) return null;
  const [, kind, shop, record] = match;
  return { kind: kind === 'P' ? 'P' : 'S', shop: shop ?? '', record: record ?? '' };
}
