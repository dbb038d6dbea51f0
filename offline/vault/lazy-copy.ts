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

function isObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null;
}

/**
 * `nested` names the fields that are themselves maps of large entries (the saved copies): those are copied one
 * entry at a time, the same way.
 */
export function lazyCopy<T extends object>(
  source: T,
  copy: <V>(value: V) => V,
  nested: ReadonlySet<string> = new Set(),
): LazyCopy<T> {
  const from = source as Plain;
  const work: Plain = {};
  // The lazy maps handed out for the nested fields.
  const inner = new Map<string, LazyCopy<Plain>>();

  for (const key of Object.keys(from)) {
    const value = from[key];
    if (!isObject(value)) {
      put(work, key, value);
      continue;
    }
    Object.defineProperty(work, key, {
      enumerable: true,
      configurable: true,
      get() {
        const lazy = nested.has(key) && !Array.isArray(value) ? lazyCopy(value, copy) : null;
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
      for (const key of Object.keys(work)) {
        // A field still behind its accessor was never read.
        if (Object.getOwnPropertyDescriptor(work, key)?.get) {
          put(out, key, from[key]);
          continue;
        }
        const value = work[key];
        const lazy = inner.get(key);
        put(out, key, lazy && value === lazy.work ? lazy.settle() : value);
      }
      return out as T;
    },
  };
}
