/*
 * Pins the limit between app builds 14 and 15: the older one is refused with
 * `native_upgrade_optional`, while a user agent without the app token passes.
 */
import { describe, expect, it } from 'vitest';
import { premiumRuntime } from './premium-runtime';

describe('premiumRuntime', () => {
  it.each([
    ['a browser', 'Mozilla/5.0 Chrome/120', true],
    ['app build 15', 'Mozilla/5.0 VexalorDaru/15', true],
    ['app build 20014', 'Mozilla/5.0 VexalorDaru/20014 wv', true],
    ['app build 14', 'Mozilla/5.0 VexalorDaru/14', false],
  ])('%s passes: %s', (_name, ua, passes) => {
    if (passes) expect(() => premiumRuntime(ua)).not.toThrow();
    else expect(() => premiumRuntime(ua)).toThrow(expect.objectContaining({ code: 'native_upgrade_optional' }));
  });
});
