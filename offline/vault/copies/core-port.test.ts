/*
 * Checks that a bound core answers through its members, and that a partial or absent one gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { createCore } from '../../core/core';
import { copiesCore } from './core-port';

describe('copiesCore', () => {
  it('binds the loaded core, and refuses a core without the snapshot rules', () => {
    const core = copiesCore(createCore());
    // The page number is dropped from the key.
    expect(core?.queryKey('sales', { page: 1, q: 'a' })).toBe('sales?q=a');
    expect(typeof core?.prepareScan).toBe('function');
    const { usableDueSnapshot: _dropped, ...older } = createCore();
    expect(copiesCore(older)).toBeNull();
    expect(copiesCore(null)).toBeNull();
  });
});
