/*
 * Checks which targets `installmentAddress` resolves and which it turns into null. Each case is
 * resolved against a page of shop 7 and then compared with the shop base, or with a separate API
 * base when one is given. An accepted address needs the page's origin, no credentials and a path
 * below one of those bases.
 */
import { describe, expect, it } from 'vitest';
import { installmentAddress } from './address';

const page = 'https://shop.example/daru-management/stores/7/#installments';
const base = '/daru-management/stores/7';

describe('installment addresses', () => {
  it.each([
    ['a relative address under the shop', '/daru-management/stores/7/installments?panel=1', true],
    ['an absolute address under the shop', 'https://shop.example/daru-management/stores/7/installment-sms/send', true],
    ['another site', 'https://evil.example/daru-management/stores/7/installments', false],
    ['a protocol-relative other site', '//evil.example/daru-management/stores/7/x', false],
    ['another shop of this service', '/daru-management/stores/70/installments', false],
    ['the shop base itself', '/daru-management/stores/7', false],
    ['a climb out of the shop', '/daru-management/stores/7/../8/installments', false],
    ['credentials in the address', 'https://me:pw@shop.example/daru-management/stores/7/installments', false],
    ['a script address', 'javascript:alert(1)', false],
    ['another scheme', 'http://shop.example/daru-management/stores/7/installments', false],
  ])('%s: %s', (_name, target, accepted) => {
    // Shop 70 is refused because the prefix compared is "/stores/7/" with its slash, which also
    // excludes the bare base. The climb is refused because URL parsing turns "/7/../8/" into "/8/"
    // before the prefix is compared.
    expect(installmentAddress(target, page, base) !== null).toBe(accepted);
  });

  it.each([
    ['under the API base', '/daru-management/api/stores/7/installments?mode=x', true],
    ['the API base itself', '/daru-management/api/stores/7', false],
    ['another shop under the API path', '/daru-management/api/stores/70/installments', false],
  ])('with an API base outside the shop base, %s', (_name, target, accepted) => {
    // The API path does not begin with the shop base, so it passes only through the fourth
    // argument.
    expect(installmentAddress(target, page, base, '/daru-management/api/stores/7') !== null).toBe(accepted);
  });

  it('accepts nothing when the shop base itself lies on another origin', () => {
    expect(installmentAddress('/x/installments', page, 'https://other.example/x')).toBeNull();
  });

  it('a trailing slash of the base changes nothing', () => {
    // The base's trailing slash is stripped before one is added; otherwise the prefix would end in
    // "//" and match nothing here.
    expect(installmentAddress('installments', 'https://shop.example/daru-management/stores/7/', `${base}/`)?.href).toBe(
      'https://shop.example/daru-management/stores/7/installments',
    );
  });
});
