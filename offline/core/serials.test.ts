/*
 * Tests the three steps behind serialized stock: reading typed entries into serial pairs, refusing
 * numbers that are already registered, and working out the end of a warranty. `registeredSerials`
 * gathers the known numbers of a vault into a set, and `checkSerials` tests new entries against
 * that set and adds them to it. Failures are compared by their message or code.
 */
import { describe, expect, it } from 'vitest';
import { checkSerials, registeredSerials, serialEntries, warrantyUntil } from './serials';
import { failureOf, product, productsCopy, queueRow, vaultWith } from './test-fixtures';

const BAD_SERIAL = 'IMEI / সিরিয়াল সঠিকভাবে লিখুন।';
const BAD_SECOND = 'দ্বিতীয় IMEI সঠিক নয়।';

describe('serialEntries', () => {
  // The limit is 100 bytes in UTF-8, not 100 letters. A Bengali letter takes three bytes, so 34 of
  // them make 102 and fail, while 100 ASCII letters just fit. The first and second identifiers
  // have separate messages, so the user knows which one to correct.
  it.each([
    ['100 ASCII letters', ['A'.repeat(100)], null],
    ['101 ASCII letters', ['A'.repeat(101)], BAD_SERIAL],
    ['34 Bengali letters (102 bytes)', ['ক'.repeat(34)], BAD_SERIAL],
    ['blank', ['   '], BAD_SERIAL],
    ['control character', ['AB\u0007C'], BAD_SERIAL],
    ['number entry', [12345], BAD_SERIAL],
    ['serial not text', [{ serial: 5 }], BAD_SERIAL],
    ['long second IMEI', [{ serial: 'A1', secondary_serial: 'B'.repeat(101) }], BAD_SECOND],
    ['second with a tab inside', [{ serial: 'A1', secondary_serial: 'B\tC' }], BAD_SECOND],
    ['second IMEI an object', [{ serial: 'A1', secondary_serial: {} }], BAD_SECOND],
  ])('%s', (_name, values, message) => {
    if (message === null) expect(() => serialEntries(values)).not.toThrow();
    else expect(failureOf(() => serialEntries(values))).toMatchObject({ message, code: 'offline_validation' });
  });

  it('refuses a value that is not a list', () => {
    expect(failureOf(() => serialEntries('A1')).message).toBe('সিরিয়ালের তালিকা সঠিক নয়।');
  });

  // A plain string is short for an entry without a second identifier. A missing or empty second
  // becomes null, while one of spaces only is trimmed to empty text.
  it('trims and normalises the second identifier', () => {
    expect(
      serialEntries([
        ' A1 ',
        { serial: 'B2', secondary_serial: '  C3 ' },
        { serial: 'D4', secondary_serial: '   ' },
        { serial: 'E5', secondary_serial: null },
        { serial: 'F6', secondary_serial: '' },
      ]),
    ).toEqual([
      { serial: 'A1', secondary_serial: null },
      { serial: 'B2', secondary_serial: 'C3' },
      { serial: 'D4', secondary_serial: '' },
      { serial: 'E5', secondary_serial: null },
      { serial: 'F6', secondary_serial: null },
    ]);
  });
});

describe('checkSerials', () => {
  // Known numbers are spread over three places here: the product list, the till's own copy and the
  // local serials of a queued purchase. A check that missed one of them would let a duplicate in.
  const vault = vaultWith({
    snapshots: {
      'products?': productsCopy([product({ id: 1, serialized: true, serials: [{ id: 5, serial: 'ab12' }] })]),
      'pos?': productsCopy(
        [product({ id: 2, serials: [{ id: 6, serial: 'x', secondary_serial: 'Pos-Two' }] })],
        900,
        'pos',
      ),
    },
    queue: [
      queueRow(
        'purchase.create',
        {},
        {
          status: 'synced',
          localSerials: [{ id: -1, serial: 'QUEUED', secondary_serial: null, product_id: 1, lineIndex: 0 }],
        },
      ),
    ],
  });

  // Letter case is ignored throughout. First and second identifiers share one set, so the second
  // of one unit also blocks the first of another, even inside the same write.
  it.each([
    ['a saved unit in another case', ['AB12']],
    ['a saved second IMEI', ['pos-two']],
    ['a local serial of a synced row', ['queued']],
    ['a repeat inside the write', ['N1', 'n1']],
    ["one unit's second IMEI as another's first", [{ serial: 'N1', secondary_serial: 'N2' }, 'n2']],
  ])('refuses %s', (_name, values) => {
    expect(failureOf(() => checkSerials(registeredSerials(vault), values, values.length))).toMatchObject({
      message: 'এই IMEI / সিরিয়াল আগে আছে।',
      code: 'offline_serial',
    });
  });

  // A copy taken exactly at the floor is already unusable: time 1000 against floor 1000 drops
  // "old" from the set.
  it('ignores copies that a floor made unusable', () => {
    const warranty = {
      section: 'warranty',
      filters: {},
      data: { products: [{ id: 9, serials: [{ serial: 'OLD' }] }] },
      at: 1000,
    };
    const withCopy = { ...vault, snapshots: { ...vault.snapshots, 'warranty?': warranty } };
    expect(registeredSerials(withCopy).has('old')).toBe(true);
    expect(registeredSerials({ ...withCopy, saleCustomerSnapshotFloor: 1000 }).has('old')).toBe(false);
  });

  // The set is passed in and grows with each accepted entry, so two lines of one write cannot both
  // claim a number. Each new validation therefore needs a fresh set.
  it('registers across calls of one validation', () => {
    const registered = registeredSerials(vault);
    expect(checkSerials(registered, ['NEW-1'], 1)).toEqual([{ serial: 'NEW-1', secondary_serial: null }]);
    expect(failureOf(() => checkSerials(registered, ['new-1'], 1)).code).toBe('offline_serial');
  });

  // The ceiling is checked before the count, so 100,001 units report the limit even though only
  // one entry was given.
  it.each([
    [100_001, 'এক এন্ট্রিতে সর্বোচ্চ ১,০০,০০০টি IMEI দেওয়া যায়।'],
    [2, 'প্রতি ইউনিটের একটি IMEI / সিরিয়াল জোড়া দিন।'],
  ])('quantity %d against one entry fails', (quantity, message) => {
    expect(failureOf(() => checkSerials(new Set(), ['ONE'], quantity)).message).toBe(message);
  });

  it('counts exactly 100,000 entries and treats an absent list as empty', () => {
    const many = Array.from({ length: 100_000 }, (_, i) => `S${i}`);
    expect(checkSerials(new Set(), many, 100_000)).toHaveLength(100_000);
    expect(checkSerials(new Set(), undefined, 0)).toEqual([]);
  });
});

describe('warrantyUntil', () => {
  // When the target month is shorter, the end falls on its last day: 31 January 2024 plus one
  // month is 29 February, and 31 August 2024 plus six is 28 February 2025. Zero months means no
  // warranty, hence null.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-01-31', 12, '2025-01-31'],
    ['2024-08-31', 6, '2025-02-28'],
    ['2023-12-15', 120, '2033-12-15'],
    ['2024-05-10', 0, null],
  ])('warrantyUntil(%s, %d) is %s', (date, months, end) => {
    expect(warrantyUntil(date, months)).toBe(end);
  });

  // Months must be whole and from 0 to 120. The date must exist in the calendar, which 29 February
  // 2023 does not, and be written year first.
  it.each([
    ['2024-05-10', 121],
    ['2024-05-10', -1],
    ['2024-05-10', 1.5],
    ['2023-02-29', 1],
    ['10/05/2024', 1],
  ])('refuses %s with %d months', (date, months) => {
    expect(failureOf(() => warrantyUntil(date, months)).message).toBe('ওয়ারেন্টির মেয়াদ বা বিক্রির তারিখ সঠিক নয়।');
  });
});
