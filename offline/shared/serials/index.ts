export { type IdentityMode, modeLabel, type ProductCodes, vxStockIdentifier } from './box-rule';
export { serialUnitLabel } from './display';
export { parseSerialEntries, type UnitEntry } from './entries';
export { hasControl, identifierKey, looksLikeLink, utf8Bytes } from './identifier-text';
export { serialTexts } from './serial-texts';
