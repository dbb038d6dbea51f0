// How deep a write's lists and objects may nest. Every walk over a payload (the canonical text, the request-key
// fingerprint, the copies) runs within this bound: a deeper payload is refused before any of them starts, on the
// device and by the server alike, so no walk can run out of stack.
export const PAYLOAD_DEPTH_MAX = 64;

/** The core's words for a form whose data it cannot read. */
export const PAYLOAD_UNREADABLE_TEXT = 'ফর্মের তথ্য সঠিক নয়।';

/**
 * Whether the value's lists and objects nest at most `max` deep (a plain value is 0 deep, `{}` and `[]` are 1).
 * Walked without recursion, so a value nested thousands deep (or a cycle) answers false instead of overflowing.
 */
export function withinDepth(value: unknown, max = PAYLOAD_DEPTH_MAX): boolean {
  const stack: [object, number][] = [];
  if (value !== null && typeof value === 'object') stack.push([value, 1]);
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [object, number];
    if (depth > max) return false;
    const children: unknown[] = Array.isArray(item) ? item : Object.values(item);
    for (const child of children) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return true;
}
