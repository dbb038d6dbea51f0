/*
 * Pins down how ids are resolved and how payloads become comparable text, along with the tables of
 * permitted actions and payment methods. The id cases share one vault whose only mapping is -3 to
 * 41, so an expected 41 shows that the map was used.
 */
import { describe, expect, it } from 'vitest';
import { canonical, copy, mapped, rowId, same, sourceFor } from './identity';
import { ALLOWED, allowedAction, paymentMethods } from './tables';
import { queueRow, vaultWith } from './test-fixtures';

describe('ids', () => {
  const vault = vaultWith({ localIds: { '-3': 41 } });

  // Spellings such as "-03" and " -3 " become the number -3 before the lookup. An id without a
  // mapping stays itself, and "constructor" must not find an inherited property.
  it.each([
    [-3, 41],
    ['-3', 41],
    ['-03', 41],
    [' -3 ', 41],
    [-4, -4],
    [12, 12],
    ['constructor', Number.NaN],
  ])('mapped(%j) is %d', (id, expected) => {
    expect(mapped(vault, id)).toBe(expected);
  });

  it('compares a local id and the server id that replaced it', () => {
    expect(same(vault, -3, 41)).toBe(true);
    expect(same(vault, -4, 41)).toBe(false);
  });

  // Each case removes the source tried before it, which fixes the order of preference.
  it.each([
    ['local id first', { localId: -3, payload: { id: 9 } }, 41],
    ['payload id next', { localId: null, payload: { id: 9 } }, 9],
    ['reply id last', { localId: null, payload: {}, result: { id: 77 } }, 77],
    ['none', { localId: null, payload: {} }, null],
  ])('rowId: %s', (_name, fields, expected) => {
    expect(rowId(vault, queueRow('contact.save', fields.payload, fields))).toBe(expected);
  });

  // A section with no source of its own, such as dashboard, falls back to sale.
  it.each([
    ['purchases', 'purchase'],
    ['expenses', 'expense'],
    ['returns', 'return'],
    ['dashboard', 'sale'],
  ])('sourceFor(%s) is %s', (section, source) => {
    expect(sourceFor(section)).toBe(source);
  });
});

describe('payload texts', () => {
  it('sorts keys at every depth and keeps array order', () => {
    expect(canonical({ b: 1, a: { d: [3, 1], c: null } })).toBe('{"a":{"c":null,"d":[3,1]},"b":1}');
    expect(canonical({ a: 1, b: 2 })).toBe(canonical({ b: 2, a: 1 }));
  });

  // JavaScript lists index-like keys in numeric order, 9 before 10, while text order puts "10"
  // before "9". Sorting the keys and then rebuilding an object would lose the text order.
  it('orders index-like keys by code unit too', () => {
    expect(canonical({ b: 1, 9: [{ 2: 'x', 10: 'y' }], 10: 2, a: 3 })).toBe(
      '{"10":2,"9":[{"10":"y","2":"x"}],"a":3,"b":1}',
    );
  });

  // JSON.parse makes this an own field, but assigning it on a plain object would set the prototype
  // and drop it from the text.
  it('keeps an outside "__proto__" key as a plain field', () => {
    const payload = JSON.parse('{"__proto__":{"x":1},"a":2}');
    expect(canonical(payload)).toBe('{"__proto__":{"x":1},"a":2}');
  });

  // The undefined field disappears and the date becomes its ISO text, as JSON does. The last check
  // shows that nested arrays are new objects.
  it('copies only JSON values', () => {
    const original = { a: [1, { b: 2 }], skip: undefined, when: new Date(0) };
    const result = copy(original);
    expect(result).toEqual({ a: [1, { b: 2 }], when: '1970-01-01T00:00:00.000Z' });
    expect(result.a).not.toBe(original.a);
  });
});

describe('tables', () => {
  // "toString" exists on every plain object, so a lookup that followed the prototype would accept
  // it as an action.
  it('has the 16 queueable actions, frozen, with no inherited names', () => {
    expect(Object.keys(ALLOWED)).toHaveLength(16);
    expect(Object.isFrozen(ALLOWED)).toBe(true);
    expect(ALLOWED['sale.create']).toBe('sales');
    expect(allowedAction('toString')).toBe(false);
    expect(allowedAction('dps.create')).toBe(false);
  });

  // The value 1 is truthy but not true, so it gives the four basic methods and not all six.
  it('offers the account methods only when payment accounts are exactly on', () => {
    expect(paymentMethods(vaultWith({ bootstrap: { paymentAccountsEnabled: true } }))).toHaveLength(6);
    expect(paymentMethods(vaultWith({ bootstrap: { paymentAccountsEnabled: 1 as unknown as boolean } }))).toEqual([
      'cash',
      'mobile',
      'card',
      'bank',
    ]);
  });
});
