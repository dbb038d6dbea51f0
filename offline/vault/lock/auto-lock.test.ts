/*
 * Checks the pure decisions behind auto-lock: how a stored idle setting becomes minutes, when idle
 * or background locking is due, and which vault yields settings at all. Inputs are plain values,
 * so no timer or page is involved and the elapsed time is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { vaultData } from '../testing/fixtures';
import { autoLockSettings, backgroundLockDue, idleLockDue, idleMinutes } from './auto-lock';

describe('idle limit', () => {
  it.each([
    [0, 5],
    [undefined, 5],
    [null, 5],
    ['', 5],
    ['abc', 5],
    [0.5, 1],
    [-3, 1],
    [90, 60],
    ['15', 15],
    [60, 60],
    [1, 1],
  ])('idle_minutes %o gives %i minutes', (value, minutes) => {
    // Null and '' both convert to 0, and 0 takes the default of 5 rather than the minimum; 0.5 and
    // -3 are real numbers, so they are raised to 1.
    expect(idleMinutes(value)).toBe(minutes);
  });

  it('locks at the limit, not before, and never while a storage-lease operation runs', () => {
    const settings = { idle_minutes: 2 };
    const at = (idleFor: number, premiumBusy = false) =>
      idleLockDue({ settings, keyPresent: true, premiumBusy, idleFor });
    // Two minutes are 120000 ms and the comparison is inclusive, so 119999 is still too early.
    expect([at(119999), at(120000), at(120000, true)]).toEqual([false, true, false]);
    expect(idleLockDue({ settings, keyPresent: false, premiumBusy: false, idleFor: 1e9 })).toBe(false);
  });
});

describe('auto-lock settings', () => {
  const withSettings = vaultData({ bootstrap: { premium: { settings: { idle_minutes: 3 } } } });

  it.each([
    ['an open copy with settings', withSettings, false, { idle_minutes: 3 }],
    ['device mode', withSettings, true, null],
    ['a copy without settings', vaultData(), false, null],
    ['no open copy', null, false, null],
  ])('%s', (_what, vault, deviceMode, expected) => {
    expect(autoLockSettings(vault, deviceMode)).toEqual(expected);
  });

  it.each([
    [{ lock_on_background: true }, false, false, true],
    [{ lock_on_background: true }, true, false, false],
    [{ lock_on_background: true }, false, true, false],
    [{ lock_on_background: 'yes' }, false, false, false],
    [null, false, false, false],
  ])('background lock for %o (lease op %s, system dialog %s) is %s', (settings, premiumBusy, systemBusy, due) => {
    // Only the boolean true switches this on; a truthy 'yes' does not.
    expect(backgroundLockDue(settings, premiumBusy, systemBusy)).toBe(due);
  });
});
