/*
 * Runs the damage section rule on an online owner with the feature on, each row overriding only
 * what it tests.
 */
import { describe, expect, it } from 'vitest';
import { damageSectionAvailable } from './availability';

describe('damage section', () => {
  const base = {
    isOwner: true,
    canViewProducts: true,
    damageReplacements: true,
    browserOnline: true,
    offlineShell: false,
  };
  // A false flag still shows when offline, but inside the gate page only an undefined flag does.
  it.each([
    [{}, true],
    [{ isOwner: false }, false],
    [{ canViewProducts: false }, false],
    [{ damageReplacements: false }, false],
    [{ damageReplacements: false, browserOnline: false }, true],
    [{ damageReplacements: undefined, offlineShell: true }, true],
    [{ damageReplacements: false, offlineShell: true }, false],
  ])('%j', (over, expected) => {
    expect(damageSectionAvailable({ ...base, ...over })).toBe(expected);
  });
});
