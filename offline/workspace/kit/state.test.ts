/*
 * Pins the life of a feature's record: shared between calls, then made afresh after a reset.
 */
import { describe, expect, it } from 'vitest';
import { featureState, resetFeatureStates } from './state';

describe('feature state', () => {
  it('keeps one record per feature until the reset, then starts again from the initial one', () => {
    const counts = featureState('kit-test-counts', () => ({ shown: 0 }));
    counts().shown += 2;
    expect(counts().shown).toBe(2);
    resetFeatureStates();
    expect(counts()).toEqual({ shown: 0 });
    // The reset drops records but not declarations, so the name stays taken.
    expect(() => featureState('kit-test-counts', () => ({}))).toThrow('declared twice');
  });
});
