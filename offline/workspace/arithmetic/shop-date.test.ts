/*
 * Checks the shop's calendar with a fixed moment and explicit zones, so the results do not depend
 * on the machine's clock. `date` cuts text and does no zone conversion, while `today` converts a
 * moment into a zone. `shopTimeZone` supplies that zone from the Bootstrap.
 */
import { describe, expect, it } from 'vitest';
import { date, shopTimeZone, today } from './shop-date';

// 2024-03-10 18:30 UTC is already 11 March in Dhaka (UTC+6) but still 10 March in New York.
const EVENING_UTC = Date.UTC(2024, 2, 10, 18, 30);

describe('shop date', () => {
  it.each([
    ['2024-03-10T18:30:00Z', '2024-03-10'],
    ['2024-03-10', '2024-03-10'],
    ['', '—'],
    [null, '—'],
  ])('date(%j) is %s', (value, expected) => {
    expect(date(value)).toBe(expected);
  });

  it.each([
    ['Asia/Dhaka', '2024-03-11'],
    ['America/New_York', '2024-03-10'],
    ['Not/AZone', '2024-03-11'],
  ])('today in %s', (zone, expected) => {
    expect(today(EVENING_UTC, zone)).toBe(expected);
  });

  it.each([
    [{ daru: { timezone: 'America/New_York' } }, 'America/New_York'],
    [{ daru: { timezone: 'Mars/Olympus' } }, 'Asia/Dhaka'],
    [{ daru: { timezone: 42 } }, 'Asia/Dhaka'],
    [{ daru: {} }, 'Asia/Dhaka'],
    [null, 'Asia/Dhaka'],
  ])('shopTimeZone(%j) is %s', (boot, expected) => {
    expect(shopTimeZone(boot)).toBe(expected);
  });

  // Without the padding the text would be "999-01-01", which breaks the fixed ten-character form
  // that `date` also relies on.
  it('pads a year before 1000 to four digits', () => {
    expect(today(Date.UTC(999, 0, 1, 12), 'UTC')).toBe('0999-01-01');
  });
});
