/*
 * Checks the pure warranty rules with small partial records, so no screen or clock is needed. The
 * first group covers how quantities, the returned flag, the record's own status and the day count
 * combine into one state. The second covers the bar's share and the display of dates.
 */
import { describe, expect, it } from 'vitest';
import { statusForDays, warrantyBar, warrantyDate, warrantyState } from './warranty-rules';

describe('warranty state', () => {
  // None of the day-count rows gives a quantity, so each counts as one unit still held. The
  // unknown status is kept although 40 days alone would mean active; it gets the general label and
  // no tone.
  it.each([
    ['31 days left', { days_remaining: 31 }, 'active', 'ওয়ারেন্টি আছে', ''],
    ['30 days left', { days_remaining: 30 }, 'soon', 'শিগগির শেষ', 'amber'],
    ['the last day', { days_remaining: 0 }, 'today', 'আজ শেষ', 'amber'],
    ['one day past', { days_remaining: -1 }, 'expired', 'মেয়াদ শেষ', 'red'],
    ['no days and no status', {}, 'active', 'ওয়ারেন্টি আছে', ''],
    ['a status the screen does not know', { status: 'paused', days_remaining: 40 }, 'paused', 'ওয়ারেন্টির তথ্য', ''],
    [
      'a returned unit with days left',
      { days_remaining: 200, status: 'active', returned: true },
      'returned',
      'ফেরত নেওয়া',
      'gray',
    ],
    [
      'a line with nothing remaining',
      { quantity: 2, returned_quantity: 2, days_remaining: 5 },
      'returned',
      'ফেরত নেওয়া',
      'gray',
    ],
  ])('%s', (_case, record, status, label, tone) => {
    expect(warrantyState(record)).toMatchObject({ status, label, tone });
  });

  it('keeps the date state of a line that is partly taken back', () => {
    // Compares the whole state: 3 sold less 1 returned leaves 2, and 12 days fall within the 30
    // that count as soon.
    expect(warrantyState({ quantity: 3, returned_quantity: 1, days_remaining: 12 })).toEqual({
      quantity: 3,
      returnedQuantity: 1,
      remaining: 2,
      days: 12,
      status: 'soon',
      label: 'শিগগির শেষ',
      tone: 'amber',
    });
  });

  it('keeps the counts within the quantity', () => {
    // The 5 returned are cut to the 2 sold. Nothing is then left to remain, so the stated 9
    // becomes 0 and the status turns to returned.
    expect(warrantyState({ quantity: 2, returned_quantity: 5, remaining_quantity: 9 })).toMatchObject({
      returnedQuantity: 2,
      remaining: 0,
      status: 'returned',
    });
    // A missing quantity counts as 1, and the returned flag without a count takes back that whole
    // quantity.
    expect(warrantyState({ returned: true })).toMatchObject({ quantity: 1, returnedQuantity: 1, remaining: 0 });
  });

  it('counts 30 days as soon and 31 as active', () => {
    expect([31, 30, 1, 0, -1].map(statusForDays)).toEqual(['active', 'soon', 'soon', 'today', 'expired']);
  });
});

describe('warranty bar and dates', () => {
  // The term is 10 days, so 5 days left fill 50 percent, and 40 days would give 400, which is held
  // to 100.
  const sold = { sold_on: '2026-01-01', warranty_until: '2026-01-11' };
  it.each([
    ['half the term left', { ...sold, days_remaining: 5 }, 50],
    ['past the end', { ...sold, days_remaining: -1 }, 0],
    ['returned', { ...sold, days_remaining: 5, returned: true }, 0],
    ['more days than the term', { ...sold, days_remaining: 40 }, 100],
    ['an unreadable date', { sold_on: 'soon', warranty_until: '2026-01-11', days_remaining: 5 }, 0],
  ])('%s', (_case, record, share) => {
    expect(warrantyBar(record)).toBe(share);
  });

  it('shows the stored day in Bengali, the first ten characters of a non-date, and a dash for nothing', () => {
    // The stored day is the first ten characters, so the late hour and the offset cannot move it.
    // The expected text is formatted by Intl here as well, so it does not depend on one fixed
    // spelling.
    expect(warrantyDate('2026-02-28T23:30:00+06:00')).toBe(
      new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(
        Date.UTC(2026, 1, 28),
      ),
    );
    expect(warrantyDate('not a date at all')).toBe('not a date');
    // It has the shape of a date, but no such day exists, so the text is shown as stored and does
    // not roll over into March.
    expect(warrantyDate('2026-02-30')).toBe('2026-02-30');
    expect(warrantyDate('')).toBe('—');
    expect(warrantyDate(null)).toBe('—');
  });
});
