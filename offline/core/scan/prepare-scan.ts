import { codeKey } from '../../shared/search-key';
import type { Product, ScanLookup, ScanMatch, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { copy } from '../identity';
import { str } from '../records';
import { AMBIGUOUS, buildScanIndex, type IndexEntry } from './scan-index';
import { ownShop, SHOP_QR_PREFIX, shopQr } from './shop-qr';

const CODE_MAX = 160;

function codeText(code: unknown): string {
  if (typeof code === 'string') return codeKey(code.trim());
  if (code === undefined || code === null) return '';
  return str(code).trim();
}

function conflictSet(vault: VaultData): Set<string> {
  const codes = Array.isArray(vault.scanConflicts) ? vault.scanConflicts : [];
  return new Set(codes.filter((code): code is string => typeof code === 'string').map(codeKey));
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

// Each product a code found, copied once and frozen: an answer shares its units with the next answer for that
// product instead of copying them, so a lookup costs the same whether the product holds ten units or fifty thousand.
function sealedProducts(): (product: Product) => Product {
  const sealed = new Map<Product, Product>();
  return (product) => {
    let held = sealed.get(product);
    if (held === undefined) {
      held = deepFreeze(copy(product));
      sealed.set(product, held);
    }
    return held;
  };
}

// The answer's own records are fresh; the nested values they share with the index are frozen.
function answer(entry: IndexEntry | undefined, sealed: (product: Product) => Product): ScanMatch {
  if (entry === AMBIGUOUS) fail('কোডটি একাধিক রেকর্ডের সঙ্গে মিলে গেছে।', 'offline_scan_ambiguous');
  if (entry === undefined) fail('সংরক্ষিত পণ্যে কোডটি পাওয়া যায়নি।', 'offline_scan_missing');
  const match: ScanMatch = { ...entry, product: { ...sealed(entry.product) } };
  if (entry.serial !== undefined) match.serial = copy(entry.serial);
  return match;
}

/** Builds the index once over the copy and answers each code with one set look-up and one map read. */
export function prepareScan(vault: VaultData): ScanLookup {
  const index = buildScanIndex(vault);
  const conflicts = conflictSet(vault);
  const tenantId = vault.tenantId;
  const sealed = sealedProducts();
  return (raw: unknown): ScanMatch => {
    const code = codeText(raw);
    if (code === '' || code.length > CODE_MAX) fail('কোড সঠিক নয়।');
    if (conflicts.has(code)) fail('কোডটি একাধিক রেকর্ডের সঙ্গে মেলে। অনলাইনে যাচাই করুন।', 'offline_scan_ambiguous');
    if (!code.startsWith(SHOP_QR_PREFIX)) return answer(index.raw.get(code), sealed);
    const qr = shopQr(code);
    if (!qr) fail('QR কোড সঠিক নয়।');
    if (!ownShop(qr, tenantId)) fail('এটি অন্য দোকানের QR কোড।', 'offline_scope');
    if (qr.kind === 'P' && !index.switches.barcode) fail('বারকোড সুবিধা বন্ধ আছে।');
    if (qr.kind === 'S' && !index.switches.imei) fail('IMEI সুবিধা বন্ধ আছে।');
    return answer(index.qr.get(`${qr.kind}:${qr.record}`), sealed);
  };
}

/** One code against a freshly built index, for hosts that keep no prepared lookup. */
export function scan(vault: VaultData, code: unknown): ScanMatch {
  return prepareScan(vault)(code);
}
