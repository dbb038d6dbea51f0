import type { ScanLookup, ScanMatch, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { copy } from '../identity';
import { AMBIGUOUS, buildScanIndex, type IndexEntry } from './scan-index';
import { ownShop, SHOP_QR_PREFIX, shopQr } from './shop-qr';

const CODE_MAX = 160;

function codeText(code: unknown): string {
  if (typeof code === 'string') return code.trim();
  if (code === undefined || code === null) return '';
  return String(code).trim();
}

function conflictSet(vault: VaultData): Set<string> {
  const codes = Array.isArray(vault.scanConflicts) ? vault.scanConflicts : [];
  return new Set(codes.filter((code): code is string => typeof code === 'string'));
}

function answer(entry: IndexEntry | undefined): ScanMatch {
  if (entry === AMBIGUOUS) fail('কোডটি একাধিক রেকর্ডের সঙ্গে মিলে গেছে।', 'offline_scan_ambiguous');
  if (entry === undefined) fail('সংরক্ষিত পণ্যে কোডটি পাওয়া যায়নি।', 'offline_scan_missing');
  // The caller may change its answer; the index must stay as built.
  return copy(entry);
}

/** Builds the index once over the copy and answers each code with one set look-up and one map read. */
export function prepareScan(vault: VaultData): ScanLookup {
  const index = buildScanIndex(vault);
  const conflicts = conflictSet(vault);
  const tenantId = vault.tenantId;
  return (raw: unknown): ScanMatch => {
    const code = codeText(raw);
    if (code === '' || code.length > CODE_MAX) fail('কোড সঠিক নয়।');
    if (conflicts.has(code)) fail('কোডটি একাধিক রেকর্ডের সঙ্গে মেলে। অনলাইনে যাচাই করুন।', 'offline_scan_ambiguous');
    if (!code.startsWith(SHOP_QR_PREFIX)) return answer(index.raw.get(code));
    const qr = shopQr(code);
    if (!qr) fail('QR কোড সঠিক নয়।');
    if (!ownShop(qr, tenantId)) fail('এটি অন্য দোকানের QR কোড।', 'offline_scope');
    if (qr.kind === 'P' && !index.switches.barcode) fail('বারকোড সুবিধা বন্ধ আছে।');
    if (qr.kind === 'S' && !index.switches.imei) fail('IMEI সুবিধা বন্ধ আছে।');
    return answer(index.qr.get(`${qr.kind}:${qr.record}`));
  };
}

/** One code against a freshly built index, for hosts that keep no prepared lookup. */
export function scan(vault: VaultData, code: unknown): ScanMatch {
  return prepareScan(vault)(code);
}
