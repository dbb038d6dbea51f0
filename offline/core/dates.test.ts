/*
 * Checks which time zone a vault gives the shop, which calendar date a moment falls on in that
 * zone, and which day number a date text yields. Moments are fixed in UTC or come from an injected
 * clock, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateNumber } from '../shared/dates/calendar-days';
import type { Bootstrap } from '../shared/types';
import { daruDate, daruTimezone } from './dates';
import { vaultWith } from './test-fixtures';

const boot = (fields: JsonLike) => vaultWith({ bootstrap: fields as Bootstrap });
type JsonLike = Record<string, unknown>;

describe('shop dates', () => {
  it.each([
    [{ daru: { timezone: 'Asia/Kolkata' }, timezone: 'Europe/London' }, 'Asia/Kolkata'],
    [{ timezone: 'Europe/London' }, 'Europe/London'],
    [{}, 'Asia/Dhaka'],
    [{ daru: { timezone: 'Mars/Olympus' } }, 'Asia/Dhaka'],
  ])('daruTimezone(%j) is %s', (fields, zone) => {
    expect(daruTimezone(boot(fields))).toBe(zone);
  });

  // 2024-03-01 18:30 UTC is past midnight in Dhaka (UTC+6) but still the 1st in London.
  const lateEvening = Date.UTC(2024, 2, 1, 18, 30);

  it.each([
    [{ daru: { timezone: 'Asia/Dhaka' } }, '2024-03-02'],
    [{ daru: { timezone: 'Europe/London' } }, '2024-03-01'],
    [{ daru: { timezone: 'No/Such_Zone' } }, '2024-03-02'],
  ])('daruDate follows the shop zone %j', (fields, date) => {
    expect(daruDate(boot(fields), lateEvening)).toBe(date);
  });

  it('reads the injected clock moved by the copy offset', () => {
    // 17:00 UTC is 23:00 on 1 March in Dhaka; the two-hour offset moves it to 01:00 on the 2nd.
    // NaN and 9e15, which lies past the largest Date, both fall back to this clock.
    const clock = { now: () => Date.UTC(2024, 2, 1, 17, 0) };
    const vault = vaultWith({ clockOffset: 2 * 3600_000 });
    expect(daruDate(vault, undefined, clock)).toBe('2024-03-02');
    expect(daruDate({ ...vault, clockOffset: 0 }, undefined, clock)).toBe('2024-03-01');
    expect(daruDate(vault, Number.NaN, clock)).toBe('2024-03-02');
    expect(daruDate(vault, 9e15, clock)).toBe('2024-03-02');
  });

  // Day 0 is 1970-01-01. A day that does not exist, a one-digit month and a plain number all give
  // NaN.
  it.each([
    ['1970-01-02', 1],
    ['2024-02-29', 19782],
    ['2023-02-29', Number.NaN],
    ['2024-13-01', Number.NaN],
    ['2024-1-01', Number.NaN],
    [20240101, Number.NaN],
  ])('dateNumber(%j) is %d', (text, days) => {
    expect(dateNumber(text)).toBe(days);
  });
});
