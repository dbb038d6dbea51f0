/*
 * Checks the nesting limit on payloads, first through withinDepth and then through canonicalJson,
 * which must refuse what goes past it. Both are fed by one builder that wraps a number level by
 * level.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonical-json';
import { PAYLOAD_DEPTH_MAX, PAYLOAD_UNREADABLE_TEXT, withinDepth } from './payload-depth';

// `levels` lists or objects, one inside the next, around a number.
function nested(levels: number, list = false): unknown {
  let value: unknown = 1;
  // Wrapping from the inside out needs no recursion, so building 100,000 levels cannot overflow
  // the stack here.
  for (let level = 0; level < levels; level += 1) value = list ? [value] : { a: value };
  return value;
}

describe('the payload depth bound', () => {
  it.each([
    ['a plain value', 1, true],
    ['objects up to the bound', nested(PAYLOAD_DEPTH_MAX), true],
    ['one object past it', nested(PAYLOAD_DEPTH_MAX + 1), false],
    ['lists past it', nested(PAYLOAD_DEPTH_MAX + 1, true), false],
    ['thousands deep', nested(100_000), false],
  ])('%s', (_case, value, within) => {
    expect(withinDepth(value)).toBe(within);
  });

  it('ends on a cycle instead of walking it forever', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(withinDepth(cycle)).toBe(false);
  });

  it('bounds the canonical text: a deeper value throws before any text, a value at the bound is written', () => {
    expect(() => canonicalJson(nested(100_000))).toThrow(PAYLOAD_UNREADABLE_TEXT);
    expect(canonicalJson(nested(2))).toBe('{"a":{"a":1}}');
    // Each level adds six characters, {"a": and }, around the single digit: 64 * 6 + 1 = 385.
    expect(canonicalJson(nested(PAYLOAD_DEPTH_MAX))).toHaveLength(PAYLOAD_DEPTH_MAX * 6 + 1);
  });
});
