// A working copy of the open copy for one change that deep-copies a field only when the change first reads it:
// most commits touch the queue and a few flags, while the saved copies make up nearly all of its size. Fields the
// change never read are shared, unchanged, between the committed copy before and after; nothing the change can
// reach is shared with the committed copy it started from.

type Plain = Record<string, unknown>;

export interface LazyCopy<T> {
  /** What the change is given: reading a field copies it once, writing or deleting one works as on any object. */
  readonly work: T;
  /** The change's result as a plain object, without copying the fields the change left unread. */
  settle(): T;
}

// Defined rather than assigned, so a key such as "__proto__" stays an ordinary field.
function put(target: Plain, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

// A new field of a fresh object: plain assignment, except for the one key that assignment would not keep.
function assign(target: Plain, key: string, value: unknown): void {
  if (key === '__proto__') put(target, key, value);
  else target[key] = value;
}

function isObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null;
}

// The source of each lazy list and map handed out, for looking at its members without reaching them.
const sources = new WeakMap<object, object>();

/**
 * The elements of `list` as they stand, for reading only: those of a lazy list that the change has not reached yet
 * are the source's own, not copied. Any other list is given back as it is.
 */
export function peekList<T>(list: readonly T[]): readonly T[] {
  const source = sources.get(list) as readonly T[] | undefined;
  if (!source) return list;
  const out: T[] = new Array(list.length);
  for (let index = 0; index < list.length; index += 1) {
    const unread = Object.getOwnPropertyDescriptor(list, index)?.get !== undefined;
    out[index] = (unread ? source[index] : list[index]) as T;
  }
  return out;
}

/** The entries of `map` as they stand, for reading only, the way `peekList` gives a list's elements. */
export function peekEntries<T>(map: Readonly<Record<string, T>>): [string, T][] {
  const source = sources.get(map) as Record<string, T> | undefined;
  return Object.keys(map).map((key): [string, T] => {
    const unread = source !== undefined && Object.getOwnPropertyDescriptor(map, key)?.get !== undefined;
    return [key, (unread ? source[key] : map[key]) as T];
  });
}

/** The first element that `test` accepts, reaching only that one; `test` must not change what it is given. */
export function findReached<T>(list: T[], test: (item: T) => boolean): T | undefined {
  const index = peekList(list).findIndex(test);
  return index < 0 ? undefined : list[index];
}

/**
 * A working copy of a list whose elements are copied one by one as the change first reaches them, each of them
 * field by field in turn: finding a queue row by its id copies no payload, and a change that sets one row copies
 * that row's touched fields, not the queue. What the change never reached is the source's own in the result.
 */
export function lazyList<T>(source: readonly T[], copy: <V>(value: V) => V): LazyCopy<T[]> {
  const work: T[] = new Array(source.length);
  sources.set(work, source);
  // By the working row handed out: a row may move to another index (splice, sort) and stays the same row.
  const reached = new Map<unknown, { lazy: LazyCopy<object>; settled?: object }>();
  for (let index = 0; index < source.length; index += 1) {
    const value = source[index] as T;
    if (!isObject(value)) {
      work[index] = value;
      continue;
    }
    Object.defineProperty(work, index, {
      enumerable: true,
      configurable: true,
      get() {
        let fresh: unknown;
        if (Array.isArray(value)) fresh = copy(value);
        else {
          const lazy = lazyCopy(value, copy, undefined, undefined, true);
          reached.set(lazy.work, { lazy });
          fresh = lazy.work;
        }
        put(work as unknown as Plain, String(index), fresh);
        return fresh;
      },
      set(next: T) {
        put(work as unknown as Plain, String(index), next);
      },
    });
  }
  return {
    work,
    settle() {
      const out: T[] = new Array(work.length);
      for (let index = 0; index < work.length; index += 1) {
        // Array methods move elements through reads and writes, so an accessor still at its index is its own.
        if (Object.getOwnPropertyDescriptor(work, index)?.get !== undefined) {
          out[index] = source[index] as T;
          continue;
        }
        const value = work[index] as T;
        const row = reached.get(value);
        if (row) row.settled ??= row.lazy.settle();
        out[index] = row ? (row.settled as T) : value;
      }
      return out;
    },
  };
}

const NONE: ReadonlySet<string> = new Set();

/**
 * `nested` names the fields that are themselves maps of large entries (the saved copies): those are copied one
 * entry at a time, the same way. `lists` names the fields that are lists copied element by element (the queue).
 * With `share`, a result equal to the source field for field (nothing written, no field holding an object read) is
 * the source itself, so a row that was only looked at stays the same object.
 */
export function lazyCopy<T extends object>(
  source: T,
  copy: <V>(value: V) => V,
  nested: ReadonlySet<string> = NONE,
  lists: ReadonlySet<string> = NONE,
  share = false,
): LazyCopy<T> {
  const from = source as Plain;
  const work: Plain = {};
  sources.set(work, from);
  // The lazy maps handed out for the nested fields.
  const inner = new Map<string, LazyCopy<unknown>>();

  const keys = Object.keys(from);
  for (const key of keys) {
    const value = from[key];
    if (!isObject(value)) {
      assign(work, key, value);
      continue;
    }
    Object.defineProperty(work, key, {
      enumerable: true,
      configurable: true,
      get() {
        const list = Array.isArray(value);
        const lazy: LazyCopy<unknown> | null =
          nested.has(key) && !list
            ? lazyCopy(value, copy)
            : lists.has(key) && list
              ? lazyList(value as unknown[], copy)
              : null;
        if (lazy) inner.set(key, lazy);
        const fresh = lazy ? lazy.work : copy(value);
        put(work, key, fresh);
        return fresh;
      },
      set(next: unknown) {
        put(work, key, next);
      },
    });
  }

  return {
    work: work as T,
    settle() {
      const out: Plain = {};
      const names = Object.keys(work);
      let same = share && names.length === keys.length;
      for (const key of names) {
        // A field still behind its accessor was never read.
        if (Object.getOwnPropertyDescriptor(work, key)?.get) {
          assign(out, key, from[key]);
          continue;
        }
        const value = work[key];
        const lazy = inner.get(key);
        if (same && (isObject(value) || !Object.hasOwn(from, key) || value !== from[key])) same = false;
        assign(out, key, lazy && value === lazy.work ? lazy.settle() : value);
      }
      return same ? source : (out as T);
    },
  };
}

// The fields of the copy a reading rule is given as they stand.
const SHARED = new Set(['snapshots', 'queue']);

/**
 * Runs `read` on a view of the working copy `data` whose saved copies and queue are the entries and rows as they
 * stand, not copied: for rules that only read those (the core's validation, which copies what it projects). Every
 * other field reads and writes through to `data`; a field `read` adds or replaces on the view lands on `data`.
 */
export function readingShared<T extends object, R>(data: T, read: (view: T) => R): R {
  const work = data as Plain;
  const view: Plain = {};
  const shared = new Map<string, unknown>();
  for (const key of Object.keys(work)) {
    const value = SHARED.has(key) ? work[key] : undefined;
    if (isObject(value) && sources.has(value)) {
      const seen = Array.isArray(value) ? peekList(value) : Object.fromEntries(peekEntries(value));
      shared.set(key, seen);
      put(view, key, seen);
      continue;
    }
    Object.defineProperty(view, key, {
      enumerable: true,
      configurable: true,
      get: () => work[key],
      set: (next: unknown) => {
        work[key] = next;
      },
    });
  }
  const result = read(view as T);
  for (const key of Object.keys(view)) {
    const descriptor = Object.getOwnPropertyDescriptor(view, key);
    if (descriptor?.get) continue;
    if (shared.has(key) && descriptor?.value === shared.get(key)) continue;
    put(work, key, descriptor?.value);
  }
  return result;
}
