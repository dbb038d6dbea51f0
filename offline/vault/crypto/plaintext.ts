// The UTF-8 JSON bytes a copy is sealed as, built part by part: a saved section or queue row that an earlier seal
// wrote and no change has reached since is still the same object (commits copy only what a change reads), so its
// bytes are taken from then. The result is always exactly the UTF-8 of `JSON.stringify(data)`: each part is a
// whole JSON text, and JSON text never splits a surrogate pair, so the parts encode to the bytes of the whole.

import { joinBytes } from '../../shared/bytes';

type Plain = Record<string, unknown>;

// The parts of the copy whose members are worth keeping: the saved copies (map) and the queue (list).
const MAPS = new Set(['snapshots']);
const LISTS = new Set(['queue']);

const encoder = new TextEncoder();
const BYTE = (char: string) => encoder.encode(char);
const OPEN_MAP = BYTE('{');
const CLOSE_MAP = BYTE('}');
const OPEN_LIST = BYTE('[');
const CLOSE_LIST = BYTE(']');
const COMMA = BYTE(',');
const NULL = BYTE('null');

function isPlain(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && typeof (value as Plain).toJSON !== 'function';
}

export function createPlaintext(): (data: object) => Uint8Array {
  const kept = new WeakMap<object, Uint8Array>();

  function part(value: unknown): Uint8Array | undefined {
    if (typeof value !== 'object' || value === null) {
      const text = JSON.stringify(value);
      return text === undefined ? undefined : encoder.encode(text);
    }
    const known = kept.get(value);
    if (known !== undefined) return known;
    const text = JSON.stringify(value);
    if (text === undefined) return undefined;
    const bytes = encoder.encode(text);
    kept.set(value, bytes);
    return bytes;
  }

  // The pieces of `{"key":value,...}`, each value's own pieces given by `piecesOf` (none: the member is left out).
  function object(value: Plain, piecesOf: (key: string, member: unknown) => readonly Uint8Array[] | undefined) {
    const out: Uint8Array[] = [OPEN_MAP];
    let first = true;
    for (const key of Object.keys(value)) {
      const inner = piecesOf(key, value[key]);
      if (inner === undefined) continue;
      if (!first) out.push(COMMA);
      first = false;
      out.push(encoder.encode(`${JSON.stringify(key)}:`), ...inner);
    }
    out.push(CLOSE_MAP);
    return out;
  }

  const single = (member: unknown): readonly Uint8Array[] | undefined => {
    const bytes = part(member);
    return bytes === undefined ? undefined : [bytes];
  };

  function list(value: readonly unknown[]): Uint8Array[] {
    const out: Uint8Array[] = [OPEN_LIST];
    for (let index = 0; index < value.length; index += 1) {
      if (index > 0) out.push(COMMA);
      out.push(part(value[index]) ?? NULL);
    }
    out.push(CLOSE_LIST);
    return out;
  }

  return (data) => {
    if (!isPlain(data)) return encoder.encode(JSON.stringify(data));
    const pieces = object(data, (key, value) => {
      if (MAPS.has(key) && isPlain(value)) return object(value, (_name, entry) => single(entry));
      if (LISTS.has(key) && Array.isArray(value)) return list(value);
      return single(value);
    });
    return joinBytes(pieces);
  };
}
