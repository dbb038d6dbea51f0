/*
 * Pins down which base addresses the vault accepts and what it keeps of the page's bootstrap.
 * `apiUrl` must reduce a good address to its path and answer a bad one with a single message.
 * `safeBoot` builds on it, so its cases cover removed secrets, rebuilt addresses and the owner
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { isRequestError } from '../shared/request-error';
import { apiUrl, safeBoot } from './boot';
import { MESSAGES } from './messages';

const ORIGIN = 'https://shop.example';
/**
 * A deep copy, which the check of the nested shop name below depends on.
 */
const copy = <T>(value: T): T => structuredClone(value);

describe('apiUrl', () => {
  it.each([
    ['/daru-management/stores/42', '/daru-management/stores/42'],
    ['/daru-management/stores/42/', '/daru-management/stores/42'],
    ['https://shop.example/daru-management/stores/7', '/daru-management/stores/7'],
  ])('resolves %s to %s', (base, path) => {
    expect(apiUrl(base, ORIGIN)).toBe(path);
  });

  // The empty query is the subtle case: `URL` reports an empty `search` for a bare "?", so only
  // the raw text gives it away.
  it.each([
    ['a leading zero', '/daru-management/stores/042'],
    ['shop zero', '/daru-management/stores/0'],
    ['no shop id', '/daru-management/stores/'],
    ['two trailing slashes', '/daru-management/stores/42//'],
    ['a deeper path', '/daru-management/stores/42/api'],
    ['a query', '/daru-management/stores/42?x=1'],
    ['an empty query', '/daru-management/stores/42?'],
    ['a fragment', '/daru-management/stores/42#top'],
    ['another origin', 'https://evil.example/daru-management/stores/42'],
    ['another scheme', 'http://shop.example/daru-management/stores/42'],
    ['a protocol-relative origin', '//evil.example/daru-management/stores/42'],
    ['user credentials', 'https://owner:pw@shop.example/daru-management/stores/42'],
    ['a user name', 'https://owner@shop.example/daru-management/stores/42'],
    ['a missing base', undefined],
  ])('refuses a base with %s', (_what, base) => {
    // Stays undefined when nothing is thrown, and the expectation then fails instead of passing
    // silently.
    let failure: unknown;
    try {
      apiUrl(base, ORIGIN);
    } catch (error) {
      failure = error;
    }
    expect(isRequestError(failure) && failure.message).toBe(MESSAGES.badBase);
  });
});

describe('safeBoot', () => {
  it('drops the CSRF token, passwords, tokens and the logo address and fixes the addresses', () => {
    const boot = {
      csrf: 'c1',
      csrf_token: 'c2',
      password: 'secret',
      token: 't',
      logoUrl: 'blob:x',
      baseUrl: '/daru-management/stores/42/',
      apiUrl: 'https://evil.example/api',
      owner: true,
      daru: { id: 42, name: 'দোকান' },
    };
    // The foreign `apiUrl` in the input must not survive: the result is rebuilt from the checked
    // base, giving `/daru-management/stores/42/api`.
    const clean = safeBoot(boot, ORIGIN, copy);
    expect(clean).toEqual({
      baseUrl: '/daru-management/stores/42',
      apiUrl: '/daru-management/stores/42/api',
      owner: true,
      isOwner: true,
      daru: { id: 42, name: 'দোকান' },
    });
    // The caller's object keeps its token, and a later change to the cleaned copy does not reach
    // it.
    expect(boot.csrf).toBe('c1');
    clean.daru!.name = 'changed';
    expect(boot.daru.name).toBe('দোকান');
  });

  // An explicit `isOwner` wins even when it is false, `owner` is the fallback, and with neither
  // the answer is false.
  it.each([
    [{ isOwner: false, owner: true }, false],
    [{ owner: true }, true],
    [{}, false],
  ])('takes the owner flag from %o', (flags, isOwner) => {
    expect(safeBoot({ baseUrl: '/daru-management/stores/1', ...flags }, ORIGIN, copy).isOwner).toBe(isOwner);
  });

  it('refuses a foreign base address', () => {
    expect(() => safeBoot({ baseUrl: 'https://evil.example/daru-management/stores/1' }, ORIGIN, copy)).toThrow(
      MESSAGES.badBase,
    );
  });
});
