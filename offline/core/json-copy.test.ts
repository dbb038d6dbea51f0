/*
 * Holds jsonCopy and jsonCopyWith to what JSON.parse over JSON.stringify gives. The outcome helper
 * turns a result or a thrown error into plain data that can be compared, and throughText supplies
 * the expected answer. Random values search widely, while the named cases pin inputs that a direct
 * copier treats specially.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonCopy, jsonCopyWith } from './json-copy';

// The copy must equal a JSON text round trip exactly: same values, same key order, same refusals.
function outcome(make: () => unknown): unknown {
  try {
    const value = make();
    // toStrictEqual ignores key order, so the text is compared too; otherwise {a, b} and {b, a}
    // would count as equal.
    return { value, text: JSON.stringify(value) };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
}

function throughText(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

const anything = fc.anything({ withNullPrototype: true, withSparseArray: true, withDate: true, withBoxedValues: true });

describe('jsonCopy', () => {
  it('gives what a JSON text round trip gives', () => {
    fc.assert(
      fc.property(anything, (value) => {
        // JSON.parse refuses the undefined that JSON.stringify returns for undefined, but jsonCopy
        // hands undefined back, so this one input is expected unchanged.
        const expected = outcome(() => (value === undefined ? value : throughText(value)));
        expect(outcome(() => jsonCopy(value))).toStrictEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['negative zero', { a: -0, b: [-0] }],
    [
      'values JSON cannot hold',
      { n: Number.NaN, i: [Number.POSITIVE_INFINITY], u: undefined, f: () => 1, l: [undefined] },
    ],
    ['a saved "__proto__" key', JSON.parse('{"__proto__": {"x": 1}, "b": 1}')],
    ['a toJSON method', { at: new Date(0), own: { toJSON: () => 'own' } }],
    ['a BigInt', { big: 1n }],
  ])('matches the text round trip for %s', (_, value) => {
    expect(outcome(() => jsonCopy(value))).toStrictEqual(outcome(() => throughText(value)));
  });

  it('shares nothing with the original', () => {
    const saved = { items: [{ serials: [{ id: 1 }] }] };
    const copied = jsonCopy(saved);
    copied.items[0]?.serials.push({ id: 2 });
    expect(saved.items[0]?.serials).toHaveLength(1);
  });
});

describe('jsonCopyWith', () => {
  // So few possible keys make the two records overlap often, and "1" tests order because objects
  // list integer-like keys first.
  const record = fc.dictionary(fc.constantFrom('a', 'b', '__proto__', 'status', '1', 'toJSON'), anything, {
    maxKeys: 5,
  });

  it('gives the JSON copy of the two records joined', () => {
    fc.assert(
      fc.property(record, record, (row, extra) => {
        const expected = outcome(() => throughText({ ...row, ...extra }));
        expect(outcome(() => jsonCopyWith(row, extra))).toStrictEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });
});
