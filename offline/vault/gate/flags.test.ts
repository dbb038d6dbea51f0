/*
 * Pins how the gate reads its address and user agent. The first table covers the expected shop,
 * the second the flags that depend on several facts together, and the last test the digit
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, expectedDaruOf, gateFlags } from './flags';

describe('expected shop of the gate', () => {
  // `shop` wins over `daru`, and a query value over the path. A malformed value gives 0: '012' has
  // a leading zero, '1e3' is not all digits, and 9007199254740993 lies beyond the safe integers.
  it.each([
    ['/daru-management/offline', '?shop=12', 12],
    ['/daru-management/offline', '?daru=12', 12],
    ['/daru-management/offline', '?shop=12&daru=13', 12],
    ['/daru-management/stores/14/', '', 14],
    ['/daru-management/stores/14/', '?shop=15', 15],
    ['/daru-management/offline', '?shop=012', 0],
    ['/daru-management/offline', '?shop=0', 0],
    ['/daru-management/offline', '?shop=9007199254740993', 0],
    ['/daru-management/offline', '?shop=1e3', 0],
    ['/daru-management/stores/abc/', '', 0],
    ['/daru-management/offline', '', 0],
  ])('%s%s gives %d', (pathname, search, expected) => {
    expect(expectedDaruOf(pathname, search)).toBe(expected);
  });
});

describe('gate flags', () => {
  // Build 8 is the lowest that still gets `recentShop`, so this base sits right on the limit.
  const carried = {
    pathname: '/__vx_daru_offline__/index.html',
    search: '?shop=12',
    userAgent: 'Mozilla/5.0 VexalorDaru/8',
    bundleVersion: '4.0.12',
  };

  // '?daru=12' does name shop 12, but `recentShop` wants the query to be exactly '?shop=12'.
  it.each([
    ['the carried entry', carried, { android: true, carriedEntry: true, recentShop: true }],
    ['a browser', { ...carried, userAgent: 'Mozilla/5.0' }, { android: false, carriedEntry: false, recentShop: false }],
    [
      'a bundle meta that is no version',
      { ...carried, bundleVersion: '4.0' },
      { carriedEntry: false, recentShop: false },
    ],
    ['the ?daru= spelling', { ...carried, search: '?daru=12' }, { carriedEntry: true, recentShop: false }],
  ])('%s', (_name, facts, expected) => {
    expect(gateFlags(facts)).toMatchObject(expected);
  });

  it('turns Bengali digits into ASCII and leaves the rest', () => {
    expect(asciiDigits('১২৩৪৫৬')).toBe('123456');
    expect(asciiDigits('০৯a1')).toBe('09a1');
  });
});
