// The one canonical JSON text: object keys sorted by code unit at every depth, only JSON values taking part.
// Two values are the same request exactly when these texts are equal.
import { PAYLOAD_UNREADABLE_TEXT, withinDepth } from './payload-depth';

// Written out by hand: an object's own key order puts index-like keys ("9", "10") first, so a rebuilt object
// could not hold keys in code-unit order.
function sortedText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(sortedText).join(',')}]`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const record = value as Record<string, unknown>;
  const fields = Object.keys(record)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${sortedText(record[key])}`);
  return `{${fields.join(',')}}`;
}

/**
 * The canonical text; a value with no JSON form (undefined, a function) is "null". A value nested deeper than
 * `PAYLOAD_DEPTH_MAX` throws a RangeError before any text is written: callers refuse such payloads first.
 */
export function canonicalJson(value: unknown): string {
  if (!withinDepth(value)) throw new RangeError(PAYLOAD_UNREADABLE_TEXT);
  // Through JSON first, so only JSON values (and their JSON forms: toJSON, dropped undefined members) take part.
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) return 'null';
  return sortedText(JSON.parse(json));
}
