/*
 * Runs the owner tools' start checks on plain values, without a page. The user agent tables and
 * the status tables each hand one value to a check and look at whether it throws and with which
 * text. A null failure in a table row means that the check must let the value through.
 */
import { describe, expect, it } from 'vitest';
import { frameTexts } from './frame-texts';
import { compatibleFor, pinFreeFor, syncedFor, unlockedFor } from './preconditions';

/**
 * The build stands after the slash: app(14) ends in VexalorDaru/14.
 */
const app = (build: number) => `Mozilla/5.0 (Linux; Android 13) VexalorDaru/${build}`;

describe('owner tool preconditions', () => {
  // Both limits are tried from each side: 14 and 15 around TOOLS_MIN_BUILD, 20013 and 20014 around
  // PIN_FREE_BUILD. A desktop browser passes as compatible but is not pin-free.
  it.each([
    [app(14), frameTexts.appUpdate, false],
    [app(15), null, false],
    [app(20013), null, false],
    [app(20014), null, true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', null, false],
  ])('%s: compatible fails with %j, pin-free %s', (ua, failure, pinFree) => {
    if (failure) expect(() => compatibleFor(ua)).toThrow(failure);
    else expect(() => compatibleFor(ua)).not.toThrow();
    expect(pinFreeFor(ua)).toBe(pinFree);
  });

  // The locked row has nothing pending and still fails, because the lock is tested before the
  // queue. A device never configured is not unlocked either, yet it passes.
  it.each([
    ['a configured, locked copy', { configured: true, unlocked: false, pending: 0 }, frameTexts.lockedQueue],
    ['unsynced rows', { configured: true, unlocked: true, pending: 2 }, frameTexts.unsynced],
    ['an open, synced copy', { configured: true, unlocked: true, pending: 0 }, null],
    ['a device where no copy was ever configured', { configured: false, unlocked: false }, null],
    ['no vault', null, null],
  ])('synced with %s', (_name, status, failure) => {
    if (failure) expect(() => syncedFor(status)).toThrow(failure);
    else expect(() => syncedFor(status)).not.toThrow();
  });

  it('unlocked needs a vault with an open copy', () => {
    expect(() => unlockedFor(null)).toThrow(frameTexts.unlockFirst);
    expect(() => unlockedFor({ unlocked: false })).toThrow(frameTexts.unlockFirst);
    expect(() => unlockedFor({ unlocked: true })).not.toThrow();
  });
});
