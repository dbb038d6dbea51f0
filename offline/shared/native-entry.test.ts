/*
 * Checks which page facts count as the app's carried entry and which shop id its query yields.
 */
import { describe, expect, it } from 'vitest';
import { nativeBundle, nativeRequestedDaru, type PageFacts } from './native-entry';

/**
 * These facts pass every condition of `nativeBundle`; each failing row overrides one, so a false
 * has a single cause.
 */
const carried: PageFacts = {
  pathname: '/__vx_daru_offline__/index.html',
  search: '?shop=12',
  bundleVersion: '4.0.12',
  userAgent: 'Mozilla/5.0 VexalorDaru/8',
};

describe('carried gate entry', () => {
  it.each([
    ['the carried entry', {}, true],
    ['another path', { pathname: '/daru-management/offline' }, false],
    ['a bundle version of two parts', { bundleVersion: '4.0' }, false],
    ['no bundle meta', { bundleVersion: null }, false],
    ['app build 7', { userAgent: 'VexalorDaru/7' }, false],
    ['a browser', { userAgent: 'Mozilla/5.0' }, false],
  ])('%s: %s', (_name, over, expected) => {
    expect(nativeBundle({ ...carried, ...over })).toBe(expected);
  });

  // The pattern spans the whole query and wants a first digit from 1 to 9. 9007199254740993 does
  // match, but lies 2 above the largest safe integer, so it gives 0 too.
  it.each([
    ['?shop=12', 12],
    ['?daru=12', 12],
    ['?shop=012', 0],
    ['?shop=0', 0],
    ['?shop=12&x=1', 0],
    ['?shop=', 0],
    ['?shop=9007199254740993', 0],
    ['', 0],
  ])('reads the requested shop from %s as %s', (search, id) => {
    expect(nativeRequestedDaru({ ...carried, search })).toBe(id);
  });

  it('reads no shop outside the carried entry', () => {
    expect(nativeRequestedDaru({ ...carried, userAgent: 'Mozilla/5.0' })).toBe(0);
  });
});
