/*
 * Pairs each value with the exact text canonicalJson must give, so a change in key order or in
 * dropped members shows as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonical-json';

describe('canonical JSON', () => {
  // "10" sorts before "9" because the character 1 has the lower code unit.
  it.each([
    [
      'keys sorted at every depth',
      { b: 1, a: { d: [2, { z: 1, y: 2 }], c: null } },
      '{"a":{"c":null,"d":[2,{"y":2,"z":1}]},"b":1}',
    ],
    [
      'index-like keys in code-unit order, not numeric order',
      { 10: 'a', 9: 'b', x: 'c' },
      '{"10":"a","9":"b","x":"c"}',
    ],
    ['undefined members dropped, undefined items null', { a: undefined, b: [undefined] }, '{"b":[null]}'],
    ['a date by its JSON form', { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
    ['no JSON form at all', undefined, 'null'],
  ])('%s', (_case, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});
