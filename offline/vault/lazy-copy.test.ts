import { describe, expect, it } from 'vitest';
import { lazyCopy } from './lazy-copy';

type Data = Record<string, unknown> & { snapshots: Record<string, { rows: number[] }>; queue: string[] };

const source = (): Data =>
  JSON.parse('{"n":1,"queue":["a"],"snapshots":{"x":{"rows":[1]},"y":{"rows":[2]},"__proto__":{"rows":[3]}}}');

describe('lazyCopy', () => {
  it.each<[string, (work: Data) => void, Record<string, unknown>]>([
    ['nothing read', () => undefined, {}],
    ['a field read and changed', (w) => w.queue.push('b'), { queue: ['a', 'b'] }],
    [
      'a field deleted and given back',
      (w) => {
        delete (w as Partial<Data>).queue;
        w.queue = ['z'];
      },
      { queue: ['z'] },
    ],
    ['a field added', (w) => (w.flag = true), { flag: true }],
    ['an entry of the saved copies changed', (w) => w.snapshots.x!.rows.push(9), { x: [1, 9] }],
    ['an entry removed', (w) => delete w.snapshots.y, { y: undefined }],
    ['the saved copies replaced', (w) => (w.snapshots = { z: { rows: [] } }), { x: undefined, z: [] }],
  ])('%s: the result shows the change, the source stays as it was', (_case, change, expected) => {
    const from = source();
    const before = structuredClone(from);
    const lazy = lazyCopy(from, structuredClone, new Set(['snapshots']));
    change(lazy.work);
    const out = lazy.settle();
    expect(from).toEqual(before);
    for (const [key, value] of Object.entries(expected)) {
      if (key in before.snapshots || key === 'z') expect(out.snapshots[key]?.rows).toEqual(value);
      else expect(out[key]).toEqual(value);
    }
    expect(Object.hasOwn(out.snapshots, '__proto__')).toBe(!('z' in expected));
    expect(Object.getPrototypeOf(out.snapshots)).toBe(Object.prototype);
    // What the change never reached is shared, unchanged; what it reached is not.
    const odd = (data: Data) => Object.getOwnPropertyDescriptor(data.snapshots, '__proto__')?.value;
    if (!('z' in expected)) expect(odd(out)).toBe(odd(from));
    if ('queue' in expected) expect(out.queue).not.toBe(from.queue);
    else expect(out.queue).toBe(from.queue);
  });
});
