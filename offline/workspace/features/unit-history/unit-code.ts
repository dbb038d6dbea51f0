// The number a piece is looked up by: the scan code rules, a leading "IMEI2:" or "S/N =" label dropped, and
// never a product code (it names a model, not a piece).
import { utf8Bytes } from '../../../shared/serials/identifier-text';
import { scanCodeRule } from '../scanning/scan-code';
import { unitTexts as t } from './unit-texts';

const LABEL = /^(?:imei(?:\s?[12])?|s\/?n)\s*[:=]\s*/i;
const MAX_BYTES = 100;
const PRODUCT_CODE = 'VX1:P:';

/** The cleaned number; throws with the message to show. `shopId` is the signed-in shop's. */
export function unitCodeRule(raw: unknown, shopId: number | string | null | undefined): string {
  const code = scanCodeRule(raw, shopId).replace(LABEL, '').trim();
  if (code === '' || utf8Bytes(code) > MAX_BYTES || code.startsWith(PRODUCT_CODE)) throw new Error(t.notPiece);
  return scanCodeRule(code, shopId);
}
