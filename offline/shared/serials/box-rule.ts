// The box rule: one number read from the box of a piece already in stock, in S/N or IMEI mode.
import { hasControl, identifierKey, looksLikeLink, utf8Bytes } from './identifier-text';
import { serialTexts as t } from './serial-texts';

export type IdentityMode = 'sn' | 'imei';

/** The product codes a box number must not repeat. */
export interface ProductCodes {
  sku?: string | null;
  barcode?: string | null;
}

const BOX_BYTES_MAX = 100;
const SN_LABEL = /^(?:S\/N|SN)\s*[:=]\s*/i;
const LABEL_AT_START = /^(?:MAC(?:\s+ADDRESS)?|MODEL|SSID|WIFI|P\/N)\s*[:=]/i;
const LABEL_INSIDE = /(?:^|[;,\s])(?:MAC|SSID|MODEL)\s*[:=]/i;

export const modeLabel = (mode: IdentityMode): string => (mode === 'sn' ? 'S/N' : 'IMEI');

const sameCode = (key: string, code: string | null | undefined): boolean => {
  const other = identifierKey(String(code ?? '').trim());
  return other !== '' && other === key;
};

/** The cleaned number, in its own letter case; throws with the message to show. */
export function vxStockIdentifier(raw: unknown, mode: IdentityMode, product: ProductCodes): string {
  let number = String(raw ?? '').trim();
  if (mode === 'sn') number = number.replace(SN_LABEL, '').trim();
  const label = modeLabel(mode);
  if (number === '') throw new Error(t.boxEmptyLead + label + t.boxEmptyEnd);
  if (utf8Bytes(number) > BOX_BYTES_MAX || hasControl(number)) throw new Error(label + t.boxTooLongEnd);
  const key = identifierKey(number);
  if (looksLikeLink(number) || key.startsWith('vx1:') || number.startsWith('//')) {
    throw new Error(t.boxLinkLead + label + t.boxLinkEnd);
  }
  if (mode === 'sn' && (LABEL_AT_START.test(number) || LABEL_INSIDE.test(number))) throw new Error(t.boxLabel);
  if (sameCode(key, product.sku) || sameCode(key, product.barcode)) {
    throw new Error(t.boxProductCodeLead + label + t.boxProductCodeEnd);
  }
  return number;
}
