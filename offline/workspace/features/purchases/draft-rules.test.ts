/*
 * Exercises the purchase form's rules without a page or network: drafts and catalogues go in as
 * plain data, and the resulting lines, refusals, payloads and keys are compared. The draft tests
 * start from a fixed date and feed `addEntry` or `purchaseSubmission`, while the catalogue tests
 * go through `buildCatalog`, `mergeProducts` and `catalogMatches`. The sample products are shared
 * between tests, so a case that needs a different one spreads a copy. Id mapping, caps and split
 * payment are passed in, which lets each test choose its own.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../shared/types/product';
import { buildCatalog, catalogMatches, mergeProducts } from './catalog';
import { freshDraft, type PurchaseDraft } from './draft';
import { addEntry, purchaseSubmission, type SplitPayload } from './draft-rules';

/**
 * The three products cover the three quantity rules: counted by serial, counted whole, and
 * measured in fractions.
 */
const phone: Product = { id: 7, name: 'ফোন A1', cost: '9000.00', serialized: true };
const cable: Product = { id: 8, name: 'ক্যাবল', cost: '120.50' };
const rice: Product = { id: 9, name: 'চাল', cost: '60.00', quantity_unit: 'কেজি', decimal_quantity: true };
/**
 * Stands for a shop with no offline ids waiting: every id is already canonical.
 */
const same = (id: unknown) => Number(id);
/**
 * The money cap is compared with a total in paisa, not in whole currency units.
 */
const limits = { quantityCap: 100_000, moneyCap: 9_999_999_999, canonical: same };
/**
 * An empty part leaves the method and the paid amount to the draft.
 */
const noSplit = (): SplitPayload => ({});

/**
 * Each line defaults to one cable at 10.00 with no serials, so `draftWith({})` totals 10.00. The
 * given fields are spread last and win.
 */
function draftWith(...lines: Partial<PurchaseDraft['items'][number]>[]): PurchaseDraft {
  const draft = freshDraft('2026-03-15');
  for (const line of lines) draft.items.push({ product: cable, quantity: 1, unit_cost: '10.00', serials: '', ...line });
  return draft;
}

describe('adding an entry to the draft', () => {
  // Every case ends in a single line. The measured one adds 118 and 1000 thousandths, giving 1118,
  // and divides by 1000 for 1.118.
  it.each([
    [
      'a new product becomes a line at its cost',
      [{ product: cable }],
      { quantity: 1, unit_cost: '120.50', serials: '' },
    ],
    [
      'the same product again adds to its quantity',
      [{ product: cable }, { product: cable, quantity: 2 }],
      { quantity: 3, unit_cost: '120.50', serials: '' },
    ],
    [
      'a measured line adds in thousandths',
      [
        { product: rice, quantity: 0.118 },
        { product: rice, quantity: 1 },
      ],
      { quantity: 1.118, unit_cost: '60.00', serials: '' },
    ],
    [
      'a serial pair is joined, the second entry goes below the first',
      [
        { product: phone, quantity: 1, serials: [{ serial: '111', secondary_serial: '222' }] },
        { product: phone, quantity: 1, serials: ['333'] },
      ],
      { quantity: 2, unit_cost: '9000.00', serials: '111 | 222\n333' },
    ],
  ])('%s', (_name, entries, line) => {
    const draft = freshDraft('2026-03-15');
    for (const entry of entries) addEntry(draft, entry, same);
    // The length check is what proves the merge; matching the first line alone would pass even if
    // a second had been added.
    expect(draft.items).toHaveLength(1);
    expect(draft.items[0]).toMatchObject(line);
  });

  it('counts a synced product once, under its server id', () => {
    const draft = freshDraft('2026-03-15');
    // Maps the local id -4 to the server id 40. The first entry is already stored under 40, so the
    // second finds that line and the quantity becomes 1 + 1 = 2.
    const synced = (id: unknown) => (Number(id) === -4 ? 40 : Number(id));
    addEntry(draft, { product: { ...cable, id: -4 } }, synced);
    addEntry(draft, { product: { ...cable, id: 40 } }, synced);
    expect(draft.items.map((line) => [line.product.id, line.quantity])).toEqual([[40, 2]]);
  });
});

describe('the submit checks', () => {
  // In paisa this is 999999999999, so two units come to 1999999999998, far past the cap of
  // 9999999999.
  const manyCost = '9999999999.99';
  // Each draft breaks one rule and keeps the earlier ones. With a total of 10.00, paying 10.01 is
  // one paisa too much, and paying 4 leaves 6.00 owed, which needs a supplier. The codes X1 and x1
  // clash because they are compared in lower case.
  it.each([
    ['no lines', draftWith(), 'ক্রয়ের জন্য পণ্য বাছাই করুন।'],
    ['a whole product at 1.5', draftWith({ quantity: '1.5' }), 'পণ্যের পরিমাণ ও ক্রয়মূল্য ঠিক করুন।'],
    ['an empty cost', draftWith({ unit_cost: '' }), 'পণ্যের পরিমাণ ও ক্রয়মূল্য ঠিক করুন।'],
    [
      'three units with two serials',
      draftWith({ product: phone, quantity: 3, serials: 'A\nB' }),
      'কেনা প্রতিটি ইউনিটের IMEI / সিরিয়াল দিন।',
    ],
    [
      'a bad serial line',
      draftWith({ product: phone, quantity: 1, serials: 'A | B | C' }),
      'প্রতি লাইনে একটি ইউনিট দিন: IMEI1 অথবা IMEI1 | IMEI2।',
    ],
    [
      'one code on two products',
      draftWith(
        { product: phone, quantity: 1, serials: 'X1' },
        { product: { ...phone, id: 70 }, quantity: 1, serials: 'x1' },
      ),
      'একই IMEI / সিরিয়াল একাধিকবার দেওয়া যাবে না।',
    ],
    ['a total past the cap', draftWith({ quantity: 2, unit_cost: manyCost }), 'ক্রয়ের মোট মূল্য অনুমোদিত সীমা ছাড়িয়েছে।'],
    [
      'a partial paid of 12.345',
      { ...draftWith({}), paymentMode: 'partial', paid: '12.345' },
      'মোটের মধ্যে পরিশোধের সঠিক টাকা দিন।',
    ],
    [
      'paid above the total',
      { ...draftWith({}), paymentMode: 'partial', paid: '10.01' },
      'মোটের মধ্যে পরিশোধের সঠিক টাকা দিন।',
    ],
    [
      'a due without a supplier',
      { ...draftWith({}), paymentMode: 'partial', paid: '4' },
      'বাকি থাকলে সাপ্লায়ার বাছুন বা শুধু নাম দিয়ে যোগ করুন।',
    ],
  ] as [string, PurchaseDraft, string][])('%s', (_name, draft, message) => {
    // The text taken before and after shows that a refused submit leaves the draft as typed, ready
    // to be corrected.
    const before = JSON.stringify(draft);
    const answer = purchaseSubmission(draft, limits, noSplit);
    expect(answer).toMatchObject({ ok: false, message });
    expect(JSON.stringify(draft)).toBe(before);
  });

  it('shows the first failing check when several fail', () => {
    // Both the quantity and the paid text are bad. Lines are checked before payment, so the line
    // message must win.
    const draft = { ...draftWith({ quantity: '1.5' }), paymentMode: 'partial' as const, paid: 'x' };
    expect(purchaseSubmission(draft, limits, noSplit)).toMatchObject({ message: 'পণ্যের পরিমাণ ও ক্রয়মূল্য ঠিক করুন।' });
  });

  it('passes a split refusal through', () => {
    // The split part is asked for last, after the draft's own checks, and the message of what it
    // throws becomes the refusal.
    const refuse = () => {
      throw new Error('মোট ক্রয়ের চেয়ে বেশি পরিশোধ করা যাবে না।');
    };
    expect(purchaseSubmission(draftWith({}), limits, refuse)).toMatchObject({
      ok: false,
      message: 'মোট ক্রয়ের চেয়ে বেশি পরিশোধ করা যাবে না।',
    });
  });

  it('builds the body of a two-line purchase with a serial pair, keys in order', () => {
    const draft = draftWith(
      { product: phone, quantity: 2, unit_cost: '9000', serials: '111 | 222\n333' },
      { product: cable, quantity: '3', unit_cost: '120.5' },
    );
    // The lines total 18000.00 + 361.50 = 18361.50, so paying 500 leaves a due and the contact is
    // required.
    Object.assign(draft, { contact_id: '12', reference: 'INV-9', notes: 'দ্রুত', paymentMode: 'partial', paid: '500' });
    const answer = purchaseSubmission(draft, limits, noSplit);
    // Compared as text because object equality ignores key order. It also pins the conversions:
    // contact "12" and quantity "3" become numbers, and cost "120.5" becomes "120.50". A refusal
    // gives false and fails the comparison.
    expect(answer.ok && JSON.stringify(answer.payload)).toBe(
      '{"contact_id":12,"date":"2026-03-15","reference":"INV-9","method":"cash","paid":"500.00","notes":"দ্রুত",' +
        '"items":[{"product_id":7,"quantity":2,"unit_cost":"9000.00","serials":[{"serial":"111","secondary_serial":"222"},"333"]},' +
        '{"product_id":8,"quantity":3,"unit_cost":"120.50"}]}',
    );
  });

  it('puts a split payment in place of the one method', () => {
    const split = () => ({ method: 'bank', paid: '10.00', payment_allocations: [{ method: 'bank', amount: '10.00' }] });
    const answer = purchaseSubmission(draftWith({}), limits, split);
    // The allocations must sit between `paid` and `notes`, so the payload adds them before the
    // notes rather than at the end.
    expect(answer.ok && Object.keys(answer.payload)).toEqual([
      'contact_id',
      'date',
      'reference',
      'method',
      'paid',
      'payment_allocations',
      'notes',
      'items',
    ]);
  });
});

describe('the catalogue', () => {
  it('lists the first 18 active matches by name, SKU, barcode or category', () => {
    const products: Product[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `চার্জার ${i}`, sku: `C${i}` }));
    // Archiving the first product moves the window: id 1 is skipped and the 18 places go to ids 2
    // to 19.
    products[0] = { ...products[0]!, archived_at: '2026-01-01' };
    const catalog = buildCatalog(products, true);
    expect(catalogMatches(catalog, '  চার্জার ').map((p) => p.id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 2));
    // The lower-case query finds SKU C29, which belongs to index 29 and so to id 30.
    expect(catalogMatches(catalog, 'c29').map((p) => p.id)).toEqual([30]);
  });

  it('takes a reply under a synced id in place of the local key, and leaves serialized products out without IMEI', () => {
    const catalog = buildCatalog([{ ...cable, id: -4 }, phone], false);
    expect([...catalog.keys()]).toEqual(['-4']);
    mergeProducts(
      catalog,
      [
        { ...cable, id: 40, cost: '99.00' },
        { ...phone, id: 71 },
      ],
      (id) => (Number(id) === -4 ? 40 : Number(id)),
      false,
    );
    // Key -4 is gone because its canonical id is 40, and the cost of 99.00 shows that the reply's
    // product replaced the older one. Phone 71 is missing because the IMEI flag is false.
    expect([...catalog.entries()].map(([key, p]) => [key, p.cost])).toEqual([['40', '99.00']]);
  });
});
