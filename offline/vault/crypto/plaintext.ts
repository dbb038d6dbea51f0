// The JSON text a copy is sealed as, built part by part: a saved section or queue row that an earlier seal wrote
// and no change has reached since is still the same object (commits copy only what a change reads), so its text is
// taken from then. The result is always exactly `JSON.stringify(data)`.

type Plain = Record<string, unknown>;

// The parts of the copy whose members are worth keeping as text: the saved copies (map) and the queue (list).
const MAPS = new Set(['snapshots']);
const LISTS = new Set(['queue']);

function isPlain(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && typeof (value as Plain).toJSON !== 'function';
}

export function createPlaintext(): (data: object) => string {
  const texts = new WeakMap<object, string>();

  function part(value: unknown): string | undefined {
    if (typeof value !== 'object' || value === null) return JSON.stringify(value);
    const known = texts.get(value);
    if (known !== undefined) return known;
    const text = JSON.stringify(value);
    if (text !== undefined) texts.set(value, text);
    return text;
  }

  function map(value: Plain): string {
    const out: string[] = [];
    for (const key of Object.keys(value)) {
      const text = part(value[key]);
      if (text !== undefined) out.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${out.join(',')}}`;
  }

  function list(value: readonly unknown[]): string {
    const out: string[] = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) out[index] = part(value[index]) ?? 'null';
    return `[${out.join(',')}]`;
  }

  return (data) => {
    if (!isPlain(data)) return JSON.stringify(data);
    const out: string[] = [];
    for (const key of Object.keys(data)) {
      const value = data[key];
      let text: string | undefined;
      if (MAPS.has(key) && isPlain(value)) text = map(value);
      else if (LISTS.has(key) && Array.isArray(value)) text = list(value);
      else text = JSON.stringify(value);
      if (text !== undefined) out.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${out.join(',')}}`;
  };
}
