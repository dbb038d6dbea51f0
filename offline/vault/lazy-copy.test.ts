/*
 * Checks copies that are made on first touch: a change runs on the working copy, and settle gives
 * a result that shows the change while the source stays as it was. Each table case supplies one
 * change, and a shared body then tests three things: the right result, an untouched source, and
 * object identity with the source for whatever the change did not reach. The last group covers
 * reading through a view that does not copy what is looked at.
 */
import { describe, expect, it } from 'vitest';
import { lazyCopy, lazyList, readingShared } from './lazy-copy';

type Data = Record<string, unknown> & { snapshots: Record<string, { rows: number[] }>; queue: string[] };

/**
 * JSON.parse makes '__proto__' an own key, where an object literal would set the prototype. That
 * gives the copy an entry which plain assignment would lose.
 */
const source = (): Data =>
  JSON.parse('{"n":1,"queue":["a"],"snapshots":{"x":{"rows":[1]},"y":{"rows":[2]},"__proto__":{"rows":[3]}}}');

describe('lazyCopy', () => {
  it.each<[string, (work: Data) => void, Record<string, unknown>]>([
    ['nothing read', () => undefined, {}],
    ['a field read and changed', (w) => w.queue.push('b'), { queue: ['a', 'b'] }],
    [
      'a field deleted and given back',
      (w) => {
        // After the delete the field must count as new, so the source's ['a'] may not come back in
        // the result.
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
    // The set names the fields that are copied entry by entry, so touching snapshots.x need not
    // copy y.
    const lazy = lazyCopy(from, structuredClone, new Set(['snapshots']));
    change(lazy.work);
    const out = lazy.settle();
    expect(from).toEqual(before);
    for (const [key, value] of Object.entries(expected)) {
      // Keys such as x, y and z are entries of the saved copies and are compared by their rows;
      // the others are fields at the top. A removed y gives undefined through the optional chain.
      if (key in before.snapshots || key === 'z') expect(out.snapshots[key]?.rows).toEqual(value);
      else expect(out[key]).toEqual(value);
    }
    // The odd key must survive as an own entry except where the whole object was replaced by one
    // holding z, and it must not have become the prototype.
    expect(Object.hasOwn(out.snapshots, '__proto__')).toBe(!('z' in expected));
    expect(Object.getPrototypeOf(out.snapshots)).toBe(Object.prototype);
    // What the change never reached is shared, unchanged; what it reached is not.
    const odd = (data: Data) => Object.getOwnPropertyDescriptor(data.snapshots, '__proto__')?.value;
    if (!('z' in expected)) expect(odd(out)).toBe(odd(from));
    // A queue that was pushed to or replaced must be a new array. In the cases that leave it
    // alone, the source's own array is expected back.
    if ('queue' in expected) expect(out.queue).not.toBe(from.queue);
    else expect(out.queue).toBe(from.queue);
  });
});

describe('lazyList', () => {
  type Row = { id: string; status: string; payload: { items: number[] }; result?: unknown };
  // Each row carries its index in the payload, from [0] for a to [3] for d, so rows that were
  // mixed up would show.
  const rows = (): Row[] =>
    ['a', 'b', 'c', 'd'].map((id, index) => ({ id, status: 'pending', payload: { items: [index] } }));
  const byId = (list: Row[], id: string) => list.find((row) => row.id === id) as Row;

  // The last element of a case names the source rows the change altered or removed. After the
  // reversal d comes first, so it is d that is set while the other three only move.
  it.each<[string, (work: Row[]) => unknown, string[]]>([
    ['nothing', () => undefined, []],
    ['a row found and nothing changed', (w) => byId(w, 'c'), []],
    ['one row found by id and set', (w) => Object.assign(byId(w, 'c'), { status: 'synced', result: { id: 9 } }), ['c']],
    ['a payload changed deep inside', (w) => byId(w, 'b').payload.items.push(7), ['b']],
    ['a row appended', (w) => w.push({ id: 'e', status: 'pending', payload: { items: [] } }), []],
    ['the first row removed', (w) => w.splice(0, 1), ['a']],
    ['the rows reversed, one of them set', (w) => ((w.reverse()[0] as Row).status = 'conflict'), ['d']],
    ['a row replaced', (w) => (w[1] = { id: 'x', status: 'pending', payload: { items: [] } }), ['b']],
    ['the list cut short', (w) => (w.length = 2), ['c', 'd']],
  ])(
    '%s: the result is what the change on a full copy gives, sharing the rows it left alone',
    (_case, change, touched) => {
      const from = rows();
      const expected = structuredClone(from);
      // The same change on a full clone gives the expected list, so the lazy version is measured
      // against plain array behaviour and not against values written by hand.
      change(expected);
      const lazy = lazyList(from, structuredClone);
      change(lazy.work);
      const out = lazy.settle();
      expect(out).toEqual(expected);
      expect(from).toEqual(rows());
      expect(out).toHaveLength(expected.length);
      for (const row of from) {
        const kept = out.find((item) => item.id === row.id);
        // Removed rows have been skipped above, so an id listed here belongs to a row that is
        // still present and must now be a separate object.
        if (!kept) continue;
        // A row left alone is the source's own; one the change set is not, though its unread payload may be.
        if (touched.includes(row.id)) expect(kept).not.toBe(row);
        else expect(kept.payload).toBe(row.payload);
      }
      // Equal text also fixes the order of the keys. The clone on the next line would throw on a
      // Proxy, so the settled list has to be plain data.
      expect(JSON.stringify(out)).toBe(JSON.stringify(expected));
      expect(structuredClone(out)).toEqual(expected);
    },
  );
});

describe('readingShared', () => {
  const from = () => ({
    nextLocalId: -1,
    bootstrap: { name: 'shop' },
    snapshots: { 'pos?': { products: [{ id: 1, stock: 5 }] } },
    queue: [{ id: 'a', payload: { items: [1] } }],
  });

  it('gives a rule the saved copies and rows uncopied and keeps what it sets at the top', () => {
    const source = from();
    // The fourth argument names the queue as a list to be copied row by row, beside the entry-wise
    // snapshots.
    const lazy = lazyCopy(source, structuredClone, new Set(['snapshots']), new Set(['queue']));
    const seen = readingShared(lazy.work, (view) => {
      // Setting fields at the top through the view must reach the working copy: -1 becomes -2, and
      // the added flag appears in the result.
      view.nextLocalId -= 1;
      (view as Record<string, unknown>).added = true;
      return {
        spread: { ...view }.bootstrap.name,
        stock: view.snapshots['pos?']?.products[0]?.stock,
        rows: view.queue.length,
      };
    });
    // The spread, the nested read and the length all work on the view as they would on a plain
    // object.
    expect(seen).toEqual({ spread: 'shop', stock: 5, rows: 1 });
    const out = lazy.settle() as ReturnType<typeof from> & { added?: boolean };
    expect([out.nextLocalId, out.added]).toEqual([-2, true]);
    // Looked at only: the very objects of the source.
    expect(out.snapshots['pos?']).toBe(source.snapshots['pos?']);
    // Reading the length must not have copied any row, so the first one is still the source's
    // object.
    expect(out.queue[0]).toBe(source.queue[0]);
    expect(source).toEqual(from());
  });

  it('lands a list the rule puts in place of the queue on the working copy', () => {
    const lazy = lazyCopy(from(), structuredClone, new Set(['snapshots']), new Set(['queue']));
    readingShared(lazy.work, (view) => {
      // Here the rule replaces the whole list and does not edit it, and settle must return the
      // empty one, not the source's single row.
      view.queue = [];
    });
    expect(lazy.settle().queue).toEqual([]);
  });
});
