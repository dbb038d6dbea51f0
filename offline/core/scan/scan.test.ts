/*
 * Tests the scan lookup from code text to match, and the index behind it. A vault is built from
 * product copies, queued rows and shop switches, then `prepareScan` turns it into a lookup that
 * the tests call with barcodes, SKUs, unit numbers and shop QR codes. The first group shares one
 * lookup, so its tests also depend on answers being unable to alter the index. The second group
 * builds a vault for each case to show what enters the index and what is left out.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, Product, VaultData } from '../../shared/types';
import { failureOf, product, productsCopy, queueRow, vaultWith } from '../test-fixtures';
import { prepareScan, scan } from './index';

/**
 * SKU and barcode are equal on purpose: the same product enters one raw key twice, which must not
 * make the key ambiguous.
 */
const phone = product({
  id: 10,
  name: 'Phone',
  sku: 'PH-1',
  barcode: 'PH-1',
  serialized: true,
  stock: 2,
  serials: [
    { id: 44, serial: 'IMEI-A', secondary_serial: 'IMEI-A2' },
    { id: 45, serial: 'IMEI-B', secondary_serial: null },
  ],
});
const charger = product({ id: 11, name: 'Charger', sku: 'CH-1', barcode: 'CHARGE' });

/**
 * `boot` is merged one level deep, so a given `configuration` or `daruFeatures` replaces the whole
 * object of that name. A `snapshots` in `parts` would likewise replace the product copy.
 */
function shop(products: Product[], parts: Partial<VaultData> = {}, boot: Partial<Bootstrap> = {}): VaultData {
  const vault = vaultWith({ snapshots: { 'products?': productsCopy(products) }, ...parts });
  vault.bootstrap = { ...vault.bootstrap, ...boot };
  return vault;
}

describe('scan lookup', () => {
  // Built once for the whole group, so a change that leaked from one answer would show up in later
  // tests.
  const lookup = prepareScan(shop([phone, charger]));

  // A shop QR reads as prefix, kind, shop id and record id. "VX1:P:3:11" passes the shop check for
  // shop 3 and is then looked up under "P:11".
  it.each([
    ['CHARGE', 'product', 11, undefined],
    ['CH-1', 'product', 11, undefined],
    ['PH-1', 'product', 10, undefined],
    ['  CHARGE  ', 'product', 11, undefined],
    ['IMEI-A', 'serial', 10, 44],
    ['IMEI-A2', 'serial', 10, 44],
    ['IMEI-B', 'serial', 10, 45],
    ['VX1:P:3:11', 'product', 11, undefined],
    ['VX1:S:3:45', 'serial', 10, 45],
  ])('%j finds a %s of product %i', (code, kind, productId, serialId) => {
    const match = lookup(code);
    expect(match).toMatchObject({ kind, offline: true, product: { id: productId } });
    expect(match.serial_id).toBe(serialId);
    if (kind === 'serial') expect(match.serial).toMatchObject({ id: serialId });
    else expect(match).not.toHaveProperty('serial');
  });

  // The order of the checks decides the message. Empty or overlong text fails first, then a
  // malformed QR, then a foreign shop, and only then a missing record. The prefix is
  // case-sensitive, so "vx1:p:3:11" is treated as a plain barcode and ends as missing, not as a
  // bad QR.
  it.each([
    ['', 'কোড সঠিক নয়।', 'offline_validation'],
    ['   ', 'কোড সঠিক নয়।', 'offline_validation'],
    ['A'.repeat(161), 'কোড সঠিক নয়।', 'offline_validation'],
    ['VX1:P:03:11', 'QR কোড সঠিক নয়।', 'offline_validation'],
    ['VX1:P:3:011', 'QR কোড সঠিক নয়।', 'offline_validation'],
    ['VX1:X:3:11', 'QR কোড সঠিক নয়।', 'offline_validation'],
    ['VX1:P:3:11:9', 'QR কোড সঠিক নয়।', 'offline_validation'],
    ['VX1:P:4:11', 'এটি অন্য দোকানের QR কোড।', 'offline_scope'],
    ['vx1:p:3:11', 'সংরক্ষিত পণ্যে কোডটি পাওয়া যায়নি।', 'offline_scan_missing'],
    ['charge', 'সংরক্ষিত পণ্যে কোডটি পাওয়া যায়নি।', 'offline_scan_missing'],
    ['VX1:P:3:99', 'সংরক্ষিত পণ্যে কোডটি পাওয়া যায়নি।', 'offline_scan_missing'],
  ])('%j fails with %s', (code, message, code2) => {
    expect(failureOf(() => lookup(code))).toMatchObject({ message, code: code2, offline: true });
  });

  // The limit counts string length, not bytes: each of these Bengali letters is one UTF-16 unit
  // but three bytes in UTF-8. The surrounding spaces would make 162 units, so trimming must come
  // before the length check.
  it('takes 160 UTF-16 units after trimming, and refuses 161', () => {
    const long = 'ক'.repeat(160);
    const vault = shop([product({ id: 12, barcode: long })]);
    expect(scan(vault, ` ${long} `).product.id).toBe(12);
    expect(failureOf(() => scan(vault, `${long}x`)).message).toBe('কোড সঠিক নয়।');
  });

  // The outer product object and the matched unit are fresh for each answer, so writing to them
  // succeeds but stays with that answer.
  it('answers copies that cannot reach the index', () => {
    const first = lookup('IMEI-A');
    first.product.name = 'changed';
    if (first.serial) first.serial.serial = 'changed';
    const again = lookup('IMEI-A');
    expect(again.product.name).toBe('Phone');
    expect(again.serial?.serial).toBe('IMEI-A');
  });

  // Copying every unit for each answer would make lookups slow for large products, so the nested
  // list is shared and deeply frozen. Writing to a frozen record throws in module code, which is
  // strict.
  it("shares a product's units between answers only as frozen records, so no caller can change them", () => {
    const first = lookup('PH-1');
    const units = first.product.serials ?? [];
    expect(() => {
      (units[0] as { serial: string }).serial = 'changed';
    }).toThrow(TypeError);
    expect(() => units.push({ id: 99 })).toThrow(TypeError);
    // This replaces a property of the answer's own product object. The shared frozen product
    // behind it keeps its units, as the next lookup shows.
    first.product.serials = [];
    expect(lookup('IMEI-A').product.serials).toEqual(phone.serials);
    expect(lookup('VX1:P:3:10')).toMatchObject({ kind: 'product', product: phone, offline: true });
  });
});

describe('scan index', () => {
  // The raw map holds both kinds of code under plain text, so "IMEI-B" meets a unit of product 10
  // and then product 12. QR keys carry their kind and id, "P:12" and "S:45", and so cannot collide
  // this way.
  it('marks a product barcode equal to another product unit serial as ambiguous; both QR codes still resolve', () => {
    const lookup = prepareScan(shop([phone, product({ id: 12, barcode: 'IMEI-B' })]));
    expect(failureOf(() => lookup('IMEI-B'))).toMatchObject({
      message: 'কোডটি একাধিক রেকর্ডের সঙ্গে মিলে গেছে।',
      code: 'offline_scan_ambiguous',
    });
    expect(lookup('VX1:P:3:12').product.id).toBe(12);
    expect(lookup('VX1:S:3:45')).toMatchObject({ kind: 'serial', serial_id: 45 });
  });

  // The third product must not take over the key. Entering a match leaves a key alone once it
  // holds the ambiguous mark.
  it('keeps a key ambiguous once two records met there, whatever comes after', () => {
    const lookup = prepareScan(
      shop([product({ id: 1, barcode: 'X' }), product({ id: 2, barcode: 'X' }), product({ id: 3, sku: 'X' })]),
    );
    expect(failureOf(() => lookup('X')).code).toBe('offline_scan_ambiguous');
  });

  // The conflict list is checked after trimming and before the index is read, and it has its own
  // message asking for an online check. It blocks the listed code only, so the same product is
  // still found by its SKU.
  it('fails a code of the server conflict list as ambiguous though the copy holds one match', () => {
    const lookup = prepareScan(shop([charger], { scanConflicts: ['CHARGE'] }));
    expect(failureOf(() => lookup(' CHARGE '))).toMatchObject({
      message: 'কোডটি একাধিক রেকর্ডের সঙ্গে মেলে। অনলাইনে যাচাই করুন।',
      code: 'offline_scan_ambiguous',
    });
    expect(lookup('CH-1').product.id).toBe(11);
  });

  // These products are skipped before any key is entered, so the barcode and the QR code both end
  // as missing.
  it.each([
    ['stock 0', { stock: 0 }],
    ['negative stock', { stock: -1 }],
    ['inactive', { active: false }],
    ['active 0', { active: 0 }],
    ['archived and inactive', { archived_at: '2026-01-01 10:00:00', active: false }],
  ])('leaves out a product with %s', (_, fields) => {
    const vault = shop([{ ...charger, ...fields }]);
    expect(failureOf(() => scan(vault, 'CHARGE')).code).toBe('offline_scan_missing');
    expect(failureOf(() => scan(vault, 'VX1:P:3:11')).code).toBe('offline_scan_missing');
  });

  // Either setting alone is enough to switch units off. A plain unit number then looks like any
  // unknown code, while a unit QR names its kind and can be told that the feature is off. The
  // product's own barcode still works.
  it.each([
    ['the feature', { daruFeatures: { imei_enabled: false } }],
    ['the module', { configuration: { modules: { imei: false } } }],
  ])('with the IMEI switch off through %s, units are not indexed and unit QR codes fail', (_, boot) => {
    const lookup = prepareScan(shop([phone], {}, boot));
    expect(failureOf(() => lookup('IMEI-A')).code).toBe('offline_scan_missing');
    expect(failureOf(() => lookup('VX1:S:3:44'))).toMatchObject({ message: 'IMEI সুবিধা বন্ধ আছে।' });
    expect(lookup('PH-1').product.id).toBe(10);
  });

  // The mirror case: products lose their raw keys, but the units inside them are still indexed and
  // found.
  it.each([
    ['the feature', { daruFeatures: { barcode_enabled: false } }],
    ['the module', { configuration: { modules: { barcode: false } } }],
  ])('with the barcode switch off through %s, products are not indexed and product QR codes fail', (_, boot) => {
    const lookup = prepareScan(shop([phone], {}, boot));
    expect(failureOf(() => lookup('PH-1')).code).toBe('offline_scan_missing');
    expect(failureOf(() => lookup('VX1:P:3:10'))).toMatchObject({ message: 'বারকোড সুবিধা বন্ধ আছে।' });
    expect(lookup('IMEI-B').serial_id).toBe(45);
  });

  // Until it is synced the product has the local id -1, so its index key is "P:-1". The QR for
  // record 1 looks up "P:1" and finds nothing.
  it('finds a provisional product by its barcode but never by a shop QR', () => {
    const row = queueRow(
      'product.save',
      { name: 'New', barcode: 'NEW-1', opening_stock: 3, cost: '1.00' },
      { localId: -1 },
    );
    const lookup = prepareScan(shop([], { queue: [row] }));
    expect(lookup('NEW-1')).toMatchObject({ kind: 'product', product: { id: -1, provisional: true } });
    expect(failureOf(() => lookup('VX1:P:3:1')).code).toBe('offline_scan_missing');
  });

  // The index is built over stock with the queue applied. The sale leaves one of two units, so the
  // phone stays in stock and its other unit can still be scanned.
  it('no longer finds a unit that a queued sale took', () => {
    const sale = queueRow('sale.create', { items: [{ product_id: 10, quantity: 1, serial_ids: [44] }] });
    const lookup = prepareScan(shop([phone], { queue: [sale] }));
    expect(failureOf(() => lookup('IMEI-A')).code).toBe('offline_scan_missing');
    expect(lookup('IMEI-B').serial_id).toBe(45);
  });

  // The copy is compared after both building the index and writing to an answer, since either
  // could reach the vault's own objects.
  it('never changes the copy it indexes', () => {
    const vault = shop([phone, charger], { scanConflicts: ['Z'] });
    const before = structuredClone(vault);
    const lookup = prepareScan(vault);
    lookup('IMEI-A').product.stock = -5;
    expect(vault).toEqual(before);
  });
});
